// What the live chat costs and how fast it is, with the Chromium web app against
// the local server, in both modes of the app's live chat: anonymous (the
// default: the conversation and the inbox reload back to back) and identified
// (EXPO_PUBLIC_CHAT_IDENTIFIED=1: loads on the server's events and a slow
// safety interval).
//  1. Requests per minute of one open conversation (applicant) and one inbox
//     (staff), with no message traffic, unthrottled and with a 150 ms round
//     trip emulated (Chromium's network emulation); the screen's own requests
//     apart from the unread badge's poll, and the server's CPU meanwhile.
//  2. Time from a staff send (the chat post, from its start) to the bubble
//     drawn in the applicant's open conversation, p50 and p95 over 100 messages.
//  3. (anonymous only) requests per second and server CPU of 1, 2 and 4 open
//     conversations, each against the same windows resting on the Home tab.
// Figures are printed, never asserted.
//
// Run: npm run bench:chat (or E2E_API_PORT=… E2E_CHAT_PORT=… node --import tsx bench/chat-load.bench.ts)
// Needs Chromium (as the browser journeys) and Linux (/proc) for the server's CPU time.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { e2ePorts, launchBrowser, newPage } from '../e2e/support/browser';
import { apiLogin, demo, startLocalServer, type LocalServer } from '../e2e/support/localServer';

const root = resolve(import.meta.dirname, '..');
const WINDOW_MS = 4000;
const ROUNDS = 3;
const IDLE_MS = 30_000;
const MESSAGES = 100;
const RTT_MS = 150;

type Mode = { name: 'anonymous' | 'identified'; webDir: string };
const modes: Mode[] = [
  { name: 'anonymous', webDir: resolve(root, 'dist-e2e') },
  { name: 'identified', webDir: resolve(root, 'dist-e2e-identified') },
];

function buildWebExport(mode: Mode): void {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${e2ePorts.api}`,
    EXPO_PUBLIC_NEWS_API_URL: `http://127.0.0.1:${e2ePorts.api}/news`,
    EXPO_PUBLIC_CHAT_SERVER_URL: `http://127.0.0.1:${e2ePorts.chat}`,
  };
  delete env['EXPO_PUBLIC_NEWS_API_KEY'];
  delete env['EXPO_PUBLIC_PUSH_APP_ID'];
  delete env['EXPO_PUBLIC_CHAT_IDENTIFIED'];
  if (mode.name === 'identified') env['EXPO_PUBLIC_CHAT_IDENTIFIED'] = '1';
  const built = spawnSync('node', ['scripts/build-web.mjs', mode.webDir], { cwd: root, stdio: 'inherit', env });
  if (built.status !== 0) throw new Error('the web export did not build');
}

const ticksPerSecond = Number(spawnSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).stdout.trim()) || 100;

/** User plus system CPU time of a process so far, in milliseconds. */
function cpuMs(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return ((Number(fields[11]) + Number(fields[12])) * 1000) / ticksPerSecond;
}

/** The unread badge's poll, which runs on every tab (every 2 s). */
const BADGE_POLL = /\/api\/notifikasi\/message\//;

type Window = { page: Page; requests: number; own: number };

async function openWindow(
  browser: Browser,
  server: LocalServer,
  account: { email: string; password: string },
): Promise<Window> {
  const page = await newPage(browser);
  await page.context().grantPermissions(['notifications'], { origin: server.url });
  const window: Window = { page, requests: 0, own: 0 };
  page.on('request', (r) => {
    if (!r.url().startsWith(server.url + '/api/')) return;
    window.requests++;
    if (!BADGE_POLL.test(r.url())) window.own++;
  });
  await page.goto(server.url + '/');
  await page.getByPlaceholder('Email').fill(account.email);
  await page.getByPlaceholder('Password').fill(account.password);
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

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

const fmt = (values: number[], digits = 1) =>
  `${median(values).toFixed(digits)} (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`;

/** Requests per minute of one window over IDLE_MS, all and the screen's own, and the server's CPU share. */
async function idleRate(window: Window, pid: number) {
  const all0 = window.requests;
  const own0 = window.own;
  const cpu0 = cpuMs(pid);
  const t0 = performance.now();
  await pause(IDLE_MS);
  const minutes = (performance.now() - t0) / 60_000;
  return {
    all: (window.requests - all0) / minutes,
    own: (window.own - own0) / minutes,
    cpu: (cpuMs(pid) - cpu0) / 10 / (minutes * 60),
  };
}

async function emulateRoundTrip(page: Page, latency: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

type Rates = Record<string, { all: number; own: number; cpu: number }>;

/** Section 1: an applicant's conversation and a staff inbox left alone, unthrottled and at RTT_MS. */
async function idleScreens(browser: Browser, server: LocalServer): Promise<Rates> {
  const rates: Rates = {};
  for (const latency of [0, RTT_MS]) {
    const applicant = await openWindow(browser, server, demo.user);
    if (latency > 0) await emulateRoundTrip(applicant.page, latency);
    await showTab([applicant], 'LiveChat');
    await applicant.page.getByRole('button', { name: 'Chat Administrator' }).click();
    await applicant.page.getByPlaceholder('Ketik pesan...').waitFor();
    await pause(2000);
    rates[`conversation @ ${latency} ms`] = await idleRate(applicant, server.pid!);
    await applicant.page.context().close();

    const staff = await openWindow(browser, server, demo.admin);
    if (latency > 0) await emulateRoundTrip(staff.page, latency);
    await staff.page.getByRole('tab', { name: 'LiveChat' }).click();
    await staff.page.getByPlaceholder('Cari pengguna...').waitFor();
    await pause(2000);
    rates[`inbox @ ${latency} ms`] = await idleRate(staff, server.pid!);
    await staff.page.context().close();
  }
  return rates;
}

/** Section 2: milliseconds from the start of each staff post to the applicant's bubble drawn. */
async function sendToBubble(browser: Browser, server: LocalServer): Promise<number[]> {
  const staffToken = await apiLogin(server.url, demo.admin.email, demo.admin.password);
  const contacts = (await (await fetch(`${server.url}/api/list/kontak/${staffToken}`)).json()) as {
    data: { user_id: string | number; name: string }[];
  };
  const applicantId = contacts.data.find((c) => c.name === 'Budi Santoso')!.user_id;

  const applicant = await openWindow(browser, server, demo.user);
  const page = applicant.page;
  await showTab([applicant], 'LiveChat');
  await page.getByRole('button', { name: 'Chat Administrator' }).click();
  await page.getByPlaceholder('Ketik pesan...').waitFor();
  // The moment (on the shared wall clock) each "bench <n>" bubble is first drawn: the frame after it is in the page.
  await page.evaluate(() => {
    const drawn: Record<string, number> = {};
    (window as unknown as { __drawn: Record<string, number> }).__drawn = drawn;
    new MutationObserver(() => {
      for (const el of Array.from(document.querySelectorAll('[data-testid="bubble-other"]'))) {
        const m = /bench (\d+) /.exec(el.textContent ?? '');
        if (m && drawn[m[1]!] === undefined) {
          drawn[m[1]!] = -1;
          requestAnimationFrame(() => (drawn[m[1]!] = performance.timeOrigin + performance.now()));
        }
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  const stamp = Date.now();
  const times: number[] = [];
  for (let i = 0; i < MESSAGES; i++) {
    const sent = performance.timeOrigin + performance.now();
    const res = await fetch(`${server.url}/api/post/chat/${staffToken}/${applicantId}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ message: `bench ${i} ${stamp}` }),
    });
    if (!res.ok) throw new Error(`the chat post failed: ${res.status}`);
    const handle = await page.waitForFunction(
      (n) => {
        const at = (window as unknown as { __drawn: Record<string, number> }).__drawn[n];
        return at !== undefined && at > 0 ? at : false;
      },
      String(i),
      { timeout: 30_000, polling: 5 },
    );
    times.push(((await handle.jsonValue()) as number) - sent);
  }
  await page.context().close();
  return times;
}

/** Section 3: requests per second and CPU of 1, 2 and 4 open conversations against the same windows on Home. */
async function scaling(browser: Browser, server: LocalServer): Promise<void> {
  const pid = server.pid!;
  type Sample = { requestsPerSecond: number; cpuPercent: number };
  const sample = async (windows: Window[]): Promise<Sample> => {
    const requests0 = windows.reduce((n, w) => n + w.requests, 0);
    const cpu0 = cpuMs(pid);
    const t0 = performance.now();
    await pause(WINDOW_MS);
    const seconds = (performance.now() - t0) / 1000;
    const requests = windows.reduce((n, w) => n + w.requests, 0) - requests0;
    return { requestsPerSecond: requests / seconds, cpuPercent: (cpuMs(pid) - cpu0) / 10 / seconds };
  };
  console.log(
    'windows  on Home: req/s   CPU %      in conversation: req/s   CPU %      per conversation: req/s  CPU %',
  );
  const windows: Window[] = [];
  for (const count of [1, 2, 4]) {
    while (windows.length < count) windows.push(await openWindow(browser, server, demo.user));
    const rest: Sample[] = [];
    const chat: Sample[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await showTab(windows, 'Home');
      rest.push(await sample(windows));
      await showTab(windows, 'LiveChat');
      chat.push(await sample(windows));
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
  for (const w of windows) await w.page.context().close();
}

async function main(): Promise<void> {
  for (const mode of modes) buildWebExport(mode);
  const idle: Record<string, Rates> = {};
  const latency: Record<string, number[]> = {};
  for (const mode of modes) {
    const server = await startLocalServer({
      port: e2ePorts.api,
      chatPort: e2ePorts.chat,
      webDir: mode.webDir,
      chatBroadcast: false,
    });
    const browser = await launchBrowser();
    try {
      console.log(`\n== ${mode.name} live chat (server pid ${server.pid}, CPU from /proc)`);
      idle[mode.name] = await idleScreens(browser, server);
      latency[mode.name] = await sendToBubble(browser, server);
      if (mode.name === 'anonymous') {
        console.log(`\n${ROUNDS} rounds of ${WINDOW_MS} ms; median (min–max); one applicant window each`);
        await scaling(browser, server);
      }
    } finally {
      await browser.close();
      await server.close();
    }
  }

  console.log(`\nRequests per minute of one screen left alone for ${IDLE_MS / 1000} s (own: without the badge poll)`);
  console.log('screen                 mode          all/min    own/min    server CPU %');
  for (const key of Object.keys(idle.anonymous!)) {
    for (const mode of modes) {
      const r = idle[mode.name]![key]!;
      console.log(
        `${key.padEnd(22)} ${mode.name.padEnd(12)} ${r.all.toFixed(0).padStart(8)} ${r.own.toFixed(0).padStart(10)} ${r.cpu.toFixed(1).padStart(14)}`,
      );
    }
    const a = idle.anonymous![key]!.own;
    const b = idle.identified![key]!.own;
    console.log(`${''.padEnd(22)} anonymous / identified (own): ${(a / Math.max(b, 1e-9)).toFixed(0)}×`);
  }

  console.log(`\nStaff send to the applicant's bubble drawn, ms over ${MESSAGES} messages`);
  console.log('mode          p50      p95      min      max');
  for (const mode of modes) {
    const t = latency[mode.name]!;
    console.log(
      `${mode.name.padEnd(12)} ${median(t).toFixed(1).padStart(6)} ${percentile(t, 95).toFixed(1).padStart(8)} ${Math.min(
        ...t,
      )
        .toFixed(1)
        .padStart(8)} ${Math.max(...t)
        .toFixed(1)
        .padStart(8)}`,
    );
  }
  const p95 = (m: string) => percentile(latency[m]!, 95);
  console.log(`identified p95 / anonymous p95: ${(p95('identified') / p95('anonymous')).toFixed(2)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
