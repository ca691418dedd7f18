/*
 * Lays out one row from three slots filled by the caller. The title's wrapper takes the width the
 * other two leave and centres its content there, so it sits mid-window only when both sides are
 * equally wide.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { argbToCss, colors } from '../../theme/colors';

/** The administrator screens' app bar: a leading control, a centred title, trailing controls. */
export function AdminAppBar({
  leading,
  title,
  trailing,
}: {
  leading: ReactNode;
  title?: ReactNode;
  trailing?: ReactNode;
}) {
  return (
    <Appbar.Header style={styles.bar}>
      {leading}
      <View style={styles.title}>{title}</View>
      {trailing}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: argbToCss(colors.appBarBlue), elevation: 4 },
  title: { flex: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
