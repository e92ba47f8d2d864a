#!/usr/bin/env node
// Makes the files the web page starts with, in public/ (copied into every web
// export as they are):
// - each font as WOFF2 in two faces: a small start-up face with the characters
//   or glyphs that the first screens draw, preloaded by index.html, and the
//   whole font for every other character, which the browser fetches only when
//   it draws one of them (CSS unicode-range);
// - the logo of the splash that index.html draws before the app has loaded.
// File names carry a hash of their content, so they can be cached for good.
// It also writes src/app/fontFiles.web.ts (the faces for the app's font table),
// src/platform/startupGlyphs.ts (the glyph map of the start-up glyphs, which
// the web draws before the whole map has come) and the preload links and
// splash picture of public/index.html.
//
// Run it after changing a font, a glyph list below or the logo:
//   node scripts/make-web-assets.mjs           writes the files
//   node scripts/make-web-assets.mjs --check   fails when the written files are stale
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import * as hb from 'harfbuzzjs';
import * as prettier from 'prettier';
import subsetFont from 'subset-font';

const root = resolve(import.meta.dirname, '..');
const iconDir = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

/**
 * What the start-up faces of the text fonts hold: the characters of every
 * Indonesian text (the Latin letters without accents), the spaces and the
 * usual punctuation and signs. Accented letters and the signs of Latin-1 come
 * from the whole font, fetched when a text first draws one.
 */
const startupTextRanges = [
  [0x20, 0x7e],
  [0xa0, 0xa0],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

/**
 * Glyphs that the app's own screens name: the login form, the frame, the tab
 * bar and the home screen. Any other glyph (a menu icon the server names, a
 * glyph a screen adds later) still draws, from the whole font.
 */
const startupIonicons = [
  'eye',
  'eye-off',
  'arrow-back',
  'search',
  'home-outline',
  'newspaper-outline',
  'person-outline',
  'chatbubbles',
  'notifications-outline',
  'log-out-outline',
  'mail',
  'people',
  'help-circle',
];
const startupMaterialIcons = ['arrow-back'];

function glyphMap(set) {
  return JSON.parse(readFileSync(join(iconDir, 'glyphmaps', `${set}.json`), 'utf8'));
}

function glyphCodes(set, names) {
  const map = glyphMap(set);
  return names.map((name) => {
    if (typeof map[name] !== 'number') throw new Error(`${set} has no glyph "${name}"`);
    return map[name];
  });
}

function rangeCodes(ranges) {
  return ranges.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i));
}

/**
 * The fonts of the app, by the family names the app and the icon sets use.
 * `glyphs`: the code points of an icon set's glyph map, the only characters
 * drawn in its family (never the letters its font also has).
 */
const fonts = [
  {
    family: 'Poppins-Regular',
    name: 'Poppins-Regular',
    file: join(root, 'assets/fonts/Poppins-Regular.ttf'),
    startup: rangeCodes(startupTextRanges),
    display: 'swap',
  },
  {
    family: 'Poppins-Bold',
    name: 'Poppins-Bold',
    file: join(root, 'assets/fonts/Poppins-Bold.ttf'),
    startup: rangeCodes(startupTextRanges),
    display: 'swap',
  },
  {
    family: 'ionicons',
    name: 'Ionicons',
    file: join(iconDir, 'Fonts/Ionicons.ttf'),
    startup: glyphCodes('Ionicons', startupIonicons),
    glyphs: Object.values(glyphMap('Ionicons')),
    display: 'block',
  },
  {
    family: 'material',
    name: 'MaterialIcons',
    file: join(iconDir, 'Fonts/MaterialIcons.ttf'),
    startup: glyphCodes('MaterialIcons', startupMaterialIcons),
    glyphs: Object.values(glyphMap('MaterialIcons')),
    display: 'block',
  },
];

const hex = (n) => n.toString(16).toUpperCase();

/** CSS unicode-range of a set of code points, runs of neighbours joined. */
function unicodeRange(codes) {
  const sorted = [...new Set(codes)].sort((a, b) => a - b);
  const parts = [];
  for (let i = 0; i < sorted.length;) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    parts.push(i === j ? `U+${hex(sorted[i])}` : `U+${hex(sorted[i])}-${hex(sorted[j])}`);
    i = j + 1;
  }
  return parts.join(', ');
}

const hashOf = (bytes) => createHash('sha256').update(bytes).digest('hex').slice(0, 16);
const isControl = (c) => c < 0x20 || (c >= 0x7f && c < 0xa0);

async function makeFont(font) {
  const source = readFileSync(font.file);
  const codes = new hb.Face(new hb.Blob(source)).collectUnicodes();
  const own = new Set(codes);
  const startupCodes = font.startup.filter((c) => own.has(c));
  const startupSet = new Set(startupCodes);
  const startup = await subsetFont(source, String.fromCodePoint(...startupCodes), { targetFormat: 'woff2' });
  const whole = await subsetFont(source, null, { targetFormat: 'woff2', keepAllGlyphs: true });
  const rest = font.glyphs
    ? // Only the set's own code points are ever drawn in its family: its whole span will do, less the start-up glyphs.
      rangeCodes([[Math.min(...font.glyphs), Math.max(...font.glyphs)]]).filter((c) => !startupSet.has(c))
    : [...codes].filter((c) => !startupSet.has(c) && !isControl(c));
  return {
    family: font.family,
    display: font.display,
    startupFile: `fonts/${font.name}-start.${hashOf(startup)}.woff2`,
    startup,
    wholeFile: `fonts/${font.name}.${hashOf(whole)}.woff2`,
    whole,
    restRange: unicodeRange(rest),
  };
}

async function format(text, file) {
  const options = await prettier.resolveConfig(file);
  return prettier.format(text, { ...options, filepath: file });
}

function fontTableModule(made) {
  const startup = made.map((f) => `  ${JSON.stringify(f.family)}: ${JSON.stringify('/' + f.startupFile)},`);
  const deferred = made.map(
    (f) =>
      `  { family: ${JSON.stringify(f.family)}, uri: ${JSON.stringify('/' + f.wholeFile)}, display: ${JSON.stringify(
        f.display,
      )}, unicodeRange: ${JSON.stringify(f.restRange)} },`,
  );
  return [
    '// Written by scripts/make-web-assets.mjs: change the fonts or glyph lists there, then run it.',
    "import type { DeferredFace, FontTable } from '../platform/fonts';",
    '',
    '/** The start-up faces of the web: what the first screens draw, preloaded by index.html. */',
    'export const startupFontFiles: FontTable = {',
    ...startup,
    '};',
    '',
    '/** The whole fonts, for every other character: the browser fetches one only when it draws such a character. */',
    'export const deferredFaces: DeferredFace[] = [',
    ...deferred,
    '];',
    '',
  ].join('\n');
}

const preloadStart =
  '<!-- Start-up fonts, fetched together with the bundle (written by scripts/make-web-assets.mjs) -->';
const preloadEnd = '<!-- End of the start-up fonts -->';

function templateWith(template, made, logoFile) {
  const from = template.indexOf(preloadStart);
  const to = template.indexOf(preloadEnd);
  if (from < 0 || to < from) throw new Error('public/index.html lacks the markers of the start-up fonts');
  const links = made.map(
    (f) => `<link rel="preload" href="/${f.startupFile}" as="font" type="font/woff2" crossorigin />`,
  );
  const withLinks = template.slice(0, from + preloadStart.length) + '\n' + links.join('\n') + '\n' + template.slice(to);
  const logo = /(<img id="splash-logo" src=")[^"]*(")/;
  if (!logo.test(withLinks)) throw new Error('public/index.html lacks <img id="splash-logo" src="…">');
  return withLinks.replace(logo, `$1/${logoFile}$2`);
}

function startupGlyphsModule() {
  const names = [...startupIonicons].sort();
  const codes = glyphCodes('Ionicons', names);
  const entries = names.map((name, i) => `  ${JSON.stringify(name)}: ${codes[i]},`);
  return [
    '// Written by scripts/make-web-assets.mjs: change the glyph lists there, then run it.',
    '',
    "/** The Ionicons glyphs of the first screens, by name: the web draws these before the set's whole glyph map has come. */",
    'export const startupIoniconGlyphs: Readonly<Record<string, number>> = {',
    ...entries,
    '};',
    '',
  ].join('\n');
}

async function main() {
  const check = process.argv.includes('--check');
  const made = [];
  for (const font of fonts) made.push(await makeFont(font));
  const logo = readFileSync(join(root, 'assets/images/logo.png'));
  const logoFile = `splash/logo.${hashOf(logo)}.png`;

  const publicDir = join(root, 'public');
  const templateFile = join(publicDir, 'index.html');
  const tableFile = join(root, 'src/app/fontFiles.web.ts');
  const glyphsFile = join(root, 'src/platform/startupGlyphs.ts');
  const files = new Map([
    [join(publicDir, logoFile), logo],
    ...made.flatMap((f) => [
      [join(publicDir, f.startupFile), f.startup],
      [join(publicDir, f.wholeFile), f.whole],
    ]),
    [tableFile, Buffer.from(await format(fontTableModule(made), tableFile))],
    [glyphsFile, Buffer.from(await format(startupGlyphsModule(), glyphsFile))],
    [
      templateFile,
      Buffer.from(await format(templateWith(readFileSync(templateFile, 'utf8'), made, logoFile), templateFile)),
    ],
  ]);
  const generatedDirs = ['fonts', 'splash'].map((d) => join(publicDir, d));

  if (check) {
    const stale = [];
    for (const [file, bytes] of files) {
      if (!existsSync(file) || !readFileSync(file).equals(bytes)) stale.push(relative(root, file));
    }
    for (const dir of generatedDirs) {
      for (const entry of existsSync(dir) ? readdirSync(dir) : []) {
        if (!files.has(join(dir, entry))) stale.push(`${relative(root, join(dir, entry))} (left over)`);
      }
    }
    if (stale.length > 0) {
      console.error(`Stale web start-up files; run node scripts/make-web-assets.mjs:\n  ${stale.join('\n  ')}`);
      process.exit(1);
    }
    console.log('The web start-up files are up to date.');
    return;
  }
  for (const dir of generatedDirs) rmSync(dir, { recursive: true, force: true });
  for (const [file, bytes] of files) {
    mkdirSync(resolve(file, '..'), { recursive: true });
    writeFileSync(file, bytes);
  }
  for (const f of made) {
    console.log(`${f.family}: start-up face ${f.startup.length} B, whole font ${f.whole.length} B`);
  }
}

await main();
