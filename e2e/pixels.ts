import type { BrowserContext, Page } from '@playwright/test';

// Contrast read from the screen's pixels, not from computed styles: a thin glyph whose strokes never
// reach its full colour, a translucent text or a picture under it all count as the eye sees them.
// The page is shot twice, with its texts and with them made transparent; the pixels that differ are
// the glyphs, the second shot is what lies under them.

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Target {
  name: string;
  large: boolean;
  boxes: Box[];
}

export interface Measured {
  name: string;
  /** Large text (24 px, or 18.66 px bold) needs 3:1, any other 4.5:1. */
  needed: number;
  ratio: number;
  text: string;
  under: string;
}

const HIDE_TEXT_ID = 'contrast-hide-text';

/**
 * The texts shown inside `scope` (the page on top, a dialog): one target per element holding
 * text, with the boxes of its glyph lines; what is covered, hidden, inert or off screen is left out.
 */
async function targets(page: Page, scope: string, only?: string): Promise<Target[]> {
  return page.evaluate(
    ({ scope, only }) => {
      const inView = (box: DOMRect) =>
        box.width > 0 &&
        box.height > 0 &&
        box.right > 0 &&
        box.bottom > 0 &&
        box.left < innerWidth &&
        box.top < innerHeight;
      const shows = (element: Element) => {
        // Hidden from readers is not hidden from the eye: only what is inert is out of sight.
        if (element.closest('[inert]')) return false;
        let opacity = 1;
        for (let node: Element | null = element; node; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (style.visibility === 'hidden' || style.display === 'none') return false;
          opacity *= Number(style.opacity);
        }
        return opacity > 0.99;
      };
      // Something else (a barrier, a notice) lies over the middle of the box.
      const uncovered = (element: Element, box: DOMRect) => {
        const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
        const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
        const hit = document.elementFromPoint(x, y);
        return !!hit && (element.contains(hit) || hit.contains(element));
      };
      const clip = (box: DOMRect) => {
        const left = Math.max(box.left, 0);
        const top = Math.max(box.top, 0);
        return {
          x: Math.floor(left),
          y: Math.floor(top),
          width: Math.ceil(Math.min(box.right, innerWidth) - left),
          height: Math.ceil(Math.min(box.bottom, innerHeight) - top),
        };
      };
      const large = (element: Element) => {
        const style = getComputedStyle(element);
        const size = parseFloat(style.fontSize);
        return size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      };
      const nameOf = (element: Element, text: string) => {
        const tagged = element.closest('[data-testid]')?.getAttribute('data-testid');
        const words = text.trim().replace(/\s+/g, ' ').slice(0, 40);
        return tagged ? `${words} (${tagged})` : words;
      };

      // Text scrolled up to the app bar passes under its shadow (8 px deep) on its way out of
      // sight: only what lies clear of it is judged.
      const bars = Array.from(document.querySelectorAll('[data-testid="appbar-title"]'))
        .map((title) => title.closest('[data-focus-ring="light"]'))
        .filter(
          (bar): bar is Element =>
            !!bar && bar.getClientRects().length > 0 && !bar.closest('[inert]'),
        );
      const underShadow = (element: Element, box: DOMRect) =>
        bars.some((bar) => {
          if (bar.contains(element)) return false;
          const edge = bar.getBoundingClientRect();
          return box.top < edge.bottom + 8 && box.bottom > edge.top && box.right > edge.left;
        });
      const found = new Map<Element, { text: string; boxes: DOMRect[] }>();
      const seen = new Set<Node>();
      const roots = Array.from(document.querySelectorAll(scope)).filter(
        (root) => root.getClientRects().length > 0,
      );
      for (const root of roots) {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (seen.has(node)) continue;
          seen.add(node);
          const text = node.textContent ?? '';
          const element = node.parentElement;
          if (!element || !text.trim() || !shows(element)) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          const boxes = Array.from(range.getClientRects()).filter(
            (box) => inView(box) && uncovered(element, box) && !underShadow(element, box),
          );
          if (boxes.length === 0) continue;
          const entry = found.get(element) ?? { text: '', boxes: [] };
          entry.text += text;
          entry.boxes.push(...boxes);
          found.set(element, entry);
        }
        // Typed values and hints live inside their inputs, not in text nodes.
        for (const input of Array.from(root.querySelectorAll('input, textarea'))) {
          const field = input as HTMLInputElement;
          const text = field.value || field.placeholder;
          if (!text || field.type === 'password' || !shows(field)) continue;
          // Inside its edge, where a focus ring is drawn, lies the text.
          const edge = field.getBoundingClientRect();
          const box = new DOMRect(edge.x + 4, edge.y + 4, edge.width - 8, edge.height - 8);
          if (!inView(box) || !uncovered(field, box) || underShadow(field, box)) continue;
          found.set(field, { text, boxes: [box] });
        }
      }
      return Array.from(found)
        .map(([element, { text, boxes }]) => ({
          name: nameOf(element, text),
          large: large(element),
          boxes: boxes.map(clip),
        }))
        .filter((target) => !only || target.name.includes(only));
    },
    { scope, only },
  );
}

/** Shoots the window as it is, then with every text (typed values and hints too) transparent. */
async function twoShots(page: Page): Promise<[Buffer, Buffer]> {
  const withText = await page.screenshot({ caret: 'hide' });
  await page.evaluate((id) => {
    const style = document.createElement('style');
    style.id = id;
    style.textContent = `*, *::placeholder, *::before, *::after {
      color: transparent !important;
      -webkit-text-fill-color: transparent !important;
      text-shadow: none !important;
      text-decoration-color: transparent !important;
    }`;
    document.head.appendChild(style);
  }, HIDE_TEXT_ID);
  const without = await page.screenshot({ caret: 'hide' });
  await page.evaluate((id) => document.getElementById(id)?.remove(), HIDE_TEXT_ID);
  return [withText, without];
}

let lab: Page | null = null;

const DEFAULT_SCOPE = 'main, nav, [role="dialog"], [role="alertdialog"], [data-testid="notice"]';

/**
 * Measures the texts inside `scope` (by default the page on top and any dialog or notice over
 * it), as the window shows them now; `only` keeps the targets whose name holds it.
 */
export async function measureContrast(
  page: Page,
  { scope = DEFAULT_SCOPE, only = '' } = {},
): Promise<Measured[]> {
  const found = await targets(page, scope, only || undefined);
  if (found.length === 0) return [];
  const [withText, without] = await twoShots(page);
  const context: BrowserContext = page.context();
  if (!lab || lab.isClosed() || lab.context() !== context) lab = await context.newPage();
  return lab.evaluate(
    async ({ withText, without, found }) => {
      const decode = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context2d = canvas.getContext('2d')!;
        context2d.drawImage(bitmap, 0, 0);
        return context2d.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [a, b] = await Promise.all([decode(withText), decode(without)]);
      const channel = (value: number) => {
        const s = value / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (data: Uint8ClampedArray, at: number) =>
        0.2126 * channel(data[at]) +
        0.7152 * channel(data[at + 1]) +
        0.0722 * channel(data[at + 2]);
      const ratio = (one: number, two: number) =>
        (Math.max(one, two) + 0.05) / (Math.min(one, two) + 0.05);
      const hex = (data: Uint8ClampedArray, at: number) =>
        '#' + [0, 1, 2].map((c) => data[at + c].toString(16).padStart(2, '0')).join('');

      return found.flatMap(({ name, large, boxes }) => {
        // The glyph pixels, and for each the luminance of the text and of what lies under it.
        const glyphs: { at: number; text: number; under: number }[] = [];
        for (const box of boxes) {
          for (let y = box.y; y < box.y + box.height && y < a.height; y++) {
            for (let x = box.x; x < box.x + box.width && x < a.width; x++) {
              const at = (y * a.width + x) * 4;
              const moved =
                Math.abs(a.data[at] - b.data[at]) +
                Math.abs(a.data[at + 1] - b.data[at + 1]) +
                Math.abs(a.data[at + 2] - b.data[at + 2]);
              if (moved > 24) {
                glyphs.push({ at, text: luminance(a.data, at), under: luminance(b.data, at) });
              }
            }
          }
        }
        if (glyphs.length < 4) return [];
        // The text's own colour: its most distinct pixel (a glyph's core, fully covered). It is then
        // judged against the backgrounds under its glyphs, at the least distinct of them once the
        // worst 5 % are set aside (a few edge pixels over a line it touches do not decide).
        let core = glyphs[0];
        for (const glyph of glyphs) {
          if (ratio(glyph.text, glyph.under) > ratio(core.text, core.under)) core = glyph;
        }
        const byContrast = glyphs
          .slice()
          .sort((one, two) => ratio(core.text, one.under) - ratio(core.text, two.under));
        const worst = byContrast[Math.floor(byContrast.length * 0.05)];
        return [
          {
            name,
            needed: large ? 3 : 4.5,
            ratio: Math.round(ratio(core.text, worst.under) * 100) / 100,
            text: hex(a.data, core.at),
            under: hex(b.data, worst.at),
          },
        ];
      });
    },
    {
      withText: withText.toString('base64'),
      without: without.toString('base64'),
      found,
    },
  );
}

/** The measured rows that fall short of what they need, one line each. */
export function shortfalls(rows: Measured[], where: string): string[] {
  return rows
    .filter((row) => row.ratio < row.needed)
    .map((row) => `${where}: ${row.name} ${row.ratio}:1 (${row.text} on ${row.under})`);
}
