// What the browser benchmarks share: Chromium, signing in, opening the client list, and the moment
// a frame that shows a change has been painted.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { findChromium, visible, visibleInput } from '../e2e/fixtures';

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
}

// The measuring code that runs in the page, as plain JavaScript (the TypeScript compiler of the
// benchmarks would add helpers to functions handed to page.evaluate that the page does not have).
const PAGE_HELPERS = String.raw`
(() => {
  if (window.bench) return;
  // Resolves with performance.now() once the next frame has been painted: a task posted from that
  // frame's animation callback runs after its paint.
  const afterPaint = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      }),
    );
  const shownList = () =>
    [...document.querySelectorAll('[data-testid="client-list"]')].find(
      (list) => list.offsetParent !== null,
    );
  // The titles of the rows inside the list's visible box, top to bottom.
  const visibleTitles = (list) => {
    const box = list.getBoundingClientRect();
    const titles = [];
    for (const title of list.querySelectorAll('[data-testid^="client-title-"]')) {
      const r = title.getBoundingClientRect();
      if (r.bottom > box.top && r.top < box.bottom && r.height > 0) titles.push(title.textContent);
    }
    return titles.join('\n');
  };
  window.bench = {
    afterPaint,
    // Armed before the tap: resolves with the milliseconds from the tap's pointerdown to the painted
    // frame that first shows a row of the list.
    watchListOpen() {
      return new Promise((resolve) => {
        document.addEventListener(
          'pointerdown',
          (event) => {
            const start = event.timeStamp;
            const poll = () => {
              const list = shownList();
              if (!list || !list.querySelector('[data-testid^="client-title-"]')) {
                requestAnimationFrame(poll);
                return;
              }
              afterPaint().then((end) => resolve(end - start));
            };
            requestAnimationFrame(poll);
          },
          { capture: true, once: true },
        );
      });
    },
    // Armed before a keystroke: resolves with the milliseconds from its keydown (or, for a
    // character typed without one, its beforeinput) to the painted frame after the last change of
    // the rows in view, once they have stayed the same for settleMs; changed tells whether they
    // changed at all (if not, the time runs to the first painted frame after the keystroke).
    watchKeystroke(settleMs) {
      const list = shownList();
      const before = visibleTitles(list);
      return new Promise((resolve) => {
        let start = null;
        let last = before;
        let lastPaint = null;
        let timer = null;
        const finish = () => {
          observer.disconnect();
          document.removeEventListener('keydown', onStart, true);
          document.removeEventListener('beforeinput', onStart, true);
          resolve({ ms: lastPaint - start, changed: last !== before });
        };
        const settle = () => {
          clearTimeout(timer);
          timer = setTimeout(finish, settleMs);
        };
        const onStart = (event) => {
          if (start !== null) return;
          start = event.timeStamp;
          afterPaint().then((t) => {
            if (lastPaint === null) lastPaint = t;
          });
          settle();
        };
        const observer = new MutationObserver(() => {
          if (start === null) return;
          const now = visibleTitles(list);
          if (now === last) return;
          last = now;
          afterPaint().then((t) => {
            lastPaint = t;
            settle();
          });
          settle();
        });
        observer.observe(list, { childList: true, subtree: true, characterData: true });
        document.addEventListener('keydown', onStart, true);
        document.addEventListener('beforeinput', onStart, true);
      });
    },
    // Counts painted frames while the element scrolls: dropped are the frame slots (at the
    // display's rate, measured first) that passed without a new frame.
    async frameRate() {
      const stamps = [];
      await new Promise((resolve) => {
        const tick = (t) => {
          stamps.push(t);
          if (stamps.length < 61) requestAnimationFrame(tick);
          else resolve();
        };
        requestAnimationFrame(tick);
      });
      const gaps = stamps.slice(1).map((t, i) => t - stamps[i]).sort((a, b) => a - b);
      return gaps[gaps.length >> 1];
    },
    startFrames() {
      const frames = [];
      let running = true;
      const tick = (t) => {
        frames.push(t);
        if (running) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      return () => {
        running = false;
        return frames;
      };
    },
  };
})();
`;

/** Makes the page helpers available in every page of the context, now and after navigations. */
export async function withPageHelpers(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: PAGE_HELPERS });
}

/** BENCH_CPU_SLOWDOWN (1): how many times slower the page's CPU runs, as on a weaker phone. */
export const cpuSlowdown = Math.max(1, Number(process.env.BENCH_CPU_SLOWDOWN) || 1);

export async function throttle(page: Page): Promise<void> {
  if (cpuSlowdown === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}

export { visible, visibleInput } from '../e2e/fixtures';

export async function signIn(page: Page, url: string, user: string, password: string) {
  await page.goto(url);
  await visibleInput(page, 'login-user').fill(user);
  await visibleInput(page, 'login-password').fill(password);
  await page.getByTestId('login-button').click();
}

/**
 * From the dashboard: opens the side menu and taps "Clientes". Resolves with the milliseconds from
 * the tap (its pointerdown) to the painted frame that first shows a row of the list.
 */
export async function openClientList(page: Page): Promise<number> {
  await visible(page, 'drawer-button').first().click();
  const entry = visible(page, 'menu-clients');
  await entry.waitFor();
  await page.evaluate('window.benchListOpen = window.bench.watchListOpen(); undefined');
  await entry.click();
  return Number(await page.evaluate('window.benchListOpen'));
}

/** The bare floor: fetch "client/" with the session's token and parse it, in the page. */
export async function fetchAndParse(
  page: Page,
  url: string,
): Promise<{ ms: number; clients: number }> {
  return (await page.evaluate(`(async () => {
    const token = localStorage.getItem('token');
    const start = performance.now();
    const response = await fetch(${JSON.stringify(url)} + 'client/', {
      headers: {
        'Content-Type': 'application/json; charset=UTF-8',
        Authorization: 'Bearer ' + token,
      },
    });
    const body = JSON.parse(await response.text());
    return { ms: performance.now() - start, clients: body.clients.length };
  })()`)) as { ms: number; clients: number };
}

export const fmt = (ms: number) => `${ms.toFixed(0)} ms`;
