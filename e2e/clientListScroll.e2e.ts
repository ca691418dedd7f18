import { expect, test, type Page } from '@playwright/test';

import { DEMO_PASSWORD, openSideMenu, ownPortal, signIn, visible } from './fixtures';

// A list long enough that only a window of it is drawn.
const CLIENTS = 3000;
const ROW = 64;

const portal = ownPortal({ env: { PORTAL_SEED_CLIENTS: String(CLIENTS) } });

/** The rows drawn, in document order: their tops relative to the list's content, and titles. */
function drawnRows(page: Page) {
  return visible(page, 'client-list').evaluate((list) => {
    const scroller = [list, ...list.querySelectorAll('*')].find(
      (e) => getComputedStyle(e).overflowY === 'auto' || getComputedStyle(e).overflowY === 'scroll',
    )!;
    const origin = scroller.getBoundingClientRect().top - scroller.scrollTop;
    return [...list.querySelectorAll('[data-testid^="client-row-"]')].map((row) => ({
      top: Math.round(row.getBoundingClientRect().top - origin),
      title: row.querySelector('[data-testid^="client-title-"]')?.textContent ?? '',
    }));
  });
}

/** Whether a row lies under each of three points across the list. */
function rowsUnderProbes(page: Page) {
  return visible(page, 'client-list').evaluate((list) => {
    const box = list.getBoundingClientRect();
    return [0.25, 0.5, 0.75].map((f) =>
      Boolean(
        document
          .elementFromPoint(box.left + box.width / 2, box.top + f * box.height)
          ?.closest('[data-testid^="client-row-"]'),
      ),
    );
  });
}

test('a long client list scrolled by the wheel shows its rows there, in order, with Tab following them', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signIn(page, 'admin', DEMO_PASSWORD, portal().url);
  await openSideMenu(page);
  await visible(page, 'menu-clients').click();
  await expect(
    visible(page, 'client-list')
      .getByTestId(/^client-row-/)
      .first(),
  ).toBeVisible();
  const box = (await visible(page, 'client-list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

  // Down a long way, then back up part of it: the rows drawn follow the scroll each way.
  for (const [steps, delta] of [
    [40, 1600],
    [15, -1600],
  ]) {
    for (let i = 0; i < steps; i++) await page.mouse.wheel(0, delta);
    await expect.poll(() => rowsUnderProbes(page)).toEqual([true, true, true]);
    const rows = await drawnRows(page);
    const scrolled = await visible(page, 'client-list').evaluate(
      (list) => [list, ...list.querySelectorAll('*')].find((e) => e.scrollTop > 0)?.scrollTop ?? 0,
    );
    // Document order is the order on screen, and the rows in view are drawn.
    expect(rows.map((r) => r.top)).toEqual([...rows.map((r) => r.top)].sort((a, b) => a - b));
    expect(rows.some((r) => r.top <= scrolled && r.top + ROW > scrolled)).toBe(true);
    expect(scrolled).toBeGreaterThan(ROW * 200);
  }

  // Tab goes from one row's edit button to the next row's, down the screen.
  const rows = await drawnRows(page);
  const edits = visible(page, 'client-list').getByTestId(/^client-edit-/);
  const inView = await edits.evaluateAll((buttons) =>
    buttons.findIndex((b) => {
      const r = b.getBoundingClientRect();
      return r.top > 200 && r.bottom < innerHeight;
    }),
  );
  await edits.nth(inView).focus();
  const focusedTop = () =>
    page.evaluate(() => Math.round(document.activeElement!.getBoundingClientRect().top));
  const before = await focusedTop();
  await page.keyboard.press('Tab');
  expect(await focusedTop()).toBe(before + ROW);
  expect(rows.length).toBeGreaterThan(0);
});
