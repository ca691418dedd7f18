// The keyboard focus ring of every control: 2 px, drawn inside the control's own edge so that no
// clipping ancestor (a round button's disc, a scrolling list) cuts it. Dark on the light surfaces,
// white inside the dark ones (app bars, side menus, the sign-in page), each at least 3:1 against
// the colours beside it there.
import type { ViewProps } from 'react-native';

import { palette } from '../../theme/colors';
import { installStyleSheet } from '../styleSheet';

const STYLE_ID = 'calvora-focus-ring';

export function installFocusRing(): void {
  installStyleSheet(
    STYLE_ID,
    `
:focus-visible {
  outline: 2px solid ${palette.focusRingDark} !important;
  outline-offset: -2px !important;
}
[data-focus-ring="light"] :focus-visible {
  outline-color: ${palette.focusRingLight} !important;
}
/* A control that draws its own focus ring (the search field's rounded outline). */
[data-focus-ring="own"]:focus-visible {
  outline: none !important;
}
/* A field's label floats on its top edge: the ring runs below it, never through its letters. */
[data-focus-ring="field"] input:focus-visible {
  outline-offset: -8px !important;
}
/* A screen's heading takes the focus on arrival to be read; it is no control and shows no ring. */
[role="heading"]:focus {
  outline: none !important;
}
`,
  );
}

/** Marks a field whose label floats on its top edge: its ring lies further inside. */
export const fieldRingProps = { dataSet: { focusRing: 'field' } } as ViewProps;

/** Marks a dark surface: the focus ring of the controls inside it is white. */
export const lightRingProps = { dataSet: { focusRing: 'light' } } as ViewProps;

/** Marks a control that shows its focus itself: the ring is not drawn inside it too. */
export const ownRingProps = { dataSet: { focusRing: 'own' } } as ViewProps;
