import { StyleSheet, Text } from 'react-native';

import { visuallyHidden } from './Heading';

/**
 * A polite live region: the screen reader reads `text` whenever it changes. It takes no room on
 * screen; the text is for the screen reader alone.
 */
export function LiveRegion({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text aria-live="polite" aria-atomic style={styles.offscreen} testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({ offscreen: visuallyHidden });
