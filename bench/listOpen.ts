// Opening "Clientes" in Chromium with 1,000, 10,000 and 100,000 customers: the time from the tap
// on the side-menu entry to the painted frame that first shows a person rows (on screen, not
// transparent), on a freshly loaded page, and again on the same page (a second opening of the same
// list). The end is stamped twice: by a top-priority task after that frame, and by an ordinary
// one, which also waits for what the page queued before it. Each is set beside the floor a person
// would pick: the same "client/" answer fetched and parsed in the same page after the openings
// (warm), which the verdict uses; beside it the cold floor, the first such fetch of another
// freshly loaded page on the dashboard (a page's first parse of a long answer costs more than its
// later ones). Each run's first opening is divided by its own warm floor; the count of runs within
// the target is printed with the medians and the spread.
// Run: npm run bench:list [-- --cpu 4]   (BENCH_RUNS: openings per size, 7; BENCH_SIZES: "1000";
// BENCH_COMPARE: other builds to measure beside it, round by round)
import { randomBytes } from 'node:crypto';

import {
  adminDashboard,
  fetchAndParse,
  fmt,
  launchChromium,
  openClientList,
  type ListOpening,
} from './browser';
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

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 7);
const SIZES = (process.env.BENCH_SIZES ?? '1000,10000,100000').split(',').map(Number);
// At most 3× the floor for the large lists; where the floor is a few milliseconds, the floor plus
// what mounting a screen may cost on the CPU at hand.
const TARGET_RATIO = 3;
// BENCH_COMPARE: other web builds (folders, comma-separated) measured beside this one, in turns.
const builds = [distDir, ...(process.env.BENCH_COMPARE?.split(',').filter(Boolean) ?? [])];
const targetMs = (size: number, floor: number) =>
  size >= 10_000 ? TARGET_RATIO * floor : floor + (cpuSlowdown > 1 ? 200 : 50);
const targetText = (size: number) =>
  size >= 10_000 ? `${TARGET_RATIO}×` : `+ ${cpuSlowdown > 1 ? 200 : 50} ms over`;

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
          first: [] as ListOpening[],
          again: [] as ListOpening[],
          warm: [] as number[],
          cold: [] as number[],
          clients: 0,
        }));
        // One opening first, not counted: the portal's first list answer is built, later ones are
        // kept (the floor's fetches come after the app's, so both see the kept answer). Builds
        // compared take their turns round by round.
        for (let run = -1; run < RUNS; run++) {
          for (const [b, portal] of portals.entries()) {
            const { first, again, warm, cold } = figures[b];
            const { context, page } = await adminDashboard(browser, portal.url, password);
            const opened = await openClientList(page);
            if (run < 0) {
              await context.close();
              continue;
            }
            first.push(opened);
            await page.waitForTimeout(1000);
            const bare: number[] = [];
            for (let i = 0; i < 3; i++) {
              const fetched = await fetchAndParse(page, portal.url);
              bare.push(fetched.ms);
              figures[b].clients = fetched.clients;
            }
            warm.push(median(bare));
            await page.getByTestId('back-button').filter({ visible: true }).click();
            await page.getByText('Mira tus clientes').filter({ visible: true }).waitFor();
            await page.waitForTimeout(1000);
            again.push(await openClientList(page));
            await context.close();
            // The cold floor: the same first fetch and parse on a page in the first opening's state.
            const other = await adminDashboard(browser, portal.url, password);
            cold.push((await fetchAndParse(other.page, portal.url)).ms);
            await other.context.close();
          }
        }
        for (const [b, { first, again, warm, cold, clients }] of figures.entries()) {
          const w = median(warm);
          const c = median(cold);
          const spread = (values: number[]) =>
            `${fmt(median(values))} (${fmt(Math.min(...values))}–${fmt(Math.max(...values))})`;
          const paint = first.map((o) => o.ms);
          const ordinary = first.map((o) => o.ordinaryMs);
          // Each run against its own page's warm floor.
          const ratios = first.map((o, i) => o.ms / warm[i]);
          const within = first.filter((o, i) => o.ms <= targetMs(size, warm[i])).length;
          const o = median(paint);
          const a = median(again.map((x) => x.ms));
          lines.push(
            `  ${clients.toLocaleString('en-US').padStart(7)} clients${builds.length > 1 ? ` [${builds[b]}]` : ''}: ` +
              `first opening ${spread(paint)}, stamped by an ordinary task ${spread(ordinary)}; ` +
              `warm floor (a later fetch + JSON.parse in the same page) ${spread(warm)}, cold floor ` +
              `(a fresh page's first) ${spread(cold)}. First opening ${(o / w).toFixed(1)}× the warm ` +
              `floor (runs ${ratios.map((r) => r.toFixed(1)).join(', ')}; by the ordinary stamp ` +
              `${(median(ordinary) / w).toFixed(1)}×), ${(o / c).toFixed(1)}× the cold; again ` +
              `${spread(again.map((x) => x.ms))}, ${(a / w).toFixed(1)}× the warm floor. Target at ` +
              `most ${targetText(size)} the warm floor: ${within} of ${first.length} runs, median ` +
              `${verdict(o <= targetMs(size, w))} (${fmt(targetMs(size, w))}), again ` +
              verdict(a <= targetMs(size, w)),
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
