// One page drawn before it is asked for. While a page of a screen named in the table is on top,
// the stack host draws a page of the screen it leads to, hidden and out of reach; when an entry for
// that screen arrives, the page drawn ahead becomes its page, so that its first sight only draws
// what the entry's data changes. The stand-in entry of a page drawn ahead has a key below zero,
// which no stack entry has; a page keeps that key as its React key once an entry has taken it.

import { pageName, type PageEntry, type StackEntry } from '../core/navigation';
import type { ScreenName } from '../core/screens';

/** For a screen on top, the screen whose page is drawn ahead while it shows. */
export type AheadTable = Readonly<Partial<Record<ScreenName, ScreenName>>>;

export interface PagesAhead {
  /** The page drawn ahead and not yet taken: its stand-in entry. */
  readonly page: PageEntry | null;
  /** The highest stack key when it was drawn: only an entry that came later takes it. */
  readonly after: number;
  /** Stack entries that took a page drawn ahead, each to the stand-in key it is drawn under. */
  readonly taken: ReadonlyMap<number, number>;
}

export const NO_PAGES_AHEAD: PagesAhead = { page: null, after: 0, taken: new Map() };

function topPage(entries: readonly StackEntry[]): PageEntry | undefined {
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i];
    if (entry.kind === 'page') return entry;
  }
  return undefined;
}

/** The screen to keep a page ahead of, for the page on top. */
export function aheadFor(
  table: AheadTable,
  entries: readonly StackEntry[],
): ScreenName | undefined {
  const top = topPage(entries);
  return top && table[top.screen];
}

/**
 * Whether to draw a page ahead now: the page on top leads to it, none is drawn, and nothing moves
 * on screen (no drawer open, no dialog over the page).
 */
export function shouldDrawAhead(
  state: PagesAhead,
  table: AheadTable,
  entries: readonly StackEntry[],
): ScreenName | undefined {
  const top = entries[entries.length - 1];
  if (state.page || top?.kind !== 'page' || top.drawerOpen) return undefined;
  return aheadFor(table, entries);
}

/** A page of `screen` drawn ahead, the `count`th of the run. */
export function drawAhead(
  state: PagesAhead,
  screen: ScreenName,
  entries: readonly StackEntry[],
  count: number,
): PagesAhead {
  const page: PageEntry = {
    kind: 'page',
    key: -count,
    screen,
    name: pageName(screen),
    first: false,
    drawerOpen: false,
  };
  return { ...state, page, after: Math.max(0, ...entries.map((entry) => entry.key)) };
}

/**
 * The state for the stack as it is now: a later entry of the page's screen takes the page drawn
 * ahead; a page no longer led to from the top goes; entries no longer shown (`shownKeys`: the
 * stack's and the leaving pages') are forgotten. The same object when nothing changes.
 */
export function settleAhead(
  state: PagesAhead,
  table: AheadTable,
  entries: readonly StackEntry[],
  shownKeys: readonly number[],
): PagesAhead {
  let { page, taken } = state;
  if (page) {
    const screen = page.screen;
    const entry = entries.find(
      (e) => e.kind === 'page' && e.screen === screen && e.key > state.after && !taken.has(e.key),
    );
    if (entry) {
      taken = new Map(taken).set(entry.key, page.key);
      page = null;
    } else if (aheadFor(table, entries) !== screen) {
      page = null;
    }
  }
  const gone = [...taken.keys()].filter((key) => !shownKeys.includes(key));
  if (gone.length > 0) {
    const kept = new Map(taken);
    for (const key of gone) kept.delete(key);
    taken = kept;
  }
  return page === state.page && taken === state.taken ? state : { ...state, page, taken };
}

/** The React key of the page of a stack entry: the stand-in's key if it took a page drawn ahead. */
export function pageKeyOf(state: PagesAhead, entryKey: number): number {
  return state.taken.get(entryKey) ?? entryKey;
}
