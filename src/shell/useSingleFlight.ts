import { useRef } from 'react';

/**
 * A tap handler that starts its operation at most once at a time. Taps that come while the
 * operation of an earlier tap still runs belong to that tap (a nervous double tap) and are
 * ignored; once it has ended, however it ended (done, failed or called off), the next tap starts
 * a new one at once. The operation's promise must cover everything the tap sets going (a save and
 * the re-read it starts). The control stays enabled to the eye.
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
