// The client list in Chromium with 100,000 customers (BENCH_SIZES: others, e.g. "1000,10000"):
// 1. Typing into the search: the time from each keydown to the painted frame after the rows in
//    view stop changing, over queries that bring new rows in ("a", "ram", a full accented name
//    typed key by key) and narrowing ones (digits, then deleting them).
// 2. Fast scrolling: the share of frames dropped while the list scrolls under a fast wheel
//    gesture, beside a plain scrolling element with as many simple rows in the same browser.
// Run: npm run bench:search   (BENCH_ROUNDS sets the rounds of each query, 3)
import type { CDPSession, Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';

import {
  fmt,
  launchChromium,
  openClientList,
  signIn,
  throttle,
  visibleInput,
  withPageHelpers,
} from './browser';
import { ensureWebBuild, median, startPortal } from './support';

const SIZES = (process.env.BENCH_SIZES ?? '100000').split(',').map(Number);
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS) || 3);
const TARGET_MEDIAN_MS = 50;
const TARGET_WORST_MS = 100;
const TARGET_EXTRA_DROPPED = 5;
const SETTLE_MS = 400;

// Each query starts from an empty search; every keystroke is measured.
const QUERIES: readonly { name: string; keys: readonly string[]; brings: boolean }[] = [
  { name: '"a"', keys: ['a'], brings: true },
  { name: '"ram"', keys: [...'ram'], brings: true },
  { name: '"maría ramírez ortega"', keys: [...'maría ramírez ortega'], brings: true },
  {
    name: 'digits "12345", three deleted, then "987"',
    keys: [...'12345', 'Backspace', 'Backspace', 'Backspace', ...'987'],
    brings: false,
  },
];

interface Keystroke {
  ms: number;
  changed: boolean;
}

async function typeKey(page: Page, key: string): Promise<Keystroke> {
  await page.evaluate(`window.benchKey = window.bench.watchKeystroke(${SETTLE_MS}); undefined`);
  // Characters outside the US layout arrive as text input without a keydown.
  if (key.length > 1) await page.keyboard.press(key);
  else await page.keyboard.type(key);
  return (await page.evaluate('window.benchKey')) as Keystroke;
}

async function measureTyping(page: Page) {
  const search = visibleInput(page, 'client-search');
  await search.click();
  const byQuery = new Map<string, Keystroke[]>();
  for (let round = 0; round < ROUNDS; round++) {
    for (const query of QUERIES) {
      await search.fill('');
      await page.waitForTimeout(600);
      const list = byQuery.get(query.name) ?? [];
      for (const key of query.keys) list.push(await typeKey(page, key));
      byQuery.set(query.name, list);
    }
  }
  return byQuery;
}

interface Frames {
  dropped: number;
  slots: number;
}

/** Frames painted while a fast wheel gesture scrolls the element under (x, y). */
async function scrollFrames(page: Page, cdp: CDPSession, x: number, y: number): Promise<Frames> {
  const interval = Number(await page.evaluate('window.bench.frameRate()'));
  let dropped = 0;
  let slots = 0;
  for (const direction of [-1, 1, -1]) {
    await page.evaluate('window.benchStop = window.bench.startFrames(); undefined');
    await cdp.send('Input.synthesizeScrollGesture', {
      x,
      y,
      yDistance: direction * 24_000,
      speed: 12_000,
      gestureSourceType: 'mouse',
      repeatCount: 1,
    });
    const stamps = (await page.evaluate('window.benchStop()')) as number[];
    for (let i = 1; i < stamps.length; i++) {
      const missed = Math.max(0, Math.round((stamps[i] - stamps[i - 1]) / interval) - 1);
      dropped += missed;
      slots += missed + 1;
    }
  }
  return { dropped, slots };
}

async function plainElementFrames(page: Page, cdp: CDPSession, rows: number): Promise<Frames> {
  await page.setContent(`<!doctype html><html><body style="margin:0">
    <div id="plain" style="height:100vh;overflow-y:auto;font:16px sans-serif">
      ${Array.from(
        { length: rows },
        (_, i) =>
          `<div style="height:64px;display:flex;align-items:center;padding:0 16px">` +
          `<span style="flex:1">CLIENTE ${i + 1}</span><span>350</span></div>`,
      ).join('')}
    </div></body></html>`);
  return scrollFrames(page, cdp, 640, 400);
}

const pct = (f: Frames) => (100 * f.dropped) / Math.max(1, f.slots);

async function main(): Promise<void> {
  await ensureWebBuild();
  const browser = await launchChromium();
  const report: string[] = [];
  try {
    for (const size of SIZES) {
      const password = randomBytes(12).toString('base64url');
      const portal = await startPortal(
        { PORTAL_DEMO_PASSWORD: password, PORTAL_SEED_CLIENTS: String(size) },
        180_000,
      );
      try {
        const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
        await withPageHelpers(context);
        const page = await context.newPage();
        await throttle(page);
        const cdp = await context.newCDPSession(page);
        await signIn(page, portal.url, 'admin', password);
        await page.getByText('Mira tus clientes').waitFor({ timeout: 60_000 });
        await page.waitForTimeout(1500);
        await openClientList(page);
        await page.waitForTimeout(1500);

        const byQuery = await measureTyping(page);
        const all = [...byQuery.values()].flat();
        const times = all.map((k) => k.ms);
        const worst = Math.max(...times);
        report.push(`${size.toLocaleString('en-US')} customers, keydown to painted rows:`);
        for (const [name, keys] of byQuery) {
          const ms = keys.map((k) => k.ms);
          const changed = keys.filter((k) => k.changed).length;
          report.push(
            `  ${name}: median ${fmt(median(ms))}, worst ${fmt(Math.max(...ms))} ` +
              `(${keys.length} keystrokes, ${changed} changed the rows in view)`,
          );
        }
        report.push(
          `  all ${all.length} keystrokes: median ${fmt(median(times))}, worst ${fmt(worst)} — ` +
            `target ${TARGET_MEDIAN_MS} ms median, ${TARGET_WORST_MS} ms worst: ` +
            (median(times) <= TARGET_MEDIAN_MS && worst <= TARGET_WORST_MS ? 'met' : 'MISSED'),
        );

        await visibleInput(page, 'client-search').fill('');
        await page.waitForTimeout(1000);
        const box = await page.getByTestId('client-list').filter({ visible: true }).boundingBox();
        if (!box) throw new Error('no client list on screen');
        const list = await scrollFrames(page, cdp, box.x + box.width / 2, box.y + box.height / 2);
        const plain = await plainElementFrames(page, cdp, 5000);
        const extra = pct(list) - pct(plain);
        report.push(
          `  fast scrolling: ${pct(list).toFixed(1)} % of frames dropped, a plain element ` +
            `${pct(plain).toFixed(1)} % — ${extra.toFixed(1)} points more, target at most ` +
            `${TARGET_EXTRA_DROPPED}: ${extra <= TARGET_EXTRA_DROPPED ? 'met' : 'MISSED'}`,
        );
        await context.close();
      } finally {
        await portal.stop();
      }
    }
  } finally {
    await browser.close();
  }
  for (const line of report) console.log(line);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
