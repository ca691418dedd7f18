/**
 * Marks a page whose entrance has ended. Only the web build carries the mark (data-arrived), for
 * the browser tests that measure what a page shows; a phone has nothing to mark.
 */
export function markArrived(_page: unknown): void {
  // nothing to mark on a phone
}
