/*
 * Draws a question over two text buttons and hands the choice to the caller through a single
 * callback. It keeps no state and does not close itself, so whoever renders it must take it away
 * once the answer arrives.
 */
import type { Ref } from 'react';
import { StyleSheet, Text, View, type ViewInstance } from 'react-native';
import { Button, Surface } from 'react-native-paper';

import { palette } from '../../theme/colors';

/**
 * A yes-or-no question: its text and two buttons. It holds the focus itself, so a screen reader
 * reads the question when it opens; Tab reaches the buttons.
 */
export function QuestionDialog({
  text,
  yes,
  no,
  onAnswer,
  id = 'question-dialog',
  ref,
}: {
  text: string;
  yes: string;
  no: string;
  /**
   * Gets true from the `yes` button and false from the `no` button; each press calls it, with no
   * guard against a second one.
   */
  onAnswer: (yes: boolean) => void;
  /**
   * Prefix of the text's element id; two dialogs mounted together need different ones, or
   * aria-describedby becomes ambiguous.
   */
  id?: string;
  ref?: Ref<ViewInstance>;
}) {
  // The frame is not one accessible element, since that would merge its content and put the
  // buttons out of a screen reader's reach. With tabIndex -1 code can focus it while Tab passes it
  // by.
  return (
    <View
      ref={ref}
      style={styles.frame}
      accessible={false}
      role="alertdialog"
      aria-modal
      aria-describedby={`${id}-text`}
      aria-label={text}
      tabIndex={-1}
      testID="question-dialog"
    >
      <Surface style={styles.card} elevation={4}>
        <Text style={styles.text} nativeID={`${id}-text`} testID="question-dialog-text">
          {text}
        </Text>
        <View style={styles.actions}>
          <Button
            mode="text"
            uppercase={false}
            textColor={palette.accentText}
            onPress={() => onAnswer(false)}
            accessibilityLabel={no}
            testID="question-no"
          >
            {no}
          </Button>
          <Button
            mode="text"
            uppercase={false}
            textColor={palette.accentText}
            onPress={() => onAnswer(true)}
            accessibilityLabel={yes}
            testID="question-yes"
          >
            {yes}
          </Button>
        </View>
      </Surface>
    </View>
  );
}

/**
 * The buttons sit at the right edge and wrap onto another row when long labels do not fit side by
 * side.
 */
const styles = StyleSheet.create({
  frame: { marginHorizontal: 40, maxWidth: 560, alignSelf: 'center' },
  card: { padding: 20, borderRadius: 4, backgroundColor: palette.white },
  text: { fontSize: 16, color: palette.textPrimary },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16 },
});
