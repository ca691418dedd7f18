import { expect, test, type Page } from '@playwright/test';

import { DEMO_PASSWORD, inputByTestId, visible } from './fixtures';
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
