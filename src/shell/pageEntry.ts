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
