import { Failure } from '../api/failures';

/** The kind of the Failure a step throws; 'other' for anything else, undefined when it returns. */
export function failureKind(run: () => unknown): string | undefined {
  try {
    run();
  } catch (e) {
    return e instanceof Failure ? e.kind : 'other';
  }
  return undefined;
}
