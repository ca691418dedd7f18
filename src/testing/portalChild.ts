// The development portal as a test's child process, with the test's seams in place. Its parent
// talks to it over the IPC channel: a message { held } each time a body reaches the hold, and
// "release" to let the held bodies go on.
import { BodyHold } from './bodyHold';
import { runPortal } from '../../portal/main';

// HOLD_SETTING of bodyHold.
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
