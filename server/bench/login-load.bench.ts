// Latency of a light request ("/api/menu") while 100 wrong logins are hashed at once, against
// the same request on an idle server, measured in the same run. The server runs as its own
// process (src/main.ts), so that the load generator does not share its event loop.
// Run from server/: npm run bench
import os from 'node:os';
import { performance } from 'node:perf_hooks';
import { percentile, startServer } from './measure.ts';

const PARALLEL_LOGINS = 100;
const SAMPLES = 300;

function summary(label: string, samples: number[]): { p99: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  const f = (ms: number) => `${ms.toFixed(1).padStart(7)} ms`;
  console.log(
    `${label.padEnd(34)} median ${f(percentile(sorted, 50))}  p90 ${f(percentile(sorted, 90))}  ` +
      `p99 ${f(percentile(sorted, 99))}  max ${f(sorted.at(-1)!)}  (n=${sorted.length})`,
  );
  return { p99: percentile(sorted, 99) };
}

async function timeMenu(url: string): Promise<number> {
  const start = performance.now();
  const res = await fetch(`${url}/api/menu`);
  await res.arrayBuffer();
  if (res.status !== 200) throw new Error(`/api/menu answered ${res.status}`);
  return performance.now() - start;
}

async function main(): Promise<void> {
  const server = await startServer({ env: { LOGIN_LIMIT: '100000000', LOGIN_ADDRESS_LIMIT: '100000000' } });
  const { url } = server;
  try {
    for (let i = 0; i < 20; i++) await timeMenu(url); // warm-up
    const idle: number[] = [];
    for (let i = 0; i < SAMPLES; i++) idle.push(await timeMenu(url));

    // Keep PARALLEL_LOGINS wrong logins in flight for as long as the samples take.
    let running = true;
    let logins = 0;
    const loginTimes: number[] = [];
    const worker = async (n: number): Promise<void> => {
      while (running) {
        const start = performance.now();
        const res = await fetch(`${url}/api/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email: `tamu${n}@bench.local`, password: 'salah' }),
        });
        await res.arrayBuffer();
        loginTimes.push(performance.now() - start);
        logins++;
      }
    };
    const workers = Array.from({ length: PARALLEL_LOGINS }, (_, n) => worker(n));
    // Let the hashing queue fill before sampling.
    while (logins < PARALLEL_LOGINS) await new Promise((r) => setTimeout(r, 10));
    const loaded: number[] = [];
    const loadStart = performance.now();
    for (let i = 0; i < SAMPLES; i++) loaded.push(await timeMenu(url));
    const loadSeconds = (performance.now() - loadStart) / 1000;
    running = false;
    await Promise.all(workers);

    console.log(
      `GET /api/menu, ${SAMPLES} requests one after another; scrypt N=16384 r=8 p=1, ${os.cpus().length} CPUs`,
    );
    const base = summary('idle server', idle);
    const load = summary(`under ${PARALLEL_LOGINS} parallel wrong logins`, loaded);
    summary('  (the wrong logins themselves)', loginTimes);
    console.log(`p99 under load / p99 idle: ${(load.p99 / base.p99).toFixed(1)}x`);
    console.log(`wrong logins answered: ${logins} (${(logins / loadSeconds).toFixed(0)}/s while sampling)`);
  } finally {
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
