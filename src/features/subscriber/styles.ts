// Text styles, corner radii and the shades of the subscriber screens.
import type { TextStyle, ViewStyle } from 'react-native';

export const MyTextSample = {
  /** The theme's small headline. */
  headline: (): TextStyle => ({ fontSize: 24, fontWeight: '400', lineHeight: 32 }),
  /** The theme's medium title. */
  subhead: (): TextStyle => ({
    fontSize: 16,
    fontWeight: '500',
    lineHeight: 24,
    letterSpacing: 0.15,
  }),
};

/** One circular corner radius, the same on both axes. */
export function radiusCircular(r: number): number {
  return r;
}

/** All four corners circular with radius r. */
export function radius(r: number): ViewStyle {
  const corner = radiusCircular(r);
  return {
    borderTopLeftRadius: corner,
    borderTopRightRadius: corner,
    borderBottomLeftRadius: corner,
    borderBottomRightRadius: corner,
  };
}

export const shades = {
  /** Side menu background. */
  menuBlue: 'rgba(21, 101, 192, 0.96)',
  /** The section-title card and the download button. */
  darkBlue: '#0d3c7a',
  /** The account card's gradient, top-left to bottom-right. */
  cardGradient: ['#0a2a66', '#1c4fa0'] as const,
  /** The welcome card's second line and the picker button. */
  blue: '#1e88e5',
  /** The send and update buttons. */
  teal: '#00897b',
  /** The translucent circles of the account card. */
  whiteTranslucent: 'rgba(255, 255, 255, 0.35)',
  /** The day tiles. */
  tileFill: 'rgba(0, 0, 0, 0.35)',
  tileBorder: 'rgba(158, 158, 158, 0.6)',
  white60: 'rgba(255, 255, 255, 0.6)',
  /** Light cards on the brand background. */
  lightCard: 'rgba(255, 255, 255, 0.94)',
} as const;
