/*
 * Sends requests to a started test server and checks what a visitor can read without logging in:
 * menus and their pages, FAQ, news, the web build and the CORS header. Both suites start a server
 * in `before`, keep it in `t` and stop it in `after`, so the tests of a suite share it. For
 * successful lookups the ids come from a list reply and go into the detail request, so the lists
 * have to work first. The second suite also fills a temporary web directory and hands it to the
 * server at the start.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { DEMO, startTestServer, type Json, type TestServer } from './helpers.ts';

describe('menus, news and FAQ', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.stop());

  it('lists menus of type top and body with Ionicons glyph names', async () => {
    const r = await t.call('GET', '/api/menu');
    assert.equal(r.status, 200);
    assert.equal(r.json.status, true);
    // The Set drops repeats, so the number of menus does not matter; a missing type fails, and so
    // does a third one.
    const types = new Set(r.json.data.map((m: { type: string }) => m.type));
    assert.deepEqual([...types].sort(), ['body', 'top']);
    for (const m of r.json.data) {
      assert.match(m.icon, /^[a-z]+(-[a-z]+)*$/);
      assert.equal(typeof m.name, 'string');
    }
  });

  it('gives menu items with and without link, and pages with and without picture and sound', async () => {
    const menus = (await t.call('GET', '/api/menu')).json.data.filter((m: { type: string }) => m.type === 'body');
    const pages: Json[] = [];
    let links = 0;
    for (const menu of menus) {
      const items = await t.call('GET', `/api/menu/${menu.id}`);
      assert.equal(items.json.status, true);
      for (const item of items.json.data) {
        assert.ok('link' in item && 'name' in item && 'id' in item);
        // An item whose link is blank, spaces included, has a page of its own to fetch; one with a
        // link is counted and skipped.
        if (item.link.trim() !== '') {
          links++;
          continue;
        }
        const page = await t.call('GET', `/api/menu/detail/${item.id}`);
        assert.equal(page.status, 200);
        pages.push(page.json.data);
      }
    }
    assert.ok(links > 0);
    assert.ok(
      pages.some((p) => p.image !== '' && p.sound !== ''),
      'a page with picture and sound',
    );
    assert.ok(
      pages.some((p) => p.image === '' && p.sound === ''),
      'a page with neither',
    );
    const full = pages.find((p) => p.image !== '' && p.sound !== '')!;
    assert.match(full.deskripsi, /<\w+/);
    // Both values must be absolute URLs, because Node's `fetch` rejects a relative one.
    const [picture, sound] = await Promise.all([fetch(full.image), fetch(full.sound)]);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    assert.equal(sound.headers.get('content-type'), 'audio/wav');
    const committed = fs.readFileSync(path.join(import.meta.dirname, '..', 'demo-assets', 'suara-layanan.wav'));
    assert.deepEqual(Buffer.from(await sound.arrayBuffer()), committed);
  });

  it('answers unknown or odd menu ids with 404 and a message', async () => {
    // The last path decodes to `1' OR 1=1`: an id that merely begins with a number must be refused
    // as a whole, not read as 1.
    for (const p of ['/api/menu/999', '/api/menu/abc', '/api/menu/detail/999', '/api/menu/detail/1%27%20OR%201=1']) {
      const r = await t.call('GET', p);
      assert.equal(r.status, 404, p);
      assert.equal(r.json.status, false, p);
      assert.ok(r.json.message, p);
    }
  });

  it('gives FAQ answers in HTML', async () => {
    const r = await t.call('GET', '/api/faq');
    assert.equal(r.status, 200);
    assert.ok(r.json.data.length >= 3);
    for (const f of r.json.data) {
      assert.equal(typeof f.question, 'string');
      assert.match(f.answer, /<p>/);
    }
  });

  it('serves the news list and details with the right key, and refuses a wrong one', async () => {
    const list = await t.call('POST', '/news', { api_key: DEMO.newsKey, page: 'list' });
    assert.equal(list.status, 200);
    assert.equal(list.json.status, true);
    assert.ok(list.json.data.length >= 2);
    for (const n of list.json.data) for (const key of ['id', 'title', 'date']) assert.ok(key in n, key);
    // The id goes out once as the list gave it and once as a string, so the string form must work
    // whatever type the list uses.
    for (const id of [list.json.data[0].id, String(list.json.data[0].id)]) {
      const d = await t.call('POST', '/news', { api_key: DEMO.newsKey, page: 'detail', id });
      assert.equal(d.status, 200);
      for (const key of ['image', 'title', 'date', 'content']) assert.ok(key in d.json.data, key);
      assert.match(d.json.data.content, /<img src="http:\/\/127\.0\.0\.1:\d+\/uploads\//);
    }
    // A wrong key, no key and a key that is a number must each end in a 4xx with a message; a
    // server error on the number would fail here.
    for (const body of [
      { api_key: 'orvala-demo-news-key-0001', page: 'list' },
      { page: 'list' },
      { api_key: 42, page: 'list' },
    ]) {
      const r = await t.call('POST', '/news', body);
      assert.ok(r.status >= 400 && r.status < 500);
      assert.equal(r.json.status, false);
      assert.ok(r.json.message);
    }
    const odd = await t.call('POST', '/news', { api_key: DEMO.newsKey, page: 'semua' });
    assert.equal(odd.json.status, false);
    const missing = await t.call('POST', '/news', { api_key: DEMO.newsKey, page: 'detail', id: 9999 });
    assert.equal(missing.status, 404);
    assert.equal(missing.json.status, false);
  });
});

describe('web app and origins', () => {
  let t: TestServer;
  before(async () => {
    const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvala-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    fs.mkdirSync(path.join(webDir, '_expo'));
    fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
    t = await startTestServer({ webDir });
  });
  after(() => t.stop());

  it('serves the export, index.html for unknown app paths, and JSON 404s for API paths', async () => {
    const js = await fetch(`${t.url}/_expo/app.js`);
    assert.equal(await js.text(), 'console.log(1)');
    // There is a file for `/` alone. The other two are routes inside the app, so they must get the
    // same page with 200, not a 404.
    for (const p of ['/', '/permintaanInfoDetail/abc', '/deep/link?x=1']) {
      const r = await fetch(t.url + p);
      assert.equal(r.status, 200, p);
      assert.match(await r.text(), /<title>app<\/title>/, p);
    }
    // `/news` answers POST in the suite above; a GET on it must give the JSON 404 and not fall
    // through to index.html.
    for (const p of ['/api/nothing', '/uploads/missing-file-id', '/news']) {
      const r = await t.call('GET', p);
      assert.equal(r.status, 404, p);
      assert.ok(r.json.message, p);
    }
  });

  it('allows the configured dev origin and no other', async () => {
    const allowed = await fetch(`${t.url}/api/menu`, { headers: { Origin: 'http://localhost:8081' } });
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    // Node's `fetch` does not enforce CORS, so the reply can be read here and the missing header
    // shows as null.
    const other = await fetch(`${t.url}/api/menu`, { headers: { Origin: 'http://evil.test' } });
    assert.equal(other.headers.get('access-control-allow-origin'), null);
  });
});
