import { EMPTY_ARTICLE, readArticle, readNewsItem, readNewsList } from './news';

describe('news readers', () => {
  test.each([
    [
      'a full item',
      { id: 7, title: 'Judul', date: '1 Mei 2026', extra: true },
      { id: 7, title: 'Judul', date: '1 Mei 2026' },
    ],
    ['a text id keeps its type', { id: '007', title: 'A', date: 'B' }, { id: '007', title: 'A', date: 'B' }],
    ['missing members', {}, { id: '', title: '', date: '' }],
    ['null members', { id: null, title: null, date: null }, { id: '', title: '', date: '' }],
    ['wrong-typed members', { id: { x: 1 }, title: ['a'], date: 20260501 }, { id: '', title: '', date: '20260501' }],
    ['not a record', 'berita', { id: '', title: '', date: '' }],
    ['a list', [1, 2], { id: '', title: '', date: '' }],
  ])('readNewsItem: %s', (_case, value, item) => {
    expect(readNewsItem(value)).toEqual(item);
  });

  test.each([
    [
      'a full article',
      { image: 'http://x/a.png', title: 'T', date: 'D', content: '<p>c</p>' },
      { image: 'http://x/a.png', title: 'T', date: 'D', content: '<p>c</p>' },
    ],
    ['missing members', { title: 'T' }, { ...EMPTY_ARTICLE, title: 'T' }],
    [
      'null and wrong-typed members',
      { image: null, title: 5, date: {}, content: ['<p>'] },
      { ...EMPTY_ARTICLE, title: '5' },
    ],
    ['not a record', null, { image: '', title: '', date: '', content: '' }],
  ])('readArticle: %s', (_case, value, article) => {
    expect(readArticle(value)).toEqual(article);
  });

  type Listed = { ok: true; items: unknown[] } | { ok: false; message: string };
  test.each<[string, unknown, Listed]>([
    [
      'status true and a list',
      { status: true, data: [{ id: 1, title: 'A', date: 'B' }, null, { id: 1, title: 'C' }] },
      {
        ok: true,
        // Each row keyed by its id, an item without one by its position, a repeated id numbered.
        items: [
          { key: '1', id: 1, title: 'A', date: 'B' },
          { key: '#1', id: '', title: '', date: '' },
          { key: '1~2', id: 1, title: 'C', date: '' },
        ],
      },
    ],
    ['status false with a message', { status: false, message: 'Gagal' }, { ok: false, message: 'Gagal' }],
    [
      'status false without a message',
      { status: false, data: [] },
      { ok: false, message: 'Invalid data format received' },
    ],
    ['status "true" as a text', { status: 'true', data: [] }, { ok: false, message: 'Invalid data format received' }],
    ['data not a list', { status: true, data: { 0: {} } }, { ok: false, message: 'Invalid data format received' }],
    [
      'a message that is not a text',
      { status: false, message: { text: 'x' } },
      { ok: false, message: 'Invalid data format received' },
    ],
    ['not a record', [], { ok: false, message: 'Invalid data format received' }],
  ])('readNewsList: %s', (_case, reply, list) => {
    if (list.ok) expect(readNewsList(reply)).toEqual(list.items);
    else expect(() => readNewsList(reply)).toThrow(expect.objectContaining({ kind: 'refused', message: list.message }));
  });
});
