import type { Ref } from 'react';
import { StyleSheet, Text, View, type ViewInstance } from 'react-native';
import { Surface } from 'react-native-paper';

import { palette } from '../../theme/colors';

/**
 * A failure: its title and one line of text, no buttons (the barrier or back removes it). It holds
 * the focus itself, so a screen reader reads the title and the text when it opens.
 */
export function ErrorDialog({
  title,
  text,
  id = 'error-dialog',
  ref,
}: {
  title: string;
  text: string;
  /** Prefix of the element ids that tie the text to the dialog. */
  id?: string;
  ref?: Ref<ViewInstance>;
}) {
  return (
    <View
      ref={ref}
      style={styles.frame}
      accessible
      role="alertdialog"
      aria-modal
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-text`}
      tabIndex={-1}
      testID="error-dialog"
    >
      <Surface style={styles.card} elevation={4}>
        <Text style={styles.title} nativeID={`${id}-title`} testID="error-dialog-title">
          {title}
        </Text>
        <View style={styles.gap} />
        <Text style={styles.text} nativeID={`${id}-text`} testID="error-dialog-text">
          {text}
        </Text>
      </Surface>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginHorizontal: 40, maxWidth: 560, alignSelf: 'center' },
  card: { padding: 20, borderRadius: 4, backgroundColor: palette.white },
  title: { fontSize: 20, fontWeight: '500', color: palette.textPrimary },
  gap: { height: 16 },
  text: { fontSize: 16, color: palette.textSecondary },
});
