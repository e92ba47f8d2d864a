// Latency of a correct login (from its usual address, and from a new one) on a quiet server and during a flood of wrong logins (100 a second,
// each from another loopback client address, each for another e-mail address), measured in the
// same run, in several rounds. The server runs as its own process (src/main.ts), so that the load
// generator does not share its event loop. Everything goes to 127.x addresses of this machine; the
// flood is bounded in count and in time.
// Run from server/: npm run bench
import http from 'node:http';
import os from 'node:os';
import { performance } from 'node:perf_hooks';
import { percentile, startServer } from './measure.ts';

const ROUNDS = 3;
const SAMPLES = 30;
const FLOOD_PER_SECOND = 100;
/** The flood runs this long before the correct logins are timed, so that any queue has built up. */
const FLOOD_LEAD_MS = 3000;
/** Hard bounds of one flood: never more requests than this, never longer than this. */
const FLOOD_MAX_REQUESTS = 4500;
const FLOOD_MAX_MS = 45_000;
/** Flood client addresses: 127.1.x.y, a new one for each request, wrapping after this many. */
const FLOOD_ADDRESSES = 60_000;

const USER = { email: 'pemohon@bench.local', password: 'sandi-bench-1' };

function median(list: number[]): number {
  return percentile(
    [...list].sort((a, b) => a - b),
    50,
  );
}

const agent = new http.Agent({ keepAlive: false });

/** One login from a given client address: its status and how long the reply took. */
function login(port: number, from: string, email: string, password: string): Promise<[number, number]> {
  const payload = JSON.stringify({ email, password });
  const start = performance.now();
  return new Promise((resolve) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: '/api/login',
        method: 'POST',
        localAddress: from,
        agent,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve([res.statusCode ?? 0, performance.now() - start]));
      },
    );
    req.setTimeout(30_000, () => req.destroy());
    req.on('error', () => resolve([0, performance.now() - start]));
    req.end(payload);
  });
}

let newAddress = 0;
/** Correct logins that were not let in. */
const notOk: string[] = [];

/**
 * Correct logins one after another, each timed: from the address the account always logs in from,
 * or (`fresh`) each from an address it never used before, as from a new network.
 */
async function correctLogins(
  port: number,
  count: number,
  fresh = false,
  going: () => boolean = () => true,
): Promise<number[]> {
  const times: number[] = [];
  // During a flood, only logins that started while it was still sending count.
  for (let i = 0; i < count && going(); i++) {
    const n = newAddress++;
    const from = fresh ? `127.2.${Math.floor(n / 250) % 250}.${(n % 250) + 1}` : '127.0.0.1';
    const [status, ms] = await login(port, from, USER.email, USER.password);
    if (status !== 200) notOk.push(`${from}: ${status}`);
    times.push(ms);
    await new Promise((r) => setTimeout(r, 20));
  }
  return times;
}

interface Flood {
  /** Whether it is still sending (it stops by itself at its bounds). */
  going(): boolean;
  stop(): Promise<{ sent: number; statuses: Map<number, number>; times: number[] }>;
}

let floodCounter = 0;

/** Starts sending FLOOD_PER_SECOND wrong logins a second, each from the next flood address. */
function startFlood(port: number): Flood {
  const pending: Array<Promise<void>> = [];
  const statuses = new Map<number, number>();
  const times: number[] = [];
  const started = performance.now();
  let sent = 0;
  const tick = (): void => {
    const due = Math.floor(((performance.now() - started) / 1000) * FLOOD_PER_SECOND);
    while (sent < due && sent < FLOOD_MAX_REQUESTS && performance.now() - started < FLOOD_MAX_MS) {
      const n = floodCounter++;
      const i = n % FLOOD_ADDRESSES;
      const from = `127.1.${Math.floor(i / 250)}.${(i % 250) + 1}`;
      sent++;
      pending.push(
        login(port, from, `tamu${n}@bench.local`, 'salah-sekali').then(([status, ms]) => {
          statuses.set(status, (statuses.get(status) ?? 0) + 1);
          times.push(ms);
        }),
      );
    }
  };
  const timer = setInterval(tick, 5);
  return {
    going: () => sent < FLOOD_MAX_REQUESTS && performance.now() - started < FLOOD_MAX_MS,
    async stop() {
      clearInterval(timer);
      await Promise.all(pending);
      return { sent, statuses, times };
    },
  };
}

function row(label: string, cells: string[]): string {
  return `${label.padEnd(30)}${cells.map((c) => c.padStart(12)).join('')}`;
}

const ms = (v: number): string => `${v.toFixed(1)} ms`;

async function main(): Promise<void> {
  const server = await startServer({ env: { DEMO_USER_EMAIL: USER.email, DEMO_USER_PASSWORD: USER.password } });
  const { port } = server;
  try {
    await correctLogins(port, 5); // warm-up
    const quiet: Array<{ p50: number; p99: number }> = [];
    const flooded: Array<{ p50: number; p99: number }> = [];
    const quietFresh: Array<{ p50: number; p99: number }> = [];
    const floodedFresh: Array<{ p50: number; p99: number }> = [];
    const summary = (list: number[]) => {
      const sorted = [...list].sort((a, b) => a - b);
      return { p50: percentile(sorted, 50), p99: percentile(sorted, 99) };
    };
    let floodSamples = 0;
    const floodSummary = { sent: 0, statuses: new Map<number, number>(), times: [] as number[] };
    for (let round = 0; round < ROUNDS; round++) {
      quiet.push(summary(await correctLogins(port, SAMPLES)));
      quietFresh.push(summary(await correctLogins(port, SAMPLES, true)));
      for (const [fresh, list] of [
        [false, flooded],
        [true, floodedFresh],
      ] as const) {
        const flood = startFlood(port);
        await new Promise((r) => setTimeout(r, FLOOD_LEAD_MS));
        const times = await correctLogins(port, SAMPLES, fresh, flood.going);
        floodSamples += times.length;
        if (times.length > 0) list.push(summary(times));
        const result = await flood.stop();
        floodSummary.sent += result.sent;
        floodSummary.times.push(...result.times);
        for (const [s, n] of result.statuses) floodSummary.statuses.set(s, (floodSummary.statuses.get(s) ?? 0) + n);
        await new Promise((r) => setTimeout(r, 1000));
      }
      // Let the server drain before the next quiet round.
      await new Promise((r) => setTimeout(r, 1000));
    }

    console.log(
      `Correct login (POST /api/login from 127.0.0.1), ${SAMPLES} one after another per phase, ${ROUNDS} rounds; ` +
        `flood: ${FLOOD_PER_SECOND} wrong logins/s from rotating 127.1.x.y addresses; ` +
        `scrypt N=16384 r=8 p=1; ${os.cpus().length} CPUs`,
    );
    console.log(row('', ['median', 'min', 'max', 'x quiet']));
    const line = (label: string, list: number[], base: number): void =>
      console.log(
        row(label, [
          ms(median(list)),
          ms(Math.min(...list)),
          ms(Math.max(...list)),
          `${(median(list) / base).toFixed(2)}x`,
        ]),
      );
    const quietP50 = median(quiet.map((r) => r.p50));
    const quietP99 = median(quiet.map((r) => r.p99));
    line(
      'quiet p50',
      quiet.map((r) => r.p50),
      quietP50,
    );
    line(
      'quiet p99',
      quiet.map((r) => r.p99),
      quietP99,
    );
    line(
      'during flood p50',
      flooded.map((r) => r.p50),
      quietP50,
    );
    line(
      'during flood p99',
      flooded.map((r) => r.p99),
      quietP99,
    );
    const freshP50 = median(quietFresh.map((r) => r.p50));
    const freshP99 = median(quietFresh.map((r) => r.p99));
    console.log('first login from a new address each time:');
    line(
      'quiet p50',
      quietFresh.map((r) => r.p50),
      freshP50,
    );
    line(
      'quiet p99',
      quietFresh.map((r) => r.p99),
      freshP99,
    );
    line(
      'during flood p50',
      floodedFresh.map((r) => r.p50),
      freshP50,
    );
    line(
      'during flood p99',
      floodedFresh.map((r) => r.p99),
      freshP99,
    );
    console.log(`correct logins timed during the floods: ${floodSamples} of ${ROUNDS * 2 * SAMPLES}`);
    console.log(`correct logins refused: ${notOk.length}${notOk.length ? ` (${notOk.slice(0, 5).join(', ')})` : ''}`);
    const ft = [...floodSummary.times].sort((a, b) => a - b);
    const statuses = [...floodSummary.statuses.entries()]
      .sort(([a], [b]) => a - b)
      .map(([s, n]) => `${s === 0 ? 'no reply' : s} x${n}`)
      .join(', ');
    console.log(
      `flood: ${floodSummary.sent} wrong logins sent (${statuses}); their replies p50 ${ms(percentile(ft, 50))}, ` +
        `p99 ${ms(percentile(ft, 99))}`,
    );
  } finally {
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
