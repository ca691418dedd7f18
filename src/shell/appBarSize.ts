/** The height of the app bar below the status bar: the notices float under it. */
export const APP_BAR_HEIGHT = 56;
