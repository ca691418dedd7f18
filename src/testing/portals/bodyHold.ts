import { Transform, type Readable } from 'node:stream';

/**
 * Holds request bodies: each one is passed on up to `afterBytes`, then read no further until
 * `release()`. Whoever sends it waits on the sockets' buffers, so an upload stays in flight for
 * as long as a test needs, whatever the machine's speed.
 */
export class BodyHold {
  private readonly waiting = new Set<() => void>();
  private readonly listeners = new Set<(held: number) => void>();
  private count = 0;

  constructor(readonly afterBytes: number) {}

  /** How many bodies have been held so far (held now or let go since). */
  get held(): number {
    return this.count;
  }

  /** Called with `held` each time a body reaches the hold. */
  onHeld(listener: (held: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Resolves once `count` bodies have been held in all. */
  heldCount(count: number): Promise<void> {
    return new Promise((resolve) => {
      if (this.count >= count) return resolve();
      const off = this.onHeld((held) => {
        if (held < count) return;
        off();
        resolve();
      });
    });
  }

  /** Lets every body held now go on to its end; a body that reaches the hold later is held. */
  release(): void {
    for (const go of [...this.waiting]) go();
  }

  /** The body as the reader sees it. */
  wrap = (_body: Readable): Transform => {
    let passed = 0;
    let heldOnce = false;
    let go: (() => void) | null = null;
    const gate = new Transform({
      highWaterMark: 16 * 1024,
      transform: (chunk: Buffer, _encoding, done) => {
        if (heldOnce || passed + chunk.length <= this.afterBytes) {
          passed += chunk.length;
          done(null, chunk);
          return;
        }
        heldOnce = true;
        const head = chunk.subarray(0, this.afterBytes - passed);
        passed += chunk.length;
        if (head.length > 0) gate.push(head);
        go = () => {
          this.waiting.delete(go!);
          go = null;
          done(null, chunk.subarray(head.length));
        };
        this.waiting.add(go);
        this.count += 1;
        for (const listener of [...this.listeners]) listener(this.count);
      },
    });
    gate.once('close', () => go && this.waiting.delete(go));
    return gate;
  };
}
