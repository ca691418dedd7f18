// The client list in Chromium with 1,000, 10,000 and 100,000 customers (BENCH_SIZES: e.g. "1000"):
// 1. Typing into the search: the time from each keydown to the painted frame after the rows in
//    view stop changing, over queries typed key by key from an empty search; only keystrokes that
//    changed the rows in view count. Beside it, in the same page and alternated round by round, the
//    same keys typed into a plain <input>: its keydown to the painted frame that shows the text.
// 2. A fling: three fast wheel gestures (12,000 px/s) over the list, probing three points across it
//    on every frame: the share of scrolling frames with no row under a probe (blank), and the share
//    of frames dropped. Round by round, the same gestures over a plain scrolling element with as
//    many simple rows laid over the same page: dropped frames are judged against it (at most 5
//    points more). With BENCH_BEFORE (a web build of an earlier list, measured beside this one in
//    the same run) they are also judged against that list: no more frames dropped than there,
//    beyond what chance gives two runs of one list.
// Run: npm run bench:search [-- --cpu 4]   (BENCH_ROUNDS sets the rounds of each query and of the
// flings, 3; BENCH_COMPARE: other builds to measure beside this one, round by round; BENCH_BEFORE,
// e.g. a build of 74b12eb made with `node scripts/webBuild.mjs <folder>`)
import type { CDPSession, Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';

import {
  adminDashboard,
  fmt,
  launchChromium,
  openClientList,
  press,
  visibleInput,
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

const SIZES = (process.env.BENCH_SIZES ?? '1000,10000,100000').split(',').map(Number);
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS) || 3);
// Keystrokes: at most 3× a plain input on a throttled CPU, at most 50 ms median unthrottled.
const TARGET_KEY_RATIO = 3;
const TARGET_KEY_MS = 50;
// Blank scrolling frames, in per cent.
const TARGET_BLANK = cpuSlowdown > 1 ? 20 : 5;
// Dropped frames: at most this many points above the plain element's.
const TARGET_DROPPED_POINTS = 5;
const SETTLE_MS = 400;
// BENCH_PARTS: "typing", "fling" or both (the default).
const PARTS = new Set((process.env.BENCH_PARTS ?? 'typing,fling').split(','));
// BENCH_COMPARE: other web builds (folders, comma-separated) measured beside this one, in turns.
const before = process.env.BENCH_BEFORE || undefined;
const builds = [
  distDir,
  ...(process.env.BENCH_COMPARE?.split(',').filter(Boolean) ?? []),
  ...(before ? [before] : []),
];

// Each query starts from an empty search; every keystroke is measured.
const QUERIES: readonly { name: string; keys: readonly string[] }[] = [
  { name: '"ram"', keys: [...'ram'] },
  { name: '"maría ramírez ortega"', keys: [...'maría ramírez ortega'] },
  { name: '"12345", three deleted, then "987"', keys: [...'12345', ...'\b\b\b', ...'987'] },
];

interface Keystroke {
  ms: number;
  changed: boolean;
}

async function typeKey(page: Page, key: string): Promise<Keystroke> {
  await page.evaluate(`window.benchKey = window.bench.watchKeystroke(${SETTLE_MS}); undefined`);
  await press(page, key);
  return (await page.evaluate('window.benchKey')) as Keystroke;
}

async function typePlain(page: Page, key: string): Promise<number> {
  await page.evaluate('window.benchKey = window.bench.watchPlainKey(); undefined');
  await press(page, key === '\b' ? 'x' : key);
  const ms = Number(await page.evaluate('window.benchKey'));
  await page.waitForTimeout(50);
  return ms;
}

interface Typed {
  byQuery: Map<string, Keystroke[]>;
  plain: number[];
}

/** One round of the queries, added to what was typed before. */
async function typeRound(page: Page, { byQuery, plain }: Typed): Promise<void> {
  const search = visibleInput(page, 'client-search');
  for (const query of QUERIES) {
    await search.click();
    await search.fill('');
    await page.waitForTimeout(600);
    const list = byQuery.get(query.name) ?? [];
    for (const key of query.keys) list.push(await typeKey(page, key));
    byQuery.set(query.name, list);
    await page.evaluate('window.bench.plainInput()');
    for (const key of query.keys) plain.push(await typePlain(page, key));
    await page.evaluate('window.bench.dropPlainInput()');
  }
}

interface Frames {
  /** Frames in which the scroll position moved, and of those the ones with a blank probe. */
  scrolling: number;
  blank: number;
  /** Frame slots at the display's rate, and of those the ones that passed without a frame. */
  slots: number;
  dropped: number;
}

/** Three fast wheel gestures over the element under root (down, up, down). */
const noFrames = (): Frames => ({ scrolling: 0, blank: 0, slots: 0, dropped: 0 });

async function fling(
  page: Page,
  cdp: CDPSession,
  root: string,
  row: string,
  frames: Frames = noFrames(),
): Promise<Frames> {
  const interval = Number(await page.evaluate('window.bench.frameRate()'));
  const box = await page.locator(root).filter({ visible: true }).first().boundingBox();
  if (!box) throw new Error(`nothing on screen for ${root}`);
  for (const direction of [-1, 1, -1]) {
    await page.evaluate(
      `window.benchStop = window.bench.startFrames(${JSON.stringify(root)}, ${JSON.stringify(row)}); undefined`,
    );
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height / 2),
      yDistance: direction * 24_000,
      speed: 12_000,
      gestureSourceType: 'mouse',
      repeatCount: 1,
    });
    const stamps = (await page.evaluate('window.benchStop()')) as {
      t: number;
      moved: boolean;
      blank: boolean;
    }[];
    for (let i = 1; i < stamps.length; i++) {
      const missed = Math.max(0, Math.round((stamps[i].t - stamps[i - 1].t) / interval) - 1);
      frames.dropped += missed;
      frames.slots += missed + 1;
      if (stamps[i].moved) {
        frames.scrolling++;
        if (stamps[i].blank) frames.blank++;
      }
    }
    await page.waitForTimeout(500);
  }
  return frames;
}

/** The same gestures over a plain scrolling element of `rows` rows laid over the page. */
async function plainElementFling(
  page: Page,
  cdp: CDPSession,
  rows: number,
  frames: Frames,
): Promise<Frames> {
  await page.evaluate(`window.bench.plainScroller(${rows})`);
  try {
    return await fling(page, cdp, '#bench-plain-list', '[data-plain-row]', frames);
  } finally {
    await page.evaluate('window.bench.dropPlainScroller()');
    await page.waitForTimeout(500);
  }
}

const pct = (part: number, whole: number) => (100 * part) / Math.max(1, whole);

function add(to: Frames, more: Frames): void {
  to.scrolling += more.scrolling;
  to.blank += more.blank;
  to.slots += more.slots;
  to.dropped += more.dropped;
}

interface Session {
  build: string;
  page: Page;
  cdp: CDPSession;
  typed: Typed;
  frames: Frames;
  /** The plain element's, in the same page. */
  plain: Frames;
  /** Each round's dropped share, in per cent: the list's and the plain element's. */
  rounds: { list: number; plain: number }[];
}

async function main(): Promise<void> {
  await ensureWebBuild();
  const browser = await launchChromium();
  const report: string[] = [];
  const say = (line: string) => {
    report.push(line);
    console.log(line);
  };
  try {
    for (const size of SIZES) {
      const password = randomBytes(12).toString('base64url');
      const portals: BenchPortal[] = [];
      try {
        const sessions: Session[] = [];
        for (const build of builds) {
          const portal = await startPortal(
            {
              PORTAL_DEMO_PASSWORD: password,
              PORTAL_SEED_CLIENTS: String(size),
              PORTAL_WEB_DIR: build,
            },
            180_000,
          );
          portals.push(portal);
          const { context, page } = await adminDashboard(browser, portal.url, password);
          const cdp = await context.newCDPSession(page);
          await openClientList(page);
          await page.waitForTimeout(1500);
          sessions.push({
            build,
            page,
            cdp,
            typed: { byQuery: new Map(), plain: [] },
            frames: noFrames(),
            plain: noFrames(),
            rounds: [],
          });
        }
        // Builds compared take their turns round by round.
        if (PARTS.has('typing')) {
          for (let round = 0; round < ROUNDS; round++) {
            for (const session of sessions) await typeRound(session.page, session.typed);
          }
        }
        if (PARTS.has('fling')) {
          for (const { page } of sessions) {
            await visibleInput(page, 'client-search').fill('');
            await page.waitForTimeout(1000);
          }
          // Builds and the plain element take their turns round by round, under the same load.
          for (let round = 0; round < ROUNDS; round++) {
            for (const session of sessions) {
              const list = await fling(
                session.page,
                session.cdp,
                '[data-testid="client-list"]',
                '[data-testid^="client-row-"]',
              );
              const plain = await plainElementFling(session.page, session.cdp, size, noFrames());
              session.rounds.push({
                list: pct(list.dropped, list.slots),
                plain: pct(plain.dropped, plain.slots),
              });
              add(session.frames, list);
              add(session.plain, plain);
            }
          }
        }
        const beforeFrames = sessions.find((session) => session.build === before)?.frames;
        for (const session of sessions) {
          const name = builds.length > 1 ? ` [${session.build}]` : '';
          if (PARTS.has('typing')) typing(session.typed, size, name, say);
          if (PARTS.has('fling')) {
            flings(session, session.build === before ? null : beforeFrames, size, name, say);
          }
          await session.page.context().close();
        }
      } finally {
        for (const portal of portals) await portal.stop();
      }
    }
  } finally {
    await browser.close();
  }
  console.log('---');
  for (const line of report) console.log(line);
}

function typing(
  { byQuery, plain }: Typed,
  size: number,
  name: string,
  say: (line: string) => void,
): void {
  const changed = [...byQuery.values()].flat().filter((k) => k.changed);
  const times = changed.map((k) => k.ms);
  const keyMedian = median(times);
  const plainMedian = median(plain);
  say(`${size.toLocaleString('en-US')} customers${name}, ${cpuNote}, keydown to painted rows:`);
  for (const [query, keys] of byQuery) {
    const ms = keys.filter((k) => k.changed).map((k) => k.ms);
    say(
      `  ${query}: ${ms.length} of ${keys.length} keystrokes changed the rows in view` +
        (ms.length ? `, median ${fmt(median(ms))}, worst ${fmt(Math.max(...ms))}` : ''),
    );
  }
  const keyLimit = cpuSlowdown > 1 ? TARGET_KEY_RATIO * plainMedian : TARGET_KEY_MS;
  say(
    `  the ${changed.length} keystrokes that changed the rows: median ${fmt(keyMedian)}, ` +
      `worst ${fmt(Math.max(...times))}; a plain input in the same page ${fmt(plainMedian)} ` +
      `(worst ${fmt(Math.max(...plain))}) — ${(keyMedian / plainMedian).toFixed(1)}×, target ` +
      (cpuSlowdown > 1
        ? `at most ${TARGET_KEY_RATIO}× (${fmt(keyLimit)})`
        : `at most ${TARGET_KEY_MS} ms`) +
      `: ${verdict(changed.length > 0 && keyMedian <= keyLimit)}`,
  );
}

function flings(
  { frames: list, plain, rounds }: Session,
  /** The list before, to judge by; null for the list before itself. */
  beforeFrames: Frames | undefined | null,
  size: number,
  name: string,
  say: (line: string) => void,
): void {
  const blank = pct(list.blank, list.scrolling);
  const dropped = pct(list.dropped, list.slots);
  const plainDropped = pct(plain.dropped, plain.slots);
  if (!PARTS.has('typing')) say(`${size.toLocaleString('en-US')} customers${name}, ${cpuNote}:`);
  say(
    `  fling: ${blank.toFixed(1)} % of ${list.scrolling} scrolling frames blank under a probe ` +
      `(the plain element ${pct(plain.blank, plain.scrolling).toFixed(1)} %) — target at most ` +
      `${TARGET_BLANK} %: ${verdict(list.scrolling > 0 && blank <= TARGET_BLANK)}`,
  );
  const perRound = rounds
    .map((r) => `${r.list.toFixed(1)} against ${r.plain.toFixed(1)}`)
    .join(', ');
  say(
    `  fling: ${dropped.toFixed(1)} % of frames dropped (${list.dropped} of ${list.slots}) against ` +
      `a plain element of as many rows in the same page ${plainDropped.toFixed(1)} % ` +
      `(${plain.dropped} of ${plain.slots}); round by round ${perRound} — target at most ` +
      `${TARGET_DROPPED_POINTS} points more: ` +
      verdict(list.slots > 0 && dropped - plainDropped <= TARGET_DROPPED_POINTS),
  );
  if (beforeFrames !== undefined) {
    say(
      `  fling: ${
        beforeFrames === null
          ? 'the list before, that the others are also judged by'
          : judgeDropped(list, beforeFrames)
      }`,
    );
  }
}

/**
 * "No more dropped frames than the list before": more is a share above the list before's by more
 * than chance gives two runs of one list, 1.96 standard errors of the difference of two shares
 * (95 %). A frame or two in a thousand is no difference; drops come in runs, so chance is wider
 * still than this allows, and the judgement errs on the strict side.
 */
function judgeDropped(list: Frames, before: Frames): string {
  const share = list.dropped / Math.max(1, list.slots);
  const beforeShare = before.dropped / Math.max(1, before.slots);
  const pooled = (list.dropped + before.dropped) / Math.max(1, list.slots + before.slots);
  const chance =
    1.96 *
    Math.sqrt(
      pooled * (1 - pooled) * (1 / Math.max(1, list.slots) + 1 / Math.max(1, before.slots)),
    );
  return (
    `the list before ${(100 * beforeShare).toFixed(1)} % (${before.dropped} of ${before.slots}) ` +
    `— target no more than that, beyond chance (${(100 * chance).toFixed(1)} points): ` +
    verdict(list.slots > 0 && share - beforeShare <= chance)
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
