import { StyleSheet, Text, View } from 'react-native';

import { usePage } from '../pageEntry';

/** Stands in for a screen that is not in the table. */
export function PlaceholderScreen() {
  const page = usePage();
  return (
    <View style={styles.box} testID="placeholder-screen">
      <Text>{page.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
