// The web twin of platformTraits.ts.

/** The browser has no native animation driver. */
export const nativeDriver = false;

/** No ripple in the browser: a pressed control dims. */
export const nativeRipple = false;

/** A browser slides a new page in with an animation of its own, off the main thread. */
export const browserEntrance =
  typeof document !== 'undefined' && 'animate' in document.documentElement;

/** The browser gives a page's heading the focus whenever it comes, after the page's first frame too. */
export const lateHeadingFocus = true;
