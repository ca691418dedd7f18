// Text styles and corner radii of the subscriber screens.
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
