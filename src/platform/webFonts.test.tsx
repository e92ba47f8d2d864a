/*
 * Exercises web font loading, the font gate hook and the icon sets against a controllable fake of
 * the browser's FontFace. Constructing a fake face records it in `faces`, handing it to
 * `document.fonts.add` records it in `added`, and its load stays pending until a test calls
 * `settle`, so the tests decide which face finishes or fails and when. The globals are installed
 * before each test and deleted afterwards. Family names carry a run number because loaded families
 * are remembered from one test to the next.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { loadFontTable, useFontTable } from './fonts.web';
import { Ionicons, loadIoniconGlyphs, loadMaterialIcons } from './glyphSets.web';
import { startupIoniconGlyphs } from './startupGlyphs';

/** A stand-in for the browser's FontFace: each load waits until the test settles it. */
type Face = { family: string; source: string; settle: (ok: boolean) => void };

let faces: Face[];
let added: Face[];

beforeEach(() => {
  faces = [];
  added = [];
  class FakeFontFace {
    private readonly face: Face;
    private readonly done: Promise<void>;
    constructor(family: string, source: string) {
      // The promise executor runs synchronously, so `settle` is already assigned when the face
      // record is built below.
      let settle!: (ok: boolean) => void;
      this.done = new Promise<void>((resolve, reject) => {
        settle = (ok) => (ok ? resolve() : reject(new Error(`${family} did not load`)));
      });
      this.face = { family, source, settle };
      faces.push(this.face);
    }
    load() {
      return this.done.then(() => this);
    }
  }
  // The fake document offers `fonts.add` alone. It unwraps the record inside the fake face, so
  // that `added` can be compared directly with `faces`.
  Object.assign(globalThis, {
    FontFace: FakeFontFace,
    document: { fonts: { add: (face: FakeFontFace) => added.push((face as unknown as { face: Face }).face) } },
  });
});

afterEach(() => {
  delete (globalThis as { FontFace?: unknown }).FontFace;
  delete (globalThis as { document?: unknown }).document;
});

// The seam remembers what it has loaded: each test has families of its own.
let run = 0;
let table: { [family: string]: string | { uri: string } };
let regular: string;
let icons: string;
beforeEach(() => {
  run += 1;
  regular = `Poppins-Regular-${run}`;
  icons = `ionicons-${run}`;
  // Both accepted forms of a source are covered: a plain address and a `{ uri }` record.
  table = { [regular]: '/fonts/regular.woff2', [icons]: { uri: '/fonts/ionicons.woff2' } };
});

describe('web font loading', () => {
  test('every face of the table is fetched at once, and the table is loaded when the last one is', async () => {
    let done = false;
    const loading = loadFontTable(table).then(() => (done = true));
    // An empty async act lets pending promise steps run, so the faces exist before they are
    // inspected.
    await act(async () => undefined);
    expect(faces.map((f) => [f.family, f.source])).toEqual([
      [regular, 'url("/fonts/regular.woff2")'],
      [icons, 'url("/fonts/ionicons.woff2")'],
    ]);
    // Nothing has settled yet, so this also proves that faces are added to the document before
    // their loads finish.
    expect(added).toEqual(faces);
    // The second face settles first: one finished load out of two must not resolve the table.
    faces[1]!.settle(true);
    await act(async () => undefined);
    expect(done).toBe(false);
    faces[0]!.settle(true);
    await loading;
    expect(done).toBe(true);
  });

  test('a loaded family is not fetched again; a failed one fails the table and is tried again later', async () => {
    const first = loadFontTable(table);
    await act(async () => undefined);
    faces[0]!.settle(true);
    faces[1]!.settle(false);
    await expect(first).rejects.toThrow(`${icons} did not load`);

    const second = loadFontTable(table);
    await act(async () => undefined);
    // Two faces come from the first attempt and one from the second, which asks only for the
    // family that failed.
    expect(faces.map((f) => f.family)).toEqual([regular, icons, icons]);
    faces[2]!.settle(true);
    await expect(second).resolves.toBeUndefined();
    await expect(loadFontTable(table)).resolves.toBeUndefined();
    expect(faces).toHaveLength(3);
  });

  test('a source that is not a file address is refused with a clear error', async () => {
    await expect(loadFontTable({ bundled: 12 })).rejects.toThrow('Font bundled: only a file address');
  });

  test('the font gate opens when the fonts have loaded or failed, and at once when they are there', async () => {
    const gate = await renderHook(() => useFontTable(table));
    expect(gate.result.current).toBe(false);
    await act(async () => {
      faces[0]!.settle(true);
      faces[1]!.settle(false);
    });
    expect(gate.result.current).toBe(true);

    // This table leaves out the failed family, so the hook must answer true on its first render,
    // with no further settling.
    const loaded = { [regular]: '/fonts/regular.woff2' };
    await loadFontTable(loaded);
    expect((await renderHook(() => useFontTable(loaded))).result.current).toBe(true);
  });
});

describe('web glyph sets', () => {
  // Finds the drawn text by its character; a numeric glyph is turned into that character first.
  function drawn(glyph: number | string) {
    const text = screen.getByText(typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph);
    const style = StyleSheet.flatten(text.props.style);
    return { family: style.fontFamily, size: style.fontSize, color: style.color };
  }

  const wholeMap: Record<
    string,
    number
  > = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json');

  test('a start-up glyph draws in the first pass, as its code point in the ionicons family with its size and colour', async () => {
    // Compares the short start-up list with the library's own map, so a differing code point is
    // caught here.
    expect(startupIoniconGlyphs['eye-off']).toBe(wholeMap['eye-off']);
    await render(<Ionicons name="eye-off" size={22} color="#555" />);
    expect(drawn(wholeMap['eye-off']!)).toEqual({ family: 'ionicons', size: 22, color: '#555' });
  });

  test('any other glyph draws once the whole glyph map has come, which also tells the names', async () => {
    // The name must be absent from the start-up list, or the glyph would draw without the whole
    // map and the wait below would prove nothing.
    expect(startupIoniconGlyphs['business-outline']).toBeUndefined();
    await render(<Ionicons name="business-outline" size={28} color="#000" />);
    await screen.findByText(String.fromCodePoint(wholeMap['business-outline']!));
    expect(drawn(wholeMap['business-outline']!)).toEqual({ family: 'ionicons', size: 28, color: '#000' });
    const glyphs = await loadIoniconGlyphs();
    expect(glyphs).toEqual(wholeMap);
  });

  test('the Material Icons set comes with its glyph map and draws in the material family', async () => {
    const { default: MaterialIcons } = await loadMaterialIcons();
    expect(MaterialIcons.glyphMap['arrow-back']).toEqual(expect.any(Number));
    await render(<MaterialIcons name="arrow-back" size={20} color="#000" />);
    expect(drawn(MaterialIcons.glyphMap['arrow-back'])).toEqual({ family: 'material', size: 20, color: '#000' });
  });
});
