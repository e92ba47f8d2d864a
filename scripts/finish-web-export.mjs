#!/usr/bin/env node
// Finishes a web export for serving: writes a Brotli (.br) and a gzip (.gz)
// copy, compressed as hard as they go, next to every file that compresses
// (scripts, HTML, JSON, TrueType fonts, ...), so that the server sends them as
// they are instead of compressing on every request. Pictures and WOFF2 fonts
// are compressed already and stay as they are.
// Usage: node scripts/finish-web-export.mjs <exportDir>
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const compressible = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.xml',
  '.ttf',
  '.otf',
  '.ico',
]);
/** Below this a compressed copy saves less than its headers cost. */
const MIN_SIZE = 1024;

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    // Dot files (the build stamp) are not served.
    if (entry.name.startsWith('.')) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (entry.isFile()) yield path;
  }
}

/** Writes the compressed copies and returns how many files got them. */
export function compressExport(dir) {
  let count = 0;
  for (const file of files(dir)) {
    if (!compressible.has(extname(file).toLowerCase()) || statSync(file).size < MIN_SIZE) continue;
    const bytes = readFileSync(file);
    const br = brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        [constants.BROTLI_PARAM_MODE]:
          extname(file) === '.ttf' || extname(file) === '.otf'
            ? constants.BROTLI_MODE_FONT
            : constants.BROTLI_MODE_TEXT,
      },
    });
    const gz = gzipSync(bytes, { level: 9 });
    if (br.length < bytes.length) writeFileSync(`${file}.br`, br);
    if (gz.length < bytes.length) writeFileSync(`${file}.gz`, gz);
    count++;
  }
  return count;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('Usage: node scripts/finish-web-export.mjs <exportDir>');
    process.exit(2);
  }
  const count = compressExport(resolve(dir));
  console.log(`Compressed copies (.br, .gz) of ${count} files in ${dir}.`);
}
