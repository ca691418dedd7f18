// Time to build the client list's records from a clientsJson text, and the time of one search;
// then the search of each keystroke of queries typed key by key (as the search benchmark types
// them), on one index as the screen keeps it, beside a fresh index for every keystroke: a search
// that does not know what was typed before.
// Run: npm run bench:index

import { performance } from 'node:perf_hooks';

import { median } from './support';
import { ClientIndex, searchClient } from '../src/features/admin/clientList/clientSearch';

const FIRST = ['Ana', 'José', 'María', 'Luis', 'Tienda', 'Ferretería', 'Carmen', 'Raúl', 'Sofía'];
const LAST = ['López', 'García', 'Hernández', 'Martínez', 'Sol', 'Pérez', 'Ramírez', 'Núñez'];

function clientsJson(count: number): string {
  const clients = [];
  for (let i = 0; i < count; i++) {
    const name = `${FIRST[i % FIRST.length]} ${LAST[(i * 7) % LAST.length]} ${i}`;
    // The portal sends ids and amounts sometimes as numbers, sometimes as texts.
    const id = i % 3 === 0 ? i + 1 : String(i + 1);
    const amount = i % 2 === 0 ? 250 + (i % 20) * 50 : `${250 + (i % 20) * 50}.00`;
    clients.push({ id_customer: id, customer_name: name, monthly_amount: amount });
  }
  return JSON.stringify(clients);
}

const QUERIES = ['a', 'ma', 'maría', 'lópez', '35', '350', '99999', 'zzz', 'TIENDA SOL', 'e', '1'];

function run(count: number): void {
  const text = clientsJson(count);
  const buildStart = performance.now();
  const index = new ClientIndex(text);
  const rowsMs = performance.now() - buildStart;
  index.indexSome(count);
  const buildMs = performance.now() - buildStart;

  // Warm up, then time each query several times, as typed one after another.
  for (const query of QUERIES) searchClient(index, query);
  const times: number[] = [];
  let found = 0;
  for (let round = 0; round < 5; round++) {
    for (const query of QUERIES) {
      const start = performance.now();
      found += searchClient(index, query).length;
      times.push(performance.now() - start);
    }
  }
  console.log(
    `${count.toLocaleString('en-US').padStart(7)} clients: rows ${rowsMs.toFixed(1)} ms, with the ` +
      `search text ${buildMs.toFixed(1)} ms; ` +
      `search median ${median(times).toFixed(2)} ms, worst ${Math.max(...times).toFixed(2)} ms ` +
      `(${times.length} searches, ${found} rows found; target 16 ms at 100,000)`,
  );
}

// The search benchmark's queries, key by key from an empty search ("\b" deletes one).
const TYPED = ['ram', 'maría ramírez ortega', '12345\b\b\b987'];

function keystrokes(typed: string): string[] {
  const queries: string[] = [];
  let query = '';
  for (const key of typed) {
    query = key === '\b' ? query.slice(0, -1) : query + key;
    queries.push(query);
  }
  return queries;
}

function typing(count: number): void {
  const text = clientsJson(count);
  const kept = new ClientIndex(text);
  kept.indexSome(count);
  const queries = TYPED.flatMap(keystrokes);
  const onKept: number[] = [];
  const onFresh: number[] = [];
  for (let round = 0; round < 3; round++) {
    for (const typed of TYPED) {
      for (const query of keystrokes(typed)) {
        const fresh = new ClientIndex(text);
        fresh.indexSome(count);
        let start = performance.now();
        const found = searchClient(kept, query).length;
        onKept.push(performance.now() - start);
        start = performance.now();
        if (searchClient(fresh, query).length !== found) throw new Error(`"${query}" differs`);
        onFresh.push(performance.now() - start);
      }
    }
  }
  console.log(
    `${count.toLocaleString('en-US').padStart(7)} clients, ${queries.length} keystrokes typed: ` +
      `search median ${median(onKept).toFixed(2)} ms, worst ${Math.max(...onKept).toFixed(2)} ms; ` +
      `each on a fresh index ${median(onFresh).toFixed(2)} ms, worst ` +
      `${Math.max(...onFresh).toFixed(2)} ms`,
  );
}

run(10_000);
run(100_000);
typing(10_000);
typing(100_000);
