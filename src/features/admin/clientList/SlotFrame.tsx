import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CLIENT_ROW_HEIGHT } from '../rowWindow';

export interface SlotFrameProps {
  /** From the top of the list's content. */
  top: number;
  onFocus: () => void;
  onBlur: () => void;
  children: ReactNode;
}

/** The box of one row slot: a full-width row placed at `top`, told when focus enters or leaves. */
export function SlotFrame({ top, onFocus, onBlur, children }: SlotFrameProps) {
  return (
    <View style={[styles.slot, { top }]} onFocus={onFocus} onBlur={onBlur}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { position: 'absolute', left: 0, right: 0, height: CLIENT_ROW_HEIGHT },
});
