import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { alphaOf, argbToCss, colors } from './colors';
import { portalImages } from './images';

export type BrandBackgroundForm = 'diagonal' | 'flat';

export const GRADIENT = {
  colors: [colors.brandPurpleSoft, colors.brandPurple, colors.brandBlue, colors.brandBlue],
  locations: [0.1, 0.4, 0.7, 0.9],
} as const;

/** A premultiplied pixel, every channel between 0 and 1. */
export type Pixel = readonly [r: number, g: number, b: number, a: number];

/** The picture seen through the tint with destination-atop: picture × tint alpha + tint × (1 − picture alpha). */
export function destinationAtop(picture: Pixel, tint: Pixel): Pixel {
  const ta = tint[3];
  const pa = picture[3];
  return picture.map((channel, i) => channel * ta + tint[i] * (1 - pa)) as unknown as Pixel;
}

/**
 * What the layers below draw: the picture over an opaque tint colour (source-over), the pair then
 * faded as one group to the tint's alpha. Opacity applies to the group, so this equals
 * destinationAtop for every picture alpha, not only for opaque and transparent pixels.
 */
export function tintLayerResult(picture: Pixel, tint: Pixel): Pixel {
  const ta = tint[3];
  const opaqueTint = [tint[0] / ta, tint[1] / ta, tint[2] / ta, 1];
  return picture.map(
    (channel, i) => ta * (channel + opaqueTint[i] * (1 - picture[3])),
  ) as unknown as Pixel;
}

const tintOpacity = alphaOf(colors.logoTint) / 255;
const opaqueTint = argbToCss((0xff000000 | colors.logoTint) >>> 0);

/** The gradient with the tinted wide logo over it, behind the children. */
export function BrandBackground({
  form,
  children,
  style,
  testID = 'brand-background',
}: {
  form: BrandBackgroundForm;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.fill, style]} testID={testID}>
      {form === 'diagonal' ? (
        <LinearGradient
          colors={GRADIENT.colors.map(argbToCss) as [string, string, ...string[]]}
          locations={[...GRADIENT.locations] as [number, number, ...number[]]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
          testID={`${testID}-gradient`}
        />
      ) : (
        // A gradient whose ends coincide paints its last colour everywhere.
        <View
          style={[StyleSheet.absoluteFill, { backgroundColor: argbToCss(colors.brandBlue) }]}
          testID={`${testID}-gradient`}
        />
      )}
      <View
        style={[StyleSheet.absoluteFill, { opacity: tintOpacity }]}
        needsOffscreenAlphaCompositing
        pointerEvents="none"
        testID={`${testID}-tint-group`}
      >
        <View
          style={[StyleSheet.absoluteFill, { backgroundColor: opaqueTint }]}
          testID={`${testID}-tint`}
        />
        <Image
          source={{ uri: portalImages.appBarLogo() }}
          contentFit="cover"
          contentPosition="center"
          style={StyleSheet.absoluteFill}
          // Decoration only: an empty text alternative tells assistive technology to skip it.
          accessible={false}
          accessibilityLabel=""
          testID={`${testID}-picture`}
        />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
