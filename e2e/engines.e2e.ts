import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { appendFileSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import {
  DEMO_PASSWORD,
  holdAnswers,
  PHONE,
  openFirstClient,
  openSideMenu,
  shown,
  signIn,
  settled,
  toClientList,
  visibleInput,
} from './fixtures';
import { walkAdministrator, walkSubscriber } from './screenWalk';

// WCAG 2.2 A and AA on every screen and on the states between screens, by two engines.

test.use({ viewport: PHONE });

// The second engine, injected as axe is (the page's own policy allows no inline script).
const ACE = readFileSync(require.resolve('accessibility-checker-engine/ace.js'), 'utf8');

interface AceFinding {
  rule: string;
  outcome: string;
  path: string;
  message: string;
}

async function aceFindings(page: Page): Promise<AceFinding[]> {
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
let toReview = 0;
test.afterAll(() => {
  if (toReview > 0) console.log(`second engine: ${toReview} points to review, in ${reviewFile}`);
});

// WCAG 2.2 A and AA by two engines: no violation of either.
async function expectAccessible(page: Page, screen: string): Promise<void> {
  await settled(page);
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze();
  const axeFound = violations.map(
    (violation) =>
      `${violation.id} (${violation.impact}): ${violation.nodes
        .slice(0, 3)
        .map((node) => node.target.join(' '))
        .join(', ')}`,
  );
  const findings = await aceFindings(page);
  const review = new Map<string, number>();
  for (const finding of findings.filter((each) => each.outcome !== 'FAIL')) {
    const key = `${finding.rule} (${finding.outcome.toLowerCase()})`;
    review.set(key, (review.get(key) ?? 0) + 1);
  }
  if (review.size > 0) {
    const line = [...review].map(([rule, count]) => `${rule} ×${count}`).join(', ');
    mkdirSync(path.dirname(reviewFile), { recursive: true });
    appendFileSync(reviewFile, `${screen}: ${line}\n`);
    toReview += [...review.values()].reduce((sum, count) => sum + count, 0);
  }
  expect(axeFound, `axe on ${screen}`).toEqual([]);
  expect(
    findings
      .filter((finding) => finding.outcome === 'FAIL')
      .map((finding) => `${finding.rule}: ${finding.message} (${finding.path})`),
    `second engine on ${screen}`,
  ).toEqual([]);
}

test.describe('every screen passes two engines (WCAG 2.2 A/AA)', () => {
  test('sign-in and the administrator screens', async ({ page }) => {
    test.setTimeout(180_000);
    await walkAdministrator(page, async (stop) => {
      if (stop === 'sign-in') await expect(page.locator('html')).toHaveAttribute('lang', 'es');
      if (stop === 'record editor') {
        await expect(shown(page, 'payments-count')).toHaveText(
          /^[1-9]\d* pagados · [1-9]\d* pendientes$/,
        );
      }
      await expectAccessible(page, stop);
      if (stop === 'record editor') {
        await shown(page, 'customer-idZone').click();
        await expect(page.getByRole('menu', { name: 'Zona' })).toBeVisible();
        await expectAccessible(page, 'record editor, pick-list open');
        await page.keyboard.press('Escape');
        await expect(page.getByRole('menu', { name: 'Zona' })).toHaveCount(0);
      }
    });
  });

  test('the busy and error dialogs, the activity bar, a failed month list, an ended session', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.goto('/');
    // Hold the answer back so the busy dialog can be looked at.
    let release = () => {};
    await page.route('**/auth/login', async (route) => {
      await new Promise<void>((resolve) => (release = resolve));
      await route.continue();
    });
    await visibleInput(page, 'login-user').fill('admin');
    await visibleInput(page, 'login-password').fill(`${DEMO_PASSWORD}-not`);
    await shown(page, 'login-button').click();
    // One named indicator in the busy dialog (the thin bar under it lies on the covered page).
    await expect(
      page.getByTestId('dialog-overlay').getByRole('progressbar', { name: 'Cargando' }),
    ).toHaveCount(1);
    await expectAccessible(page, 'busy dialog');
    release();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await expectAccessible(page, 'error dialog');
    await page.unroute('**/auth/login');
    await page.keyboard.press('Escape');

    // The welcome notice, when it still shows, is judged over the list's white rows as well.
    await toClientList(page);
    // While the record is fetched, the thin bar under the list's app bar is the only indicator.
    const record = await holdAnswers(page, '**/client/CustomerShow/*');
    await openFirstClient(page);
    await expect(
      shown(page, 'activity-bar').getByRole('progressbar', { name: 'Cargando' }),
    ).toBeVisible();
    await expectAccessible(page, 'client list, activity bar');
    await record.release();
    await expect(shown(page, 'profile-customer')).toBeVisible();

    // The month list fails on the next visit: its failure stays in the section, with a retry.
    await shown(page, 'back-button').click();
    await expect(shown(page, 'list-clients')).toBeVisible();
    await page.route('**/client/userclientPayment/*', (route) =>
      route.fulfill({ status: 500, json: { Message: 'Error interno del portal' } }),
    );
    await openFirstClient(page);
    await expect(shown(page, 'payments-failed')).toBeVisible();
    await expect(shown(page, 'payments-retry')).toHaveAccessibleName('Reintentar');
    await expectAccessible(page, 'record editor, payments failed');
    await page.unroute('**/client/userclientPayment/*');
    await shown(page, 'payments-retry').click();
    await expect(shown(page, 'payments-count')).toBeVisible();

    // A token the portal no longer accepts: the session ends under the error dialog.
    await shown(page, 'back-button').click();
    await expect(shown(page, 'list-clients')).toBeVisible();
    await page.evaluate(() => localStorage.setItem('token', 'caducado'));
    await openFirstClient(page);
    const expired = page.getByRole('alertdialog');
    await expect(expired).toHaveAccessibleDescription(/^Tu sesión ha expirado\./);
    await expect(shown(page, 'login-button')).toBeAttached();
    await expectAccessible(page, 'expired-session dialog');
  });

  test('the subscriber screens', async ({ page }) => {
    test.setTimeout(120_000);
    // The first demo subscriber owes months: the home says so, "vencido" included.
    await walkSubscriber(page, 'cliente', async (stop) => {
      if (stop === 'home')
        await expect(shown(page, 'payment-state-month')).toHaveText(/ · vencido$/);
      await expectAccessible(page, stop === 'home' ? 'subscriber home, months to pay' : stop);
    });

    // The portal's own list without its unpaid months.
    await page.route('**/client/userclientPayment/*', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { client: { Id: string | null }[] };
      await route.fulfill({
        response: answer,
        json: { ...body, client: body.client.filter((month) => month.Id !== null) },
      });
    });
    await openSideMenu(page);
    await shown(page, 'menu-upload').click();
    await expect(shown(page, 'no-pending-months')).toHaveText('No tienes meses pendientes de pago');
    await expectAccessible(page, 'voucher upload, nothing pending');
    await page.unroute('**/client/userclientPayment/*');
  });

  test("the subscriber home's payment state: while it is read, up to date, and when the read fails", async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const months = await holdAnswers(page, '**/client/userclientPayment/*');
    await signIn(page, 'cliente2');
    await expect(shown(page, 'payment-state-loading')).toBeAttached();
    await expectAccessible(page, 'subscriber home, payment state being read');
    await months.release();
    await expect(shown(page, 'payment-state-up-to-date')).toContainText('Estás al corriente');
    await expectAccessible(page, 'subscriber home, up to date');

    // The home comes back to the top and reads again; this time the read fails.
    await page.route('**/client/userclientPayment/*', (route) => route.abort());
    await shown(page, 'profile-button').click();
    await expect(shown(page, 'profile-client')).toBeVisible();
    await shown(page, 'back-button').click();
    await expect(shown(page, 'payment-state-failed')).toBeVisible();
    await expectAccessible(page, 'subscriber home, payment state not read');
    await page.unroute('**/client/userclientPayment/*');
  });
});
