/*
 * Pins the colour helpers to exact 32-bit values, with alpha in the top byte, then red, green and
 * blue. The parser and the opacity helper are tested first, then the named colours built from a
 * base and an opacity, and last the CSS text and the ring choice that takes it.
 */
import {
  argbToCss,
  colors,
  getColorFromHex,
  wantsLightRing,
  withOpacity,
  type ColorName,
} from './colors';

describe('getColorFromHex', () => {
  // Six digits get full alpha and eight bring their own. Three digits are not doubled as in CSS:
  // `#fff` is simply the number 0xfff, with zero alpha.
  it.each([
    ['#4b4293', 0xff4b4293],
    ['4b4293', 0xff4b4293],
    ['#4B4293', 0xff4b4293],
    ['#08418e', 0xff08418e],
    ['#fff', 0x00000fff],
    ['#80FF0000', 0x80ff0000],
    ['##4b#4293', 0xff4b4293],
  ])('%s gives %s', (text, argb) => {
    expect(getColorFromHex(text)).toBe(argb);
  });

  it.each(['', '#', '#zzzzzz', 'red'])('rejects %p', (text) => {
    expect(() => getColorFromHex(text)).toThrow();
  });
});

describe('withOpacity', () => {
  // Alpha is opacity × 255 with halves rounded up: 0.5 gives 127.5, so 128 or 0x80.
  it.each([
    [0.2, 0x33],
    [0.4, 0x66],
    [0.5, 0x80],
    [0.8, 0xcc],
    [0.9, 0xe6],
    [0, 0],
    [1, 0xff],
  ])('opacity %s gives alpha %s and keeps the colour', (opacity, alpha) => {
    // The input's alpha 0x12 must be replaced, not scaled. The expected value is multiplied into
    // place because shifting 0xff left by 24 bits gives a negative number in JavaScript.
    expect(withOpacity(0x124b4293, opacity)).toBe(alpha * 0x1000000 + 0x4b4293);
  });

  it('turns the three-digit white into a faint blue, not a faint white', () => {
    expect(withOpacity(getColorFromHex('#fff'), 0.2)).toBe(0x33000fff);
    expect(colors.logoTint).toBe(0x33000fff);
    expect(colors.brandPurpleSoft).toBe(0xcc4b4293);
  });
});

// Roles computed from a base colour and an opacity, against their 32-bit values.
it.each<[ColorName, number]>([
  ['white90', 0xe6ffffff],
  ['white60', 0x99ffffff],
  ['barrier', 0x8a000000],
  ['incomeTile', 0x8a000000],
  ['loginCard', 0x66abd3fa],
  ['textPrimary', 0xde000000],
  ['textSecondary', 0x99000000],
  ['divider', 0x1f000000],
  ['menuRipple', 0x33ffffff],
  ['pickListSelected', 0x1f2196f3],
  ['subscriberMenu', 0xf51565c0],
  ['accountMark', 0x59ffffff],
  ['dayTile', 0x59000000],
  ['dayTileBorder', 0x999e9e9e],
  ['lightCard', 0xf0ffffff],
])('%s', (name, argb) => {
  // Compared as hex text so that a failure shows readable channels.
  expect(colors[name].toString(16)).toBe(argb.toString(16));
});

// Alpha is written to three decimals: 0x80 is 128 / 255, or 0.502.
it.each([
  [0xff2196f3, 'rgba(33, 150, 243, 1)'],
  [0x80000000, 'rgba(0, 0, 0, 0.502)'],
  [0x00000fff, 'rgba(0, 15, 255, 0)'],
])('argbToCss(%s) is %s', (argb, css) => {
  expect(argbToCss(argb)).toBe(css);
});

describe('wantsLightRing', () => {
  // The dark blue of "Descargar" took a black ring at 1.9:1; the teal and the light blue stay black.
  it.each([
    ['the dark blue of "Descargar"', 0xff0d3c7a, true],
    ["the sign-in page's blue", 0xff2697ff, false],
    ['the teal of "Actualizar Información"', 0xff21b8ab, false],
    ['white', 0xffffffff, false],
    ['black', 0xff000000, true],
  ])('%s', (_, argb, light) => {
    expect(wantsLightRing(argbToCss(argb))).toBe(light);
  });
});
