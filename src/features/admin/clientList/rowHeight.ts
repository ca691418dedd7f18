/** The height of one client-list row and of the slot that holds it. */
export const ROW_HEIGHT = 64;
