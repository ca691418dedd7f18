/*
 * Runs `HistorySync` between a real `NavigationStack` and an imitation of the browser's session
 * history. Changes to the stack push entries into the fake browser, and `browser.back()` comes
 * back through `onPop` as a step in the app. The tests compare both sides: the history entries
 * with the position in them, and the names left on the stack.
 */
import { HistorySync, type HistoryPort } from './historySync';
import { browserBack, canGoBack, registerPageBack } from './pageBack';
import { NavigationStack } from '../../core/navigation';
import { NoticeQueue } from '../../core/notices';

/** A browser's session history: pushing drops the entries ahead; moving fires popstate. */
class FakeBrowser implements HistoryPort {
  // A page of another site, then the app's own first entry.
  entries: number[] = [-1, NaN];
  /**
   * Starts on the app's own entry, whose NaN is overwritten with 0 by `sync.start()`.
   */
  at = 1;
  left = false;
  sync?: HistorySync;
  push(index: number) {
    // Standing on 0 in [-1, 0, 1, 2], a push of 1 gives [-1, 0, 1].
    this.entries = [...this.entries.slice(0, this.at + 1), index];
    this.at += 1;
  }
  replace(index: number) {
    this.entries[this.at] = index;
  }
  go(delta: number) {
    const to = this.at + delta;
    // A move past either end does nothing, as in a browser.
    if (to < 0 || to >= this.entries.length) return;
    this.at = to;
    // Arriving at the other site ends the app's page, so `onPop` is not called for it.
    if (this.entries[to] === -1) this.left = true;
    else this.sync?.onPop(this.entries[to]);
  }
  back() {
    this.go(-1);
  }
}

function setup() {
  const stack = new NavigationStack(new NoticeQueue(), 'LoginScreen');
  const browser = new FakeBrowser();
  const sync = new HistorySync(browser, {
    topPageKey: () => stack.topPage()?.key,
    subscribe: stack.subscribe,
    back: () => browserBack(stack),
    canGoBack: () => canGoBack(stack),
  });
  // The two need each other: the sync takes the browser in its constructor, so the way back is
  // filled in afterwards, before any move.
  browser.sync = sync;
  sync.start();
  return { stack, browser };
}

const names = (stack: NavigationStack) =>
  stack.entries.map((entry) => (entry.kind === 'page' ? entry.name : entry.dialog.type));

describe('browser history over the navigation stack', () => {
  it('adds an entry per page shown, not per dialog or page uncovered again', () => {
    const { stack, browser } = setup();
    stack.pushScreen('Dashboard');
    stack.showDialog({ type: 'busy' });
    stack.replaceScreen('ListClients');
    expect(browser.entries).toEqual([-1, 0, 1, 2]);
    stack.pushScreen('AccountCatalog');
    stack.goBack();
    // Going back uncovers `ListClients`, whose key was seen before, so 3 stays the last entry.
    expect(browser.entries).toEqual([-1, 0, 1, 2, 3]);
  });

  it('runs the back step for the browser back: drawer first, then dialog, then page', () => {
    const { stack, browser } = setup();
    stack.pushScreen('MyClient');
    stack.pushScreen('PaymentClient');
    stack.showDialog({ type: 'error', title: 'Error', text: 'x' });
    stack.setDrawerOpen(stack.topPage()!.key, true);
    // Moves from 2 to 1 and takes the dialog off; the drawer stays open until the next press.
    browser.back();
    expect(names(stack)).toEqual(['/', '/MyClient', '/PaymentClient']);
    expect(stack.topPage()!.drawerOpen).toBe(true);
    // Arrives at 0 and closes the drawer. Two pages still lie above the first, so the sync pushes
    // 1 again.
    browser.back();
    expect(stack.topPage()!.drawerOpen).toBe(false);
    // The history ran out before the stack did: one entry is put back to come back to.
    expect(browser.entries[browser.at]).toBe(1);
    browser.back();
    expect(names(stack)).toEqual(['/', '/MyClient']);
    expect(browser.left).toBe(false);
  });

  it("does what a page's own back arrow does where it registered one", () => {
    const { stack, browser } = setup();
    stack.pushScreen('Dashboard');
    stack.replaceScreen('ListClients');
    // The replacement happens while the pop is handled: the index falls from 2 to 1, and the new
    // page pushes 2.
    const undo = registerPageBack(stack.topPage()!.key, () => stack.replaceScreen('Dashboard'));
    browser.back();
    undo();
    expect(names(stack)).toEqual(['/', '/Dashboard']);
    expect(browser.left).toBe(false);
  });

  it('leaves the app from the first sign-in page, as the browser would', () => {
    const { stack, browser } = setup();
    stack.pushScreen('Dashboard');
    browser.back();
    expect(names(stack)).toEqual(['/']);
    expect(browser.left).toBe(false);
    browser.back();
    expect(browser.left).toBe(true);
  });

  it('after a sign-out, leaves from the lone sign-in page past the entries of the session', () => {
    const { stack, browser } = setup();
    stack.pushScreen('Dashboard');
    stack.replaceScreen('ListClients');
    stack.resetToScreen('LoginScreen');
    expect(browser.entries).toEqual([-1, 0, 1, 2, 3]);
    // The pop lands on 2, but the lone page has no step back, so the sync goes back 3 more, past 1
    // and 0, to the other site.
    browser.back();
    expect(browser.left).toBe(true);
    expect(names(stack)).toEqual(['/LoginScreen']);
  });
});
