// Android and iOS draw their own focus indication; the web twin styles the keyboard's ring.
import type { ViewProps } from 'react-native';

export function installFocusRing(): void {}

/** Marks a dark surface (the web build rings its controls in white). */
export const lightRingProps: ViewProps = {};

/** Marks a control that shows its focus itself (the web build draws no ring inside it). */
export const ownRingProps: ViewProps = {};

/** Marks a field whose label floats on its top edge (the web build rings it further inside). */
export const fieldRingProps: ViewProps = {};
