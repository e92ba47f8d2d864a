/*
 * Checks that the native font table, the web font table, the files in public/ and the HTML
 * template agree with one another. Families and preload links are compared as sorted lists, so
 * their order is free but a missing or extra entry fails. The last test runs the asset script in
 * its check mode as a child process.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { startupFontFiles } from './fontFiles';
import * as web from './fontFiles.web';
import { screenFonts, sharedFontTable, startupFontTable } from './fonts';

const root = join(__dirname, '../..');
const template = readFileSync(join(root, 'public/index.html'), 'utf8');
const inPublic = (uri: string) => existsSync(join(root, 'public', uri));

describe('start-up fonts', () => {
  test('the start-up gate loads the icon fonts and both screen fonts', () => {
    expect(Object.keys(sharedFontTable).sort()).toEqual(['ionicons', 'material']);
    expect(Object.keys(screenFonts).sort()).toEqual(['Poppins-Bold', 'Poppins-Regular']);
    expect(startupFontTable).toEqual({ ...sharedFontTable, ...screenFonts });
  });

  test('the web has a start-up face and a whole font, in public/, for every family of the native fonts', () => {
    const families = Object.keys(startupFontFiles).sort();
    expect(Object.keys(web.startupFontFiles).sort()).toEqual(families);
    // A sorted list, not a set: a family with two deferred faces would fail here as well.
    expect(web.deferredFaces.map((f) => f.family).sort()).toEqual(families);
    for (const uri of Object.values(web.startupFontFiles)) expect(inPublic(String(uri))).toBe(true);
    for (const face of web.deferredFaces) {
      expect(inPublic(face.uri)).toBe(true);
      // Uppercase hex code points or ranges, joined by comma and space: `U+E000-E5C3,
      // U+E5C5-10FFFD` matches, an empty string does not.
      expect(face.unicodeRange).toMatch(/^U\+[0-9A-F]+(-[0-9A-F]+)?(, U\+[0-9A-F]+(-[0-9A-F]+)?)*$/);
    }
  });
});

describe('web page template', () => {
  const preloads = [...template.matchAll(/<link\s+([^>]*rel="preload"[^>]*)>/g)].map((m) => m[1]!);

  test('preloads exactly the start-up faces, as fonts, with the CORS mode the font loader uses', () => {
    // A preload without an href yields undefined here, which makes the comparison below fail.
    const hrefs = preloads.map((attrs) => /href="([^"]+)"/.exec(attrs)?.[1]);
    expect(hrefs.sort()).toEqual(Object.values(web.startupFontFiles).map(String).sort());
    for (const attrs of preloads) {
      expect(attrs).toMatch(/as="font"/);
      expect(attrs).toMatch(/type="font\/woff2"/);
      // Browsers fetch fonts in anonymous CORS mode; a preload without this attribute is not
      // reused, and the font is downloaded twice.
      expect(attrs).toMatch(/\bcrossorigin\b/);
    }
  });

  test('keeps the placeholders of the export and draws the splash logo from public/', () => {
    expect(template).toContain('<html lang="%LANG_ISO_CODE%">');
    expect(template).toContain('<title>%WEB_TITLE%</title>');
    const logo = /<img id="splash-logo" src="([^"]+)"/.exec(template)?.[1];
    expect(logo).toMatch(/^\/splash\/logo\.[0-9a-f]{16}\.png$/);
    expect(inPublic(logo!)).toBe(true);
    // The hashed name alone proves nothing about the content, so the bytes are compared with the
    // source logo.
    expect(readFileSync(join(root, 'public', logo!))).toEqual(readFileSync(join(root, 'assets/images/logo.png')));
  });

  test('holds no script of its own: the only inline block is the static style', () => {
    expect(template).not.toMatch(/<script/i);
    expect(template.match(/<style/g)).toHaveLength(1);
    expect(template).not.toMatch(/\sstyle="/);
  });

  test('the start-up faces, whole fonts and splash logo are those the fonts and glyph lists make', () => {
    // Subsets the fonts again and compares with the files in public/ (the message names the stale ones).
    const check = spawnSync(process.execPath, ['scripts/make-web-assets.mjs', '--check'], {
      cwd: root,
      encoding: 'utf8',
    });
    // Compared as one object so that a failure prints the script's stderr beside its exit status.
    expect({ status: check.status, stale: check.stderr }).toEqual({ status: 0, stale: '' });
  });
});
