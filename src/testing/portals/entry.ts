// The entry of a child portal (child.ts): the development portal with the test's seams in place.
// It tells its parent over the IPC channel each time a body reaches the hold ({ held }), and lets
// the held bodies go on at "release".
import { BodyHold } from './bodyHold';
import { runPortal } from '../../../portal/main';

// HOLD_SETTING of testConstants: this file imports nothing that would run a test's code.
const holdAfter = process.env.TEST_HOLD_BODIES_AFTER;
const hold = holdAfter ? new BodyHold(Number(holdAfter)) : null;
if (hold) {
  hold.onHeld((held) => process.send?.({ held }));
  process.on('message', (message) => {
    if (message === 'release') hold.release();
  });
}
// A parent that ends without stopping its portal takes it along.
process.on('disconnect', () => process.kill(process.pid, 'SIGTERM'));

runPortal({ bodySource: hold?.wrap });
