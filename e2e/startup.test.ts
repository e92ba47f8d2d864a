/*
 * Checks how the exported web app starts: what the server sends, what stands on screen before the
 * scripts run, and which chunks, fonts and pictures are fetched at which moment. The first test
 * works with raw HTTP answers and the built index.html, the others drive a browser page. One
 * helper stores a session before the app opens; the other logs requested paths and delays the
 * entry bundle, so a test can look at the page in between. Listeners and routes have to be in
 * place before the navigation they observe, or early requests would be missed.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { deferredFaces, startupFontFiles } from '../src/app/fontFiles.web';
import { assertAccessible } from './support/axe';
import { newPage, webDir } from './support/browser';
import { browser, server, startLocalJourneys } from './support/journey';
import { apiLogin, demo } from './support/localServer';

startLocalJourneys();

/**
 * The age is in seconds: 31536000 / 86400 = 365 days. The header is compared as a whole string, so
 * a change in the order of its parts fails too.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/**
 * These strings serve as request paths, as the exact `href` looked for in the HTML and as values
 * compared with URL pathnames, so they must be paths from the root.
 */
const startupFaces = Object.values(startupFontFiles).map(String);
const wholeFonts = deferredFaces.map((f) => f.uri);
/**
 * Leaves the icon font out, because the home screen may rightly fetch that one whole for a menu
 * glyph that the server names.
 */
const wholeTextFonts = deferredFaces.filter((f) => f.family.startsWith('Poppins')).map((f) => f.uri);

type Sent = { status: number; headers: http.IncomingHttpHeaders };

/** What goes on the wire, without the transparent decoding of fetch. */
function get(path: string, acceptEncoding: string): Promise<Sent> {
  return new Promise((resolve, reject) => {
    http
      .get(server.url + path, { headers: { 'Accept-Encoding': acceptEncoding } }, (res) => {
        // The body is thrown away, but it has to be read: without this, `end` would not fire and
        // the promise would stay pending.
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
      })
      .on('error', reject);
  });
}

/**
 * Anchored at the end, so it is meant for a pathname: a query string after `.js` would keep it
 * from matching.
 */
const TABS_CHUNK = /\/afterLogin-[0-9a-f]+\.js$/;

/** A page of the app's origin with the demo applicant's session stored, not yet opened on the app. */
async function pageWithSession(): Promise<Page> {
  const token = await apiLogin(server.url, demo.user.email, demo.user.password);
  const page = await newPage(browser);
  // localStorage belongs to an origin, so the page must stand on the server's address before the
  // token can be written.
  await page.goto(server.url + '/api/none');
  await page.evaluate((t) => localStorage.setItem('token', t), token);
  return page;
}

/** Records the paths the page asks for and holds the entry bundle back until `release`. */
async function holdBundle(page: Page): Promise<{ fetched: string[]; release: () => void }> {
  // The caller gets this same array, so it goes on filling after the return. Repeated requests
  // stay in it, which lets the tests count them.
  const fetched: string[] = [];
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
  // The promise below runs its callback at once, so the real resolver has replaced this empty
  // function before it is returned.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  // The pattern takes in the entry bundle alone; other chunks, fonts and pictures pass freely.
  // Once released, the promise stays resolved, so a later request for the bundle is not delayed.
  await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
    await held;
    await route.continue();
  });
  return { fetched, release };
}

describe('start-up in the browser', () => {
  test('the export is sent compressed; files with a hash in the name are cached for good, the page is asked for again', async () => {
    const page = await get('/', 'br, gzip');
    assert.equal(page.status, 200);
    assert.equal(page.headers['content-encoding'], 'br');
    // `no-cache` lets the browser keep the page but makes it ask before each reuse. The page names
    // the hashed files, so this is how a new export reaches a browser that has cached the old one.
    assert.equal(page.headers['cache-control'], 'no-cache');

    // `get` drops the bodies, so the markup is read from the export directory.
    const html = readFileSync(join(webDir, 'index.html'), 'utf8');
    // Before the login form: the entry bundle, with at most Metro's module runtime and the small
    // common chunk beside it; the screens beyond the login form are chunks of their own.
    const bundles = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]!);
    const entry = bundles.filter((b) => /\/index-[0-9a-f]+\.js$/.test(b));
    assert.equal(entry.length, 1, `one entry bundle among ${bundles.join(', ')}`);
    assert.deepEqual(
      bundles.filter((b) => !/\/(index|__common|__expo-metro-runtime)-[0-9a-f]+\.js$/.test(b)),
      [],
      'no screen chunk before the login form',
    );
    // The browser asks in the page's order, six at a time: the splash picture and the scripts come first.
    const fontsAt = startupFaces.map((face) => html.indexOf(`href="${face}"`));
    // A face without a preload fails here as well: `indexOf` gives -1 for it, which is not greater
    // than the position of the entry bundle, found above.
    assert.ok(
      fontsAt.every((at) => at > html.indexOf(entry[0]!) && at > html.indexOf('id="splash-logo"')),
      'the start-up fonts are preloaded after the splash picture and the scripts',
    );
    for (const path of [...bundles, ...startupFaces, ...wholeFonts]) {
      const res = await get(path, 'br, gzip');
      assert.equal(res.status, 200, path);
      assert.equal(res.headers['cache-control'], IMMUTABLE, path);
    }
    // The same file is asked for twice: a client that takes both encodings gets Brotli, one that
    // takes only gzip still gets a compressed answer.
    assert.equal((await get(entry[0]!, 'br, gzip')).headers['content-encoding'], 'br');
    assert.equal((await get(entry[0]!, 'gzip')).headers['content-encoding'], 'gzip');
    assert.equal((await get(startupFaces[0]!, 'br, gzip')).headers['content-type'], 'font/woff2');
  });

  test('the logo on the brand colour shows from the first paint until the login form is drawn, which needs only the start-up faces', async () => {
    const page = await newPage(browser);
    // Hold the bundle back: until it comes, the page is what index.html draws.
    const { fetched, release } = await holdBundle(page);
    // The load event waits for the held script, so the default wait of `goto` would run into its
    // timeout. `commit` returns as soon as the answer starts to arrive.
    await page.goto(server.url + '/', { waitUntil: 'commit' });
    await page.waitForFunction(() => {
      const logo = document.getElementById('splash-logo') as HTMLImageElement | null;
      // `complete` is also true for a picture that failed to load; a width above zero shows that
      // it was decoded.
      return logo !== null && logo.complete && logo.naturalWidth > 0;
    });
    const splash = await page.evaluate(() => {
      const el = document.getElementById('splash')!;
      const box = el.getBoundingClientRect();
      // Gives the topmost element at the centre of the window, so a logo that is present but
      // covered or off centre does not count.
      const centre = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      return {
        colour: getComputedStyle(el).backgroundColor,
        covers: box.width === innerWidth && box.height === innerHeight,
        logoInMiddle: centre?.id === 'splash-logo',
      };
    });
    // Computed colours come back in rgb form: 18, 46, 110 is #122E6E.
    assert.deepEqual(splash, { colour: 'rgb(18, 46, 110)', covers: true, logoInMiddle: true });

    release();
    await page.getByPlaceholder('Email').waitFor();
    // The splash must leave the document, not just turn invisible, since a transparent layer could
    // still catch clicks.
    await page.waitForFunction(() => document.getElementById('splash') === null);
    // The form is drawn and nothing covers it.
    assert.equal(
      await page.evaluate(() => {
        const field = document.querySelector('input[placeholder="Email"]')!;
        const box = field.getBoundingClientRect();
        return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) === field;
      }),
      true,
    );
    // Exactly one request per face: 0 would mean that it was not asked for, 2 that a later load
    // did not reuse the first.
    for (const face of startupFaces) assert.equal(fetched.filter((p) => p === face).length, 1, face);
    assert.deepEqual(
      fetched.filter((p) => TABS_CHUNK.test(p) || p.includes('/background.')),
      [],
      'without a session neither the main tabs nor their picture are fetched for the login form',
    );
    assert.deepEqual(
      fetched.filter((p) => wholeFonts.includes(p)),
      [],
      'no whole font is fetched for the login form',
    );
    await assertAccessible(page, 'login');
    await page.context().close();
  });

  test('with a session stored, the page fetches the main tabs, their glyph map and their picture while the bundle is still coming, then opens on them', async () => {
    const page = await pageWithSession();
    // Recording starts after the session is stored, so the visit that wrote the token is not in
    // `fetched`.
    const { fetched, release } = await holdBundle(page);
    const tabsCode = page.waitForRequest((r) => TABS_CHUNK.test(new URL(r.url()).pathname));
    const glyphMap = page.waitForRequest((r) => /\/Ionicons-[0-9a-f]+\.js$/.test(new URL(r.url()).pathname));
    const picture = page.waitForRequest((r) => new URL(r.url()).pathname.includes('/background.'));
    await page.goto(server.url + '/', { waitUntil: 'commit' });
    // All three requests must come before `release`. If one of them were started by the entry
    // bundle, this wait would time out.
    await Promise.all([tabsCode, glyphMap, picture]);
    release();
    await page.getByText('Layanan Lainnya').waitFor();
    assert.equal(fetched.filter((p) => TABS_CHUNK.test(p)).length, 1, 'the chunk is fetched once');
    assert.equal(await page.getByPlaceholder('Email').count(), 0, 'no login form on the way');
    // Waits for the font loads that the drawn text has started, so that the check below does not
    // run too early.
    await page.evaluate(() => document.fonts.ready);
    assert.deepEqual(
      fetched.filter((p) => wholeTextFonts.includes(p)),
      [],
      "the home screen's texts need only the start-up faces of the text fonts",
    );
    await page.context().close();
  });

  test('a glyph outside the start-up faces (a menu icon the server names) still draws, from the whole font', async () => {
    const glyphs = JSON.parse(
      readFileSync(
        join(
          import.meta.dirname,
          '../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
        ),
        'utf8',
      ),
    ) as Record<string, number>;
    const menu = (await (await fetch(server.url + '/api/menu')).json()) as { data: { icon: string }[] };
    // The demo menu names glyphs that the app's own screens do not draw.
    const icon = menu.data.map((m) => m.icon).find((name) => name === 'business-outline');
    // Fails at once with a clear reason if the demo menu changes, instead of timing out later on a
    // missing glyph.
    assert.ok(icon, 'the demo menu has the glyph business-outline');
    const ionicons = deferredFaces.find((f) => f.family === 'ionicons')!;

    const page = await pageWithSession();
    const whole = page.waitForResponse((r) => new URL(r.url()).pathname === ionicons.uri);
    await page.goto(server.url + '/');
    await page.getByTestId(`menu-glyph-${icon}`).waitFor();
    assert.equal((await whole).status(), 200);
    const code = glyphs[icon]!;
    // The answer can arrive before the font is ready for use, hence the polling. The code point is
    // passed because the check looks only at the faces needed for the given text.
    await page.waitForFunction((c) => document.fonts.check('28px ionicons', String.fromCodePoint(c)), code);
    await page.context().close();
  });
});
