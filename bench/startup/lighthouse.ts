// Lighthouse performance scores with the machine's Chromium. Lighthouse is a
// tool of this benchmark only: bench/startup/package.json, installed on demand.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumFlags, findChromium } from '../../e2e/support/browser';

const benchDir = import.meta.dirname;
const cli = join(benchDir, 'node_modules', 'lighthouse', 'cli', 'index.js');

/** Installs Lighthouse from the benchmark's own lock file when it is missing. */
export function ensureLighthouse(): void {
  if (existsSync(cli)) return;
  console.log('Installing Lighthouse for the benchmark (bench/startup/node_modules) ...');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: benchDir, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('npm ci in bench/startup failed');
}

async function waitForDebugger(port: number): Promise<void> {
  const deadline = Date.now() + 20_000;
  for (;;) {
    try {
      const res = await fetch(`http://127.0.0.1:${port}/json/version`);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) throw new Error('Chromium did not open its debugging port');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Chromium's helpers may still write to the profile for a moment after the stop. */
async function removeProfile(dir: string): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      rmSync(dir, { recursive: true, force: true });
      return;
    } catch (error) {
      if (attempt >= 20) throw error;
      await new Promise((r) => setTimeout(r, 250));
    }
  }
}

/** The audits behind the performance score, in the order of its weights' table. */
const metricAudits = {
  firstPaint: 'first-contentful-paint',
  speedIndex: 'speed-index',
  largestPaint: 'largest-contentful-paint',
  blockingTime: 'total-blocking-time',
  layoutShift: 'cumulative-layout-shift',
} as const;
type Metric = keyof typeof metricAudits;

/** The score and each metric's value (ms, or the shift score) with its own score (0–100). */
export type LighthouseFigures = { score: number; metrics: Record<Metric, { value: number; score: number }> };

/**
 * One Lighthouse run (mobile form factor, its simulated mobile throttling) on a
 * fresh Chromium profile. With a token, the page's origin gets it in
 * localStorage first, without loading the app, so the run starts logged in.
 */
export async function lighthouseRun(url: string, port: number, token?: string): Promise<LighthouseFigures> {
  const profile = mkdtempSync(join(tmpdir(), 'orvala-lh-'));
  const flags = [
    '--headless=new',
    `--remote-debugging-port=${port}`,
    `--user-data-dir=${profile}`,
    ...chromiumFlags,
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  // Its own process group, so that the stop reaches Chromium's helper processes too.
  const browserProcess = spawn(findChromium(), flags, { stdio: 'ignore', detached: true });
  try {
    await waitForDebugger(port);
    if (token) {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
      const page = await browser.contexts()[0]!.newPage();
      // An API path: a small JSON reply on the same origin, not the app.
      await page.goto(new URL('/api/startup-bench', url).href);
      await page.evaluate((t) => localStorage.setItem('token', t), token);
      await page.close();
      await browser.close();
    }
    const out = join(profile, 'report.json');
    const result = spawnSync(
      process.execPath,
      [
        cli,
        url,
        `--port=${port}`,
        '--only-categories=performance',
        '--output=json',
        `--output-path=${out}`,
        '--disable-storage-reset',
        '--no-enable-error-reporting',
        '--quiet',
        '--max-wait-for-load=90000',
      ],
      { encoding: 'utf8', timeout: 300_000 },
    );
    if (result.status !== 0 || !existsSync(out)) {
      throw new Error(`Lighthouse failed on ${url}:\n${result.stderr}`);
    }
    const report = JSON.parse(readFileSync(out, 'utf8')) as {
      categories: { performance: { score: number | null } };
      audits: Record<string, { numericValue?: number; score?: number | null }>;
      runtimeError?: { message: string };
    };
    if (report.runtimeError) throw new Error(`Lighthouse on ${url}: ${report.runtimeError.message}`);
    const metrics = {} as LighthouseFigures['metrics'];
    for (const [key, audit] of Object.entries(metricAudits) as [Metric, string][]) {
      const entry = report.audits[audit];
      metrics[key] = { value: entry?.numericValue ?? NaN, score: Math.round((entry?.score ?? 0) * 100) };
    }
    return { score: Math.round((report.categories.performance.score ?? 0) * 100), metrics };
  } finally {
    if (browserProcess.exitCode === null && browserProcess.signalCode === null) {
      const exited = new Promise((r) => browserProcess.once('exit', r));
      process.kill(-browserProcess.pid!, 'SIGTERM');
      await exited;
    }
    await removeProfile(profile);
  }
}

/** One line of a run's metrics, for the verbose log. */
export function describeMetrics(figures: LighthouseFigures): string {
  const m = figures.metrics;
  const ms = (k: Metric) => `${Math.round(m[k].value)} ms (${m[k].score})`;
  return (
    `first paint ${ms('firstPaint')}, speed index ${ms('speedIndex')}, largest paint ${ms('largestPaint')}, ` +
    `blocking ${ms('blockingTime')}, layout shift ${m.layoutShift.value.toFixed(3)} (${m.layoutShift.score})`
  );
}
