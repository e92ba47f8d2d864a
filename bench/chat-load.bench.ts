// What the conversation's back-to-back reload cycle costs: the requests per
// second that one focused conversation makes against the local server, and the
// server's CPU per open conversation. Each figure is measured against a
// baseline from the same run: the same number of logged-in windows resting on
// the Home tab, where only the unread-count poll (every 2 s) runs.
//
// Run: npm run bench:chat (or E2E_API_PORT=… E2E_CHAT_PORT=… node --import tsx bench/chat-load.bench.ts)
// Needs Chromium (as the browser journeys) and Linux (/proc) for the server's CPU time.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { e2ePorts, launchBrowser, newPage } from '../e2e/support/browser';
import { demo, startLocalServer, type LocalServer } from '../e2e/support/localServer';

const root = resolve(import.meta.dirname, '..');
const webDir = resolve(root, 'dist-e2e');
const WINDOW_MS = 4000;
const ROUNDS = 3;

function buildWebExport(): void {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${e2ePorts.api}`,
    EXPO_PUBLIC_NEWS_API_URL: `http://127.0.0.1:${e2ePorts.api}/news`,
    EXPO_PUBLIC_CHAT_SERVER_URL: `http://127.0.0.1:${e2ePorts.chat}`,
  };
  delete env['EXPO_PUBLIC_NEWS_API_KEY'];
  delete env['EXPO_PUBLIC_PUSH_APP_ID'];
  const built = spawnSync('node', ['scripts/build-web.mjs', 'dist-e2e'], { cwd: root, stdio: 'inherit', env });
  if (built.status !== 0) throw new Error('the web export did not build');
}

const ticksPerSecond = Number(spawnSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).stdout.trim()) || 100;

/** User plus system CPU time of a process so far, in milliseconds. */
function cpuMs(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return ((Number(fields[11]) + Number(fields[12])) * 1000) / ticksPerSecond;
}

type Window = { page: Page; requests: number };

async function openWindow(browser: Browser, server: LocalServer): Promise<Window> {
  const page = await newPage(browser);
  await page.context().grantPermissions(['notifications'], { origin: server.url });
  const window: Window = { page, requests: 0 };
  page.on('request', (r) => {
    if (r.url().startsWith(server.url + '/api/')) window.requests++;
  });
  await page.goto(server.url + '/');
  await page.getByPlaceholder('Email').fill(demo.user.email);
  await page.getByPlaceholder('Password').fill(demo.user.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByText('Layanan Lainnya').waitFor();
  return window;
}

async function showTab(windows: Window[], tab: 'Home' | 'LiveChat'): Promise<void> {
  for (const { page } of windows) {
    await page.getByRole('tab', { name: tab }).click();
    if (tab === 'LiveChat') await page.getByRole('button', { name: 'Chat Administrator' }).waitFor();
  }
}

type Sample = { requestsPerSecond: number; cpuPercent: number };

/** Requests per second of all windows together, and the server's CPU share, over one window of time. */
async function sample(windows: Window[], pid: number): Promise<Sample> {
  const requests0 = windows.reduce((n, w) => n + w.requests, 0);
  const cpu0 = cpuMs(pid);
  const t0 = performance.now();
  await new Promise((r) => setTimeout(r, WINDOW_MS));
  const seconds = (performance.now() - t0) / 1000;
  const requests = windows.reduce((n, w) => n + w.requests, 0) - requests0;
  return { requestsPerSecond: requests / seconds, cpuPercent: (cpuMs(pid) - cpu0) / 10 / seconds };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const fmt = (values: number[], digits = 1) =>
  `${median(values).toFixed(digits)} (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`;

async function main(): Promise<void> {
  buildWebExport();
  const server = await startLocalServer({ port: e2ePorts.api, chatPort: e2ePorts.chat, webDir, chatBroadcast: false });
  const browser = await launchBrowser();
  try {
    const pid = server.pid!;
    console.log(
      `server CPU from /proc/${pid}/stat; ${ROUNDS} rounds of ${WINDOW_MS} ms; median (min–max); one applicant window each`,
    );
    console.log(
      'windows  on Home: req/s   CPU %      in conversation: req/s   CPU %      per conversation: req/s  CPU %',
    );
    const windows: Window[] = [];
    for (const count of [1, 2, 4]) {
      while (windows.length < count) windows.push(await openWindow(browser, server));
      const rest: Sample[] = [];
      const chat: Sample[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        await showTab(windows, 'Home');
        rest.push(await sample(windows, pid));
        await showTab(windows, 'LiveChat');
        chat.push(await sample(windows, pid));
      }
      const perRequests = chat.map((c, i) => (c.requestsPerSecond - rest[i]!.requestsPerSecond) / count);
      const perCpu = chat.map((c, i) => (c.cpuPercent - rest[i]!.cpuPercent) / count);
      console.log(
        `${String(count).padStart(7)}  ${fmt(rest.map((s) => s.requestsPerSecond)).padEnd(16)} ${fmt(rest.map((s) => s.cpuPercent)).padEnd(18)}` +
          `${fmt(chat.map((s) => s.requestsPerSecond)).padEnd(24)} ${fmt(chat.map((s) => s.cpuPercent)).padEnd(18)}` +
          `${fmt(perRequests).padEnd(24)} ${fmt(perCpu)}`,
      );
      const ratio = median(chat.map((s) => s.requestsPerSecond)) / median(rest.map((s) => s.requestsPerSecond));
      console.log(`         requests in conversation / on Home: ${ratio.toFixed(0)}×`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
