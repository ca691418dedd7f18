/*
 * Draws one customer as a fixed-height row for phones, and declares the props that the browser's
 * row shares. The list passes in a prepared row, whose title and amount are shown as they are. A
 * press hands the record's own id back through onEdit, so the row holds no state and can be given
 * another customer at any time.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { adminTexts as texts } from '../adminTexts';
import type { ClientRow } from './clientSearch';
import { useTestIds } from './listRehearsal';
import { IconPressable } from '../../../shell/controls';
import { palette } from '../../../theme/colors';
import { CLIENT_ROW_HEIGHT } from '../rowWindow';

export interface ClientRowViewProps {
  row: ClientRow;
  /**
   * Gets id_customer exactly as the record holds it, number or text, hence unknown.
   */
  onEdit: (id: unknown) => void;
}

/** One customer: the edit button, the name and the monthly amount. */
export const ClientRowView = memo(function ClientRowView({ row, onEdit }: ClientRowViewProps) {
  const id = useTestIds();
  return (
    <View style={styles.row} testID={id(`client-row-${row.key}`)}>
      <IconPressable
        icon="file-document-edit"
        color={palette.editBlue}
        pressedColor={palette.editBluePressed}
        onPress={() => onEdit(row.record.id_customer)}
        accessibilityLabel={texts.editRow(row.title)}
        testID={id(`client-edit-${row.key}`)}
      />
      <Text style={styles.title} numberOfLines={3} testID={id(`client-title-${row.key}`)}>
        {row.title}
      </Text>
      <Text style={styles.amount} numberOfLines={1} testID={id(`client-amount-${row.key}`)}>
        {row.amount}
      </Text>
    </View>
  );
});

/**
 * The height must stay CLIENT_ROW_HEIGHT: the list places each row at its position times that
 * height, so a taller row would overlap the next.
 */
const styles = StyleSheet.create({
  row: {
    height: CLIENT_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 16,
  },
  // A name wraps in a narrow window: three lines fit the row.
  title: { flex: 1, fontSize: 16, lineHeight: 20, color: palette.textPrimary },
  amount: { marginLeft: 12, flexShrink: 0, fontSize: 14, color: palette.accentText },
});
