import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppBarIconButton } from '../../shell/AppBarIconButton';
import { argbToCss, colors } from '../../theme/colors';

/** The subscriber screens' app bar: a leading control, a centred title, trailing controls. */
export function SubscriberAppBar({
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

/** The back arrow of the profile, upload and history screens. */
export function BackArrow({ onPress }: { onPress: () => void }) {
  return (
    <AppBarIconButton
      icon="arrow-left-circle"
      onPress={onPress}
      accessibilityLabel="Volver al inicio"
      testID="back-button"
    />
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: argbToCss(colors.appBarBlue), elevation: 4 },
  title: { flex: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
