import { createContext, useContext } from 'react';

// Inside a rehearsal, parts carry no test ids: no test finds them in place of the screen's own.
export const Rehearsal = createContext(false);

const sameId = (id: string): string | undefined => id;
const noId = (): string | undefined => undefined;

export function useTestIds(): (id: string) => string | undefined {
  return useContext(Rehearsal) ? noId : sameId;
}
