/*
 * Checks over plain HTTP how the server delivers an exported web app: which compressed copy it
 * picks, which cache header it sends and what it does with paths that match no file. A small
 * export is written to a temporary folder before the server starts, and both are removed at the
 * end. The tests fetch raw bytes, look at the headers and, where a body may be compressed, decode
 * it to compare it with the source text. They only read, so their order does not matter.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import { PNG_BYTES, startTestServer, type TestServer } from './helpers.ts';

const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = 'fonts/Poppins-Regular-start.0b90bce22b8616be.woff2';
const RETINA = 'assets/icons/clear-icon.c94f6478e7ae0cdd9f15de1fcb9e5e55@2x.png';
const INDEX =
  '<!doctype html><html lang="id"><head><title>Orvala Mobile</title></head><body><div id="root"></div></body></html>';
/**
 * Long and repetitive, so that it compresses well and the copies clearly differ from the plain
 * file.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A request without the transparent decoding of fetch, to see what goes on the wire. */
function get(base: string, urlPath: string, acceptEncoding?: string): Promise<Raw> {
  // Resolves with whatever status arrives, so callers must check it themselves. The promise
  // rejects when the request fails, for example on a refused connection.
  return new Promise((resolve, reject) => {
    const req = http.get(
      base + urlPath,
      { headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {} },
      (res) => {
        // Kept as buffers and joined at the end, since turning compressed bytes or a PNG into text
        // would damage them.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
  });
}

/**
 * Undoes the encoding the reply declares and treats any other body as plain UTF-8. A wrong header
 * therefore shows up as a decompression error or as text that does not match.
 */
function decode(r: Raw): string {
  const enc = r.headers['content-encoding'];
  if (enc === 'br') return zlib.brotliDecompressSync(r.body).toString('utf8');
  if (enc === 'gzip') return zlib.gunzipSync(r.body).toString('utf8');
  return r.body.toString('utf8');
}

/**
 * The age is in seconds: 365 × 24 × 3600 = 31536000, one year. Such a file may be kept without
 * asking because new content gets a new name.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

describe('web export: compression and caching', () => {
  let t: TestServer;
  let webDir: string;
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvala-web-'));
    // Creates the parent folders first, because most of the names contain subfolders that a fresh
    // temporary folder lacks.
    const write = (name: string, data: string | Buffer) => {
      fs.mkdirSync(path.dirname(path.join(webDir, name)), { recursive: true });
      fs.writeFileSync(path.join(webDir, name), data);
    };
    // As the build leaves it: Brotli and gzip copies beside the files that compress.
    for (const [name, text] of [
      ['index.html', INDEX],
      [BUNDLE, SCRIPT],
    ] as const) {
      write(name, text);
      write(`${name}.br`, zlib.brotliCompressSync(text));
      write(`${name}.gz`, zlib.gzipSync(text));
    }
    // These three get no .br or .gz neighbour, which the test for uncompressed pictures and fonts
    // relies on.
    write(FONT, Buffer.from('wOF2 start-up face'));
    write(RETINA, PNG_BYTES);
    write('favicon.ico', Buffer.from('icon'));
    // Started once the files are in place, so it makes no difference whether the server looks at
    // the folder at start-up or on each request.
    t = await startTestServer({ webDir });
  });
  after(async () => {
    await t.stop();
    // Removed after the server has stopped, so that no request can still be reading from it.
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('sends the Brotli or gzip copy as the browser accepts, the same content each time', async () => {
    // Accept-Encoding sent and Content-Encoding expected. With equal weights Brotli wins; in the
    // third row gzip comes first but has q=0.5 against q=1, and Brotli is chosen again. Asking for
    // identity, or sending no header, yields the plain file.
    const cases: Array<[string | undefined, string | undefined]> = [
      ['br, gzip, deflate', 'br'],
      ['gzip, deflate', 'gzip'],
      ['gzip;q=0.5, br;q=1', 'br'],
      ['identity', undefined],
      [undefined, undefined],
    ];
    for (const [accept, encoding] of cases) {
      const r = await get(t.url, `/${BUNDLE}`, accept);
      assert.equal(r.status, 200, `accept ${accept}`);
      assert.equal(r.headers['content-encoding'], encoding, `accept ${accept}`);
      assert.match(String(r.headers['content-type']), /javascript/);
      // Expected on the plain replies too: without it a shared cache could hand a stored Brotli
      // body to a client that cannot read it.
      assert.match(String(r.headers.vary), /accept-encoding/i);
      assert.equal(decode(r), SCRIPT, `accept ${accept}`);
    }
  });

  it('caches files with a content hash in the name for good, everything else only after asking again', async () => {
    const cases: Array<[string, string]> = [
      [`/${BUNDLE}`, IMMUTABLE],
      [`/${FONT}`, IMMUTABLE],
      [`/${RETINA}`, IMMUTABLE],
      ['/favicon.ico', 'no-cache'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
    ];
    for (const [urlPath, cache] of cases) {
      const r = await get(t.url, urlPath, 'br, gzip');
      assert.equal(r.status, 200, urlPath);
      assert.equal(r.headers['cache-control'], cache, urlPath);
    }
  });

  it('answers app paths with index.html, compressed and never cached without asking', async () => {
    // The second path matches no file in the folder, so it must fall back to the index page. Its
    // query string must not disturb that.
    for (const urlPath of ['/', '/berita/42?x=1']) {
      const r = await get(t.url, urlPath, 'br');
      assert.equal(r.status, 200, urlPath);
      assert.equal(r.headers['content-encoding'], 'br', urlPath);
      assert.match(String(r.headers['content-type']), /text\/html/);
      assert.equal(r.headers['cache-control'], 'no-cache', urlPath);
      assert.match(String(r.headers.vary), /accept-encoding/i);
      assert.equal(decode(r), INDEX, urlPath);
    }
  });

  it('sends pictures and fonts that have no compressed copy as they are', async () => {
    const r = await get(t.url, `/${FONT}`, 'br, gzip');
    // The request accepts both encodings, so the missing header comes from there being no copy to
    // send, not from what the client asked for.
    assert.equal(r.headers['content-encoding'], undefined);
    assert.equal(r.body.toString(), 'wOF2 start-up face');
    const png = await get(t.url, `/${RETINA}`, 'br, gzip');
    assert.equal(png.headers['content-encoding'], undefined);
    assert.deepEqual(png.body, PNG_BYTES);
  });

  it('leaves the API replies as they were: never cached, not compressed', async () => {
    const r = await get(t.url, '/api/menu', 'br, gzip');
    assert.equal(r.status, 200);
    // Stricter than the no-cache of the pages: no-cache lets a browser keep a reply and ask again
    // before using it, no-store forbids keeping it at all.
    assert.equal(r.headers['cache-control'], 'no-store');
    assert.equal(r.headers['content-encoding'], undefined);
  });
});
