import { memo, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { adminTexts as texts } from '../adminTexts';
import { useTestIds } from './listRehearsal';
import { decorativeProps, ownRingProps } from '../../../shell/a11y';
import { APP_BAR_HEIGHT } from '../../../shell/appBarSize';
import { Measure } from '../../../shell/layout';
import { palette } from '../../../theme/colors';
import { Icon } from '../../../theme/Icon';

const SEARCH_MARGIN = 16;
const SEARCH_FIELD_HEIGHT = 56;
// The search field with its margins.
const SEARCH_HEIGHT = SEARCH_MARGIN + SEARCH_FIELD_HEIGHT + SEARCH_MARGIN;
/** What lies above the list: the app bar and the search field. */
export const LIST_ABOVE = APP_BAR_HEIGHT + SEARCH_HEIGHT;

/**
 * The search input: a plain text input in a rounded blue outline with the magnifier at its start.
 * Light to build, so the screen's first paint does not wait for a themed field's parts.
 */
export const SearchField = memo(function SearchField({
  value,
  onChange,
}: {
  value: string;
  onChange: (text: string) => void;
}) {
  const [focused, setFocused] = useState(false);
  const id = useTestIds();
  return (
    <Measure kind="list">
      <View style={[styles.search, focused && styles.searchFocused]}>
        <View style={styles.searchIcon} {...decorativeProps}>
          <Icon name="magnify" size={24} color={palette.textSecondary} />
        </View>
        <TextInput
          value={value}
          onChangeText={onChange}
          placeholder={texts.searchName}
          placeholderTextColor={palette.textSecondary}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.searchInput}
          {...ownRingProps}
          accessibilityLabel={texts.searchName}
          testID={id('client-search')}
        />
      </View>
    </Measure>
  );
});

/** The search field's outline alone, where the field will be. */
export function SearchOutline() {
  return (
    <Measure kind="list">
      <View style={styles.search} />
    </Measure>
  );
}

const styles = StyleSheet.create({
  search: {
    margin: SEARCH_MARGIN,
    height: SEARCH_FIELD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.searchOutline,
    backgroundColor: palette.white,
  },
  // The focused field's outline thickens, as an outlined field's does, so focus is always seen.
  searchFocused: { borderWidth: 2, margin: 15, height: 58 },
  searchIcon: { width: 48, alignItems: 'center' },
  searchInput: {
    flex: 1,
    // An input's own width would keep it from narrowing with the window (200 % zoom).
    minWidth: 0,
    alignSelf: 'stretch',
    paddingRight: 16,
    fontSize: 16,
    color: palette.textPrimary,
    // The rounded outline is the focus indicator; the browser's own would sit inside it.
    outlineWidth: 0,
  },
});
