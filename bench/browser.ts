// What the browser benchmarks share: Chromium, signing in, opening the client list, and the moment
// a frame that shows a change has been painted.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';

import { cpuSlowdown, distDir, ensureWebBuild, startPortal } from './support';
import { findChromium, visible, visibleInput } from '../e2e/fixtures';

/**
 * The switches keep the browser's own network traffic, component updates and first-run pages out
 * of the measured time. The executable is the one the end-to-end fixtures find. The caller owns
 * the browser and has to close it, as withClientPortal does in its finally block.
 */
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
  // Seen by a person: inside the window, with a size, not hidden, and every ancestor's opacity
  // above zero. full asks for every opacity at one (an entrance animation has finished).
  const seen = (element, full) => {
    const r = element.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
    for (let e = element; e && e.nodeType === 1; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.visibility === 'hidden' || style.display === 'none') return false;
      const opacity = Number(style.opacity);
      if (full ? opacity < 1 : opacity <= 0) return false;
    }
    return true;
  };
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
  // The element that scrolls: the given one or the first scrollable element inside it.
  const scrollerIn = (root) => {
    const queue = [root];
    while (queue.length) {
      const e = queue.shift();
      const overflow = getComputedStyle(e).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && e.scrollHeight > e.clientHeight) return e;
      queue.push(...e.children);
    }
    return root;
  };
  window.bench = {
    afterPaint,
    seen,
    // Armed before the tap: resolves with the milliseconds from the tap's pointerdown to the painted
    // frame that first shows a person a row of the list (on screen, not transparent), stamped two
    // ways. The look runs in a frame's animation callback, where the document is what that frame
    // paints: a row seen there is painted by it, and a task posted from there runs after that
    // paint. ms: a task posted ahead of the page's own tasks where the browser can, so that work
    // the page queued after the frame is not counted; ordinaryMs: a task of ordinary priority,
    // which waits behind what the page queued before it.
    watchListOpen() {
      return new Promise((resolve) => {
        document.addEventListener(
          'pointerdown',
          (event) => {
            const start = event.timeStamp;
            // Looks for a row without a layout first: the look itself costs the page little.
            const poll = () => {
              const any = document.querySelector('[data-testid^="client-title-"]');
              const list = any && shownList();
              const titles = list ? list.querySelectorAll('[data-testid^="client-title-"]') : [];
              if (![...titles].some((title) => seen(title, false))) {
                requestAnimationFrame(poll);
                return;
              }
              const stamps = {};
              const stamp = (name) => () => {
                stamps[name] = performance.now() - start;
                if ('ms' in stamps && 'ordinaryMs' in stamps) resolve(stamps);
              };
              if (window.scheduler?.postTask) {
                window.scheduler.postTask(stamp('ms'), { priority: 'user-blocking' });
                window.scheduler.postTask(stamp('ordinaryMs'), { priority: 'user-visible' });
                return;
              }
              const channel = new MessageChannel();
              channel.port1.onmessage = stamp('ms');
              channel.port2.postMessage(0);
              setTimeout(stamp('ordinaryMs'), 0);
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
    // A plain <input> laid over the page's corner, focused: the floor of a keystroke.
    plainInput() {
      let input = document.getElementById('bench-plain');
      if (!input) {
        input = document.createElement('input');
        input.id = 'bench-plain';
        input.style.cssText = 'position:fixed;left:0;bottom:0;width:160px;z-index:99999';
        document.body.appendChild(input);
      }
      input.value = '';
      input.focus();
    },
    dropPlainInput() {
      document.getElementById('bench-plain')?.remove();
    },
    // Armed before a keystroke into the plain input: resolves with the milliseconds from its keydown
    // to the painted frame that shows the typed text.
    watchPlainKey() {
      const input = document.getElementById('bench-plain');
      return new Promise((resolve) => {
        let start = null;
        const onStart = (event) => {
          if (start === null) start = event.timeStamp;
        };
        const onInput = () => {
          input.removeEventListener('keydown', onStart, true);
          input.removeEventListener('beforeinput', onStart, true);
          afterPaint().then((t) => resolve(t - start));
        };
        input.addEventListener('keydown', onStart, true);
        input.addEventListener('beforeinput', onStart, true);
        input.addEventListener('input', onInput, { once: true });
      });
    },
    // A plain scrolling element of as many simple rows as the list, laid over the whole page: the
    // floor of a fling in the same page, its renderer and its load.
    plainScroller(rows) {
      const old = document.getElementById('bench-plain-list');
      if (old) old.remove();
      const scroller = document.createElement('div');
      scroller.id = 'bench-plain-list';
      scroller.style.cssText =
        'position:fixed;inset:0;z-index:99999;overflow-y:auto;background:#fff;font:16px sans-serif';
      const rowHtml = (i) =>
        '<div data-plain-row style="height:64px;display:flex;align-items:center;padding:0 16px">' +
        '<span style="flex:1">CLIENTE ' + (i + 1) + '</span><span>350</span></div>';
      let html = '';
      for (let i = 0; i < rows; i++) html += rowHtml(i);
      scroller.innerHTML = html;
      document.body.appendChild(scroller);
    },
    dropPlainScroller() {
      document.getElementById('bench-plain-list')?.remove();
    },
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
    // Records each animation frame while the element under rootSelector scrolls: its time, whether
    // the scroll position moved since the last frame, and whether any of three probe points across
    // the list's box (a quarter in, the middle, three quarters in, on the diagonal) found no row
    // (rowSelector) under it.
    startFrames(rootSelector, rowSelector) {
      // Shown: laid out in the page (a fixed element has no offset parent).
      const root = [...document.querySelectorAll(rootSelector)].find(
        (e) => e.offsetParent !== null || getComputedStyle(e).position === 'fixed',
      );
      const scroller = scrollerIn(root);
      const box = root.getBoundingClientRect();
      const probes = [0.25, 0.5, 0.75].map((f) => [
        box.left + f * box.width,
        box.top + f * box.height,
      ]);
      const frames = [];
      let running = true;
      let lastTop = scroller.scrollTop;
      const tick = (t) => {
        const top = scroller.scrollTop;
        const blank = probes.some(([x, y]) => {
          const hit = document.elementFromPoint(x, y);
          return !hit || !hit.closest(rowSelector);
        });
        frames.push({ t, moved: top !== lastTop, blank });
        lastTop = top;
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
  // An init script runs in each new document before the page's own scripts, so this has to be
  // called before the page to be measured navigates; a document that is already loaded gets
  // nothing. The helpers return at once when window.bench exists, so running the script twice in
  // one document changes nothing.
  await context.addInitScript({ content: PAGE_HELPERS });
}

/**
 * The slowdown is a factor: with cpuSlowdown at 4, work that takes 10 ms of processor time takes
 * about 40. It is set for this page alone, so another page of the same context needs its own call.
 */
export async function throttle(page: Page): Promise<void> {
  // A factor of 1 means full speed, so the page then runs without a DevTools session attached by
  // this function.
  if (cpuSlowdown === 1) return;
  // The session stays attached after the return: the slowdown belongs to it and would end if it
  // were detached.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}

export { visible, visibleInput } from '../e2e/fixtures';

/**
 * Returns as soon as the button is clicked, without waiting for the portal's answer, so a refused
 * password does not show here. A caller has to wait for something on the next page, as
 * adminDashboard does. fill puts the whole text in at once, with no keystroke for each character.
 */
export async function signIn(page: Page, url: string, user: string, password: string) {
  await page.goto(url);
  await visibleInput(page, 'login-user').fill(user);
  await visibleInput(page, 'login-password').fill(password);
  await page.getByTestId('login-button').click();
}

/**
 * A page of its own (CPU throttled as asked), signed in as the administrator and settled on the
 * dashboard.
 */
export async function adminDashboard(
  browser: Browser,
  url: string,
  password: string,
): Promise<{ context: BrowserContext; page: Page }> {
  // A fixed window size keeps the layout work and the number of rows in view comparable between
  // runs. Each context has its own storage, so a sign-in from another measurement is not carried
  // over.
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  // Comes before the first navigation, so that window.bench is there in the documents signIn
  // loads.
  await withPageHelpers(context);
  const page = await context.newPage();
  // Set before signing in, so loading the app and the dashboard already runs at the slowed pace.
  await throttle(page);
  await signIn(page, url, 'admin', password);
  // This text is the sign that the sign-in worked and the dashboard is up. If it stays away for 60
  // seconds the wait rejects; the long limit leaves room for a first load on a slowed processor.
  await page.getByText('Mira tus clientes').waitFor({ timeout: 60_000 });
  // The text can be on screen while animations, requests or timers are still running. The pause of
  // 1.5 seconds gives them time to run out before a caller starts its clock.
  await page.waitForTimeout(1500);
  return { context, page };
}

/** Milliseconds from the tap to the painted rows, stamped two ways (see watchListOpen). */
export interface ListOpening {
  /**
   * Taken in a task of the highest priority where the browser has scheduler.postTask, otherwise
   * through a message channel.
   */
  ms: number;
  /**
   * Waits its turn behind work the page queued earlier. If the tap is at 5000, the frame is
   * painted by 5120 and the page then works for 30 ms, ms is about 120 and ordinaryMs about 150;
   * the gap is the page's queued work.
   */
  ordinaryMs: number;
}

/**
 * From the dashboard: opens the side menu and taps "Clientes". Resolves with the milliseconds from
 * the tap (its pointerdown) to the painted frame that first shows a row of the list.
 */
export async function openClientList(page: Page): Promise<ListOpening> {
  // Narrowed with first() because a click throws when its locator matches several elements.
  await visible(page, 'drawer-button').first().click();
  const entry = visible(page, 'menu-clients');
  await entry.waitFor();
  // Armed after the menu button's click, because the watch takes the first pointerdown it sees and
  // would otherwise time that one. The promise is parked on window, and the closing undefined
  // makes evaluate return at once; handing back the promise itself would wait for a tap that has
  // not come yet.
  await page.evaluate('window.benchListOpen = window.bench.watchListOpen(); undefined');
  await entry.click();
  // Now evaluate waits for the parked promise. Both ends of the time are taken in the page, on the
  // same clock, so round trips between Node and the browser are not counted. The page has to keep
  // its document until here, since a reload would drop the promise, and the list needs at least
  // one row, because the watch looks again each frame until it sees one.
  return (await page.evaluate('window.benchListOpen')) as ListOpening;
}

/**
 * The web build served by a portal with `size` more customers, and Chromium, for `run`; both are
 * stopped when it ends.
 */
export async function withClientPortal<T>(
  size: number,
  run: (browser: Browser, url: string, password: string) => Promise<T>,
): Promise<T> {
  // Comes before the portal, which is pointed at the build's folder.
  await ensureWebBuild();
  // Twelve random bytes give 16 characters without padding. Each call makes a new password, which
  // goes to the portal through its environment and to run as an argument.
  const password = randomBytes(12).toString('base64url');
  // Started outside the try: when this fails there is no portal to stop yet, and the error goes
  // straight to the caller.
  const portal = await startPortal(
    { PORTAL_DEMO_PASSWORD: password, PORTAL_SEED_CLIENTS: String(size), PORTAL_WEB_DIR: distDir },
    180_000,
  );
  try {
    // Launched inside the outer try, so the portal is stopped even when the browser fails to
    // start.
    const browser = await launchChromium();
    try {
      // The await matters: returning the bare promise would enter the finally blocks at once and
      // close the browser while run is still measuring.
      return await run(browser, portal.url, password);
    } finally {
      // The browser goes first, so its pages do not lose their server while still open. When run
      // throws, both are still stopped and the error reaches the caller.
      await browser.close();
    }
  } finally {
    await portal.stop();
  }
}

/** Types one key into the focused field; "\b" deletes one character. */
export async function press(page: Page, key: string): Promise<void> {
  // Characters outside the US layout arrive as text input without a keydown.
  if (key === '\b') await page.keyboard.press('Backspace');
  else await page.keyboard.type(key);
}

/** The bare floor: fetch "client/" with the session's token and parse it, in the page. */
export async function fetchAndParse(
  page: Page,
  url: string,
): Promise<{ ms: number; clients: number }> {
  // The page has to be signed in, as the token comes from its localStorage. The address is put in
  // as a quoted literal and "client/" is appended directly, so url has to end in a slash. The
  // clock starts after the token is read and stops once the body is parsed, so it covers the
  // request, the download and JSON.parse but no rendering. The status is not looked at: an answer
  // without a clients array makes the evaluation reject.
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

/**
 * Rounds to whole milliseconds for printing: 12.6 becomes "13 ms" and 0.4 becomes "0 ms". Compare
 * the numbers themselves, not these texts.
 */
export const fmt = (ms: number) => `${ms.toFixed(0)} ms`;
