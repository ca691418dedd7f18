/**
 * Polls until the condition holds; fails after fifteen seconds, naming what it waited for. The
 * limit only catches what never comes: a loaded machine can take seconds over a local answer,
 * and the test's own timeout (30 s) is longer, so the failure names the wait.
 */
export async function waitUntil(condition: () => boolean, what = 'condition'): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
