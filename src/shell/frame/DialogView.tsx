/*
 * Draws one entry of the dialog stack: a full-screen overlay with a pressable barrier and, centred
 * over it, the error, question or busy dialog its type selects. The caller says whether the entry
 * is topmost, and only then is it modal and visible to assistive technology. Closing and answering
 * both go by the entry's key to the shared runtime, which holds the stack.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, View, type ViewInstance } from 'react-native';

import { BusyDialog } from './BusyDialog';
import { ErrorDialog } from './ErrorDialog';
import { QuestionDialog } from './QuestionDialog';
import type { DialogEntry } from '../../core/navigation';
import { answerQuestion, navigation } from '../../core/runtime';
import { palette } from '../../theme/colors';
import { hiddenProps, useModalFocus } from '../a11y';
import { shellTexts as texts } from '../shellTexts';

export function DialogView({ entry, top }: { entry: DialogEntry; top: boolean }) {
  const { dialog } = entry;
  // Removal is by key, so it takes away this entry wherever it lies in the stack.
  const close = () => navigation.removeEntry(entry.key);
  // The topmost dialog is modal: it takes the focus, keeps it, and Escape closes it as the barrier does.
  const focusTarget = useRef<ViewInstance>(null);
  // Whichever dialog is drawn receives the same ref, so the focus handling needs no case for each
  // type.
  useModalFocus(focusTarget, top, close);
  // The barrier comes before the centring layer and so lies under it; that layer is box-none,
  // which lets a tap beside the dialog through to the barrier.
  return (
    <View
      style={[styles.fill, styles.overlay]}
      accessibilityViewIsModal={top}
      {...hiddenProps(!top)}
      testID="dialog-overlay"
    >
      <Pressable
        style={[styles.fill, styles.barrier]}
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel={texts.closeDialog}
        testID="dialog-barrier"
      />
      <View style={styles.center} pointerEvents="box-none">
        {dialog.type === 'error' ? (
          <ErrorDialog
            ref={focusTarget}
            id={`dialog-${entry.key}`}
            title={dialog.title}
            text={dialog.text}
          />
        ) : dialog.type === 'question' ? (
          <QuestionDialog
            ref={focusTarget}
            id={`dialog-${entry.key}`}
            text={dialog.text}
            yes={dialog.yes}
            no={dialog.no}
            onAnswer={(yes) => answerQuestion(entry.key, yes)}
          />
        ) : (
          <BusyDialog ref={focusTarget} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  overlay: { zIndex: 10 },
  barrier: { backgroundColor: palette.barrier },
  center: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
