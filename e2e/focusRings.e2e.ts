import { expect, test, type Page } from '@playwright/test';

import { PHONE, blur, settled } from './fixtures';
import { walkAdministrator, walkSubscriber, type Stop } from './screenWalk';

test.use({ viewport: PHONE });

test.describe('focus is always seen', () => {
  // Tabs through the page on top: every stop shows one ring of 2 px or more, drawn inside its edge
  // (so no clipping parent cuts it), at 3:1 or more against the surface under it where that
  // surface is one colour.
  async function expectRings(page: Page, screen: string): Promise<void> {
    await settled(page);
    await blur(page);
    const seen: string[] = [];
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      const stop = await page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        if (!element || element === document.body) return null;
        // A control that shows its focus itself (the search field) is ringed by its frame's
        // border, which lies inside the frame's edge.
        const own = element.matches('[data-focus-ring="own"]');
        const ringed = own ? element.parentElement! : element;
        const frame = getComputedStyle(ringed);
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
        const rgba = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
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
        for (let node: HTMLElement | null = ringed; node; node = node.parentElement) {
          const its = getComputedStyle(node);
          const [r, g, b, a = 1] = rgba(its.backgroundColor);
          if (its.backgroundImage !== 'none') break;
          if (a >= 1) {
            under = [r, g, b];
            break;
          }
          if (a > 0) layers.push([r, g, b, a]);
        }
        let contrast: number | null = null;
        if (under) {
          for (const [r, g, b, a] of layers.reverse()) {
            under = [0, 1, 2].map((c) => [r, g, b][c] * a + under![c] * (1 - a));
          }
          const ring = luminance(rgba(ringStyle.color));
          const surface = luminance(under);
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
      if (seen.includes(stop.name)) break;
      seen.push(stop.name);
      const where = `${screen}: ${stop.name}`;
      expect(stop.visible, where).toBe(true);
      expect(stop.style, where).not.toBe('none');
      expect(stop.width, where).toBeGreaterThanOrEqual(2);
      expect(stop.offset, where).toBeLessThanOrEqual(-stop.width);
      expect(stop.inner, where).toBe('none');
      if (stop.contrast !== null) expect(stop.contrast, where).toBeGreaterThanOrEqual(3);
    }
    expect(seen.length, screen).toBeGreaterThan(0);
  }

  const ringed = (page: Page) => (stop: Stop) => expectRings(page, stop);

  test('on the administrator screens', async ({ page }) => {
    test.setTimeout(150_000);
    await walkAdministrator(page, ringed(page));
  });

  test('on the subscriber screens', async ({ page }) => {
    test.setTimeout(120_000);
    await walkSubscriber(page, 'cliente2', ringed(page));
  });
});
