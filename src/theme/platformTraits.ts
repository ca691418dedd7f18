// What the platforms draw differently, answered once: Android and iOS here, the browser in the web
// twin.
import { Platform } from 'react-native';

/** Animations run on the native thread. */
export const nativeDriver = true;

/** Android's pressables show the system ripple; elsewhere a pressed control dims instead. */
export const nativeRipple = Platform.OS === 'android';

/** A new page slides in by the app's own animation. */
export const browserEntrance = false;

/** A page's heading comes with its first frame: a phone's screen reader looks for it as the page shows. */
export const lateHeadingFocus = false;
