/** Marks a page whose entrance has ended with data-arrived, which browser tests wait for. */
export function markArrived(page: unknown): void {
  (page as HTMLElement | null)?.setAttribute('data-arrived', 'true');
}
