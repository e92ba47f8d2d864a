// Cost of the log's redaction, which every diagnostic line passes through
// (the unread-count poll alone can log a line every 2 s while offline).
// Run: npx tsx bench/redact.bench.ts
import { performance } from 'node:perf_hooks';

import { addSecret, redact } from '../src/platform/log';

const lines = [
  'Error fetching data: Failed to fetch data',
  'Error get data: TypeError: Network request failed http://10.0.0.2:3000/api/list/chat/TOKEN/undefined',
  'Error login: {"email":"warga@example.id","password":"hunter22"}',
];

function measure(secretCount: number): void {
  for (let i = 0; i < secretCount; i++) addSecret(`secret-${secretCount}-${i}-${'x'.repeat(40)}`);
  const runs = 20_000;
  const heapBefore = process.memoryUsage().heapUsed;
  const start = performance.now();
  let size = 0;
  for (let i = 0; i < runs; i++) size += redact(lines[i % lines.length]!).length;
  const ms = performance.now() - start;
  const heapAfter = process.memoryUsage().heapUsed;
  console.log(
    `secrets≈${String(secretCount).padStart(4)}  ${((ms * 1000) / runs).toFixed(2)} µs/line  ` +
      `heap Δ ${((heapAfter - heapBefore) / 1024).toFixed(0)} KiB  (checksum ${size})`,
  );
}

for (const n of [1, 10, 100, 1000]) measure(n);
