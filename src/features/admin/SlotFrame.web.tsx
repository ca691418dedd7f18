// The web twin of SlotFrame.tsx: a plain element. A fling moves several slots in each frame, and
// a plain element's box is much less work to place than a framework view's. Its size never
// depends on the row inside, so the browser lays out, styles and paints each slot on its own.
import type { CSSProperties } from 'react';

import { ROW_HEIGHT } from './rowHeight';
import type { SlotFrameProps } from './SlotFrame';

export type { SlotFrameProps } from './SlotFrame';

const slot: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  height: ROW_HEIGHT,
  display: 'flex',
  flexDirection: 'column',
  contain: 'strict',
};

export function SlotFrame({ top, onFocus, onBlur, children }: SlotFrameProps) {
  return (
    <div style={{ ...slot, top }} onFocus={onFocus} onBlur={onBlur}>
      {children}
    </div>
  );
}
