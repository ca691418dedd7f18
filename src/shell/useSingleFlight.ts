import { useRef } from 'react';

/**
 * A second tap this soon after the one that started an operation is the same tap (a nervous
 * double tap), even when a quick portal has already ended that operation.
 */
export const DOUBLE_TAP_MS = 500;

/**
 * A tap handler that starts its operation at most once at a time: taps that come while the
 * operation of an earlier tap still runs, or within DOUBLE_TAP_MS of it, are ignored. The
 * operation's promise must cover everything the tap sets going (a save and the re-read it starts).
 * The control stays enabled to the eye.
 */
export function useSingleFlight(start: () => Promise<unknown>): () => void {
  const running = useRef(false);
  const startedAt = useRef(Number.NEGATIVE_INFINITY);
  return () => {
    const now = Date.now();
    if (running.current || now - startedAt.current < DOUBLE_TAP_MS) return;
    running.current = true;
    startedAt.current = now;
    let operation: Promise<unknown>;
    try {
      operation = start();
    } catch (error) {
      running.current = false;
      throw error;
    }
    void operation.finally(() => {
      running.current = false;
    });
  };
}
