import { expect, test } from '@playwright/test';

import { expectNotice, signIn, visible } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

test('a notice floats below the app bar, and a tap on the menu button goes through at once', async ({
  page,
}) => {
  await signIn(page, 'admin');
  await expectNotice(page, 'Bienvenido al portal');
  const notice = page.getByTestId('notice').first();
  const button = visible(page, 'drawer-button');
  // Once it has slid in, it lies wholly below the app bar and its menu button.
  await expect
    .poll(async () => (await notice.boundingBox())!.y - (await button.boundingBox())!.y)
    .toBeGreaterThan(40);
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
  await expect(notice).toBeVisible();
  await button.click({ timeout: 2000 });
  await expect(visible(page, 'menu-clients')).toBeVisible();
});
