// Client search in the browser with 100,000 clients: the median time from a keystroke in the
// search input to the list showing its new rows. Starts the development portal on a free port
// with a temporary database and the web build in dist/ (built when missing).
// Run: npx tsx bench/searchBrowser.ts   (BENCH_CLIENTS sets the number of generated clients)
import { randomBytes } from 'node:crypto';

import { chromium, type Page } from 'playwright-core';

import { findChromium, visible, visibleInput } from '../e2e/fixtures';
import { ensureWebBuild, median, startPortal } from './support';

const clients = Math.max(1, Number(process.env.BENCH_CLIENTS) || 100_000);
const TARGET_MS = 50;

// Each keystroke of these changes the rows on screen (ids and names end in the client's number).
const TYPED = ['1', '2', '3', '4', '5', 'Backspace', 'Backspace', 'Backspace', '9', '8', '7'];
const ROUNDS = 3;

async function openClientList(page: Page, url: string, password: string): Promise<void> {
  await page.goto(url);
  await visibleInput(page, 'login-user').fill('admin');
  await visibleInput(page, 'login-password').fill(password);
  await page.getByTestId('login-button').click();
  await page.getByText('Mira tus clientes').waitFor({ timeout: 60_000 });
  await visible(page, 'drawer-button').first().click();
  const start = Date.now();
  await visible(page, 'menu-clients').click();
  await visible(page, 'client-list')
    .getByTestId(/^client-title-/)
    .first()
    .waitFor({ timeout: 120_000 });
  console.log(
    `client list of ${clients.toLocaleString('en-US')} clients open in ${Date.now() - start} ms`,
  );
}

// In the page: a keydown starts the clock; the first change of the list after it, once the
// browser reaches its next frame, stops it.
function installProbe(): void {
  const list = [...document.querySelectorAll('[data-testid="client-list"]')].find(
    (node) => (node as HTMLElement).offsetParent !== null,
  );
  if (!list) throw new Error('no client list on screen');
  const probe = { started: null as number | null, times: [] as number[] };
  (window as unknown as { searchProbe: typeof probe }).searchProbe = probe;
  document.addEventListener('keydown', () => (probe.started = performance.now()), true);
  new MutationObserver(() => {
    const started = probe.started;
    if (started === null) return;
    probe.started = null;
    requestAnimationFrame(() => probe.times.push(performance.now() - started));
  }).observe(list, { childList: true, subtree: true, characterData: true });
}

async function main(): Promise<void> {
  await ensureWebBuild();
  const password = randomBytes(12).toString('base64url');
  // Generating and listing this many clients takes a while on the first start.
  const portal = await startPortal(
    { PORTAL_DEMO_PASSWORD: password, PORTAL_SEED_CLIENTS: String(clients) },
    180_000,
  );
  const { url } = portal;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openClientList(page, url, password);
    const search = visibleInput(page, 'client-search');
    await search.click();
    await page.evaluate(installProbe);

    let missed = 0;
    for (let round = 0; round < ROUNDS; round++) {
      await search.fill('');
      await page.waitForTimeout(300);
      for (const key of TYPED) {
        const before = await page.evaluate(
          () =>
            (window as unknown as { searchProbe: { times: number[] } }).searchProbe.times.length,
        );
        await page.keyboard.press(key);
        try {
          await page.waitForFunction(
            (n) =>
              (window as unknown as { searchProbe: { times: number[] } }).searchProbe.times.length >
              n,
            before,
            { timeout: 5_000 },
          );
        } catch {
          missed++;
        }
      }
    }
    const times = await page.evaluate(
      () => (window as unknown as { searchProbe: { times: number[] } }).searchProbe.times,
    );
    console.log(
      `keystroke to new rows, ${times.length} keystrokes: median ${median(times).toFixed(1)} ms, ` +
        `min ${Math.min(...times).toFixed(1)}, max ${Math.max(...times).toFixed(1)}` +
        `${missed ? `, ${missed} without a change` : ''} (target ${TARGET_MS} ms median)`,
    );
  } finally {
    await browser.close();
    await portal.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
