#!/usr/bin/env node
// Browser journeys: builds a web export whose settings point at the test ports
// (once, shared by every suite; skipped while it is up to date), then runs the
// Playwright suites in e2e/ one after another (or only the files named on the
// command line: node scripts/e2e.mjs e2e/login.test.ts). `--build-only` builds
// the export and stops.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const apiPort = process.env.E2E_API_PORT ?? '47300';
const chatPort = process.env.E2E_CHAT_PORT ?? '47301';
const env = {
  ...process.env,
  E2E_API_PORT: apiPort,
  E2E_CHAT_PORT: chatPort,
  E2E_WEB_DIR: resolve(root, 'dist-e2e'),
  EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${apiPort}`,
  EXPO_PUBLIC_NEWS_API_URL: `http://127.0.0.1:${apiPort}/news`,
  EXPO_PUBLIC_CHAT_SERVER_URL: `http://127.0.0.1:${chatPort}`,
};
delete env.EXPO_PUBLIC_NEWS_API_KEY;
delete env.EXPO_PUBLIC_PUSH_APP_ID;

const run = (cmd, args) => spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env }).status ?? 1;

if (run('node', ['scripts/build-web.mjs', 'dist-e2e']) !== 0) process.exit(1);
if (process.argv.includes('--build-only')) process.exit(0);
const named = process.argv.slice(2);
const files =
  named.length > 0
    ? named
    : readdirSync(resolve(root, 'e2e'))
        .filter((f) => f.endsWith('.test.ts'))
        .map((f) => `e2e/${f}`);
process.exit(run('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...files]));
