import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { hiddenProps } from '../../../shell/a11y';
import { palette } from '../../../theme/colors';
import { adminTexts as texts } from '../adminTexts';

/** The announcement waits this long after the last keystroke; the rows never wait. */
export const ANNOUNCE_AFTER_MS = 700;

export const noResults = texts.noResults;

export const rowCount = texts.rowCount;

/**
 * What the client search found, beside its rows: "Sin resultados para «…»" at once where nothing
 * matches, and, for a screen reader, the number of rows once the typing pauses, from a polite
 * live region.
 */
export function SearchStatus({ query, count }: { query: string; count: number }) {
  const [announced, setAnnounced] = useState('');
  useEffect(() => {
    const timer = setTimeout(
      () => setAnnounced(query === '' ? '' : count === 0 ? noResults(query) : rowCount(count)),
      ANNOUNCE_AFTER_MS,
    );
    return () => clearTimeout(timer);
  }, [query, count]);

  return (
    <>
      {query !== '' && count === 0 && (
        // Shown at once; the live region below says it once the typing pauses.
        <View {...hiddenProps(true)} style={styles.empty} testID="client-search-empty">
          <Text style={styles.text}>{noResults(query)}</Text>
        </View>
      )}
      <View
        accessibilityLiveRegion="polite"
        role="status"
        style={styles.offScreen}
        testID="client-search-status"
      >
        <Text>{announced}</Text>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  empty: { paddingHorizontal: 16, paddingVertical: 24 },
  text: { fontSize: 16, textAlign: 'center', color: palette.textSecondary },
  // Read by screen readers, drawn nowhere.
  offScreen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
