/*
 * Turns on forced colours before each test, then reads computed styles in the browser to see
 * whether controls can still be told apart. Borders and outlines are checked through one shared
 * helper, while fills are compared as colour strings with the page's background or with each
 * other. The tests reach their screens through the shared sign-in and menu helpers, and the last
 * one holds back a request so that the loading bar stays up long enough to measure.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { openFirstRecord, openPickList, openSideMenu, signIn, visible } from './fixtures';

// A high-contrast mode (forced colors): every control keeps an edge in a system colour, and what
// is told apart by its fill alone keeps a fill of its own.

test.use({ viewport: { width: 390, height: 844 } });

const shown = (page: Page, testId: string) => visible(page, testId).first();

/**
 * Either an outline or a top border of at least 1 px counts; the other three sides are not looked
 * at. The style is tested along with the width, since a width alone does not mean that a line is
 * drawn.
 */
const edge = (control: Locator) =>
  control.evaluate((element) => {
    const style = getComputedStyle(element);
    const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 1;
    const border = style.borderTopStyle !== 'none' && parseFloat(style.borderTopWidth) >= 1;
    return outline || border;
  });

async function expectEdges(page: Page, testIds: string[]): Promise<void> {
  for (const testId of testIds) {
    // The id is compared along with the result, so a failure names the control: `['login-button',
    // false]` against `['login-button', true]`.
    expect([testId, await edge(shown(page, testId))]).toEqual([testId, true]);
  }
}

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ forcedColors: 'active' });
});

test('the sign-in inputs and button, the subscriber’s filled buttons', async ({ page }) => {
  await page.goto('/');
  // Measured before signing in, which leaves this page.
  await expectEdges(page, ['login-user-box', 'login-password-box', 'login-button']);
  await signIn(page, 'cliente2');
  await expect(shown(page, 'my-client')).toBeVisible();
  await openSideMenu(page);
  await shown(page, 'menu-upload').click();
  await expect(shown(page, 'payment-client')).toBeVisible();
  await expectEdges(page, ['pick-image-button', 'send-voucher-button', 'back-button']);
});

test('the pick-list menu has an edge, and its chosen item shows when opened by pointer', async ({
  page,
}) => {
  await openFirstRecord(page);
  await openPickList(page, 'customer-idZone');
  const menu = page.getByRole('menu', { name: 'Zona' });
  expect(await edge(menu)).toBe(true);
  const chosen = menu.getByRole('menuitemradio', { checked: true });
  // All three colours are taken in one call, so they describe the same moment.
  const look = await chosen.evaluate((item) => {
    const page = getComputedStyle(document.body).backgroundColor;
    const tick = item.querySelector('svg path');
    return {
      fill: getComputedStyle(item).backgroundColor,
      page,
      tick: tick ? getComputedStyle(tick).fill : null,
    };
  });
  // The chosen item stands out from the canvas, and its tick from the item.
  expect(look.fill).not.toBe(look.page);
  // Needed before the next check: a missing tick gives null, which differs from any fill and would
  // pass there.
  expect(look.tick).not.toBeNull();
  expect(look.tick).not.toBe(look.fill);
});

test("a client row's edit icon is painted in the button text colour", async ({ page }) => {
  await signIn(page, 'admin');
  await openSideMenu(page);
  await shown(page, 'menu-clients').click();
  const look = await shown(page, 'client-list')
    .getByTestId(/^client-edit-/)
    .first()
    .evaluate((button) => ({
      icon: getComputedStyle(button, '::before').backgroundColor,
      text: getComputedStyle(button).color,
      canvas: getComputedStyle(document.body).backgroundColor,
    }));
  // The icon's colour is the background of the button's `::before`. Matching the text is not
  // enough, as both could equal the canvas and vanish, hence the second comparison.
  expect(look.icon).toBe(look.text);
  expect(look.icon).not.toBe(look.canvas);
});

test('the loading bar keeps its track and fill', async ({ page }) => {
  await signIn(page, 'admin');
  await openSideMenu(page);
  await shown(page, 'menu-clients').click();
  await expect(shown(page, 'list-clients')).toBeVisible();
  let release = () => {};
  // Does nothing to the answer itself, only delays it: `release` is an empty function until a
  // request is caught, then becomes the resolver that lets that request go on.
  await page.route('**/client/CustomerShow/*', async (route) => {
    await new Promise<void>((resolve) => (release = resolve));
    await route.continue();
  });
  await shown(page, 'client-list')
    .getByTestId(/^client-edit-/)
    .first()
    .click();
  const track = shown(page, 'activity-bar').getByRole('progressbar', { name: 'Cargando' });
  await expect(track).toBeVisible();
  expect(await edge(track)).toBe(true);
  // The moving part is taken to be the track's last child, so the bar's markup must keep it there.
  const fill = await track.evaluate((element) => ({
    bar: getComputedStyle(element.lastElementChild!).backgroundColor,
    page: getComputedStyle(document.body).backgroundColor,
  }));
  expect(fill.bar).not.toBe(fill.page);
  // Let go only after the measurements; the record then has to appear, which shows that the held
  // request was completed.
  release();
  await expect(shown(page, 'profile-customer')).toBeVisible();
});
