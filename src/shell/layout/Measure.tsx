import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * How wide a screen's content may grow in a wide window (a desk, a tablet): forms and texts to a
 * reading measure, the client list a little wider. Cards and app bars still span the window; a
 * phone never reaches either width, so its layout is as it was.
 */
export const MEASURE = { text: 680, list: 960 } as const;

export const measureStyles = StyleSheet.create({
  text: { width: '100%', maxWidth: MEASURE.text, alignSelf: 'center' },
  list: { width: '100%', maxWidth: MEASURE.list, alignSelf: 'center' },
});

/** Holds its content to the measure, centred in what surrounds it. */
export function Measure({
  kind = 'text',
  style,
  children,
}: {
  kind?: keyof typeof MEASURE;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View style={[measureStyles[kind], style]} testID={`measure-${kind}`}>
      {children}
    </View>
  );
}
