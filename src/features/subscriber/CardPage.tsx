import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';

import { radius } from './styles';
import { BrandScroll, Measure } from '../../shell/layout';
import { palette } from '../../theme/colors';

/** The profile, upload and history screens: an app bar over one light card on the brand background. */
export function CardPage({
  appBar,
  children,
  overlay,
  gap = 12,
  testID,
}: {
  appBar: ReactNode;
  children: ReactNode;
  /** Drawn over the page, outside the scroll area (a message bar). */
  overlay?: ReactNode;
  gap?: number;
  testID: string;
}) {
  return (
    <View style={styles.fill} testID={testID}>
      {appBar}
      <BrandScroll contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Card style={styles.card}>
          <Measure style={[styles.column, { gap }]}>{children}</Measure>
        </Card>
      </BrandScroll>
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, padding: 12 },
  card: { backgroundColor: palette.lightCard, ...radius(12) },
  column: { padding: 16 },
});
