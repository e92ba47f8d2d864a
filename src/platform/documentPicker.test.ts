/*
 * Checks the phone and browser document pickers side by side, each loaded by its own file name,
 * over a mocked expo-document-picker. Each test sets the answer the mock will give, calls a
 * picker, then compares the returned record and, in places, the options passed to the library.
 */
import * as DocumentPicker from 'expo-document-picker';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
const getDocument = jest.mocked(DocumentPicker.getDocumentAsync);

const phone: typeof import('./documentPicker') = jest.requireActual('./documentPicker');
const web: typeof import('./documentPicker.web') = jest.requireActual('./documentPicker.web');

const asset = (extra: object) => ({
  uri: 'file:///cache/DocumentPicker/a.pdf',
  name: 'a.pdf',
  lastModified: 1,
  ...extra,
});

// Reset also drops leftover answers and recorded calls, so the option checks see only their own
// test's call.
beforeEach(() => getDocument.mockReset());

describe('document picker', () => {
  test('phones: one document of any type, copied into the cache directory', async () => {
    getDocument.mockResolvedValueOnce({ canceled: false, assets: [asset({ mimeType: 'application/pdf' })] });
    expect(await phone.pickDocument()).toEqual({
      uri: 'file:///cache/DocumentPicker/a.pdf',
      name: 'a.pdf',
      mimeType: 'application/pdf',
    });
    expect(getDocument).toHaveBeenCalledWith({ type: '*/*', copyToCacheDirectory: true, multiple: false });
  });

  test.each([
    ['cancelled', { canceled: true, assets: null }],
    ['no asset', { canceled: false, assets: [] }],
  ])('%s: no document', async (_case, result) => {
    // Not the `Once` form, since both pickers ask in turn and need the same answer. Either row
    // leaves the first asset undefined, which both turn into null.
    getDocument.mockResolvedValue(result as never);
    expect(await phone.pickDocument()).toBeNull();
    expect(await web.pickDocument()).toBeNull();
  });

  test('phones: a document without a name or type says so', async () => {
    // The missing type comes back as null, not undefined, through `|| null`.
    getDocument.mockResolvedValueOnce({ canceled: false, assets: [asset({ name: '', mimeType: undefined })] });
    expect(await phone.pickDocument()).toMatchObject({ name: null, mimeType: null });
  });

  test("the web: the File's own name and type, its blob: address, and no base64 copy", async () => {
    const file = new File(['%PDF'], 'surat tanggapan.pdf', { type: 'application/pdf' });
    getDocument.mockResolvedValueOnce({
      canceled: false,
      assets: [
        {
          uri: 'blob:http://127.0.0.1/9f2c',
          name: 'surat tanggapan.pdf',
          mimeType: 'application/pdf',
          lastModified: 1,
          file,
        },
      ],
    });
    // `toEqual` would fail on an extra `file` key, so the File itself must not be handed on.
    expect(await web.pickDocument()).toEqual({
      uri: 'blob:http://127.0.0.1/9f2c',
      name: 'surat tanggapan.pdf',
      mimeType: 'application/pdf',
    });
    expect(getDocument).toHaveBeenCalledWith({ type: '*/*', multiple: false, base64: false });
  });

  test('the web: a file of no known type goes without one', async () => {
    // The File's own type is tried first, then the asset's `mimeType`, and null comes last.
    const file = new File(['x'], 'catatan', { type: '' });
    getDocument.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'blob:http://127.0.0.1/1', name: 'catatan', mimeType: '', lastModified: 1, file }],
    });
    expect(await web.pickDocument()).toEqual({ uri: 'blob:http://127.0.0.1/1', name: 'catatan', mimeType: null });
  });
});
