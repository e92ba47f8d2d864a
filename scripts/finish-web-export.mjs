#!/usr/bin/env node
// Finishes a web export for serving (`finishExport`):
// - in index.html the start-up fonts' preloads move after the page's scripts,
//   so that the bundle gets a connection at once;
// - index.html gets the session preloads: with a session stored, the page
//   opens on the main tabs, so it fetches their code, their glyph map and their
//   background picture together with the bundle rather than after it has run;
// - a Brotli (.br) and a gzip (.gz) copy, compressed as hard as they go, next
//   to every file that compresses (scripts, HTML, JSON, TrueType fonts, ...),
//   so that the server sends them as they are instead of compressing on every
//   request. Pictures and WOFF2 fonts are compressed already and stay as they are.
// Usage: node scripts/finish-web-export.mjs <exportDir>
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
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

/**
 * Cuts the block from `startMarker` to the end of `endMarker` out of `html`:
 * the rest (with the block's own line end) and the block; null when there is none.
 */
function cutBlock(html, startMarker, endMarker, file) {
  const start = html.indexOf(startMarker);
  if (start === -1) return null;
  const end = html.indexOf(endMarker, start);
  if (end === -1) throw new Error(`${file}: "${startMarker}" has no "${endMarker}"`);
  const rest =
    html.slice(0, start).replace(/[ \t]*$/, '') + html.slice(end + endMarker.length).replace(/^[ \t]*\n/, '');
  return { rest, block: html.slice(start, end + endMarker.length) };
}

const PRELOADS_START = '<!-- Session preloads -->';
const PRELOADS_END = '<!-- End of the session preloads -->';

/** The one file in `dir` whose name matches `pattern`, as a page path; null when there is none. */
function exportedPath(root, dir, pattern) {
  const folder = join(root, dir);
  if (!existsSync(folder)) return null;
  const found = readdirSync(folder).filter((name) => pattern.test(name));
  if (found.length > 1) throw new Error(`More than one file matches ${pattern} in ${folder}: ${found.join(', ')}`);
  return found.length === 1 ? `/${dir}/${found[0]}` : null;
}

/**
 * Writes the session preloads into index.html (again, if it has them): a
 * script that, when the token store's entry is set, asks the browser for the
 * main tabs' chunk, the glyph map of their menu and the background picture at
 * once. The token itself is not read into anything. An export without that
 * chunk (another app) is left as it is.
 */
export function addSessionPreloads(dir) {
  const htmlFile = join(dir, 'index.html');
  const chunk = exportedPath(dir, '_expo/static/js/web', /^afterLogin-[0-9a-f]+\.js$/);
  const glyphs = exportedPath(dir, '_expo/static/js/web', /^Ionicons-[0-9a-f]+\.js$/);
  const picture = exportedPath(dir, 'assets/assets/images', /^background\.[0-9a-f]+\.png$/);
  if (!existsSync(htmlFile) || chunk === null) return false;
  const preloads = [
    [chunk, 'script'],
    ...(glyphs ? [[glyphs, 'script']] : []),
    ...(picture ? [[picture, 'image']] : []),
  ];
  const block = [
    PRELOADS_START,
    '<script>',
    '  try {',
    "    if (localStorage.getItem('token')) {",
    `      for (const [href, as] of ${JSON.stringify(preloads)}) {`,
    "        const link = document.createElement('link');",
    "        link.rel = 'preload';",
    '        link.as = as;',
    '        link.href = href;',
    '        document.head.appendChild(link);',
    '      }',
    '    }',
    '  } catch (e) {}',
    '</script>',
    PRELOADS_END,
  ].join('\n');
  let html = readFileSync(htmlFile, 'utf8');
  html = cutBlock(html, PRELOADS_START, PRELOADS_END, htmlFile)?.rest ?? html;
  if (!html.includes('</head>')) throw new Error(`${htmlFile} has no </head>`);
  html = html.replace('</head>', `${block}\n</head>`);
  writeFileSync(htmlFile, html);
  return true;
}

const FONTS_START = '<!-- Start-up fonts';
const FONTS_END = '<!-- End of the start-up fonts -->';

/**
 * Moves the start-up fonts' preload links (which the template has in its head)
 * to after the page's scripts. The browser asks for files in the order the
 * page names them, and on HTTP/1.1 it has six connections: the splash picture
 * and the scripts, the bundle above all, get theirs first, and the small fonts,
 * needed only once the bundle has run, take the next free ones. Returns
 * whether it moved them.
 */
export function placeFontPreloads(dir) {
  const htmlFile = join(dir, 'index.html');
  if (!existsSync(htmlFile)) return false;
  const cut = cutBlock(readFileSync(htmlFile, 'utf8'), FONTS_START, FONTS_END, htmlFile);
  if (cut === null) return false;
  let { rest: html } = cut;
  const { block } = cut;
  const scripts = [...html.matchAll(/<script src="[^"]+"[^>]*><\/script>/g)];
  const last = scripts.at(-1);
  if (last === undefined) throw new Error(`${htmlFile} has no scripts to place the start-up fonts after`);
  const at = last.index + last[0].length;
  html = `${html.slice(0, at)}\n${block}${html.slice(at)}`;
  writeFileSync(htmlFile, html);
  return true;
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

/** Every finishing step, in order; returns what each did, for the log. */
export function finishExport(dir) {
  return {
    fontsPlaced: placeFontPreloads(dir),
    sessionPreloads: addSessionPreloads(dir),
    compressed: compressExport(dir),
  };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('Usage: node scripts/finish-web-export.mjs <exportDir>');
    process.exit(2);
  }
  const done = finishExport(resolve(dir));
  if (done.fontsPlaced) console.log(`Start-up font preloads placed after the scripts in ${dir}/index.html.`);
  if (done.sessionPreloads) console.log(`Session preloads written into ${dir}/index.html.`);
  console.log(`Compressed copies (.br, .gz) of ${done.compressed} files in ${dir}.`);
}
