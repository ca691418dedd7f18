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

/** `top` laid over the opaque `base`: the opaque colour the eye sees. */
export function opaqueOver(top: number, base: number): number {
  const a = alphaOf(top) / 255;
  const mix = (shift: number) =>
    Math.round(((top >>> shift) & 0xff) * a + ((base >>> shift) & 0xff) * (1 - a));
  return (0xff000000 + mix(16) * 0x10000 + mix(8) * 0x100 + mix(0)) >>> 0;
}

/** A CSS / React Native colour string for an ARGB number. */
export function argbToCss(argb: number): string {
  const a = alphaOf(argb) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(4))})`;
}

/**
 * Whether a white focus ring shows better than a black one inside a control filled with `css`
 * (an `rgba(…)` text of `argbToCss`): the ring is drawn inside the control's edge, so the fill is
 * what it is seen against, and the better of the two is always over 3:1.
 */
export function wantsLightRing(css: string): boolean {
  const [r, g, b] = (css.match(/[\d.]+/g) ?? []).map(Number);
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const lum = 0.2126 * linear(r ?? 0) + 0.7152 * linear(g ?? 0) + 0.0722 * linear(b ?? 0);
  return 1.05 / (lum + 0.05) > (lum + 0.05) / 0.05;
}

// The few base colours that several roles below share or derive from.
const brandPurple = HexColor('#4b4293');
const primary = 0xff2196f3;
const white = 0xffffffff;
const black = 0xff000000;
const grey = 0xff9e9e9e;

// Every colour the screens use, by role. Screens name a role, never a value; a role that shares
// another's value says so here, so a change of shade is a change of one line. The ratios are
// measured from the screen's pixels in Chromium (e2e/contrast.e2e.ts prints the whole table): a
// thin glyph never reaches its full colour, so they run a little under the ratio of the two
// colours themselves. Text needs 4.5:1, large text (24 px, or 18.66 px bold) 3:1.
export const colors = {
  /** Purple of the first half of the brand background gradient (under the sign-in texts). */
  brandPurple,
  /** Deep blue of the second half of the brand background gradient. */
  brandBlue: HexColor('#08418e'),
  /** Faint blue filter over the background picture ("#fff" reads as 0xFFF, then 20 %). */
  logoTint: withOpacity(HexColor('#fff'), 0.2),
  /** First gradient colour: brand purple at 80 %. */
  brandPurpleSoft: withOpacity(brandPurple, 0.8),
  /** Background of the app bars: their bold "Calvora" and titles in white at 60 % read 3.3:1 (large). */
  appBarBlue: 0xff2f6597,
  /** Primary colour of the app theme; the accent blue of field icons and links. */
  primary,
  /** The accent blue as text on white (amounts, "Ver clientes", dialog buttons): 5.3:1 on white. */
  accentText: 0xff0a6ebd,
  /**
   * An input's outline and floating label while it has the focus: 8.0:1 on the input's fill, 5.9:1
   * on the record card the label straddles.
   */
  fieldActive: 0xff0a4a94,
  /** The text of a read-only input, still readable: 6.0:1 on the input's fill (Paper's 54 % gave 4.5). */
  readOnlyText: withOpacity(black, 0.64),
  /** A refused field's message under it: 6.6:1 on the record card, 8.7:1 on the light cards. */
  refusalText: 0xff8e0019,
  /** A field's label at rest, and a read-only field's: 8:1 on the input's fill, 6:1 on the record card. */
  fieldLabel: withOpacity(black, 0.72),
  /**
   * Laid over a filled button while pressed (and at half strength while hovered): it darkens, so
   * the white text gains contrast in those states instead of losing it to a light wash.
   */
  buttonPress: withOpacity(black, 0.32),
  /**
   * White: texts and icons on the dark and brand surfaces (the section title 10.8:1, the account
   * card 8.1 to 10.4:1, the side menus' entries 5.4 to 6.0:1), light surfaces.
   */
  white,
  /** Black: the profile button's icon, the customer card's shadow. */
  black,
  /** White at 90 %: "Can't Log In?" 4.7:1 and "Sign up" 5.6:1 over the sign-in background. */
  white90: withOpacity(white, 0.9),
  /** White at 60 %: app-bar titles and buttons (3.3:1, large), the day tiles' texts (4.6 to 6.0:1). */
  white60: withOpacity(white, 0.6),
  /** Neutral grey: inactive texts and icons (a sign-in hint 6.3:1), the busy indicator, the income tiles' border. */
  grey,
  /** Light grey of image placeholders. */
  placeholder: 0xffe0e0e0,
  /** Track ring of the busy indicator. */
  busyTrack: 0xff9c27b0,
  /** The thin progress bar while operations run: the primary blue. */
  activityBar: primary,
  /** Dimming barrier under dialogs: black at 54 %. */
  barrier: withOpacity(black, 0.54),
  /** Dark text on light surfaces: list and dialog titles, 16.1:1 on white. */
  textPrimary: withOpacity(black, 0.87),
  /** Quieter dark text on light surfaces: details, notes, the error dialog's text, 5.7:1 on white. */
  textSecondary: withOpacity(black, 0.6),
  /** Hairlines between list rows. */
  divider: withOpacity(black, 0.12),
  /** The keyboard's focus ring on light surfaces. */
  focusRingDark: black,
  /** The keyboard's focus ring inside dark surfaces (app bars, side menus, the sign-in page). */
  focusRingLight: white,
  /** Behind the side menus' e-mail line, over the header's picture: white on it 5.7:1 even over white. */
  textPlate: withOpacity(black, 0.6),
  /** Ripple of a tapped side-menu entry. */
  menuRipple: withOpacity(white, 0.2),
  /** Behind an app-bar button while it is pressed. */
  appBarPressed: withOpacity(white, 0.32),
  /** The app bar's shadow on the page below it (elevation 4). */
  appBarShadow: withOpacity(black, 0.24),
  /** Background of the chosen item of an open pick-list. */
  pickListSelected: withOpacity(primary, 0.12),

  /** Sign-in card: light blue at 40 %. */
  loginCard: withOpacity(0xffabd3fa, 0.4),
  /** Sign-in input box while highlighted. */
  loginBoxActive: 0xff3f3859,
  /** Sign-in input box otherwise: its grey hint and text 6.3:1. */
  loginBoxIdle: 0xff1f1a30,
  /** "Don't have an account?": the grey lightened to 4.7:1 over the brand background's picture. */
  loginNoAccount: 0xffebebeb,
  /** The sign-in button, darkened from 0xFF2697FF so its white text passes: 4.5:1 in every state. */
  loginButton: 0xff0075e2,

  /** Left end of the dashboard's welcome-card gradient (its white texts 5.0:1 at the light end). */
  welcomeCardStart: 0xff6673ce,
  /** Right end of the dashboard's welcome-card gradient. */
  welcomeCardEnd: 0xff16b3ed,
  /** The administrator's side menu: blue at alpha 0xF0. */
  adminMenu: 0xf01b6fa7,
  /** Title bar and tiles of the month's income: black at 54 %; their texts 5.6 to 6.7:1. */
  incomeTile: withOpacity(black, 0.54),
  /** Edit button of a client-list row. */
  editBlue: 0xff1c87ce,
  /** Under a pressed row edit button: the edit blue at 16 %. */
  editBluePressed: withOpacity(0xff1c87ce, 0.16),
  /** Outline of the client search input (plain blue). */
  searchOutline: 0xff0000ff,
  /** The customer record card: light lavender; black headings on it 14.4:1. */
  customerCard: 0xffced4f5,
  /** The customer editor's and new-customer form's save button: teal (from 0xFF21B8AB), white text 4.5:1. */
  customerSave: 0xff18847b,
  /** The save button while pressed: the teal darkened, white text at 6.4:1. */
  customerSavePressed: 0xff0f6b63,

  /** The subscriber's side menu: blue at 96 %. */
  subscriberMenu: withOpacity(0xff1565c0, 0.96),
  /** Dark blue of the section-title card and the download button: white on it 10.8:1. */
  subscriberDarkBlue: 0xff0d3c7a,
  /** Blue of the welcome card's second line (5.2:1 on the card) and of the image-picker button (white on it 5.8:1). */
  subscriberBlue: 0xff1565c0,
  /** Teal of the subscriber's send and update buttons and the upload bar's fill: white on it 5.3:1. */
  subscriberTeal: 0xff00796b,
  /** Top-left end of the account card's gradient. */
  accountCardStart: 0xff0a2a66,
  /** Bottom-right end of the account card's gradient. */
  accountCardEnd: 0xff1c4fa0,
  /** The two translucent circles of the account card: white at 35 %. */
  accountMark: withOpacity(white, 0.35),
  /** Fill of the home's day tiles: black at 35 %, under their white-at-60 % texts (4.6:1 at the lightest). */
  dayTile: withOpacity(black, 0.35),
  /** Border of the home's day tiles: grey at 60 %. */
  dayTileBorder: withOpacity(grey, 0.6),
  /** Light cards on the brand background: white at 94 %; black text on them 18.9:1. */
  lightCard: withOpacity(white, 0.94),

  /** The customer's payments: "Reintentar", the progress ring and the voucher's "Descargar",
   * the subscriber's download blue; the text of a page's "Reintentar" when its code failed to load. */
  paymentsAction: 0xff0d3c7a,
  /** A paid month's mark: white text on dark green, 5.1:1. */
  monthPaid: 0xff2e7d32,
  /** A pending month's mark: dark amber text on light amber, 6.4:1. */
  monthPendingText: 0xff7a4100,
  monthPendingFill: 0xffffe0b2,
  /** Behind a voucher shown at full size: near black, so the picture's own edges show; the zoom level in white 18.7:1. */
  viewerBackground: 0xff121212,
  /** The full-size viewer's "Cerrar": light blue on the near black (13:1 at its edge), dark blue text 7.7:1. */
  viewerButton: 0xffbbdefb,
  /**
   * Laid over "Cerrar" while pressed, its text included (the browser's ripple covers the label):
   * faint enough that the dark text keeps 4.7:1 under it (at 60 % it fell to 2:1).
   */
  viewerButtonPress: withOpacity(white, 0.2),
  /**
   * What a notice's translucent background is laid over, so its white texts keep their contrast
   * over any screen (a white list's rows included): the brand purple it is seen over at sign-in.
   */
  noticeBase: brandPurple,
} as const;

export type ColorName = keyof typeof colors;

/** The same colours as CSS texts, for styles and colour props. */
export const palette = Object.fromEntries(
  Object.entries(colors).map(([name, argb]) => [name, argbToCss(argb)]),
) as { readonly [Name in ColorName]: string };
