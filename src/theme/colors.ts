// Colours are 32-bit ARGB numbers (alpha in the top byte), built from hex texts where the brand
// gives them that way.

/** Upper-cases, drops every "#", puts "FF" before six digits, and reads the rest as base 16. */
export function getColorFromHex(text: string): number {
  let digits = text.toUpperCase().replace(/#/g, '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (!/^[0-9A-F]+$/.test(digits)) throw new Error(`Color no válido: "${text}"`);
  return parseInt(digits, 16);
}

export function HexColor(text: string): number {
  return getColorFromHex(text);
}

/** Replaces the alpha by 255 × opacity, halves rounded away from zero. */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.sign(opacity) * Math.round(Math.abs(255 * opacity));
  return ((alpha & 0xff) * 0x1000000 + (argb & 0xffffff)) >>> 0;
}

export function alphaOf(argb: number): number {
  return (argb >>> 24) & 0xff;
}

/** A CSS / React Native colour string for an ARGB number. */
export function argbToCss(argb: number): string {
  const a = alphaOf(argb) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(4))})`;
}

const brandPurple = HexColor('#4b4293');

export const colors = {
  /** Purple of the first half of the brand background gradient. */
  brandPurple,
  /** Deep blue of the second half of the brand background gradient. */
  brandBlue: HexColor('#08418e'),
  /** Faint blue filter over the background picture ("#fff" reads as 0xFFF, then 20 %). */
  logoTint: withOpacity(HexColor('#fff'), 0.2),
  /** First gradient colour: brand purple at 80 %. */
  brandPurpleSoft: withOpacity(brandPurple, 0.8),
  /** Background of the administrator and subscriber app bars. */
  appBarBlue: 0xff2f6597,
  /** Primary colour of the app theme. */
  primary: 0xff2196f3,
  white: 0xffffffff,
  /** White at 90 %: secondary links under the sign-in card. */
  white90: 0xe6ffffff,
  /** White at 60 %: the app bar's icon buttons. */
  white60: 0x99ffffff,
  /** Neutral grey: inactive texts and icons, the busy indicator. */
  grey: 0xff9e9e9e,
  /** Light grey of image placeholders. */
  placeholder: 0xffe0e0e0,
  /** Track ring of the busy indicator. */
  busyTrack: 0xff9c27b0,
  /** Dimming barrier under dialogs. */
  barrier: 0x8a000000,
  /** Sign-in card: light blue at 40 %. */
  loginCard: 0x66abd3fa,
  /** Sign-in input box while highlighted. */
  loginBoxActive: 0xff3f3859,
  /** Sign-in input box otherwise. */
  loginBoxIdle: 0xff1f1a30,
  /** The sign-in button. */
  loginButton: 0xff2697ff,
} as const;

export type ColorName = keyof typeof colors;
