import { createServer, type AddressInfo } from 'node:net';

/**
 * A port that was free a moment ago. Only for a program that needs its number before it starts;
 * a server of the test's own listens on port 0 instead, so that no two runs can meet on one.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}
