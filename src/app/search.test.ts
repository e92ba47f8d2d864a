/*
 * Checks the plain filter behind the search fields, without React. A table pairs search texts with
 * the ids they must find, in list order, and a spy on the title getter counts how often titles are
 * read.
 */
import { searchIndex } from './search';

type Item = { id: number; judul: string };
const items: Item[] = [
  { id: 1, judul: 'Laporan Keuangan 2025' },
  { id: 2, judul: 'İzin Usaha' },
  { id: 3, judul: 'STRASSE Daten' },
  { id: 4, judul: 'laporan kinerja' },
  { id: 5, judul: '' },
];
const titleOf = (item: Item) => item.judul;

describe('search of a held list', () => {
  test.each([
    ['the empty text matches all, in the reply order', '', [1, 2, 3, 4, 5]],
    ['upper matches lower', 'LAPORAN', [1, 4]],
    ['lower matches upper', 'strasse', [3]],
    ['a part in the middle', 'uangan 20', [1]],
    ['blanks are kept as typed', ' kinerja', [4]],
    ['a trailing blank that no title has', 'kinerja ', []],
    ['no match', 'pajak', []],
    // Default Unicode lower-casing, no locale: "İ" lowers to "i̇" (i + combining dot), not the Turkish "i".
    ['locale-independent lower-casing', 'i̇zin', [2]],
    ['no Turkish mapping', 'izin', []],
  ])('%s', (_case, query, ids) => {
    expect(searchIndex(items, titleOf)(query).map((i) => i.id)).toEqual(ids);
  });

  test('titles are lowered once per held list, not at every keystroke', () => {
    const spy = jest.fn(titleOf);
    const search = searchIndex(items, spy);
    for (const q of ['l', 'la', 'lap', 'lapo']) search(q);
    // Five items give five reads, all made when the index is built. Lowering at every keystroke
    // would give 20 for these four texts.
    expect(spy).toHaveBeenCalledTimes(items.length);
  });
});
