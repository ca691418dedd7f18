import { expect, test, type Page } from '@playwright/test';

import { DEMO_PASSWORD, expectNotice, inputByTestId, signIn, visible } from './fixtures';
import { NOTICE_TIMING } from '../src/core/notices';

test.use({ viewport: { width: 390, height: 844 } });

/** Moves the page's paused clock on, a step at each look, until `shows` holds. */
async function stepUntil(page: Page, shows: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(async () => {
      if (await shows()) return true;
      await page.clock.runFor(50);
      return shows();
    })
    .toBe(true);
}

test('a notice floats below the app bar, and a tap on the menu button goes through at once', async ({
  page,
}) => {
  // The page's timers run on the test's clock, paused from the sign-in on: the notice stays in
  // place for as long as the checks take, however busy the machine.
  await page.clock.install();
  await page.goto('/');
  await inputByTestId(page, 'login-user').fill('admin');
  await inputByTestId(page, 'login-password').fill(DEMO_PASSWORD);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.getByTestId('login-button').click();

  const notice = page.getByTestId('notice').filter({ hasText: 'Bienvenido al portal' });
  await stepUntil(page, () => notice.isVisible());
  // Its slide-in, and the page's entrance beneath it, run to their end.
  await page.clock.runFor(NOTICE_TIMING.slideMs);
  const button = visible(page, 'drawer-button');
  await expect(notice).toBeVisible();
  // Once it has slid in, it lies wholly below the app bar and its menu button.
  const bar = (await button.boundingBox())!;
  expect((await notice.boundingBox())!.y).toBeGreaterThanOrEqual(bar.y + bar.height);

  // The keyboard's focus on the menu button is in sight, and a tap reaches it while the notice shows.
  await button.focus();
  const hit = await page.evaluate(() => {
    const target = document.activeElement as HTMLElement;
    const box = target.getBoundingClientRect();
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return top && target.contains(top) ? 'the button' : 'something above it';
  });
  expect(hit).toBe('the button');
  await button.click({ timeout: 2000 });
  await stepUntil(page, () => visible(page, 'menu-clients').isVisible());
  // Still well within the notice's life on the page's clock.
  await expect(notice).toBeVisible();
});

test.describe('a notice never hides the control in use', () => {
  // The page's clock is held once the notice has arrived: it goes only when the test says or
  // when something sends it away early.
  async function holdClockWithNotice(page: Page): Promise<void> {
    await page.clock.install();
    await signIn(page, 'cliente');
    await expectNotice(page, 'Bienvenido al portal');
    await expect(visible(page, 'profile-button')).toBeVisible();
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 50));
    // In place: its slide-in takes a second.
    await page.clock.runFor(1000);
  }

  const middle = (box: { x: number; y: number; width: number; height: number }) => ({
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
  });

  test('Tab to a control under the welcome notice: it slides out at once', async ({ page }) => {
    await holdClockWithNotice(page);
    const profile = visible(page, 'profile-button');
    // The welcome card's button lies under the notice.
    const under = await page.evaluate(
      ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-testid="notice"]'),
      middle((await profile.boundingBox())!),
    );
    expect(under).toBe(true);

    for (let i = 0; i < 6; i++) {
      if (await profile.evaluate((button) => button === document.activeElement)) break;
      await page.keyboard.press('Tab');
    }
    await expect(profile).toBeFocused();
    // Its slide-out began with the focus: a second later it is gone, two seconds before its time.
    await page.clock.runFor(1100);
    await expect(page.getByTestId('notice')).toHaveCount(0);
    await expect(profile).toBeFocused();
  });

  test('a tap on the notice reaches nothing beneath it and closes it', async ({ page }) => {
    await holdClockWithNotice(page);
    const { x, y } = middle((await visible(page, 'profile-button').boundingBox())!);
    await page.mouse.click(x, y);
    await page.clock.runFor(1100);
    await expect(page.getByTestId('notice')).toHaveCount(0);
    // The profile was not opened by the tap: the home is still on top.
    await page.clock.runFor(1000);
    await expect(visible(page, 'my-client')).toBeVisible();
    await expect(visible(page, 'profile-client')).toHaveCount(0);
  });
});
