// Voucher upload body: time to build it from the image bytes (Base64 + JSON) for 1 MB and 10 MB,
// and the memory it adds at its peak. Run: npm run bench:voucher
import { randomFillSync } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import v8 from 'node:v8';
import vm from 'node:vm';
import { Worker } from 'node:worker_threads';

import { encodeBase64 } from '../src/services/base64';
import { buildVoucherBody } from '../src/controllers/voucherUpload';
import { median } from './support';

v8.setFlagsFromString('--expose-gc');
const gc: () => void = vm.runInNewContext('gc');

const MB = 1024 * 1024;
const RUNS = 7;

/** What the heap and the buffers hold now, after a full collection. */
function inUse(): number {
  gc();
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
}

function timeBody(size: number): { encodeMs: number; bodyMs: number } {
  const bytes = randomFillSync(new Uint8Array(size));
  const encode: number[] = [];
  const body: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const t0 = performance.now();
    const base64 = encodeBase64(bytes);
    const t1 = performance.now();
    const text = buildVoucherBody('350.00', '2026-03-01', '17', base64);
    text.charCodeAt(text.length - 1); // the whole text, as a request would read it
    const t2 = performance.now();
    encode.push(t1 - t0);
    body.push(t2 - t1);
  }
  return { encodeMs: median(encode), bodyMs: median(body) };
}

/** Samples the whole process's resident size every millisecond from another thread. */
function rssSampler(): { stop: () => Promise<number> } {
  const shared = new Int32Array(new SharedArrayBuffer(8));
  const worker = new Worker(
    `const { workerData } = require('node:worker_threads');
     const cell = new Int32Array(workerData);
     const tick = () => {
       const kb = Math.round(process.memoryUsage.rss() / 1024);
       if (kb > Atomics.load(cell, 0)) Atomics.store(cell, 0, kb);
       if (Atomics.load(cell, 1) === 0) setTimeout(tick, 1);
     };
     tick();`,
    { eval: true, workerData: shared.buffer },
  );
  return {
    stop: async () => {
      Atomics.store(shared, 1, 1);
      await worker.terminate();
      return Atomics.load(shared, 0) * 1024;
    },
  };
}

async function memoryOf(size: number) {
  const sampler = rssSampler();
  await new Promise((resolve) => setTimeout(resolve, 50));
  const before = inUse();
  const rssBefore = process.memoryUsage.rss();

  const bytes = randomFillSync(new Uint8Array(size));
  const afterBytes = inUse() - before;
  const base64 = encodeBase64(bytes);
  const afterBase64 = inUse() - before;
  const body = buildVoucherBody('350.00', '2026-03-01', '17', base64);
  body.charCodeAt(body.length - 1);
  const afterBody = inUse() - before;

  await new Promise((resolve) => setTimeout(resolve, 20));
  const rssPeak = Math.max(0, (await sampler.stop()) - rssBefore);
  // Kept alive until here so that the samples above see all three at once.
  if (body.length < base64.length || bytes.length !== size) throw new Error('unexpected sizes');
  return { afterBytes, afterBase64, afterBody, rssPeak };
}

const mb = (n: number) => `${(n / MB).toFixed(1)} MB`;

async function main() {
  // Memory first, on a fresh heap; the timing runs leave garbage behind.
  const size = 10 * MB;
  const m = await memoryOf(size);

  console.log(
    `Voucher body from the image bytes (median of ${RUNS} runs), Node ${process.version}`,
  );
  for (const bytes of [1 * MB, 10 * MB]) {
    const { encodeMs, bodyMs } = timeBody(bytes);
    console.log(
      `  ${mb(bytes).padStart(7)}: Base64 ${encodeMs.toFixed(1)} ms, JSON body ${bodyMs.toFixed(1)} ms, ` +
        `total ${(encodeMs + bodyMs).toFixed(1)} ms`,
    );
  }

  const ratio = m.afterBody / size;
  console.log(`Memory added for a ${mb(size)} image (heap + buffers after each step):`);
  console.log(`  bytes            ${mb(m.afterBytes)}`);
  console.log(`  + Base64 text    ${mb(m.afterBase64)}`);
  console.log(`  + request body   ${mb(m.afterBody)}  (${ratio.toFixed(2)} × the file)`);
  const limit = 4;
  console.log(
    ratio <= limit
      ? `  the three at once: within ${limit} × the file size`
      : `  the three at once: OVER ${limit} × the file size`,
  );
  // An upper bound: it also counts garbage not yet collected, the allocator's slack and the
  // sampling thread itself.
  console.log(
    `  resident peak    ${mb(m.rssPeak)}  (${(m.rssPeak / size).toFixed(2)} × the file, ` +
      'sampled every ms, uncollected garbage included)',
  );
}

void main();
