import { expect, test, type Page, type TestInfo } from '@playwright/test';

import { settled, shown } from './fixtures';
import { walkAdministrator, walkSubscriber, type Stop } from './screenWalk';

// As the shell's measure: forms and texts, and the client list.
const MEASURE = { text: 680, list: 960 };

interface Boxes {
  /** Something scrolls sideways: the page, or a scroll area inside it. */
  scrolls: string[];
  /** Visible controls and texts past the window's sides. */
  cut: string[];
  /** Measured blocks: their width, the most they may take, and how far off centre they sit. */
  measures: { kind: string; width: number; offCentre: number }[];
  /** The widest input but the search, and the client rows' widest span from name to amount. */
  widestInput: number;
  widestRow: number;
}

function boxes(page: Page): Promise<Boxes> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const live = (element: Element) =>
      element.getClientRects().length > 0 && !element.closest('[inert]');
    const name = (element: Element) =>
      element.getAttribute('data-testid') ?? element.textContent?.slice(0, 40) ?? element.tagName;
    const inPage = (selector: string) =>
      Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(live);
    const scrolls = inPage('main *')
      .filter((element) => {
        const { overflowX } = getComputedStyle(element);
        return (
          (overflowX === 'auto' || overflowX === 'scroll') &&
          element.scrollWidth > element.clientWidth + 1
        );
      })
      .map(name);
    if (document.scrollingElement!.scrollWidth > width) scrolls.push('page');
    const cut = inPage(
      'main button, main input, main [role="button"], main [role="heading"], main [dir="auto"]',
    )
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 1 && (box.left < -0.5 || box.right > width + 0.5))
      .map(({ element }) => name(element));
    const measures = inPage('main [data-testid^="measure-"]').map((element) => {
      const box = element.getBoundingClientRect();
      const parent = element.parentElement!;
      const outer = parent.getBoundingClientRect();
      const style = getComputedStyle(parent);
      const left = box.left - outer.left - parseFloat(style.paddingLeft);
      const right = outer.right - box.right - parseFloat(style.paddingRight);
      return {
        kind: element.getAttribute('data-testid')!.slice('measure-'.length),
        width: box.width,
        offCentre: Math.abs(left - right),
      };
    });
    // The search field is held to the list's measure, as its rows.
    const widestInput = Math.max(
      0,
      ...inPage('main input')
        .filter((input) => !input.closest('[data-testid="measure-list"]'))
        .map((input) => input.offsetWidth),
    );
    const widestRow = Math.max(
      0,
      ...inPage('main .calvora-row').map((row) => {
        const title = row.querySelector('.calvora-row-edit')!.getBoundingClientRect();
        const amount = row.querySelector('.calvora-row-amount')!.getBoundingClientRect();
        return amount.right - title.left;
      }),
    );
    return { scrolls, cut, measures, widestInput, widestRow };
  });
}

const sizes = [
  { width: 1280, height: 800, wide: true },
  { width: 1920, height: 1080, wide: true },
  { width: 768, height: 1024, wide: false },
  { width: 390, height: 844, wide: false },
];

for (const size of sizes) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    // Each screen: a screenshot to look at, then its boxes. A wide window holds the content to
    // the measure, centred; no window scrolls sideways or cuts a control.
    async function look(page: Page, info: TestInfo, screen: string): Promise<void> {
      await settled(page);
      await page.screenshot({
        path: info.outputPath(`${size.width}x${size.height}-${screen}.png`),
      });
      const found = await boxes(page);
      expect({ scrolls: found.scrolls, cut: found.cut }, screen).toEqual({ scrolls: [], cut: [] });
      for (const measure of found.measures) {
        const most = MEASURE[measure.kind as keyof typeof MEASURE];
        expect(measure.width, `${screen}: ${measure.kind} measure`).toBeLessThanOrEqual(most);
        expect(measure.offCentre, `${screen}: ${measure.kind} measure`).toBeLessThanOrEqual(1);
      }
      if (size.wide) {
        expect(found.widestInput, `${screen}: inputs`).toBeLessThanOrEqual(MEASURE.text);
        expect(found.widestRow, `${screen}: client rows`).toBeLessThanOrEqual(MEASURE.list);
      }
    }

    /** Each screen's look, and what some screens hold beyond it. */
    async function check(page: Page, info: TestInfo, stop: Stop): Promise<void> {
      // Seen without the welcome notice over it.
      if (stop === 'dashboard' || stop === 'home') {
        await expect(page.getByTestId('notice')).toHaveCount(0, { timeout: 15_000 });
      }
      await look(page, info, stop.replaceAll(' ', '-'));
      if (stop === 'client list') await clientListExtras(page);
      if (stop === 'record editor') await recordEditorExtras(page);
      if (stop === 'home') await homeExtras(page);
    }

    async function clientListExtras(page: Page): Promise<void> {
      if (size.wide) {
        // The amount still ends its row, at the list's measure.
        const row = shown(page, 'client-row-1');
        const [rowBox, amount] = await Promise.all([
          row.boundingBox(),
          shown(page, 'client-amount-1').boundingBox(),
        ]);
        expect(rowBox!.width).toBeCloseTo(MEASURE.list, 0);
        expect(rowBox!.x + rowBox!.width - (amount!.x + amount!.width)).toBeLessThanOrEqual(16.5);
      }
      // One focus ring on the search field: its rounded outline, and no outline inside it.
      const search = shown(page, 'client-search');
      await search.focus();
      expect(
        await search.evaluate((input) => ({
          inner: getComputedStyle(input).outlineStyle,
          ring: getComputedStyle(input.parentElement!).borderWidth,
        })),
      ).toEqual({ inner: 'none', ring: '2px' });
      await search.blur();
    }

    async function recordEditorExtras(page: Page): Promise<void> {
      // Paid and pending months alike take one row height.
      const heights = await page
        .locator('main [data-testid="customer-payments"] [role="listitem"]')
        .filter({ visible: true })
        .evaluateAll((rows) => rows.map((row) => row.getBoundingClientRect().height));
      expect(heights.length).toBeGreaterThan(1);
      expect(new Set(heights).size, heights.join(' ')).toBe(1);
      // The editor's card still spans the window.
      const card = await shown(page, 'customer-card').boundingBox();
      expect(card!.width).toBeGreaterThan(size.width - 24);
    }

    async function homeExtras(page: Page): Promise<void> {
      // A two-digit day's value keeps to one line, and the account card is seen whole.
      const tile = await shown(page, 'payday-tile-value').evaluate((value) => {
        const style = getComputedStyle(value);
        const context = document.createElement('canvas').getContext('2d')!;
        context.font = `${style.fontSize} ${style.fontFamily}`;
        context.letterSpacing = style.letterSpacing;
        const inner = value.parentElement!;
        const box = getComputedStyle(inner);
        return {
          longest: context.measureText('31 de cada mes').width,
          room: inner.clientWidth - parseFloat(box.paddingLeft) - parseFloat(box.paddingRight),
          tile: inner.getBoundingClientRect().width,
          size: style.fontSize,
        };
      });
      expect(tile.longest).toBeLessThanOrEqual(tile.room);
      expect([tile.tile, tile.size]).toEqual([160, '22px']);
      const card = await shown(page, 'account-card').evaluate((element) => {
        const box = element.getBoundingClientRect();
        const number = element.querySelector('[data-testid="account-card-number"]')!;
        return {
          inside: box.left >= 0 && box.right <= document.documentElement.clientWidth,
          numberWhole: number.scrollWidth <= number.clientWidth,
        };
      });
      expect(card).toEqual({ inside: true, numberWhole: true });
    }

    test('the sign-in and administrator screens', async ({ page }, info) => {
      test.setTimeout(150_000);
      await walkAdministrator(page, (stop) => check(page, info, stop));
    });

    test('the subscriber screens', async ({ page }, info) => {
      test.setTimeout(120_000);
      await walkSubscriber(page, 'cliente2', (stop) => check(page, info, stop));
    });
  });
}
