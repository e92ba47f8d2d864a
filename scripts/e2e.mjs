#!/usr/bin/env node
// Browser journeys: builds a web export whose settings point at the test ports
// (once, shared by every suite; skipped while it is up to date), then runs the
// Playwright suites in e2e/ one after another (or only the files named on the
// command line: node scripts/e2e.mjs e2e/login.test.ts). `--build-only` builds
// the export(s) of the suites named (all, when none is) and stops.
// A suite that uses `identifiedWebDir` (e2e/support/browser.ts) also gets a
// second export, built at the same time as the first, with the identified
// live chat (EXPO_PUBLIC_CHAT_IDENTIFIED=1); runs without such a suite build one.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const apiPort = process.env.E2E_API_PORT ?? '47300';
const chatPort = process.env.E2E_CHAT_PORT ?? '47301';
const env = {
  ...process.env,
  E2E_API_PORT: apiPort,
  E2E_CHAT_PORT: chatPort,
  E2E_WEB_DIR: resolve(root, 'dist-e2e'),
  E2E_IDENTIFIED_WEB_DIR: resolve(root, 'dist-e2e-identified'),
  EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${apiPort}`,
  EXPO_PUBLIC_NEWS_API_URL: `http://127.0.0.1:${apiPort}/news`,
  EXPO_PUBLIC_CHAT_SERVER_URL: `http://127.0.0.1:${chatPort}`,
};
delete env.EXPO_PUBLIC_NEWS_API_KEY;
delete env.EXPO_PUBLIC_PUSH_APP_ID;
delete env.EXPO_PUBLIC_CHAT_IDENTIFIED;

const run = (cmd, args) => spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env }).status ?? 1;
const build = (outDir, extra = {}) =>
  new Promise((done) => {
    const child = spawn('node', ['scripts/build-web.mjs', outDir], {
      cwd: root,
      stdio: 'inherit',
      env: { ...env, ...extra },
    });
    child.on('exit', (code) => done(code ?? 1));
  });

const buildOnly = process.argv.includes('--build-only');
const named = process.argv.slice(2).filter((a) => a !== '--build-only');
const files =
  named.length > 0
    ? named
    : readdirSync(resolve(root, 'e2e'))
        .filter((f) => f.endsWith('.test.ts'))
        .map((f) => `e2e/${f}`);
const identified = files.some((f) => readFileSync(resolve(root, f), 'utf8').includes('identifiedWebDir'));
const builds = [build('dist-e2e')];
if (identified) builds.push(build('dist-e2e-identified', { EXPO_PUBLIC_CHAT_IDENTIFIED: '1' }));
if ((await Promise.all(builds)).some((code) => code !== 0)) process.exit(1);
if (buildOnly) process.exit(0);
process.exit(run('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...files]));
