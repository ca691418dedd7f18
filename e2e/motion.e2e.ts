/*
 * Measures movement in the running page instead of trusting the style sheet. The first group
 * samples page entrances frame by frame, once with reduced motion and once without; the second run
 * shows that the sampler does detect movement, so the zeros of the first mean something. The last
 * test holds an answer back to keep the loading bar on screen while its animations are counted.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  DEMO_PASSWORD,
  PHONE,
  holdAnswers,
  openFirstClient,
  openSideMenu,
  settled,
  shown,
  toClientList,
  visibleInput,
} from './fixtures';

// Less motion when the system asks for it; the fades that carry no movement stay.

test.use({ viewport: PHONE });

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
            // Queried again on each frame, since elements can mount during the entrance. Those
            // without a box, such as anything under display: none, are left out.
            const moving = [
              ...Array.from(document.querySelectorAll('[data-testid="fade-in"]')),
              ...Array.from(document.querySelectorAll('main')),
            ].filter((element) => element.getClientRects().length > 0);
            for (const element of moving) {
              const style = getComputedStyle(element);
              if (style.transform !== 'none') {
                const matrix = new DOMMatrix(style.transform);
                // m41 and m42 are the horizontal and vertical shift in pixels: translate(-24px, 0)
                // gives 24. The largest value is kept because an entrance ends back at 0.
                moved = Math.max(moved, Math.abs(matrix.m41), Math.abs(matrix.m42));
              }
              if (element.matches('[data-testid="fade-in"]') && Number(style.opacity) < 1) {
                faded = true;
              }
            }
            if (performance.now() - started < 1200) requestAnimationFrame(frame);
            else resolve({ moved, faded });
          };
          frame();
        }),
    );
  }

  for (const motion of ['reduce', 'no-preference'] as const) {
    test(`prefers-reduced-motion: ${motion}`, async ({ page }) => {
      // Set before the page loads, so that its first entrance already runs under the preference.
      await page.emulateMedia({ reducedMotion: motion });
      await page.goto('/');
      const signInPage = await sampleEntrance(page);
      await settled(page);
      await visibleInput(page, 'login-user').fill('admin');
      await visibleInput(page, 'login-password').fill(DEMO_PASSWORD);
      await shown(page, 'login-button').click();
      await expect(shown(page, 'dashboard')).toBeVisible();
      // The dashboard's own entrance must be over, or its movement would be counted in the second
      // sample.
      await settled(page);
      await openSideMenu(page);
      await shown(page, 'menu-accounts').click();
      const pushed = await sampleEntrance(page);
      // The fade of the elements stays either way.
      expect(signInPage.faded).toBe(true);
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
  await toClientList(page);
  // Installed before the record is opened; otherwise the answer could arrive and end the loading
  // before the bar is examined.
  const record = await holdAnswers(page, '**/client/CustomerShow/*');
  await openFirstClient(page);
  const bar = shown(page, 'activity-bar');
  await expect(bar.getByRole('progressbar', { name: 'Cargando' })).toBeVisible();
  // getAnimations without options covers just the node it is called on, hence the walk over the
  // descendants. Only the count is returned, as Animation objects cannot be carried out of the
  // page.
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
