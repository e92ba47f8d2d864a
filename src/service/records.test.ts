import { EMPTY_MENU_PAGE, readMenuEntry, readMenuItem, readMenuPage } from './menu';
import { fieldOf, idOf, listOf, numberOf, textOf } from './read';
import { readUser } from './user';

describe('reading values of a reply', () => {
  test.each([
    ['a text', 'Judul', 'Judul'],
    ['a number', 42, '42'],
    ['a boolean', true, 'true'],
    ['missing', undefined, ''],
    ['null', null, ''],
    ['an object', { a: 1 }, ''],
    ['a list', ['x'], ''],
    ['infinity', Infinity, ''],
  ])('textOf %s', (_case, value, text) => {
    expect(textOf(value)).toBe(text);
  });

  test.each([
    [7, 7],
    ['7', '7'],
    ['a-1', 'a-1'],
    [null, ''],
    [undefined, ''],
    [{}, ''],
    [NaN, ''],
  ])('idOf(%p) keeps the JSON type: %p', (value, id) => {
    expect(idOf(value)).toBe(id);
  });

  test.each([
    [null, null],
    [undefined, undefined],
    [3, '3'],
    ['x', 'x'],
    [{}, ''],
  ])('fieldOf(%p) keeps null and missing apart: %p', (value, field) => {
    expect(fieldOf(value)).toBe(field);
  });

  test.each([
    [3, 3],
    ['3', 3],
    [' 12 ', 12],
    ['', null],
    ['tiga', null],
    [null, null],
    [{}, null],
  ])('numberOf(%p) is %p', (value, n) => {
    expect(numberOf(value)).toBe(n);
  });

  test.each([
    ['a list', [1, 2], ['1', '2']],
    ['null', null, []],
    ['an object', { 0: 1 }, []],
    ['a text', 'abc', []],
  ])('listOf %s', (_case, value, list) => {
    expect(listOf(value, textOf)).toEqual(list);
  });
});

describe('User record', () => {
  test.each([
    ['not an object', 'nope', null],
    ['a list', [{ role: 'user' }], null],
    [
      'a full record',
      {
        role: 'user',
        keynya: 42,
        name: 'Budi',
        email: 'b@x.id',
        pekerjaan: 3,
        jenis_pemohon: 2,
        jenis_identitas: '3',
        npwp: null,
        file_identitas: 'http://h/f.png',
      },
      {
        role: 'user',
        keynya: '42',
        name: 'Budi',
        email: 'b@x.id',
        pekerjaan: '3',
        jenisPemohon: '2',
        jenisIdentitas: '3',
        npwp: null,
        file_identitas: 'http://h/f.png',
      },
    ],
    ['a role that is no text, no push key', { role: ['user'], keynya: '' }, { role: '', keynya: null }],
    ['a push key that is an object', { keynya: { k: 1 } }, { role: '', keynya: '{"k":1}' }],
  ])('%s', (_case, value, user) => {
    const read = readUser(value);
    expect(read).toEqual(user);
    if (read && user) {
      // Missing members stay missing, so that an update can leave them out.
      expect(Object.keys(user).every((k) => k in read)).toBe(true);
      expect(read.alamat).toBeUndefined();
    }
  });
});

describe('menu records', () => {
  test.each([
    ['a menu item', readMenuItem, { id: 3, name: 'Regulasi', icon: 'book', type: 'body' }, null],
    [
      'a menu item with odd members',
      readMenuItem,
      { id: null, name: { x: 1 }, icon: 5 },
      { id: '', name: '', icon: '5', type: '' },
    ],
    ['a menu entry', readMenuEntry, { id: 'e1', name: 'Profil', link: ' https://x.id ' }, null],
    ['a menu entry that is no object', readMenuEntry, 'x', { id: '', name: '', link: '' }],
    ['a page', readMenuPage, { name: 'P', image: '', deskripsi: '<b>x</b>', sound: 'http://h/s.wav' }, null],
    ['a page that is a text', readMenuPage, '<p>', { name: '', image: '', deskripsi: '', sound: '' }],
    ['a page with a list as text', readMenuPage, { name: 'P', deskripsi: ['<p>'] }, { ...EMPTY_MENU_PAGE, name: 'P' }],
  ] as const)('%s', (_case, read, value, expected) => {
    expect((read as (v: unknown) => unknown)(value)).toEqual(expected ?? value);
  });
});
