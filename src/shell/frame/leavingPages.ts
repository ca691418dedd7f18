// Pages that left the navigation stack stay drawn, hidden, until the frame that shows what took
// their place has been painted: taking a screen apart is then no part of that frame's work.

import type { PageEntry, StackEntry } from '../../core/navigation';
import { Listeners } from '../../core/observable';

export interface ShownEntry {
  readonly entry: StackEntry;
  /** Gone from the stack: hidden, out of reach, and removed once the next frame is painted. */
  readonly leaving: boolean;
}

export class LeavingPages {
  private pages: readonly PageEntry[] = [];
  private readonly changes = new Listeners();

  subscribe = this.changes.subscribe;

  /** Immutable snapshot; a new array after every change. */
  getSnapshot = (): readonly PageEntry[] => this.pages;

  /** Takes in the pages among entries that left the stack (dialogs go at once). */
  add = (removed: readonly StackEntry[]): void => {
    const pages = removed.filter((entry): entry is PageEntry => entry.kind === 'page');
    if (pages.length === 0) return;
    this.pages = [...this.pages, ...pages];
    this.changes.notify();
  };

  /** Lets the given pages go for good. */
  drop(keys: readonly number[]): void {
    const next = this.pages.filter((page) => !keys.includes(page.key));
    if (next.length === this.pages.length) return;
    this.pages = next;
    this.changes.notify();
  }
}

/**
 * The stack's entries with the leaving pages among them. Every entry joins the stack on top with a
 * key above all before it, so key order is the order the pages were drawn in: a leaving page keeps
 * its place and nothing is moved in the document.
 */
export function withLeaving(
  entries: readonly StackEntry[],
  leaving: readonly PageEntry[],
): readonly ShownEntry[] {
  const shown: ShownEntry[] = entries.map((entry) => ({ entry, leaving: false }));
  for (const page of leaving) {
    if (entries.some((entry) => entry.key === page.key)) continue;
    const at = shown.findIndex(({ entry }) => entry.key > page.key);
    const item = { entry: page, leaving: true };
    if (at < 0) shown.push(item);
    else shown.splice(at, 0, item);
  }
  return shown;
}
