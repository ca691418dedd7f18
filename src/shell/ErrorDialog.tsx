import { StyleSheet, Text, View } from 'react-native';
import { Surface } from 'react-native-paper';

/** A failure: its title and one line of text, no buttons (the barrier or back removes it). */
export function ErrorDialog({ title, text }: { title: string; text: string }) {
  return (
    <Surface
      style={styles.card}
      elevation={4}
      accessible
      accessibilityRole="alert"
      accessibilityLabel={`${title}. ${text}`}
      testID="error-dialog"
    >
      <Text style={styles.title} testID="error-dialog-title">
        {title}
      </Text>
      <View style={styles.gap} />
      <Text style={styles.text} numberOfLines={1} testID="error-dialog-text">
        {text}
      </Text>
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: 20,
    borderRadius: 4,
    backgroundColor: '#ffffff',
    marginHorizontal: 40,
    maxWidth: 560,
    alignSelf: 'center',
  },
  title: { fontSize: 20, fontWeight: '500', color: 'rgba(0, 0, 0, 0.87)' },
  gap: { height: 16 },
  text: { fontSize: 16, color: 'rgba(0, 0, 0, 0.6)' },
});

export default ErrorDialog;
