/*
 * Shows a failure as a white card with a title above its text. It has no state and no close
 * handler, so whatever mounts it must also remove it. The outer view is a single accessible
 * element: title "Error" with text "Sin red" is announced as "Error. Sin red".
 */
import { StyleSheet, Text, View } from 'react-native';
import { Surface } from 'react-native-paper';

import { palette } from '../theme/colors';

/** A failure: its title and one line of text, no buttons (the barrier or back removes it). */
export function ErrorDialog({ title, text }: { title: string; text: string }) {
  return (
    <View
      style={styles.frame}
      accessible
      accessibilityRole="alert"
      accessibilityLabel={`${title}. ${text}`}
      testID="error-dialog"
    >
      <Surface style={styles.card} elevation={4}>
        <Text style={styles.title} testID="error-dialog-title">
          {title}
        </Text>
        <View style={styles.gap} />
        <Text style={styles.text} testID="error-dialog-text">
          {text}
        </Text>
      </Surface>
    </View>
  );
}

/**
 * In a window 400 wide the margins leave the card at most 320; in one 800 wide the cap of 560
 * applies.
 */
const styles = StyleSheet.create({
  frame: { marginHorizontal: 40, maxWidth: 560, alignSelf: 'center' },
  card: { padding: 20, borderRadius: 4, backgroundColor: palette.white },
  title: { fontSize: 20, fontWeight: '500', color: palette.textPrimary },
  gap: { height: 16 },
  text: { fontSize: 16, color: palette.textSecondary },
});

export default ErrorDialog;
