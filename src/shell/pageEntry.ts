import { createContext, useContext } from 'react';

import type { PageEntry } from '../core/navigation';

// Kept apart from the drawer so the first bundle does not carry the drawer and its animation library.
export const PageContext = createContext<PageEntry | null>(null);

/** The page entry of the screen being rendered. */
export function usePage(): PageEntry {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage fuera de una página');
  return page;
}

/**
 * True inside a page drawn ahead of its entry (stackAhead): hidden, out of reach, and showing no
 * data yet. When an entry takes the page, the page context changes to that entry.
 */
export const PageAhead = createContext(false);

const sameId = (id: string): string | undefined => id;
const noId = (): string | undefined => undefined;

/** Test ids, left out inside a page drawn ahead: no test finds its parts in place of a shown page's. */
export function useTestIds(): (id: string) => string | undefined {
  return useContext(PageAhead) ? noId : sameId;
}
