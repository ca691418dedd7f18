// High-contrast modes replace the page's colours with the system's: on the web, edges drawn only
// by a fill would vanish, so the web twin gives them system-coloured edges. Phones draw their own.
import type { ViewProps } from 'react-native';

export function installForcedColors(): void {}

/** Marks a box whose edge is only its fill (the sign-in inputs, a progress bar's track). */
export const forcedEdgeProps: ViewProps = {};

/** Marks a progress bar's track. */
export const forcedTrackProps: ViewProps = {};

/** Marks a progress bar's fill: drawn in the system's highlight colour. */
export const forcedFillProps: ViewProps = {};
