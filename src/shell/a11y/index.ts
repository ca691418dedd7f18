export {
  decorativeProps,
  englishProps,
  focusControlLater,
  focusWhenLayerCloses,
  hiddenProps,
  imageProps,
  readOnlyProps,
  useModalFocus,
  useUnfocusableWrapper,
} from './assistive';
export { useFocusClearance } from './focusClearance';
export { fieldRingProps, installFocusRing, lightRingProps, ownRingProps } from './focusRing';
export {
  forcedEdgeProps,
  forcedFillProps,
  forcedTrackProps,
  installForcedColors,
} from './forcedColors';
export { ScreenHeading, SectionHeading, visuallyHidden } from './Heading';
export { LiveRegion } from './LiveRegion';
export { useArrivalFocus, usePageFocus } from './pageFocus';
