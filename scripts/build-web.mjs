#!/usr/bin/env node
// Builds the web export when it is missing or older than the sources.
// Usage: node scripts/build-web.mjs [outDir]
// The EXPO_PUBLIC_* variables in the environment are baked into the bundle; the
// stamp file records them, so a build with other settings is rebuilt. The
// export is finished for serving by scripts/finish-web-export.mjs.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';

import { finishExport } from './finish-web-export.mjs';

const root = resolve(import.meta.dirname, '..');
const outDir = resolve(root, process.argv[2] ?? 'dist');
const stampFile = join(outDir, '.build-stamp.json');
const inputs = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.json',
  'metro.config.js',
  'scripts/metro',
  'package-lock.json',
  'babel.config.js',
  'scripts/build-web.mjs',
  'scripts/finish-web-export.mjs',
];

// Tests and the test kit are never bundled (metro.config.js).
const testKit = join(root, 'src', 'testing');
const neverBundled = (path) => path === testKit || /\.test\.tsx?$/.test(path);

function newest(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let max = st.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (neverBundled(join(path, entry))) continue;
    max = Math.max(max, newest(join(path, entry)));
  }
  return max;
}

const env = Object.fromEntries(
  Object.entries(process.env)
    .filter(([k]) => k.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => a.localeCompare(b)),
);
const sourceTime = Math.max(...inputs.map((p) => newest(join(root, p))));

let fresh = false;
if (existsSync(stampFile) && existsSync(join(outDir, 'index.html'))) {
  try {
    const stamp = JSON.parse(readFileSync(stampFile, 'utf8'));
    fresh = stamp.sourceTime >= sourceTime && JSON.stringify(stamp.env) === JSON.stringify(env);
  } catch {
    fresh = false;
  }
}

if (fresh) {
  console.log(`Web export in ${outDir} is up to date.`);
} else {
  console.log(`Building the web export into ${outDir} ...`);
  // --clear: Metro's cache would otherwise keep EXPO_PUBLIC_* values of an earlier build.
  // Metro keeps its cache under the temporary folder, shared by every checkout on the
  // machine: each build gets a folder of its own, so that two builds at once cannot
  // clear or fill each other's cache.
  const tmp = join(root, '.expo', `tmp-${basename(outDir)}`);
  mkdirSync(tmp, { recursive: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmp },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
  finishExport(outDir);
  writeFileSync(stampFile, JSON.stringify({ sourceTime, env }));
}
