import { useRef } from 'react';

/**
 * A tap handler that starts its operation at most once at a time: taps that come while the
 * operation of an earlier tap still runs are ignored. The control stays enabled to the eye.
 */
export function useSingleFlight(start: () => Promise<unknown>): () => void {
  const running = useRef(false);
  return () => {
    if (running.current) return;
    running.current = true;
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
