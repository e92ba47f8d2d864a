// Screen-opening benchmark: every screen reachable from the home dashboard and
// the tabs, for both roles, opened the first time after a fresh page load
// (a stored session) and a second time, measured inside the page from the
// click to the frame after the screen's own element shows, without throttling
// and on the mobile profile. Then the layout shifts during the 2 s after the
// home is drawn (after a login, a reload and coming back from a screen) and how
// long a browser driver's click waits for the home's controls to be steady.
// Prints medians, spread (min–max) and the ratio of the first opening to the
// second; asserts nothing.
//
// Run: npm run bench:open [-- --runs 5 --shift-runs 3 --api-port 48130 --chat-port 48131 --web-dir DIR --only TEXT --verbose]
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, speechStub } from '../../e2e/support/browser';
import { apiLogin, demo, startLocalServer, type LocalServer } from '../../e2e/support/localServer';
import { submitLogin } from '../../e2e/support/session';
import { emulateMobile, mobileProfile } from '../startup/measure';
import { median } from '../startup/table';
import { probeScript, type OpenBench, type Shift, type Target } from './probe';
import { home, screenTrees, type Role, type ScreenStep } from './screens';

const root = resolve(import.meta.dirname, '../..');

const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    'shift-runs': { type: 'string', default: '3' },
    'api-port': { type: 'string', default: '48130' },
    'chat-port': { type: 'string', default: '48131' },
    'web-dir': { type: 'string' },
    'max-minutes': { type: 'string', default: '30' },
    /** Only the screens opened from the home whose name contains this text (and those under them). */
    only: { type: 'string', default: '' },
    verbose: { type: 'boolean', default: false },
  },
});
const runs = Number(args.runs);
const shiftRuns = Number(args['shift-runs']);
const ports = { api: Number(args['api-port']), chat: Number(args['chat-port']) };
const viewport = { width: 390, height: 844 };
/** How long the layout shifts are collected after the home is drawn. */
const SHIFT_WINDOW_MS = 2000;

type Profile = 'no throttling' | 'mobile';
const profiles: Profile[] = ['no throttling', 'mobile'];
const accounts: Record<Role, { email: string; password: string }> = { applicant: demo.user, staff: demo.admin };

/** Builds the export, or keeps it when it is newer than the sources and built for the same settings. */
function buildExport(): string {
  const dir = args['web-dir'] ? resolve(args['web-dir']) : join(tmpdir(), 'orvala-bench-open-web');
  const base = `http://127.0.0.1:${ports.api}`;
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_PUBLIC_API_BASE_URL: base,
    EXPO_PUBLIC_NEWS_API_URL: `${base}/news`,
    EXPO_PUBLIC_CHAT_SERVER_URL: `http://127.0.0.1:${ports.chat}`,
  };
  delete env.EXPO_PUBLIC_NEWS_API_KEY;
  delete env.EXPO_PUBLIC_PUSH_APP_ID;
  const result = spawnSync('node', ['scripts/build-web.mjs', dir], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env,
  });
  if (result.status !== 0) throw new Error('The web export failed');
  return dir;
}

/** A context of one role: its session stored (or none), the page's probe, the speech stub. */
async function newContext(browser: Browser, token: string | null): Promise<BrowserContext> {
  // Notifications allowed, as on a phone whose user said yes: else the chat's permission alert covers it.
  const context = await browser.newContext({ viewport, permissions: ['notifications'] });
  await context.addInitScript(speechStub);
  if (token !== null) {
    await context.addInitScript((t) => {
      if (localStorage.getItem('token') === null) localStorage.setItem('token', t);
    }, token);
  }
  await context.addInitScript(probeScript(home));
  return context;
}

async function newPage(context: BrowserContext, profile: Profile): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  if (profile === 'mobile') await emulateMobile(page);
  return page;
}

const inPage = (page: Page) => ({
  open: (control: Target, drawn: Target) =>
    page.evaluate(([c, d]) => (window as unknown as { __openBench: OpenBench }).__openBench.open(c, d), [
      control,
      drawn,
    ] as const),
  homeDrawn: () =>
    page.waitForFunction(() => (window as unknown as { __openBench: OpenBench }).__openBench.homeDrawnAt, null, {
      timeout: 120_000,
    }),
  lastDrawnAt: () =>
    page.evaluate(() => (window as unknown as { __openBench: OpenBench }).__openBench.lastDrawnAt ?? NaN),
  shifts: (from: number) =>
    page.evaluate(
      async ([f, ms]) => {
        const bench = (window as unknown as { __openBench: OpenBench }).__openBench;
        const wait = f + ms - performance.now();
        if (wait > 0) await new Promise((r) => setTimeout(r, wait));
        return bench.shiftsSince(f, ms);
      },
      [from, SHIFT_WINDOW_MS] as const,
    ),
});

/**
 * Lets the page finish what it started (requests, then an idle moment), so
 * that each opening starts from a page at rest. Bounded: the unread poll and
 * the chat connection never stop.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
  await page.evaluate(() => new Promise<void>((r) => requestIdleCallback(() => r(), { timeout: 2000 })));
}

type Openings = { first: number[]; second: number[] };
/** Per profile, per "role: screen" in the order of the trees. */
const openings = new Map<Profile, Map<string, Openings>>(profiles.map((p) => [p, new Map()]));

function record(profile: Profile, key: string, kind: keyof Openings, ms: number): void {
  const table = openings.get(profile)!;
  let row = table.get(key);
  if (!row) table.set(key, (row = { first: [], second: [] }));
  row[kind].push(ms);
}

/** Opens `step` twice from its parent (whose own element is `parent`), then the screens under it. */
async function openTwice(page: Page, profile: Profile, role: Role, step: ScreenStep, parent: Target, last: boolean) {
  const key = `${role}: ${step.name}`;
  const bench = inPage(page);
  await settle(page);
  const first = await bench.open(step.open, step.drawn);
  await bench.open(step.back, parent);
  await settle(page);
  const second = await bench.open(step.open, step.drawn);
  record(profile, key, 'first', first);
  record(profile, key, 'second', second);
  if (args.verbose) console.log(`  ${key}: first ${first.toFixed(0)} ms, second ${second.toFixed(0)} ms`);
  const children = step.then ?? [];
  for (const [i, child] of children.entries()) {
    await openTwice(page, profile, role, child, step.drawn, last && i === children.length - 1);
  }
  if (!last) await bench.open(step.back, parent);
}

async function openingRuns(browser: Browser, tokens: Record<Role, string>): Promise<void> {
  const contexts = new Map<string, BrowserContext>();
  for (const profile of profiles) {
    for (const role of ['applicant', 'staff'] as const) {
      const context = await newContext(browser, tokens[role]);
      contexts.set(`${profile}/${role}`, context);
      // One load not counted: the server's first answers and the browser's cache.
      const page = await newPage(context, profile);
      await page.goto(`http://127.0.0.1:${ports.api}/`);
      await inPage(page).homeDrawn();
      await settle(page);
      await page.close();
    }
  }
  for (let run = 0; run < runs; run++) {
    for (const profile of profiles) {
      const started = Date.now();
      for (const role of ['applicant', 'staff'] as const) {
        for (const tree of screenTrees[role].filter((t) => t.name.includes(args.only))) {
          const page = await newPage(contexts.get(`${profile}/${role}`)!, profile);
          try {
            await page.goto(`http://127.0.0.1:${ports.api}/`);
            await inPage(page).homeDrawn();
            await openTwice(page, profile, role, tree, home, true);
          } catch (error) {
            const shot = join(tmpdir(), `screen-open-failed-${Date.now()}.png`);
            await page.screenshot({ path: shot }).catch(() => undefined);
            throw new Error(`${role}, ${profile}, from ${tree.name} (the page then: ${shot})`, { cause: error });
          }
          await page.close();
        }
      }
      console.log(`openings, run ${run + 1}/${runs}, ${profile}: ${((Date.now() - started) / 1000).toFixed(0)} s`);
    }
  }
  for (const context of contexts.values()) await context.close();
}

type Moment = 'after login' | 'after reload' | 'after coming back';
const moments: Moment[] = ['after login', 'after reload', 'after coming back'];

/** Home controls whose trial click is timed, by the driver's own locators. */
const trialControls = [
  { name: '"Pengajuan Keberatan" card', locate: (p: Page) => p.getByRole('button', { name: 'Pengajuan Keberatan' }) },
  { name: '"Profil PPID" tile', locate: (p: Page) => p.getByRole('button', { name: 'Profil PPID', exact: true }) },
  { name: '"Berita" tab', locate: (p: Page) => p.getByRole('tab', { name: 'Berita' }) },
];

type Steadiness = { shifts: Shift[]; trialWaits: number[] };
const steadiness = new Map<string, Steadiness[]>();

/** Trial clicks on the home's controls, all started at once, as soon as the driver sees the home. */
async function trialWaits(page: Page): Promise<number[]> {
  await page.getByRole('heading', { name: 'Layanan Lainnya' }).waitFor();
  const start = performance.now();
  return Promise.all(
    trialControls.map(async (c) => {
      await c.locate(page).click({ trial: true, timeout: 30_000 });
      return performance.now() - start;
    }),
  );
}

async function steadinessRuns(browser: Browser, token: string): Promise<void> {
  const base = `http://127.0.0.1:${ports.api}/`;
  for (let run = 0; run < shiftRuns; run++) {
    for (const profile of profiles) {
      for (const moment of moments) {
        const context = await newContext(browser, moment === 'after login' ? null : token);
        // A load not counted, so that every moment starts with the browser's cache filled.
        const warm = await newPage(context, profile);
        await warm.goto(base);
        await (moment === 'after login' ? warm.getByPlaceholder('Email') : warm.getByText('Layanan Lainnya')).waitFor({
          timeout: 120_000,
        });
        await warm.close();

        const page = await newPage(context, profile);
        const bench = inPage(page);
        await page.goto(base);
        let waits: Promise<number[]>;
        let drawnAt: number;
        if (moment === 'after coming back') {
          await bench.homeDrawn();
          await settle(page);
          await bench.open({ label: 'Pengajuan Keberatan' }, { placeholder: 'Cari pengajuan...' });
          await settle(page);
          await bench.open({ label: 'Kembali' }, home);
          waits = trialWaits(page);
          drawnAt = await bench.lastDrawnAt();
        } else {
          if (moment === 'after login') {
            await page.getByPlaceholder('Email').waitFor({ timeout: 120_000 });
            await submitLogin(page, demo.user);
          }
          waits = trialWaits(page);
          drawnAt = (await bench.homeDrawn().then((h) => h.jsonValue())) as number;
        }
        const shifts = await bench.shifts(drawnAt);
        const key = `${profile}/${moment}`;
        steadiness.set(key, [...(steadiness.get(key) ?? []), { shifts, trialWaits: await waits }]);
        await context.close();
      }
    }
    console.log(`layout shifts and trial clicks, run ${run + 1}/${shiftRuns}`);
  }
}

const ms = (v: number) => (Number.isFinite(v) ? `${Math.round(v)}` : '–');
function spread(values: number[], format = ms): string {
  if (values.length === 0) return '–';
  const lo = format(Math.min(...values));
  const hi = format(Math.max(...values));
  return lo === hi ? format(median(values)) : `${format(median(values))} (${lo}–${hi})`;
}

function printOpenings(): void {
  for (const profile of profiles) {
    const rows = [...openings.get(profile)!.entries()];
    let met = 0;
    console.log('');
    console.log(
      `### Opening a screen, ${profile === 'mobile' ? `mobile profile (CPU ${mobileProfile.cpuSlowdown}× slower, ${mobileProfile.latencyMs} ms, ${(mobileProfile.downloadBytesPerSecond * 8) / 1e6} Mbit/s down, ${(mobileProfile.uploadBytesPerSecond * 8) / 1e3} kbit/s up)` : 'no throttling'}`,
    );
    console.log('');
    console.log('| screen | first, ms | second, ms | first/second | first ≤ 2× second |');
    console.log('|---|---|---|---|---|');
    for (const [key, { first, second }] of rows) {
      const ratio = median(first) / median(second);
      if (ratio <= 2) met++;
      console.log(
        `| ${key} | ${spread(first)} | ${spread(second)} | ${ratio.toFixed(1)}× | ${ratio <= 2 ? 'yes' : 'no'} |`,
      );
    }
    console.log('');
    console.log(`Goal: first ≤ 2× second. ${profile}: met by ${met} of ${rows.length} screens.`);
  }
}

function printSteadiness(): void {
  console.log('');
  console.log(
    `### The home after it is drawn: layout shifts in the next ${SHIFT_WINDOW_MS / 1000} s, and how long a ` +
      "driver's click({ trial: true }) waits from the moment the driver sees the home",
  );
  console.log('');
  console.log(
    `| moment | profile | cumulative shift | shifts | ${trialControls.map((c) => `trial click, ${c.name}, ms`).join(' | ')} |`,
  );
  console.log(`|---|---|---|---|${trialControls.map(() => '---|').join('')}`);
  for (const moment of moments) {
    for (const profile of profiles) {
      const list = steadiness.get(`${profile}/${moment}`) ?? [];
      const cumulative = list.map((s) => s.shifts.reduce((sum, e) => sum + e.value, 0));
      const counts = list.map((s) => s.shifts.length);
      const waits = trialControls.map((_, i) => spread(list.map((s) => s.trialWaits[i]!)));
      console.log(
        `| ${moment} | ${profile} | ${spread(cumulative, (v) => v.toFixed(4))} | ${spread(counts, String)} | ${waits.join(' | ')} |`,
      );
    }
  }
  console.log('');
  console.log('Goal: no layout shift after the first screen is drawn (cumulative shift 0).');
  console.log('');
  console.log('Sources of the shifts (element: previous rect → current rect, x,y w×h; in how many runs):');
  let listed = 0;
  for (const moment of moments) {
    for (const profile of profiles) {
      const list = steadiness.get(`${profile}/${moment}`) ?? [];
      const seen = new Map<string, { runs: Set<number>; at: number[]; input: boolean }>();
      list.forEach((s, run) => {
        for (const e of s.shifts) {
          for (const src of e.sources) {
            const line = `${src.node}: ${src.previous} → ${src.current}`;
            const entry = seen.get(line) ?? { runs: new Set<number>(), at: [], input: false };
            entry.runs.add(run);
            entry.at.push(e.at);
            entry.input ||= e.hadRecentInput;
            seen.set(line, entry);
          }
        }
      });
      if (seen.size === 0) continue;
      listed++;
      console.log(`- ${moment}, ${profile}:`);
      const lines = [...seen.entries()].sort((a, b) => median(a[1].at) - median(b[1].at));
      for (const [line, e] of args.verbose ? lines : lines.slice(0, 12)) {
        console.log(
          `  - at ${Math.round(median(e.at))} ms: ${line} (${e.runs.size} of ${list.length})` +
            (e.input ? ' [within 500 ms of an input]' : ''),
        );
      }
      if (!args.verbose && lines.length > 12) console.log(`  - … ${lines.length - 12} more (--verbose lists them)`);
    }
  }
  if (listed === 0) console.log('- none');
}

async function main(): Promise<void> {
  const started = Date.now();
  const webDir = buildExport();
  let server: LocalServer | undefined;
  let browser: Browser | undefined;
  // Stops by itself: the whole run is bounded in time as well as in count.
  const watchdog = setTimeout(
    () => {
      console.error(`The benchmark ran longer than ${args['max-minutes']} minutes; stopping.`);
      void Promise.allSettled([browser?.close(), server?.close()]).then(() => process.exit(1));
    },
    Number(args['max-minutes']) * 60_000,
  );
  try {
    server = await startLocalServer({ port: ports.api, chatPort: ports.chat, webDir });
    const base = `http://127.0.0.1:${ports.api}`;
    const tokens = {
      applicant: await apiLogin(base, accounts.applicant.email, accounts.applicant.password),
      staff: await apiLogin(base, accounts.staff.email, accounts.staff.password),
    };
    browser = await launchBrowser();
    await openingRuns(browser, tokens);
    await steadinessRuns(browser, tokens.applicant);

    console.log('');
    console.log(
      `Each screen opened the first time after a fresh page load (session stored, browser cache filled) and a ` +
        `second time after going back, in ${runs} fresh page${runs === 1 ? '' : 's'} each; ms from the click (dispatched in the page) to the ` +
        `frame after the screen's own element shows; median (min–max); viewport ${viewport.width}×${viewport.height}.`,
    );
    printOpenings();
    printSteadiness();
    console.log('');
    console.log(`Total ${((Date.now() - started) / 60_000).toFixed(1)} min.`);
  } finally {
    clearTimeout(watchdog);
    await browser?.close();
    await server?.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
