// Whether the first page has come to rest, so that loading in the background takes nothing from it:
// its pictures have arrived and the browser grants a long idle period, which it only does when no
// frame is wanted (an entrance still fading in asks for one every few milliseconds).

/** The idle period a browser grants when nothing is due, less a little for rounding. */
const RESTING_IDLE_MS = 45;

export function pageAtRest(deadline: { timeRemaining(): number }): boolean {
  if (deadline.timeRemaining() < RESTING_IDLE_MS) return false;
  return [...document.images].every((image) => image.complete);
}
