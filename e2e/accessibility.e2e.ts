/*
 * Walks the running app in a browser, as an administrator or a subscriber, and checks what
 * keyboard and screen-reader users depend on: rule violations, focus order and place, focus rings,
 * titles, zoomed layout, motion and input names. Each test loads the page or signs in by itself,
 * then moves from screen to screen, so a step relies on the screen the step before it left open.
 * The helpers find elements by test id, hold network answers back and read the focus. Code passed
 * to page.evaluate runs inside the page, where it can't use this module's variables, and returns
 * plain data that is judged out here. Definite failures of either rule engine fail a test, while
 * the second engine's uncertain findings go to a text file and a module-wide count.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { appendFileSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import {
  DEMO_PASSWORD,
  expectNotice,
  openSideMenu,
  settled,
  signIn,
  visible,
  visibleInput as shownInput,
} from './fixtures';

// A phone's viewport, where the app is meant to be used.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Playwright refuses to act on a locator that matches several elements; first() settles it on the
 * first match in document order.
 */
const shown = (page: Page, testId: string) => visible(page, testId).first();

/**
 * Takes the focus off whatever holds it, so that the next Tab is pressed with no control focused.
 */
const blur = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

/**
 * Gives null both when no element has the focus and when the focused one has no test id, so a null
 * can't tell the two cases apart.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

// Holds back the requests matching `url` until `release`, which lets them through and stops holding.
async function holdAnswers(page: Page, url: string): Promise<{ release: () => Promise<void> }> {
  // A placeholder that TypeScript needs; the Promise constructor runs its callback at once, so
  // open is already the real resolver before the route is registered.
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  const passed: Promise<void>[] = [];
  // Each matching request waits on the same promise, so one release lets all of them through,
  // however many arrived in the meantime.
  await page.route(url, (route) => {
    const through = opened.then(() => route.continue());
    passed.push(through);
    return through;
  });
  return {
    // The order matters: open first, then wait until each held request has been continued, and
    // take the route away last, while no handler still needs it. A request that arrives between
    // open and unroute passes straight on, because the promise is already resolved.
    release: async () => {
      open();
      await Promise.all(passed);
      await page.unroute(url);
    },
  };
}

// The second engine, injected as axe is (the page's own policy allows no inline script).
const ACE = readFileSync(require.resolve('accessibility-checker-engine/ace.js'), 'utf8');

/**
 * A flat copy of one engine result. It holds nothing but strings, so it can be handed from the
 * page to the test.
 */
interface AceFinding {
  rule: string;
  outcome: string;
  path: string;
  message: string;
}

/**
 * Runs the second engine inside the page and returns its violations that did not pass, the
 * uncertain ones included; expectAccessible sorts them by outcome.
 */
async function aceFindings(page: Page): Promise<AceFinding[]> {
  // A full page load gives a new window without the engine, while screens changed within the app
  // keep it, so it is injected only where it is absent.
  if (await page.evaluate(() => !('ace' in window))) await page.evaluate(ACE);
  return page.evaluate(async () => {
    type Result = {
      ruleId: string;
      value: [string, string];
      path: { dom: string };
      message: string;
    };
    const { ace } = window as unknown as {
      ace: {
        Checker: new () => {
          check(doc: Document, rules: string[]): Promise<{ results: Result[] }>;
        };
      };
    };
    const report = await new ace.Checker().check(document, ['WCAG_2_2']);
    // The value pair holds a category and an outcome, and both are tested: VIOLATION with FAIL
    // stays, VIOLATION with PASS is dropped, and a pair of any other category is dropped whatever
    // its outcome.
    return report.results
      .filter((result) => result.value[0] === 'VIOLATION' && result.value[1] !== 'PASS')
      .map((result) => ({
        rule: result.ruleId,
        outcome: result.value[1],
        path: result.path.dom,
        message: result.message,
      }));
  });
}

// The second engine's "potential" and "manual" findings need a person's judgement: they are
// listed in a file, and the run says how many there are in one line.
const reviewFile = path.join(__dirname, '..', 'test-results', 'second-engine-review.txt');
/**
 * Adds up over the tests that run in one worker process. Playwright replaces the worker after a
 * failed test, and the new one starts from zero again and prints its own line.
 */
let toReview = 0;
test.afterAll(() => {
  if (toReview > 0) console.log(`second engine: ${toReview} points to review, in ${reviewFile}`);
});

// WCAG 2.2 A and AA by two engines: no violation of either.
async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Both engines judge the document as it stands at the moment they run, so the settling has to
  // come before either of them.
  await settled(page);
  // The tags limit axe to the rules for these WCAG levels; its best-practice rules are left out
  // and can't fail a screen.
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze();
  // One line for each broken rule, with at most three of the elements that break it: a rule broken
  // by five elements shows the first three. This keeps the failure message readable.
  const axeFound = violations.map(
    (violation) =>
      `${violation.id} (${violation.impact}): ${violation.nodes
        .slice(0, 3)
        .map((node) => node.target.join(' '))
        .join(', ')}`,
  );
  const findings = await aceFindings(page);
  const review = new Map<string, number>();
  // Findings that are not certain failures are counted by rule and outcome. Three POTENTIAL
  // findings of one rule become a single entry that ends in "(potential)" and is written with ×3.
  for (const finding of findings.filter((each) => each.outcome !== 'FAIL')) {
    const key = `${finding.rule} (${finding.outcome.toLowerCase()})`;
    review.set(key, (review.get(key) ?? 0) + 1);
  }
  if (review.size > 0) {
    const line = [...review].map(([rule, count]) => `${rule} ×${count}`).join(', ');
    // With recursive set, missing parent folders are made and an existing folder is no error, so
    // each screen can call this without looking first.
    mkdirSync(path.dirname(reviewFile), { recursive: true });
    // Written before the expectations below, because a failed expectation throws and the points to
    // review would be lost with it. Appending keeps the lines of the screens judged earlier.
    appendFileSync(reviewFile, `${screen}: ${line}\n`);
    // Adds the findings themselves, not the rules: counts of 3 and 2 raise the total by 5.
    toReview += [...review.values()].reduce((sum, count) => sum + count, 0);
  }
  // Comparing the list with an empty one, instead of checking its length, makes the failure
  // message show which rules were broken and where.
  expect(axeFound, `axe on ${screen}`).toEqual([]);
  expect(
    findings
      .filter((finding) => finding.outcome === 'FAIL')
      .map((finding) => `${finding.rule}: ${finding.message} (${finding.path})`),
    `second engine on ${screen}`,
  ).toEqual([]);
}

test.describe('every screen passes two engines (WCAG 2.2 A/AA)', () => {
  test('sign-in, its dialogs and the administrator screens', async ({ page }) => {
    // Both engines run at each stop of this long walk, so the test gets its own limit, in
    // milliseconds.
    test.setTimeout(180_000);
    await page.goto('/');
    await expect(shown(page, 'login-button')).toBeVisible();
    // Screen readers choose their pronunciation by the document language. English words on the
    // sign-in page carry a lang of their own, which another test checks.
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await expectAccessible(page, 'sign-in');

    // Hold the answer back so the busy dialog can be looked at.
    let release = () => {};
    // Until the login request reaches this handler, release does nothing; after that it lets that
    // one request go on to the portal. It is therefore called only once the busy dialog has been
    // seen and judged.
    await page.route('**/auth/login', async (route) => {
      await new Promise<void>((resolve) => (release = resolve));
      await route.continue();
    });
    await shownInput(page, 'login-user').fill('admin');
    // The suffix makes the password a wrong one, so the answer brings up the error dialog that is
    // judged next and no session starts.
    await shownInput(page, 'login-password').fill(`${DEMO_PASSWORD}-not`);
    await shown(page, 'login-button').click();
    // One named indicator in the busy dialog (the thin bar under it lies on the covered page).
    await expect(
      page.getByTestId('dialog-overlay').getByRole('progressbar', { name: 'Cargando' }),
    ).toHaveCount(1);
    await expectAccessible(page, 'busy dialog');
    release();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await expectAccessible(page, 'error dialog');
    // With the route still in place, the login request of the signIn below would wait on a new
    // promise that nobody resolves.
    await page.unroute('**/auth/login');
    // The error dialog covers the sign-in page and has to go before the page can be used again.
    await page.keyboard.press('Escape');

    await signIn(page, 'admin');
    await expect(shown(page, 'dashboard')).toBeVisible();
    await expectAccessible(page, 'dashboard');
    await openSideMenu(page);
    await expect(shown(page, 'admin-menu')).toBeVisible();
    await expectAccessible(page, 'side menu');

    // The welcome notice, when it still shows, is judged over the list's white rows as well.
    await shown(page, 'menu-clients').click();
    await expect(shown(page, 'list-clients')).toBeVisible();
    await expectAccessible(page, 'client list');

    // While the record is fetched, the thin bar under the list's app bar is the only indicator.
    const record = await holdAnswers(page, '**/client/CustomerShow/*');
    // The test ids of the row buttons share a prefix, so the pattern with first() opens the top
    // row whatever follows the prefix.
    await shown(page, 'client-list')
      .getByTestId(/^client-edit-/)
      .first()
      .click();
    await expect(
      shown(page, 'activity-bar').getByRole('progressbar', { name: 'Cargando' }),
    ).toBeVisible();
    await expectAccessible(page, 'client list, activity bar');
    // The record can't open until its held answer is let through; without this line the wait for
    // the editor below would time out.
    await record.release();

    // The first demo customer has paid months and pending ones.
    await expect(shown(page, 'profile-customer')).toBeVisible();
    await expect(shown(page, 'payments-count')).toHaveText(
      /^[1-9]\d* pagados · [1-9]\d* pendientes$/,
    );
    await expectAccessible(page, 'record editor with its payments');
    await shown(page, 'customer-idZone').click();
    await expect(page.getByRole('menu', { name: 'Zona' })).toBeVisible();
    await expectAccessible(page, 'record editor, pick-list open');
    // The open pick-list would stay over the editor and could catch the click on the payment row
    // that follows.
    await page.keyboard.press('Escape');

    // Matches by accessible name: only a month announced as paid, with a voucher to see, ends in
    // these words, so a pending month is not opened by mistake.
    await shown(page, 'customer-payments')
      .getByRole('button', { name: /, pagado, ver comprobante$/ })
      .first()
      .click();
    await expect(shown(page, 'customer-voucher')).toBeVisible();
    const voucher = shown(page, 'voucher-image').locator('img');
    // complete is also true for an image that failed to load, but such an image has a naturalWidth
    // of 0. A width above 0 shows that the picture itself has arrived, so the engines judge the
    // screen with it in place.
    await expect
      .poll(() => voucher.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await expectAccessible(page, 'customer voucher');
    await shown(page, 'back-button').click();
    await expect(shown(page, 'profile-customer')).toBeVisible();

    // The month list fails on the next visit: its failure stays in the section, with a retry.
    await shown(page, 'back-button').click();
    await expect(shown(page, 'list-clients')).toBeVisible();
    // Answers in the portal's place with an error. It is set up before the row is opened, since
    // the editor asks for the months as it opens.
    await page.route('**/client/userclientPayment/*', (route) =>
      route.fulfill({ status: 500, json: { Message: 'Error interno del portal' } }),
    );
    await shown(page, 'client-list')
      .getByTestId(/^client-edit-/)
      .first()
      .click();
    await expect(shown(page, 'payments-failed')).toBeVisible();
    await expect(shown(page, 'payments-retry')).toHaveAccessibleName('Reintentar');
    await expectAccessible(page, 'record editor, payments failed');
    // The false answer is taken away before the retry is pressed; otherwise the retry would meet
    // the same error again.
    await page.unroute('**/client/userclientPayment/*');
    await shown(page, 'payments-retry').click();
    await expect(shown(page, 'payments-count')).toBeVisible();

    // The app's own back button leads step by step from the editor to the list and, further down,
    // from the list to the dashboard, where the side menu is opened for the catalogues.
    await shown(page, 'back-button').click();
    await expect(shown(page, 'list-clients')).toBeVisible();
    await shown(page, 'add-client-button').click();
    await expect(shown(page, 'add-customer')).toBeVisible();
    await expectAccessible(page, 'new customer');

    await shown(page, 'back-button').click();
    await expect(shown(page, 'list-clients')).toBeVisible();
    await shown(page, 'back-button').click();
    await expect(shown(page, 'dashboard')).toBeVisible();
    await openSideMenu(page);
    // The menu is opened once, before the loop. A catalogue lies over the dashboard, so going back
    // uncovers the menu still open and the next entry can be pressed directly.
    for (const [entry, screen] of [
      ['menu-accounts', 'catalog-AccountCatalog'],
      ['menu-packages', 'catalog-PackageCatalog'],
      ['menu-zones', 'catalog-ZoneCatalog'],
    ] as const) {
      await shown(page, entry).click();
      await expect(shown(page, screen)).toBeVisible();
      await expectAccessible(page, screen);
      await shown(page, 'back-button').click();
    }

    // A token the portal no longer accepts: the session ends under the error dialog.
    await expect(shown(page, 'dashboard')).toBeVisible();
    // Only the stored token is replaced, and the screen does not change yet. The ended session
    // shows when the next click makes the app ask the portal for data.
    await page.evaluate(() => localStorage.setItem('token', 'caducado'));
    // The menu is still open from the catalogues.
    await shown(page, 'menu-clients').click();
    const expired = page.getByRole('alertdialog');
    await expect(expired).toHaveAccessibleDescription(/^Tu sesión ha expirado\./);
    // Asks for attached, not visible, because the sign-in page lies under the dialog at this
    // point.
    await expect(shown(page, 'login-button')).toBeAttached();
    await expectAccessible(page, 'expired-session dialog');
  });

  test('the subscriber screens', async ({ page }) => {
    // A walk of several screens with both engines on each, so it gets a longer limit of its own.
    test.setTimeout(120_000);
    // The first demo subscriber owes months: the home says so, "vencido" included.
    await signIn(page, 'cliente');
    await expect(shown(page, 'my-client')).toBeVisible();
    // The text has to end in this word, so a month that is pending but not overdue would not
    // satisfy the check.
    await expect(shown(page, 'payment-state-month')).toHaveText(/ · vencido$/);
    await expectAccessible(page, 'subscriber home, months to pay');

    await shown(page, 'profile-button').click();
    await expect(shown(page, 'profile-client')).toBeVisible();
    await expectAccessible(page, 'profile');
    await shown(page, 'back-button').click();

    await openSideMenu(page);
    await shown(page, 'menu-upload').click();
    await expect(shown(page, 'payment-client')).toBeVisible();
    await expectAccessible(page, 'voucher upload');
    await shown(page, 'back-button').click();

    // The portal's own list without its unpaid months.
    await page.route('**/client/userclientPayment/*', async (route) => {
      // Fetches the real answer and changes only its list, so the screen works on true data in its
      // true shape.
      const answer = await route.fetch();
      const body = (await answer.json()) as { client: { Id: string | null }[] };
      // A month with a null Id counts as unpaid and is dropped: Ids of null, 7 and null leave just
      // the one with 7. Passing the fetched answer keeps its status and headers, while json
      // replaces the body.
      await route.fulfill({
        response: answer,
        json: { ...body, client: body.client.filter((month) => month.Id !== null) },
      });
    });
    // The screen is opened anew after the route is in place, so that it shows the shortened list
    // and not the one it loaded before.
    await openSideMenu(page);
    await shown(page, 'menu-upload').click();
    await expect(shown(page, 'no-pending-months')).toHaveText('No tienes meses pendientes de pago');
    await expectAccessible(page, 'voucher upload, nothing pending');
    await page.unroute('**/client/userclientPayment/*');
    await shown(page, 'back-button').click();

    await openSideMenu(page);
    await shown(page, 'menu-payments').click();
    await expect(shown(page, 'view-payment')).toBeVisible();
    await expectAccessible(page, 'payment history');
  });

  test("the subscriber home's payment state: while it is read, up to date, and when the read fails", async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // Has to be in place before the sign-in, since the home asks for the months as soon as it
    // opens and the loading state would otherwise be gone too soon.
    const months = await holdAnswers(page, '**/client/userclientPayment/*');
    await signIn(page, 'cliente2');
    await expect(shown(page, 'payment-state-loading')).toBeAttached();
    await expectAccessible(page, 'subscriber home, payment state being read');
    // The loading state has been judged by now; letting the answer through moves the same home on
    // to its next state without opening it again.
    await months.release();
    await expect(shown(page, 'payment-state-up-to-date')).toContainText('Estás al corriente');
    await expectAccessible(page, 'subscriber home, up to date');

    // The home comes back to the top and reads again; this time the read fails.
    await page.route('**/client/userclientPayment/*', (route) => route.abort());
    // Leaving for the profile and coming back is what makes the home read the months again, this
    // time with the request aborted.
    await shown(page, 'profile-button').click();
    await expect(shown(page, 'profile-client')).toBeVisible();
    await shown(page, 'back-button').click();
    await expect(shown(page, 'payment-state-failed')).toBeVisible();
    await expectAccessible(page, 'subscriber home, payment state not read');
    await page.unroute('**/client/userclientPayment/*');
  });
});

test.describe('with the keyboard', () => {
  test('the side menu: out of reach while closed, holds the focus while open, Escape closes it', async ({
    page,
  }) => {
    await signIn(page, 'admin');
    await expect(shown(page, 'dashboard')).toBeVisible();
    await settled(page);
    // The page places the focus on its heading once it has arrived; Tab then starts from there. A
    // blur before that lets the late focus move the starting point past the menu button.
    await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toBeFocused();

    // Closed: the first Tab stop is the menu button, and no menu entry is ever reached.
    const menuOutOfReach = () =>
      shown(page, 'menu-clients').evaluate((entry) => !!entry.closest('[inert]'));
    // An inert ancestor takes an entry out of the Tab order and away from pointer and screen
    // reader while it stays in the document. That is why the attribute is looked for on the
    // ancestors instead of testing visibility.
    expect(await menuOutOfReach()).toBe(true);
    await blur(page);
    await page.keyboard.press('Tab');
    expect(await focusedTestId(page)).toBe('drawer-button');
    // Collects where six further Tabs land. Stops without a test id are kept as null and pass the
    // filter below unharmed, so only an entry of the closed menu makes the check fail.
    const closedStops: (string | null)[] = [];
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      closedStops.push(await focusedTestId(page));
    }
    expect(closedStops.filter((id) => id?.startsWith('menu-'))).toEqual([]);

    await shown(page, 'drawer-button').focus();
    await page.keyboard.press('Enter');
    // The menu opens in its own time, so both its state and the focus are polled instead of being
    // read once.
    await expect.poll(menuOutOfReach).toBe(false);
    await expect.poll(() => focusedTestId(page)).toBe('menu-clients');
    const openStops = new Set<string | null>();
    // Eight Tabs for six expected stops, so the focus has to go round past its starting point. If
    // it left the menu on the way, the name of the stop outside, or null for the bare page, would
    // appear in the set.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      // The label stands in for a missing test id; the closing control of the menu is recognised
      // by its label in the list below.
      openStops.add(
        await page.evaluate(
          () =>
            document.activeElement?.getAttribute('data-testid') ??
            document.activeElement?.getAttribute('aria-label') ??
            null,
        ),
      );
    }
    // A set keeps the order of the visits, which depends on where the round began, so both sides
    // are sorted before they are compared.
    expect([...openStops].sort()).toEqual(
      [
        'Cerrar menú',
        'menu-accounts',
        'menu-clients',
        'menu-packages',
        'menu-signout',
        'menu-zones',
      ].sort(),
    );

    await page.keyboard.press('Escape');
    await expect.poll(menuOutOfReach).toBe(true);
    // Closing returns the focus to the button that opened the menu, so a keyboard user goes on
    // from the same place.
    await expect.poll(() => focusedTestId(page)).toBe('drawer-button');
  });

  test('the error dialog takes the focus, keeps it, and Escape closes it', async ({ page }) => {
    await page.goto('/');
    await shownInput(page, 'login-user').fill('cliente2');
    await shownInput(page, 'login-password').fill(`${DEMO_PASSWORD}-not`);
    // Enter in the password input signs in.
    await shownInput(page, 'login-password').press('Enter');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    // The dialog element itself takes the focus, not a button in it, which lets a screen reader
    // announce its name and text first.
    await expect(dialog).toBeFocused();
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      // Looks for the overlay among the ancestors of the focused element, so any control in the
      // dialog counts as inside, while the page behind it does not.
      const inside = await page.evaluate(
        () => !!document.activeElement?.closest('[data-testid="dialog-overlay"]'),
      );
      expect(inside).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // Back on the sign-in page, at its first control.
    await expect(shownInput(page, 'login-user')).toBeFocused();
  });

  test('a pick-list: one Tab stop, arrows move, Enter chooses, Escape closes', async ({ page }) => {
    await signIn(page, 'admin');
    await openSideMenu(page);
    await shown(page, 'menu-clients').click();
    await shown(page, 'client-list')
      .getByTestId(/^client-edit-/)
      .first()
      .click();
    await expect(shown(page, 'profile-customer')).toBeVisible();
    await settled(page);

    // From "Telefono " the next Tab stop is the "Zona" field itself, nothing inside it.
    await shownInput(page, 'customer-customerNumber').focus();
    await page.keyboard.press('Tab');
    // Reading the focus directly after Tab proves that one press is enough to reach the field.
    expect(await focusedTestId(page)).toBe('customer-idZone');
    const field = shown(page, 'customer-idZone');
    // The label carries the chosen value. It is kept so that the check after Escape can prove that
    // opening and closing the list changed nothing.
    const before = await field.getAttribute('aria-label');

    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu', { name: 'Zona' });
    await expect(menu).toBeVisible();
    // The list opens with the focus on the current choice, so the arrows start from there and not
    // from the top.
    const checked = menu.getByRole('menuitemradio', { checked: true });
    await expect(checked).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('aria-label', before!);

    await page.keyboard.press('Enter');
    await expect(menu).toBeVisible();
    const items = menu.getByRole('menuitemradio');
    // The position of the current choice in the list, from which the test works out the item that
    // ArrowDown should reach.
    const start = await items.evaluateAll((all) =>
      all.findIndex((item) => item.getAttribute('aria-checked') === 'true'),
    );
    await page.keyboard.press('ArrowDown');
    // The remainder makes the step wrap round: among 4 items, a start at 1 leads to 2, and a start
    // at 3, the last one, leads to 0.
    const next = (start + 1) % (await items.count());
    await expect(items.nth(next)).toBeFocused();
    // Read before Enter is pressed, because the list is removed on choosing and the item could no
    // longer be asked for its name.
    const name = (await items.nth(next).getAttribute('aria-label'))!;
    await page.keyboard.press('Enter');
    await expect(menu).toHaveCount(0);
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('aria-label', `Zona: ${name}`);
  });
});

test.describe('browser history', () => {
  test('browser back from the client list returns to the dashboard and never leaves the session', async ({
    page,
  }) => {
    await signIn(page, 'admin');
    // The welcome notice is awaited first, which shows that the sign-in has gone through before
    // the history is tried.
    await expectNotice(page, 'Bienvenido al portal');
    await expect(shown(page, 'dashboard')).toBeVisible();
    await openSideMenu(page);
    await shown(page, 'menu-clients').click();
    await expect(shown(page, 'list-clients')).toBeVisible();

    await page.goBack();
    await expect(shown(page, 'dashboard')).toBeVisible();
    // A back step beyond the app's own history entries would land on the blank page the tab
    // started with, and its address does not match.
    await expect(page).toHaveURL(/127\.0\.0\.1/);

    // An open menu closes first; the page stays.
    const menuOpen = () =>
      shown(page, 'menu-clients').evaluate((entry) => !entry.closest('[inert]'));
    await openSideMenu(page);
    // The menu has to be open for certain before going back. A back step taken too early would act
    // on the page instead of closing the menu.
    await expect.poll(menuOpen).toBe(true);
    await page.goBack();
    await expect.poll(menuOpen).toBe(false);
    await expect(shown(page, 'dashboard')).toBeVisible();
    await expect(page).toHaveURL(/127\.0\.0\.1/);
  });
});

// The page on top: one main region, one level-1 heading naming it, the title, and the focus.
async function expectScreen(
  page: Page,
  title: string | RegExp,
  heading: string | RegExp,
): Promise<void> {
  // The title is awaited first and so serves as the signal that the new screen has arrived, before
  // its parts are examined.
  await expect(page).toHaveTitle(title);
  const main = page.getByRole('main');
  // Role queries skip what is hidden from the accessibility tree. A covered page that screen
  // readers could still reach would therefore count as a second main region and fail here.
  await expect(main).toHaveCount(1);
  const headings = main.getByRole('heading', { level: 1 });
  await expect(headings).toHaveCount(1);
  await expect(headings).toHaveAccessibleName(heading);
  await expect(headings).toBeFocused();
  // Focusable from code, never a Tab stop.
  await expect(headings).toHaveAttribute('tabindex', '-1');
}

/**
 * Names the focused element by test id or else by label, but only inside the main region. Focus
 * elsewhere gives null, so a poll on it keeps waiting until the page has placed the focus.
 */
const focusedInMain = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return active?.closest('main') && active !== document.body
      ? (active.getAttribute('data-testid') ?? active.getAttribute('aria-label'))
      : null;
  });

test.describe('each screen announces itself and places the focus', () => {
  // One stop of a walk. Its open function starts from wherever the previous step ended: on the
  // uncovered page if that step had a back, or on its own screen if it had none. Steps can
  // therefore not be reordered or left out freely.
  type Step = {
    screen: string;
    open: (page: Page) => Promise<void>;
    title: string | RegExp;
    heading: string | RegExp;
    /** After the browser's back from this screen: what has the focus on the page uncovered. */
    back?: { focus: string | 'heading'; title: string };
  };
  // Builds the open function of a step for a given entry. It opens the menu itself, so it fits
  // steps that start with the menu closed.
  const openFromMenu = (entry: string) => async (page: Page) => {
    await openSideMenu(page);
    await shown(page, entry).click();
  };
  const firstClient = async (page: Page) => {
    await shown(page, 'client-list')
      .getByTestId(/^client-edit-/)
      .first()
      .click();
  };
  // One walk for each user. Both the order of the steps and the choice of which ones go back are
  // part of the route.
  const walks: { user: 'admin' | 'cliente2'; steps: Step[] }[] = [
    {
      user: 'admin',
      steps: [
        {
          screen: 'dashboard',
          // Nothing to open: the sign-in already ends on this screen.
          open: async () => {},
          title: 'Inicio · Calvora',
          heading: 'Inicio',
        },
        {
          screen: 'accounts catalogue',
          open: openFromMenu('menu-accounts'),
          title: 'Tarjetas · Calvora',
          heading: 'Tarjetas',
          // The catalogue lay over the dashboard: back to the menu entry that opened it.
          back: { focus: 'menu-accounts', title: 'Inicio · Calvora' },
        },
        {
          screen: 'client list',
          // Going back from the catalogue uncovered the menu still open, so the entry is pressed
          // without opening the menu first.
          open: async (page) => {
            await shown(page, 'menu-clients').click();
          },
          title: 'Clientes · Calvora',
          heading: 'Clientes',
          // The list took the dashboard's place: its back builds a new dashboard.
          back: { focus: 'heading', title: 'Inicio · Calvora' },
        },
        {
          screen: 'record editor',
          // The list's back step built a new dashboard with its menu closed, so the path starts
          // with the menu again. This step has no back, because the voucher step that follows
          // begins in the editor.
          open: async (page) => {
            await openSideMenu(page);
            await shown(page, 'menu-clients').click();
            await firstClient(page);
          },
          title: 'Datos del cliente · Calvora',
          heading: 'DATOS DEL CLIENTE',
        },
        {
          screen: 'customer voucher',
          // Starts in the editor left open by the previous step. Going back then has to return the
          // focus to the payment row that opened the voucher.
          open: async (page) => {
            await shown(page, 'customer-payments')
              .getByRole('button', { name: /, pagado, ver comprobante$/ })
              .first()
              .click();
          },
          title: /^Comprobante de .+ · Calvora$/,
          heading: /.+/,
          back: { focus: 'payment-row-0', title: 'Datos del cliente · Calvora' },
        },
        {
          screen: 'new customer',
          // The voucher's back step ended in the editor, so the app's back button leads to the
          // list first, where the button for a new customer is.
          open: async (page) => {
            await shown(page, 'back-button').click();
            await shown(page, 'add-client-button').click();
          },
          title: 'Registro de cliente · Calvora',
          heading: 'REGISTRO DE CLIENTE',
          back: { focus: 'heading', title: 'Clientes · Calvora' },
        },
      ],
    },
    {
      user: 'cliente2',
      steps: [
        { screen: 'home', open: async () => {}, title: 'Inicio · Calvora', heading: 'Inicio' },
        {
          screen: 'profile',
          open: async (page) => {
            await shown(page, 'profile-button').click();
          },
          title: 'Mi perfil · Calvora',
          heading: 'Mi perfil',
          back: { focus: 'heading', title: 'Inicio · Calvora' },
        },
        {
          screen: 'voucher upload',
          open: openFromMenu('menu-upload'),
          title: 'Subir comprobante de pago · Calvora',
          heading: 'Subir comprobante de pago',
          back: { focus: 'heading', title: 'Inicio · Calvora' },
        },
        {
          screen: 'payment history',
          open: openFromMenu('menu-payments'),
          title: 'Mis pagos · Calvora',
          heading: 'Mis pagos',
          back: { focus: 'heading', title: 'Inicio · Calvora' },
        },
      ],
    },
  ];

  test('the sign-in page', async ({ page }) => {
    await page.goto('/');
    await expectScreen(page, 'Iniciar sesión · Calvora', 'Iniciar sesión');
  });

  // Creates one test for each walk while the tests are being collected, so a failure for one user
  // does not stop the walk of the other.
  for (const { user, steps } of walks) {
    test(`the screens of ${user}`, async ({ page }) => {
      test.setTimeout(90_000);
      await signIn(page, user);
      for (const step of steps) {
        // A named step makes the report say at which screen of the walk a failure happened.
        await test.step(step.screen, async () => {
          await step.open(page);
          await expectScreen(page, step.title, step.heading);
          // Ends this step's callback only; the loop goes on to the next step from the screen that
          // is now open.
          if (!step.back) return;
          // The screen is left to settle before the browser goes back, so that the step back does
          // not meet an arrival still under way.
          await settled(page);
          await page.goBack();
          // The title tells that the uncovered page is in charge again; only then does it make
          // sense to ask where the focus is.
          await expect(page).toHaveTitle(step.back.title);
          if (step.back.focus === 'heading') {
            await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toBeFocused();
          } else {
            await expect.poll(() => focusedInMain(page)).toBe(step.back.focus);
          }
        });
      }
    });
  }
});

test.describe('focus is always seen', () => {
  // Tabs through the page on top: every stop shows one ring of 2 px or more, drawn inside its edge
  // (so no clipping parent cuts it), at 3:1 or more against the surface under it where that
  // surface is one colour.
  async function expectRings(page: Page, screen: string): Promise<void> {
    await settled(page);
    await blur(page);
    const seen: string[] = [];
    // A limit against endless tabbing. The round normally ends sooner, at the first stop whose
    // name was met before.
    for (let i = 0; i < 40; i++) {
      // A real key press is needed: browsers show :focus-visible for keyboard focus, while focus
      // set from code does not have to count as such.
      await page.keyboard.press('Tab');
      const stop = await page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        // Between the last control and the first the focus can rest on the page itself; the caller
        // skips this null and presses Tab again.
        if (!element || element === document.body) return null;
        // A control that shows its focus itself (the search field) is ringed by its frame's
        // border, which lies inside the frame's edge.
        const own = element.matches('[data-focus-ring="own"]');
        const ringed = own ? element.parentElement! : element;
        const frame = getComputedStyle(ringed);
        // Describes a border in the terms of an outline, so that one set of checks serves both. A
        // 2 px border gives a width of 2 and an offset of -2, the same as an outline drawn wholly
        // inside the edge.
        const ringStyle = own
          ? {
              style: frame.borderTopStyle,
              width: parseFloat(frame.borderTopWidth),
              offset: -parseFloat(frame.borderTopWidth),
              color: frame.borderTopColor,
            }
          : {
              style: frame.outlineStyle,
              width: parseFloat(frame.outlineWidth),
              offset: parseFloat(frame.outlineOffset),
              color: frame.outlineColor,
            };
        // Takes the numbers out of a computed colour: "rgb(255, 0, 0)" gives 255, 0, 0, and
        // "rgba(0, 0, 0, 0.5)" gives 0, 0, 0, 0.5.
        const rgba = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
        // Relative luminance as WCAG defines it: each channel is made linear, then weighted by how
        // bright the eye sees it. Black gives 0 and white gives 1.
        const luminance = ([r, g, b]: number[]) => {
          const [R, G, B] = [r, g, b].map((c) => {
            const s = c / 255;
            return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
          });
          return 0.2126 * R + 0.7152 * G + 0.0722 * B;
        };
        // The colour under the ring: the first opaque background from the element outwards,
        // with the translucent ones above it laid on top; none when a picture lies under it.
        const layers: number[][] = [];
        let under: number[] | null = null;
        // Starts at the ringed element itself, since the ring is drawn inside its edge and so lies
        // on its own background.
        for (let node: HTMLElement | null = ringed; node; node = node.parentElement) {
          const its = getComputedStyle(node);
          // Computed colours leave out the alpha of an opaque colour, hence the default of 1.
          const [r, g, b, a = 1] = rgba(its.backgroundColor);
          // A background picture has no single colour to compare with, so the walk ends with under
          // still null and no contrast is judged for this stop.
          if (its.backgroundImage !== 'none') break;
          if (a >= 1) {
            under = [r, g, b];
            break;
          }
          if (a > 0) layers.push([r, g, b, a]);
        }
        let contrast: number | null = null;
        if (under) {
          // The layers were collected from the inside out but are painted from the outside in,
          // hence the reversal. Black at alpha 0.5 over white gives 0 × 0.5 + 255 × 0.5 = 127.5 in
          // each channel.
          for (const [r, g, b, a] of layers.reverse()) {
            under = [0, 1, 2].map((c) => [r, g, b][c] * a + under![c] * (1 - a));
          }
          const ring = luminance(rgba(ringStyle.color));
          const surface = luminance(under);
          // The WCAG contrast ratio, with the lighter colour on top whichever of the two it is:
          // white against black gives 1.05 / 0.05 = 21, and equal colours give 1.
          contrast = (Math.max(ring, surface) + 0.05) / (Math.min(ring, surface) + 0.05);
        }
        return {
          name:
            element.getAttribute('data-testid') ??
            element.getAttribute('aria-label') ??
            element.tagName,
          visible: element.matches(':focus-visible'),
          style: ringStyle.style,
          width: ringStyle.width,
          offset: ringStyle.offset,
          // One ring: the control's own outline is gone where its frame rings it.
          inner: own ? getComputedStyle(element).outlineStyle : 'none',
          contrast,
        };
      });
      if (!stop) continue;
      // A name met before means that the Tab order has gone round, so the tour of this screen is
      // complete.
      if (seen.includes(stop.name)) break;
      seen.push(stop.name);
      const where = `${screen}: ${stop.name}`;
      expect(stop.visible, where).toBe(true);
      expect(stop.style, where).not.toBe('none');
      expect(stop.width, where).toBeGreaterThanOrEqual(2);
      // The offset has to pull the ring in by at least its own width. With a width of 2, an offset
      // of -2 passes, while -1 would leave 1 px outside the edge.
      expect(stop.offset, where).toBeLessThanOrEqual(-stop.width);
      expect(stop.inner, where).toBe('none');
      if (stop.contrast !== null) expect(stop.contrast, where).toBeGreaterThanOrEqual(3);
    }
    // Without this check, a screen where Tab reaches nothing would pass, as none of the
    // expectations in the loop would have run.
    expect(seen.length, screen).toBeGreaterThan(0);
  }

  test('on the administrator screens', async ({ page }) => {
    test.setTimeout(90_000);
    await page.goto('/');
    await expectRings(page, 'sign-in');
    await signIn(page, 'admin');
    await expect(shown(page, 'dashboard')).toBeVisible();
    await expectRings(page, 'dashboard');
    await openSideMenu(page);
    await expectRings(page, 'side menu');
    await shown(page, 'menu-clients').click();
    await expect(shown(page, 'list-clients')).toBeVisible();
    await expectRings(page, 'client list');
    await shown(page, 'client-list')
      .getByTestId(/^client-edit-/)
      .first()
      .click();
    // The count shows that the month list has come in, so its rows take part in the tour of the
    // editor.
    await expect(shown(page, 'payments-count')).toBeVisible();
    await expectRings(page, 'record editor');
  });

  test('on the subscriber screens', async ({ page }) => {
    test.setTimeout(90_000);
    await signIn(page, 'cliente2');
    await expect(shown(page, 'my-client')).toBeVisible();
    await expectRings(page, 'home');
    await shown(page, 'profile-button').click();
    await expect(shown(page, 'profile-client')).toBeVisible();
    await expectRings(page, 'profile');
    await shown(page, 'back-button').click();
    await openSideMenu(page);
    await shown(page, 'menu-upload').click();
    await expect(shown(page, 'payment-client')).toBeVisible();
    await expectRings(page, 'voucher upload');
  });
});

test.describe('at 200 % zoom (a 195 × 422 window)', () => {
  // Replaces the phone viewport for this group. Zooming to 200 % halves the CSS pixels that fit:
  // 390 × 844 becomes 195 × 422.
  test.use({ viewport: { width: 195, height: 422 } });

  // Nothing reachable lies past the window's sides, and the page does not scroll sideways.
  async function expectWithinWidth(page: Page, screen: string): Promise<void> {
    await settled(page);
    const outside = await page.evaluate(() => {
      // The width without a vertical scrollbar, which is the room the content really has.
      const width = document.documentElement.clientWidth;
      // Keeps only what is laid out and can be used: elements without boxes and those in inert
      // parts, such as a closed menu, are left out.
      const controls = Array.from(
        document.querySelectorAll<HTMLElement>(
          'main button, main input, main [role="button"], main [role="heading"], main h1, main h2',
        ),
      ).filter((element) => element.getClientRects().length > 0 && !element.closest('[inert]'));
      // Half a pixel is allowed for rounding: in a window 195 wide, a right edge at 195.4 passes
      // and one at 196 is reported. Boxes no wider than 1 px are skipped, as texts meant for
      // screen readers alone are often drawn that small.
      return {
        scrolls: document.scrollingElement!.scrollWidth > width,
        cut: controls
          .map((element) => ({ element, box: element.getBoundingClientRect() }))
          .filter(({ box }) => box.width > 1 && (box.left < -0.5 || box.right > width + 0.5))
          .map(({ element }) => element.getAttribute('data-testid') ?? element.textContent),
      };
    });
    // Comparing the whole object makes a failure name the controls that stick out.
    expect(outside, screen).toEqual({ scrolls: false, cut: [] });
  }

  // The app-bar title ends in its ellipsis before a button: each button takes its own tap.
  async function expectBarButtonsFree(page: Page, screen: string): Promise<void> {
    const overlaps = await page.evaluate(() => {
      // Several pages can be in the document at once, so the title is the first one that is laid
      // out.
      const bar = Array.from(document.querySelectorAll('main [data-testid="appbar-title"]')).find(
        (element) => element.getClientRects().length > 0,
      );
      // A screen without a laid-out title has nothing for a button to overlap and gives an empty
      // list.
      if (!bar) return [];
      const title = bar.getBoundingClientRect();
      return Array.from(bar.closest('main')!.querySelectorAll<HTMLElement>('button'))
        .filter((button) => {
          // Reports a button at about the title's height whose sides cross into the title. For a
          // title from 50 to 150, a button that starts at 140 is reported, while one that starts
          // at 149.8 lies within the half pixel allowed.
          const box = button.getBoundingClientRect();
          return (
            !button.closest('[inert]') &&
            box.width > 0 &&
            // The drawer's closing barrier spans the page; it is not one of the bar's buttons.
            box.height < 100 &&
            Math.abs(box.top - title.top) < 40 &&
            box.left < title.right - 0.5 &&
            box.right > title.left + 0.5
          );
        })
        .map((button) => button.getAttribute('data-testid') ?? button.getAttribute('aria-label'));
    });
    expect(overlaps, screen).toEqual([]);
  }

  test('the administrator: eye, menu and back on each screen', async ({ page }) => {
    test.setTimeout(120_000);
    await page.goto('/');
    await expectWithinWidth(page, 'sign-in');
    await shown(page, 'login-eye').click();
    // The name says what the next press will do, so it changes to hiding once the password is
    // shown.
    await expect(shown(page, 'login-eye')).toHaveAccessibleName('Ocultar contraseña');
    const eye = await shown(page, 'login-eye').boundingBox();
    // WCAG 2.2 asks at level AA for targets of at least 24 by 24 CSS pixels.
    expect(eye!.width).toBeGreaterThanOrEqual(24);
    expect(eye!.height).toBeGreaterThanOrEqual(24);

    await shownInput(page, 'login-user').fill('admin');
    await shownInput(page, 'login-password').fill(DEMO_PASSWORD);
    await shown(page, 'login-button').click();
    await expect(shown(page, 'dashboard')).toBeVisible();
    await expectWithinWidth(page, 'dashboard');
    await expectBarButtonsFree(page, 'dashboard');
    await openSideMenu(page);
    await shown(page, 'menu-clients').click();
    await expect(shown(page, 'list-clients')).toBeVisible();
    await expectWithinWidth(page, 'client list');
    await expectBarButtonsFree(page, 'client list');
    // A name wraps instead of being cut.
    const name = shown(page, 'client-list')
      .getByTestId(/^client-title-/)
      .first();
    // Text that overflows its own box has a scrollWidth above its clientWidth. The check of the
    // window's sides can't notice this, because the box itself stays inside.
    expect(await name.evaluate((text) => text.scrollWidth <= text.clientWidth)).toBe(true);
    await shown(page, 'back-button').click();
    await expect(shown(page, 'dashboard')).toBeVisible();

    await openSideMenu(page);
    await shown(page, 'menu-clients').click();
    await firstClientRow(page);
    await expect(shown(page, 'payments-count')).toBeVisible();
    await expectWithinWidth(page, 'record editor');
    await expectBarButtonsFree(page, 'record editor');
    const month = shown(page, 'payment-row-0').locator('div[dir="auto"]').first();
    // Both widths are whole numbers rounded by the browser, so one pixel of difference is not
    // taken for a cut text.
    expect(await month.evaluate((text) => text.scrollWidth <= text.clientWidth + 1)).toBe(true);
    await shown(page, 'back-button').click();
    await expect(shown(page, 'list-clients')).toBeVisible();
  });

  test("the subscriber home's payment state and its button", async ({ page }) => {
    await signIn(page, 'cliente');
    await expect(shown(page, 'payment-state-month')).toBeVisible();
    await shown(page, 'payment-state-upload').scrollIntoViewIfNeeded();
    await expectWithinWidth(page, 'home with months to pay');
    const button = await shown(page, 'payment-state-upload').boundingBox();
    expect(button!.width).toBeGreaterThanOrEqual(24);
    expect(button!.height).toBeGreaterThanOrEqual(24);
  });

  test('the subscriber: menu and back on each screen', async ({ page }) => {
    test.setTimeout(120_000);
    await signIn(page, 'cliente2');
    await expect(shown(page, 'my-client')).toBeVisible();
    await expectWithinWidth(page, 'home');
    await expectBarButtonsFree(page, 'home');
    await shown(page, 'profile-button').click();
    await expect(shown(page, 'profile-client')).toBeVisible();
    await expectWithinWidth(page, 'profile');
    await expectBarButtonsFree(page, 'profile');
    await shown(page, 'back-button').click();
    for (const [entry, screen] of [
      ['menu-upload', 'payment-client'],
      ['menu-payments', 'view-payment'],
    ] as const) {
      // Each round starts and ends on the home; waiting for it here makes sure that the screen
      // before has gone before the menu is opened.
      await expect(shown(page, 'my-client')).toBeVisible();
      await openSideMenu(page);
      await shown(page, entry).click();
      await expect(shown(page, screen)).toBeVisible();
      await expectWithinWidth(page, screen);
      await expectBarButtonsFree(page, screen);
      await shown(page, 'back-button').click();
    }
    await expect(shown(page, 'my-client')).toBeVisible();
  });
});

/**
 * Opens the top client for tests in different groups. As a function declaration it is hoisted, so
 * tests written above it can call it too.
 */
async function firstClientRow(page: Page): Promise<void> {
  await shown(page, 'client-list')
    .getByTestId(/^client-edit-/)
    .first()
    .click();
}

test.describe('reduced motion', () => {
  // Samples the entrance of the sign-in page and of the client list on every frame: how far the
  // elements and the page moved, and whether they faded.
  async function sampleEntrance(page: Page): Promise<{ moved: number; faded: boolean }> {
    return page.evaluate(
      () =>
        new Promise((resolve) => {
          let moved = 0;
          let faded = false;
          const started = performance.now();
          const frame = () => {
            // Looked up anew on each frame, because pages are added while the entrance is running.
            const moving = [
              ...Array.from(document.querySelectorAll('[data-testid="fade-in"]')),
              ...Array.from(document.querySelectorAll('main')),
            ].filter((element) => element.getClientRects().length > 0);
            for (const element of moving) {
              const style = getComputedStyle(element);
              if (style.transform !== 'none') {
                // m41 and m42 hold the horizontal and vertical shift: a translateX of -12 px gives
                // an m41 of -12, counted as 12. The largest shift of all frames is kept, so a
                // movement that has ended by the last frame still counts.
                const matrix = new DOMMatrix(style.transform);
                moved = Math.max(moved, Math.abs(matrix.m41), Math.abs(matrix.m42));
              }
              if (element.matches('[data-testid="fade-in"]') && Number(style.opacity) < 1) {
                faded = true;
              }
            }
            // Samples for 1.2 seconds and then resolves, which ends the wait of page.evaluate.
            if (performance.now() - started < 1200) requestAnimationFrame(frame);
            else resolve({ moved, faded });
          };
          frame();
        }),
    );
  }

  for (const motion of ['reduce', 'no-preference'] as const) {
    test(`prefers-reduced-motion: ${motion}`, async ({ page }) => {
      // Set before the page loads, so the preference already holds for the first entrance.
      await page.emulateMedia({ reducedMotion: motion });
      await page.goto('/');
      // Sampling starts directly after loading, with no settling in between, or the entrance would
      // be over before the first frame is read.
      const signInPage = await sampleEntrance(page);
      await settled(page);
      await shownInput(page, 'login-user').fill('admin');
      await shownInput(page, 'login-password').fill(DEMO_PASSWORD);
      await shown(page, 'login-button').click();
      await expect(shown(page, 'dashboard')).toBeVisible();
      await settled(page);
      await openSideMenu(page);
      await shown(page, 'menu-accounts').click();
      // Starts right after the press for the same reason; this time it catches a page pushed over
      // the dashboard.
      const pushed = await sampleEntrance(page);
      // The fade of the elements stays either way.
      expect(signInPage.faded).toBe(true);
      // The run without the preference is the counterpart: it proves that the sampler does see
      // movement, so the exact zeros of the reduced run mean stillness and not a look at the wrong
      // elements.
      if (motion === 'reduce') {
        expect([signInPage.moved, pushed.moved]).toEqual([0, 0]);
      } else {
        expect(signInPage.moved).toBeGreaterThan(0);
        expect(pushed.moved).toBeGreaterThan(0);
      }
    });
  }
});

test('with less motion asked for, the loading bar stands still', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await signIn(page, 'admin');
  await expect(shown(page, 'dashboard')).toBeVisible();
  await openSideMenu(page);
  await shown(page, 'menu-clients').click();
  await expect(shown(page, 'list-clients')).toBeVisible();
  // Holding the record keeps the loading bar on the screen long enough to be examined.
  const record = await holdAnswers(page, '**/client/CustomerShow/*');
  await firstClientRow(page);
  const bar = shown(page, 'activity-bar');
  await expect(bar.getByRole('progressbar', { name: 'Cargando' })).toBeVisible();
  // Counts the browser's running animations and transitions on the bar and on each element inside
  // it, while the record is still held back.
  const moving = await bar.evaluate(
    (element) =>
      [element, ...Array.from(element.querySelectorAll('*'))].flatMap((node) =>
        node.getAnimations(),
      ).length,
  );
  expect(moving).toBe(0);
  await record.release();
  await expect(shown(page, 'profile-customer')).toBeVisible();
});

test.describe('names, languages and input hints', () => {
  test('sign-in: English texts marked as such, named by their words, with the Spanish meaning', async ({
    page,
  }) => {
    await page.goto('/');
    for (const [testId, name, description] of [
      ['login-button', 'Login', 'iniciar sesión'],
      ['login-cant', "Can't Log In?", 'no puedo iniciar sesión'],
      ['login-signup', 'Sign up', 'registrarse'],
    ]) {
      const button = shown(page, testId);
      await expect(button).toHaveAccessibleName(name);
      await expect(button).toHaveAccessibleDescription(description);
      // The English words have to sit in an element marked as English, so a screen reader
      // pronounces them rightly while the description gives the meaning in Spanish.
      await expect(button.locator('[lang="en"]')).toHaveText(name);
    }
    for (const text of ['Please sign in to continue', "Don't have an account?"]) {
      await expect(page.locator('[lang="en"]', { hasText: text })).toBeVisible();
    }
    // These standard tokens let browsers and password managers tell the two fields apart and fill
    // them in.
    await expect(shownInput(page, 'login-user')).toHaveAttribute('autocomplete', 'username');
    await expect(shownInput(page, 'login-password')).toHaveAttribute(
      'autocomplete',
      'current-password',
    );
  });

  test('the profile: the subscriber’s own data offered for filling in, a telephone keypad; read-only fields out of the Tab order', async ({
    page,
  }) => {
    await signIn(page, 'cliente2');
    await shown(page, 'profile-button').click();
    await expect(shown(page, 'profile-client')).toBeVisible();
    for (const [testId, token] of [
      ['profile-name', 'name'],
      ['profile-address', 'address-line1'],
      ['profile-phone', 'tel'],
    ]) {
      await expect(shownInput(page, testId)).toHaveAttribute('autocomplete', token);
    }
    // A telephone input: phones show their telephone keypad, "+" included.
    await expect(shownInput(page, 'profile-phone')).toHaveAttribute('type', 'tel');
    // A tabindex of -1 spares keyboard users stops where nothing can be typed, while screen
    // readers can still read the values.
    for (const testId of ['profile-package', 'profile-speed', 'profile-amount', 'profile-id']) {
      await expect(shownInput(page, testId)).toHaveAttribute('tabindex', '-1');
    }
    // Each field is named once: by its input, not again by the drawn label.
    const tree = await page.getByRole('main').ariaSnapshot();
    // Without any match the result is null, which fails here as well; so the word has to appear
    // exactly once, neither missing nor doubled.
    expect(tree.match(/Nombre/g)).toHaveLength(1);
    // The single match also has to be the input's own name; the pattern accepts it with or without
    // a trailing space.
    expect(tree).toMatch(/textbox "Nombre ?"/);
  });
});
