import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { BrandBackground } from '../../theme/BrandBackground';

/**
 * The body of the signed-in screens: the flat brand background under one vertical scroll area that
 * scrolls even when its content fits, and whose content fills the remaining height.
 */
export function BrandScroll({
  children,
  contentContainerStyle,
  keyboardShouldPersistTaps,
}: {
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  keyboardShouldPersistTaps?: 'handled';
}) {
  return (
    <BrandBackground form="flat">
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.grow, contentContainerStyle]}
        alwaysBounceVertical
        overScrollMode="always"
        keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      >
        {children}
      </ScrollView>
    </BrandBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
