// Whether the first page has come to rest, so that loading in the background takes nothing from it.
// On Android and iOS the screens' code is in the app already: an idle moment is enough.

/** An idle period the platform granted; on phones any will do. */
export function pageAtRest(_deadline: { timeRemaining(): number }): boolean {
  return true;
}
