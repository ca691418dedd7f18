// The web twin of SlotFrame.tsx: a plain element. A fling moves several slots in each frame, and
// a plain element's box is much less work to place than a framework view's. Its size never
// depends on the row inside, so the browser lays out, styles and paints each slot on its own. Its
// box comes from one class rule; only its place is its own.
import { CLIENT_ROW_HEIGHT } from '../rowWindow';
import type { SlotFrameProps } from './SlotFrame';
import { installStyleSheet } from '../../../shell/styleSheet';

export type { SlotFrameProps } from './SlotFrame';

installStyleSheet(
  'calvora-row-slot',
  `
.calvora-row-slot {
  position: absolute;
  left: 0;
  right: 0;
  height: ${CLIENT_ROW_HEIGHT}px;
  display: flex;
  flex-direction: column;
  contain: strict;
}
`,
);

export function SlotFrame({ top, onFocus, onBlur, children }: SlotFrameProps) {
  return (
    <div className="calvora-row-slot" style={{ top }} onFocus={onFocus} onBlur={onBlur}>
      {children}
    </div>
  );
}
