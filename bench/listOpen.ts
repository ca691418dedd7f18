// Opening "Clientes" in Chromium with 1,000, 10,000 and 100,000 customers: the time from the tap
// on the side-menu entry to the painted frame that first shows a person rows (on screen, not
// transparent), on a freshly loaded page, and again on the same page (a second opening of the same
// list). Each is set beside the floor in the same state: a bare fetch of the same "client/" answer
// and its JSON.parse, for the first opening as the first such fetch of another freshly loaded page
// on the dashboard (a page's first parse of a long answer costs more than its later ones), for the
// second in the same page after the openings.
// Run: npm run bench:list [-- --cpu 4]   (BENCH_RUNS: openings per size, 5; BENCH_SIZES: "1000";
// BENCH_COMPARE: other builds to measure beside it, round by round)
import { randomBytes } from 'node:crypto';

import { adminDashboard, fetchAndParse, fmt, launchChromium, openClientList } from './browser';
import {
  cpuNote,
  cpuSlowdown,
  distDir,
  ensureWebBuild,
  median,
  startPortal,
  verdict,
  type BenchPortal,
} from './support';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5);
const SIZES = (process.env.BENCH_SIZES ?? '1000,10000,100000').split(',').map(Number);
// At most 3× the floor for the large lists; where the floor is a few milliseconds, the floor plus
// what mounting a screen may cost on the CPU at hand.
const TARGET_RATIO = 3;
// BENCH_COMPARE: other web builds (folders, comma-separated) measured beside this one, in turns.
const builds = [distDir, ...(process.env.BENCH_COMPARE?.split(',').filter(Boolean) ?? [])];
const targetMs = (size: number, floor: number) =>
  size >= 10_000 ? TARGET_RATIO * floor : floor + (cpuSlowdown > 1 ? 200 : 50);
const targetText = (size: number) =>
  size >= 10_000 ? `${TARGET_RATIO}× the floor` : `the floor + ${cpuSlowdown > 1 ? 200 : 50} ms`;

async function main(): Promise<void> {
  await ensureWebBuild();
  const browser = await launchChromium();
  const lines: string[] = [];
  try {
    for (const size of SIZES) {
      const password = randomBytes(12).toString('base64url');
      // Generating this many customers takes a while on the first start.
      const portals: BenchPortal[] = [];
      try {
        for (const dir of builds) {
          portals.push(
            await startPortal(
              {
                PORTAL_DEMO_PASSWORD: password,
                PORTAL_SEED_CLIENTS: String(size),
                PORTAL_WEB_DIR: dir,
              },
              180_000,
            ),
          );
        }
        const figures = builds.map(() => ({
          first: [] as number[],
          again: [] as number[],
          floor: [] as number[],
          fresh: [] as number[],
          clients: 0,
        }));
        // One opening first, not counted: the portal's first list answer is built, later ones are
        // kept (the floor's fetches come after the app's, so both see the kept answer). Builds
        // compared take their turns round by round.
        for (let run = -1; run < RUNS; run++) {
          for (const [b, portal] of portals.entries()) {
            const { first, again, floor, fresh } = figures[b];
            const { context, page } = await adminDashboard(browser, portal.url, password);
            const opened = await openClientList(page);
            if (run < 0) {
              await context.close();
              continue;
            }
            first.push(opened);
            await page.waitForTimeout(1000);
            for (let i = 0; i < 3; i++) {
              const bare = await fetchAndParse(page, portal.url);
              floor.push(bare.ms);
              figures[b].clients = bare.clients;
            }
            await page.getByTestId('back-button').filter({ visible: true }).click();
            await page.getByText('Mira tus clientes').filter({ visible: true }).waitFor();
            await page.waitForTimeout(1000);
            again.push(await openClientList(page));
            await context.close();
            // The first opening's floor: the same first fetch and parse on a page in its state.
            const other = await adminDashboard(browser, portal.url, password);
            fresh.push((await fetchAndParse(other.page, portal.url)).ms);
            await other.context.close();
          }
        }
        for (const [b, { first, again, floor, fresh, clients }] of figures.entries()) {
          const f = median(floor);
          const c = median(fresh);
          const o = median(first);
          const a = median(again);
          const firstLimit = targetMs(size, c);
          const againLimit = targetMs(size, f);
          lines.push(
            `  ${clients.toLocaleString('en-US').padStart(7)} clients${builds.length > 1 ? ` [${builds[b]}]` : ''}: ` +
              `first opening ${fmt(o)} (max ${fmt(Math.max(...first))}) against a fresh page's ` +
              `fetch + JSON.parse ${fmt(c)}, ${(o / c).toFixed(1)}×; again ${fmt(a)} against the ` +
              `same page's later fetch + JSON.parse ${fmt(f)}, ${(a / f).toFixed(1)}× ` +
              `(the first opening is ${(o / f).toFixed(1)}× that one). Target at most ` +
              `${targetText(size)}: first opening ${verdict(o <= firstLimit)} (${fmt(firstLimit)}), ` +
              `again ${verdict(a <= againLimit)} (${fmt(againLimit)})`,
          );
          console.log(lines[lines.length - 1]);
        }
      } finally {
        for (const portal of portals) await portal.stop();
      }
    }
  } finally {
    await browser.close();
  }
  console.log(
    `Tap on "Clientes" to painted rows, median of ${RUNS} openings per size, ${cpuNote}:`,
  );
  for (const line of lines) console.log(line);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
