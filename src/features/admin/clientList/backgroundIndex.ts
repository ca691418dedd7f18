import { useEffect } from 'react';

import { INDEX_SLICE, type ClientIndex } from './clientSearch';
import { afterNextPaint } from '../../../shell/schedule';

/**
 * Completes the search text in slices once the first rows have been painted, so that neither the
 * first paint nor the first keystroke waits for it (a search before it is done completes it).
 */
export function useIndexInBackground(index: ClientIndex): void {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      if (!index.indexSome(INDEX_SLICE)) timer = setTimeout(step, 0);
    };
    const cancelStart = afterNextPaint(step);
    return () => {
      cancelStart();
      clearTimeout(timer);
    };
  }, [index]);
}
