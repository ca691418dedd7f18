/*
 * Checks how NavigationStack changes its list of pages and dialogs, with a NoticeQueue beside it
 * because a step back may be spent on a notice first. A test takes a new stack from setup(), acts
 * on it and compares stackShape(), which writes pages by name, an open drawer as "+drawer" and
 * dialogs as "busy" or "title: text". Where names are not enough, entry keys tell a page that was
 * kept from a new one of the same name.
 */
import { NavigationStack, type StackEntry } from './navigation';
import { NoticeQueue } from './notices';
import type { ScreenName } from './screens';
import { stackShape } from '../testing/stackShape';

/**
 * `removed` collects the entries of all onRemoved calls in one flat list, in the order they were
 * reported.
 */
function setup() {
  const notices = new NoticeQueue();
  const stack = new NavigationStack(notices, 'LoginScreen');
  const removed: StackEntry[] = [];
  stack.onRemoved((entries) => removed.push(...entries));
  return { notices, stack, removed };
}

// Undoes the fake timers of the tests that switch to them, so that the next test starts with real
// ones.
afterEach(() => jest.useRealTimers());

describe('page names and the duplicate rule', () => {
  it('starts with the first page named "/"', () => {
    const { stack } = setup();
    expect(stackShape(stack)).toEqual(['/']);
    expect(stack.currentPageName).toBe('/');
  });

  it.each<[string, (s: NavigationStack, screen: ScreenName) => void]>([
    ['pushScreen', (s, screen) => s.pushScreen(screen)],
    ['replaceScreen', (s, screen) => s.replaceScreen(screen)],
  ])('%s of the screen already on top does nothing', (_name, op) => {
    const { stack } = setup();
    stack.pushScreen('ProfileCustomer');
    // Kept to compare by identity: a refused push or replace must leave the very same array, not
    // an equal copy.
    const before = stack.entries;
    op(stack, 'ProfileCustomer');
    expect(stack.entries).toBe(before);
  });

  it.each<[string, (s: NavigationStack) => void, string[], string]>([
    [
      'a sign-in page pushed over the first page, then a second one refused under a dialog',
      (s) => {
        // Goes through although the first page shows the same screen: that page is named "/", not
        // "/LoginScreen".
        s.pushScreen('LoginScreen');
        s.showDialog({ type: 'error', title: 'Error', text: 'x' });
        // Refused, because the test for a duplicate looks past the dialog to the topmost page.
        s.pushScreen('LoginScreen');
      },
      ['/', '/LoginScreen', 'Error: x'],
      '/LoginScreen',
    ],
    [
      'a page pushed above a dialog',
      (s) => {
        s.showDialog({ type: 'busy' });
        s.pushScreen('Dashboard');
      },
      ['/', 'busy', '/Dashboard'],
      '/Dashboard',
    ],
    [
      'a dialog on top replaced by a page',
      (s) => {
        s.pushScreen('Dashboard');
        s.showDialog({ type: 'busy' });
        // Only the top entry gives way. Here that is the busy dialog, so Dashboard stays under the
        // new page.
        s.replaceScreen('ListClients');
      },
      ['/', '/Dashboard', '/ListClients'],
      '/ListClients',
    ],
    [
      'a page on top replaced by another',
      (s) => {
        s.pushScreen('Dashboard');
        s.showDialog({ type: 'busy' });
        s.replaceScreen('ListClients');
        s.replaceScreen('AddCustomer');
      },
      ['/', '/Dashboard', '/AddCustomer'],
      '/AddCustomer',
    ],
  ])('%s', (_, build, after, pageName) => {
    const { stack } = setup();
    build(stack);
    expect(stackShape(stack)).toEqual(after);
    expect(stack.currentPageName).toBe(pageName);
  });

  it('resetToScreen leaves one fresh page and removes dialogs too, with no duplicate test', () => {
    const { stack, removed } = setup();
    stack.pushScreen('LoginScreen');
    stack.showDialog({ type: 'busy' });
    // None of these keys may come back, which shows that the remaining page is new although it has
    // the same screen. The same list, bottom to top, is what onRemoved must report.
    const before = stack.entries.map((entry) => entry.key);
    stack.resetToScreen('LoginScreen');
    expect(stackShape(stack)).toEqual(['/LoginScreen']);
    expect(before).not.toContain(stack.entries[0].key);
    expect(removed.map((entry) => entry.key)).toEqual(before);
  });
});

describe('goBack, popTop and the platform back action', () => {
  // One step towards the state a row needs. A row's steps run in order, so a drawer opens on
  // whichever page is topmost at that point.
  type Build = (s: NavigationStack, n: NoticeQueue) => void;
  const drawer: Build = (s) => s.setDrawerOpen(s.topPage()!.key, true);
  const error: Build = (s) => s.showDialog({ type: 'error', title: 'Error', text: 'x' });
  const busy: Build = (s) => s.showDialog({ type: 'busy' });
  const page =
    (screen: ScreenName): Build =>
    (s) =>
      s.pushScreen(screen);
  const notice: Build = (_, n) => n.show({ title: 'Calvora', message: 'Hola', background: 0 });

  // goBack is the failure path's single step back: it never takes a page with it.
  it.each<[string, Build[], string[]]>([
    ['the lone first page', [], ['/']],
    ['a page over a page', [page('ProfileCustomer')], ['/', '/ProfileCustomer']],
    ['a page whose drawer is open', [page('Dashboard'), drawer], ['/', '/Dashboard']],
    ['a lone page whose drawer is open', [drawer], ['/']],
    ['an error dialog over a page', [page('PaymentClient'), error], ['/', '/PaymentClient']],
    ['two dialogs', [page('MyClient'), busy, error], ['/', '/MyClient', 'busy']],
    ['a page pushed over the busy dialog', [busy, page('Dashboard')], ['/', 'busy', '/Dashboard']],
    [
      'a notice over a dialog: the notice goes, every entry stays',
      [page('ProfileClient'), error, notice],
      ['/', '/ProfileClient', 'Error: x'],
    ],
    [
      'a notice over an open drawer: the drawer stays open',
      [page('Dashboard'), drawer, notice],
      ['/', '/Dashboard+drawer'],
    ],
  ])('goBack over %s leaves %j', (_, build, after) => {
    jest.useFakeTimers();
    const { stack, notices, removed } = setup();
    build.forEach((step) => step(stack, notices));
    // Noted before the step so that the keys can be compared after it: a notice, a dialog or a
    // drawer may go, but the same pages must remain.
    const pages = stack.entries.filter((entry) => entry.kind === 'page');
    stack.goBack();
    expect(stackShape(stack)).toEqual(after);
    expect(notices.isActive()).toBe(false);
    expect(removed.some((entry) => entry.kind === 'page')).toBe(false);
    expect(stack.entries.filter((entry) => entry.kind === 'page').map((p) => p.key)).toEqual(
      pages.map((p) => p.key),
    );
  });

  it('goBack leaves a lone dialog; popTop removes even the last entry', () => {
    const { stack } = setup();
    stack.showDialog({ type: 'busy' });
    // Takes the page from under the dialog, which leaves the dialog as the only entry.
    stack.removeEntry(stack.entries[0].key);
    stack.goBack();
    expect(stackShape(stack)).toEqual(['busy']);
    // Unlike goBack, this has no regard for the last entry, and with no page left the current page
    // name is empty.
    stack.popTop();
    expect(stackShape(stack)).toEqual([]);
    expect(stack.currentPageName).toBe('');
  });

  it('goBack takes a waiting notice into account too', () => {
    jest.useFakeTimers();
    const { stack, notices } = setup();
    stack.pushScreen('Dashboard');
    stack.showDialog({ type: 'busy' });
    notices.show({ title: 'a', message: 'a', background: 0 });
    // Waits behind the first notice. Without the two notices, the first goBack would already have
    // removed the busy dialog.
    notices.show({ title: 'b', message: 'b', background: 0 });
    stack.goBack(); // closes "a"
    stack.goBack(); // "b" still waits: nothing else happens
    expect(stackShape(stack)).toEqual(['/', '/Dashboard', 'busy']);
  });

  it('an open drawer is removed before its page, by goBack, popTop and the platform back', () => {
    const { stack } = setup();
    stack.pushScreen('Dashboard');
    const page = stack.entries[1].key;
    // Each round opens the drawer again by the same page key, so the page must have outlived the
    // step before.
    for (const back of [() => stack.goBack(), () => stack.popTop(), () => stack.platformBack()]) {
      stack.setDrawerOpen(page, true);
      expect(stackShape(stack)).toEqual(['/', '/Dashboard+drawer']);
      back();
      expect(stackShape(stack)).toEqual(['/', '/Dashboard']);
    }
  });

  it('the platform back leaves the last entry to the platform', () => {
    const { stack } = setup();
    stack.showDialog({ type: 'busy' });
    // True means the stack has used the action up, here on the dialog. False leaves it to the
    // platform, and the last entry stays.
    expect(stack.platformBack()).toBe(true);
    expect(stack.platformBack()).toBe(false);
    expect(stackShape(stack)).toEqual(['/']);
  });
});

describe('returnToScreen', () => {
  // Any label other than busy, error and drawer is pushed as a screen name.
  const build = (stack: NavigationStack, labels: string[]) => {
    for (const label of labels) {
      if (label === 'busy') stack.showDialog({ type: 'busy' });
      else if (label === 'error') stack.showDialog({ type: 'error', title: 'Error', text: 'x' });
      else if (label === 'drawer') stack.setDrawerOpen(stack.topPage()!.key, true);
      else stack.pushScreen(label as ScreenName);
    }
  };

  // MyClient is the home in these rows. If the stack holds one, everything above the topmost one
  // goes and its open drawer closes. If it holds none, the topmost page and the dialogs above it
  // give way to a new home, while entries below stay: "/", busy, ProfileClient, error becomes "/",
  // busy, MyClient.
  it.each<[string, string[], string[]]>([
    ['from the upload screen', ['MyClient', 'PaymentClient'], ['/', '/MyClient']],
    [
      'past pages and dialogs above the home',
      ['MyClient', 'ViewPayment', 'error', 'PaymentClient'],
      ['/', '/MyClient'],
    ],
    [
      'to the topmost of two homes',
      ['MyClient', 'PaymentClient', 'MyClient', 'ViewPayment'],
      ['/', '/MyClient', '/PaymentClient', '/MyClient'],
    ],
    ['with no home in the stack: the top page gives way', ['ProfileClient'], ['/', '/MyClient']],
    [
      'with no home, dialogs above the page go too',
      ['busy', 'ProfileClient', 'error'],
      ['/', 'busy', '/MyClient'],
    ],
    ['already on the home', ['MyClient'], ['/', '/MyClient']],
    [
      'to a home left with its drawer open',
      ['MyClient', 'drawer', 'ViewPayment'],
      ['/', '/MyClient'],
    ],
  ])('%s', (_, labels, after) => {
    const { stack } = setup();
    build(stack, labels);
    // The topmost home before the return, or undefined in the rows without one. The same key on
    // top afterwards shows that the entry was kept and not replaced by a new page.
    const homeKey = stack.entries.findLast((e) => e.kind === 'page' && e.name === '/MyClient')?.key;
    stack.returnToScreen('MyClient');
    expect(stackShape(stack)).toEqual(after);
    if (homeKey !== undefined) expect(stack.topPage()!.key).toBe(homeKey);
  });

  it('ten returns from the upload screen keep one home, the same one', () => {
    const { stack } = setup();
    stack.pushScreen('MyClient');
    const home = stack.topPage()!.key;
    // A return that pushed a page would leave the stack longer after each round, and the key check
    // also rules out a home swapped for a new one.
    for (let i = 0; i < 10; i++) {
      stack.pushScreen('PaymentClient');
      stack.returnToScreen('MyClient');
    }
    expect(stackShape(stack)).toEqual(['/', '/MyClient']);
    expect(stack.topPage()!.key).toBe(home);
  });
});

describe('dialogs as entries', () => {
  it('do not change the current page name, and stack one above another', () => {
    const { stack } = setup();
    stack.pushScreen('Dashboard');
    stack.showDialog({ type: 'error', title: 'Error', text: 'uno' });
    stack.showDialog({ type: 'error', title: 'Error1', text: 'dos' });
    expect(stack.currentPageName).toBe('/Dashboard');
    expect(stackShape(stack)).toEqual(['/', '/Dashboard', 'Error: uno', 'Error1: dos']);
  });

  it('removeEntry takes out one entry wherever it lies, once', () => {
    const { stack, removed } = setup();
    // The returned key is what lets the caller remove this dialog later, when a page already lies
    // above it.
    const busy = stack.showDialog({ type: 'busy' });
    stack.pushScreen('Dashboard');
    expect(stack.removeEntry(busy)).toBe(true);
    expect(stackShape(stack)).toEqual(['/', '/Dashboard']);
    // A key that is no longer in the stack gives false, and nothing more is reported as removed.
    expect(stack.removeEntry(busy)).toBe(false);
    expect(removed).toHaveLength(1);
  });

  it('notifies subscribers with a new snapshot on every change', () => {
    const { stack } = setup();
    const listener = jest.fn();
    const unsubscribe = stack.subscribe(listener);
    // Held across the push: a change has to put a new array in place, so that a subscriber can
    // notice it by comparing references.
    const before = stack.entries;
    stack.pushScreen('MyClient');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(stack.entries).not.toBe(before);
    unsubscribe();
    stack.goBack();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
