// Loaded before every test file, so that its hook comes before the Testing Library's clean-up,
// which lets the event loop turn once before it unmounts.
//
// A page that left the stack is taken down once the next frame has been painted, on a timer. A
// test that ends right after leaving a page would have that removal land after it, outside act.
// Where a test drew the stack, the next paint happens here, inside act: the leaving pages go as
// they go in the app, and nothing else is waited for.
import { act, configure } from '@testing-library/react-native/pure';

import { afterNextPaint } from '../shell/schedule';

// `findBy…` and `waitFor` wait for a state the screen shows; their limit only catches what never
// comes. The default second is shorter than a local portal's answer and a page's first load can
// take on a loaded machine (three full runs at once failed one such wait each).
configure({ asyncUtilTimeout: 15_000 });

let stackDrawn = false;

/** Called by the helpers that draw the navigation stack. */
export function stackRendered(): void {
  stackDrawn = true;
}

// A fake clock never fires the removal on its own; the unmount that follows cancels it.
const fakeClock = () =>
  jest.isMockFunction(setTimeout) || 'clock' in (setTimeout as unknown as object);

afterEach(async () => {
  if (!stackDrawn) return;
  stackDrawn = false;
  if (fakeClock()) return;
  // Frames are taken in order: once this one's task has run, every removal waiting for a paint
  // before it has run as well.
  await act(() => new Promise<void>((resolve) => afterNextPaint(resolve)));
});
