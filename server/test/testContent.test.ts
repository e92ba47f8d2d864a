/*
 * Checks the test-only route that adds content, and that the content then appears in the public
 * menu, news and FAQ replies. Two servers run side by side, one in test mode and one without it.
 * The tests add through the first and read back by the returned id, while the second shows that
 * the route is missing there.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO, startTestServer, type TestServer } from './helpers.ts';

describe('test mode: content added by a journey', () => {
  let t: TestServer;
  let plain: TestServer;
  before(async () => {
    // Started together to save time. They share nothing, so what the first test adds cannot reach
    // the plain server.
    [t, plain] = await Promise.all([startTestServer(), startTestServer({ testMode: false })]);
  });
  after(() => Promise.all([t.stop(), plain.stop()]));

  it('adds a page to a menu, a news article first in the list and a FAQ record last', async () => {
    const page = await t.call('POST', '/__test__/info', { kind: 'page', menuId: 10, name: 'Uji', html: '<b>x</b>' });
    assert.equal(page.status, 200);
    const items = (await t.call('GET', '/api/menu/10')).json.data;
    // Looks at the last entry, since pages are appended to the existing menu.
    assert.deepEqual(items.at(-1), { id: page.json.id, name: 'Uji', link: '' });
    const detail = (await t.call('GET', `/api/menu/detail/${page.json.id}`)).json.data;
    assert.deepEqual(detail, { id: page.json.id, name: 'Uji', image: '', deskripsi: '<b>x</b>', sound: '' });

    const news = await t.call('POST', '/__test__/info', { kind: 'news', title: 'Berita Uji', html: '<i>y</i>' });
    const list = (await t.call('POST', '/news', { api_key: DEMO.newsKey, page: 'list' })).json.data;
    // News goes the other way: a new article has to stand at the front of the list.
    assert.equal(list[0].id, news.json.id);
    const article = (await t.call('POST', '/news', { api_key: DEMO.newsKey, page: 'detail', id: news.json.id })).json;
    assert.equal(article.data.content, '<i>y</i>');

    const faq = await t.call('POST', '/__test__/info', { kind: 'faq', question: 'Tanya?', html: '<p>z</p>' });
    const records = (await t.call('GET', '/api/faq')).json.data;
    assert.deepEqual(records.at(-1), { id: faq.json.id, question: 'Tanya?', answer: '<p>z</p>' });

    // An unknown kind is refused with 422, which differs from the 404 of a route that does not
    // exist.
    assert.equal((await t.call('POST', '/__test__/info', { kind: 'other' })).status, 422);
  });

  it('does not exist outside test mode', async () => {
    // The body is one that test mode accepts, so the 404 is due to the mode and not to bad input.
    const r = await plain.call('POST', '/__test__/info', { kind: 'faq', question: 'Tanya?', html: '' });
    assert.equal(r.status, 404);
    // Four is the number of seeded records, so it has to change along with the seed data.
    assert.equal((await plain.call('GET', '/api/faq')).json.data.length, 4);
  });
});
