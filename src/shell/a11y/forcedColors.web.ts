// The web twin of forcedColors.ts. Under `forced-colors: active` the browser paints every fill in
// the system's canvas colour: controls that are told apart by their fill get a system-coloured
// edge, a progress bar's fill keeps the highlight colour, the pick-list menu gets an edge and its
// chosen item the highlight, and the icons take the text colour. Nothing changes otherwise.
import type { ViewProps } from 'react-native';

import { installStyleSheet } from '../styleSheet';

const STYLE_ID = 'calvora-forced-colors';

export function installForcedColors(): void {
  installStyleSheet(
    STYLE_ID,
    `
@media (forced-colors: active) {
  button, [role="button"], [role="menuitemradio"], [data-forced-edge] {
    outline: 1px solid ButtonText;
    outline-offset: -1px;
  }
  [data-forced-edge="track"] {
    outline-color: CanvasText;
  }
  [data-forced-fill] {
    forced-color-adjust: none;
    background-color: Highlight !important;
  }
  [role="menu"] {
    border: 1px solid CanvasText;
  }
  svg path {
    fill: CanvasText;
  }
  button svg path, [role="button"] svg path {
    fill: ButtonText;
  }
  [role="menuitemradio"][aria-checked="true"] {
    forced-color-adjust: none;
    background-color: Highlight !important;
  }
  [role="menuitemradio"][aria-checked="true"] * {
    color: HighlightText !important;
    fill: HighlightText !important;
  }
}
`,
  );
}

export const forcedEdgeProps = { dataSet: { forcedEdge: 'box' } } as ViewProps;

export const forcedTrackProps = { dataSet: { forcedEdge: 'track' } } as ViewProps;

export const forcedFillProps = { dataSet: { forcedFill: 'bar' } } as ViewProps;
