/*
 * Renders the two submission detail screens against a fake fetch that serves the user, the detail
 * and the review, and checks what is shown, what is sent and which alerts appear. Alerts, the
 * document picker and the opener are mocks whose calls the tests read, and form parts are recorded
 * as they are appended. A test sets its answers with serveDetail, renders, then presses buttons by
 * their names. An accepted review makes the screen fetch the detail again, so the number of detail
 * requests tells acceptance from refusal.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '../../platform/alert';
import { pickDocument, type PickedDocument } from '../../platform/documentPicker';
import { openAddress } from '../../platform/opener';
import { writeToken } from '../../platform/tokenStore';
import { pickerLabelled } from '../../testing/fieldLabels';
import { ObjectionDetailScreen, RequestDetailScreen } from './SubmissionDetailScreen';
import { deferred } from '../../testing/deferred';
import { fakeFetch, ok, type Reply, sent, sentTo } from '../../testing/fetch';
import { choose, optionLabels } from '../../testing/pickers';
import { settle } from '../../testing/settle';
import { nav, renderStack, screenText } from '../../testing/stack';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
/**
 * Jest lets a hoisted mock factory refer to an outer variable only when its name starts with
 * "mock". The factory's function reads it on each call, so a test can change it before rendering.
 */
let mockFontsReady = true;
jest.mock('../../platform/fonts', () => ({ useFontTable: () => mockFontsReady }));
jest.mock('../../platform/speech', () => ({ speak: jest.fn(), stopSpeech: jest.fn(async () => undefined) }));
// Has no default result: a test queues one for each press of "Pilih File".
jest.mock('../../platform/documentPicker', () => ({ pickDocument: jest.fn() }));
jest.mock('../../platform/opener', () => ({ openAddress: jest.fn(async () => true) }));
const alerts = jest.mocked(showAlert);
const picker = jest.mocked(pickDocument);
const opener = jest.mocked(openAddress);

/**
 * The submission's id is appended to both paths. The review path also holds the token stored
 * before each test, whereas the detail path has none.
 */
const kinds = [
  {
    route: 'pengajuanDetail',
    component: ObjectionDetailScreen,
    detail: '/api/list/pengajuan_keberatan/detail/',
    review: '/api/post/pengajuan_keberatan/tok/',
  },
  {
    route: 'permintaanInfoDetail',
    component: RequestDetailScreen,
    detail: '/api/list/info_publik/detail/',
    review: '/api/post/info_publik/tok/',
  },
] as const;
type Kind = (typeof kinds)[number];
/**
 * Objections are the default kind; the request screen is covered by the paired test alone.
 */
const [objection] = kinds;

const pending = {
  id: 'k7',
  judul: 'Keberatan atas informasi anggaran',
  status: 'Pending',
  color: '#F59E0B',
  tanggal: '2 Mei 2025',
  deskripsi: 'Informasi yang diberikan tidak lengkap.',
  file: null,
};
/**
 * Differs from the pending record in status, colour and file only, so a changed screen can be put
 * down to those three.
 */
const approved = { ...pending, status: 'Approved', color: '#16A34A', file: 'http://127.0.0.1:3000/uploads/surat.pdf' };

/**
 * What the server answers in one test. A given user reply replaces the one built from role, and a
 * detail function receives the number of the detail request, starting at 1.
 */
type Plan = {
  role?: unknown;
  user?: Reply | Error;
  detail?: Reply | Error | ((n: number) => Reply);
  review?: Reply | Error | Promise<Reply>;
};
function serveDetail({ role = 'administrator', user, detail = ok({ data: pending }), review }: Plan = {}) {
  // Counts from zero for each call of serveDetail, so a test that calls it again midway starts a
  // new sequence.
  let details = 0;
  fakeFetch(({ path }) => {
    if (path === '/api/user') return user ?? ok({ data: { role } });
    if (path.includes('/detail/')) return typeof detail === 'function' ? detail(++details) : detail;
    // Whatever is neither the user nor a detail counts as a review and is accepted by default.
    return review ?? ok({ success: true, message: 'Data berhasil diupdate.' });
  });
}

async function renderDetail(kind: Kind = objection, itemId: string | number = 'k7') {
  await renderStack({ [kind.route]: kind.component }, { name: kind.route, params: { itemId } }, ['NotFound']);
}

/**
 * Waits until the work started by the press has settled. A test that needs two presses during one
 * pending request has to fire them directly.
 */
const press = async (name: string) => {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};
/**
 * Tells whether the picker button and the update button are there, in that order; they are
 * expected to appear or disappear together.
 */
const reviewControls = () =>
  ['Pilih File', 'Update Data Pengajuan'].map((n) => screen.queryByRole('button', { name: n }) !== null);

/** What each form was given, in order: [field, value], a file part as the native {uri, name, type} record. */
const appended = new WeakMap<object, unknown[][]>();
/**
 * Undefined when nothing was appended to the body, so a comparison with expected parts fails
 * instead of passing by accident.
 */
const partsOf = (body: unknown) => appended.get(body as object);

const pdf: PickedDocument = { uri: 'file:///cache/surat.pdf', name: 'surat.pdf', mimeType: 'application/pdf' };

let errors: jest.SpyInstance;
beforeEach(async () => {
  sent.length = 0;
  mockFontsReady = true;
  alerts.mockClear();
  // A reset also discards queued results, so a choice left unused by one test cannot reach the
  // next; clearing the other two forgets just their calls.
  picker.mockReset();
  opener.mockClear();
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Taken before the spy is installed, since the spy calls it to fill the real form.
  const append = FormData.prototype.append;
  // A plain function, not an arrow, because `this` has to be the form that append was called on;
  // it is the key of the record.
  jest.spyOn(FormData.prototype, 'append').mockImplementation(function (this: FormData, ...args: unknown[]) {
    appended.set(this, [...(appended.get(this) ?? []), args]);
    return (append as (...a: unknown[]) => void).apply(this, args);
  });
  await writeToken('tok');
});
// Puts the real append back. Otherwise the next set-up would take the spy for the original, and
// the spy would call itself without end.
afterEach(() => jest.restoreAllMocks());

describe('the two detail screens', () => {
  test.each(kinds.map((k) => [k.route, k] as const))('%s', async (_r, kind) => {
    serveDetail();
    await renderDetail(kind, 7);
    // The numeric id 7 ends up as the last path segment, and the detail is fetched once.
    expect(sentTo(kind.detail).map((s) => s.path)).toEqual([`${kind.detail}7`]);
    expect(screen.getByRole('heading', { name: pending.judul })).toBeOnTheScreen();
    expect(screen.getByText('Pending')).toBeOnTheScreen();
    expect(screen.getByText('2 Mei 2025')).toBeOnTheScreen();
    expect(screen.getByText(pending.deskripsi)).toBeOnTheScreen();
    expect(nav.getCurrentOptions()).toMatchObject({ headerShown: false });

    await choose('Status', 'Reject');
    await press('Update Data Pengajuan');
    const review = sentTo(kind.review);
    expect(review.map((s) => s.path)).toEqual([`${kind.review}7`]);
    // "Reject" is sent as the text "2", and without a document the form has no file part at all.
    expect(partsOf(review[0]!.body)).toEqual([['status', '2']]);
  });
});

describe('review controls', () => {
  // Only the exact text "administrator" brings up the controls. Other capitals, an empty role, a
  // missing record and a failed request all leave them out.
  test.each<[string, Plan, boolean]>([
    ['"administrator"', { role: 'administrator' }, true],
    ['"user"', { role: 'user' }, false],
    ['"Administrator"', { role: 'Administrator' }, false],
    ['an empty role', { role: '' }, false],
    ['no record', { user: ok({ data: null }) }, false],
    ['a failed user fetch', { user: { status: 500, body: '<html>Error</html>' } }, false],
  ])('role %s: controls shown %p', async (_case, plan, shown) => {
    serveDetail(plan);
    await renderDetail();
    expect(reviewControls()).toEqual([shown, shown]);
    expect(screen.queryByTestId('status-picker') !== null).toBe(shown);
    expect(screen.getByText('Pending')).toBeOnTheScreen(); // the detail shows either way
  });

  test('untouched: sends the status "" and no document; accepted: "Sukses" and the detail again', async () => {
    // The first fetch gives the pending record and later ones the approved one, so "Approved" on
    // the screen proves that the detail was loaded again.
    serveDetail({ detail: (n) => ok({ data: n === 1 ? pending : approved }) });
    await renderDetail();
    await press('Update Data Pengajuan');
    // With no status chosen the field is still sent, as an empty text.
    expect(partsOf(sentTo(objection.review)[0]!.body)).toEqual([['status', '']]);
    expect(alerts.mock.calls).toEqual([['Sukses', 'Berhasil diupdate!']]);
    expect(sentTo(objection.detail)).toHaveLength(2);
    expect(screen.getByText('Approved')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Download Data' })).toBeOnTheScreen();
  });

  test('Approve with a document: the status, then the file part with its own name and type', async () => {
    serveDetail();
    await renderDetail();
    // No type is known for this file, so its part is sent as application/octet-stream.
    picker.mockResolvedValueOnce({ uri: 'file:///cache/first.pdf', name: 'first.pdf', mimeType: null });
    await press('Pilih File');
    picker.mockResolvedValueOnce(null); // cancelled: the first choice stays
    await press('Pilih File');
    expect(optionLabels('Status')).toEqual(['Pilih Status...', 'Approve', 'Reject']);
    await choose('Status', 'Approve');
    await press('Update Data Pengajuan');
    picker.mockResolvedValueOnce(pdf); // a new choice replaces it
    await press('Pilih File');
    // The second review follows without choosing a status again, which shows that a successful
    // review keeps the selection.
    await press('Update Data Pengajuan');

    // One entry per review, in the order sent; the first must hold first.pdf even though the
    // picker was cancelled after it was chosen.
    const [first, second] = sentTo(objection.review).map((s) => partsOf(s.body));
    expect(first).toEqual([
      ['status', '1'],
      ['file', { uri: 'file:///cache/first.pdf', name: 'first.pdf', type: 'application/octet-stream' }],
    ]);
    // The chosen status stays after a review.
    expect(second).toEqual([
      ['status', '1'],
      ['file', { uri: pdf.uri, name: 'surat.pdf', type: 'application/pdf' }],
    ]);
  });

  test('the chosen document shows by name with a control that removes it; a removed one is not sent', async () => {
    serveDetail();
    await renderDetail();
    expect(screen.queryByTestId('chosen-document')).toBeNull();
    picker.mockResolvedValueOnce(pdf);
    await press('Pilih File');
    expect(screen.getByTestId('chosen-document')).toHaveTextContent('surat.pdf');
    picker.mockResolvedValueOnce({ uri: 'file:///cache/x', name: null, mimeType: null });
    await press('Pilih File');
    expect(screen.getByTestId('chosen-document')).toHaveTextContent('Dokumen tanpa nama');

    await press('Hapus file Dokumen tanpa nama');
    expect(screen.queryByTestId('chosen-document')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Hapus file/ })).toBeNull();
    await choose('Status', 'Reject');
    await press('Update Data Pengajuan');
    // After the removal only the status is left in the form.
    expect(partsOf(sentTo(objection.review)[0]!.body)).toEqual([['status', '2']]);
  });

  test('the status picker has a visible label that names it', async () => {
    serveDetail();
    await renderDetail();
    expect(pickerLabelled('Status')).toBe(screen.getByTestId('status-picker'));
  });

  test('a failing picker: the "Error" alert, and the earlier choice stays', async () => {
    serveDetail();
    await renderDetail();
    picker.mockResolvedValueOnce(pdf);
    await press('Pilih File');
    // Unlike a cancelled choice, which resolves to null and raises no alert, a rejected one does
    // raise the alert.
    picker.mockRejectedValueOnce(new Error('picker gone'));
    await press('Pilih File');
    expect(alerts.mock.calls).toEqual([['Error', 'Terjadi kesalahan saat memilih dokumen.']]);
    await press('Update Data Pengajuan');
    // Part 1 is the file, after the status at 0, and its item 1 is the value, after the field
    // name.
    expect(partsOf(sentTo(objection.review)[0]!.body)?.[1]?.[1]).toMatchObject({ name: 'surat.pdf' });
  });

  // A success of false, 0, "0" or "" is a refusal, while a missing or null one counts as accepted.
  // The text "0" matters because plain JavaScript truthiness would accept it. A refusal without a
  // message passes undefined as the alert's text.
  test.each<[string, Reply, unknown[]]>([
    [
      'success false with a message',
      ok({ success: false, message: 'Status tidak valid' }),
      ['Gagal Update Data', 'Status tidak valid'],
    ],
    ['success 0 without a message', ok({ success: 0 }), ['Gagal Update Data', undefined]],
    ['success "0"', ok({ success: '0', message: 'Ditolak' }), ['Gagal Update Data', 'Ditolak']],
    ['success ""', ok({ success: '' }), ['Gagal Update Data', undefined]],
    ['no success member', ok({ message: 'ok' }), ['Sukses', 'Berhasil diupdate!']],
    ['success null', ok({ success: null }), ['Sukses', 'Berhasil diupdate!']],
  ])('a reply with %s', async (_case, review, alert) => {
    serveDetail({ review });
    await renderDetail();
    await press('Update Data Pengajuan');
    expect(alerts.mock.calls).toEqual([alert]);
    // Two detail requests mean the first load plus the reload after success; a refusal leaves it
    // at one.
    expect(sentTo(objection.detail)).toHaveLength(alert[0] === 'Sukses' ? 2 : 1);
  });

  // Covers a reply with an error status as well as no reply at all. One alert in total means that
  // no general error alert is shown beside the operation's own.
  test.each<[string, Reply | Error]>([
    ['refused with 403', { status: 403, body: { success: false, message: 'Hanya petugas.' } }],
    ['no connection', new TypeError('Network request failed')],
  ])('a failing review (%s): only the operation\'s own "Gagal Update Data"', async (_case, review) => {
    serveDetail({ review });
    await renderDetail();
    await press('Update Data Pengajuan');
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(alerts.mock.calls[0]![0]).toBe('Gagal Update Data');
    expect(sentTo(objection.detail)).toHaveLength(1);
  });

  test('each press sends a review of its own', async () => {
    // Both reviews wait on this one promise, so the second press happens while the first is still
    // unanswered.
    const held = deferred<Reply>();
    serveDetail({ review: held.promise });
    await renderDetail();
    await fireEvent.press(screen.getByRole('button', { name: 'Update Data Pengajuan' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Update Data Pengajuan' }));
    await act(async () => held.resolve(ok({ success: true })));
    await settle();
    expect(sentTo(objection.review)).toHaveLength(2);
  });
});

describe('the response document', () => {
  // The status must read "Approved" letter for letter. A file of null or "" hides the button, but
  // an absent file member leaves it visible.
  test.each<[string, object, boolean]>([
    ['Approved with a file', approved, true],
    ['Approved without a file member', { ...approved, file: undefined }, true],
    ['Approved with file null', { ...approved, file: null }, false],
    ['Approved with file ""', { ...approved, file: '' }, false],
    ['"approved"', { ...approved, status: 'approved' }, false],
    ['"APPROVED"', { ...approved, status: 'APPROVED' }, false],
    ['Rejected with a file', { ...approved, status: 'Rejected' }, false],
  ])('%s: "Download Data" shown %p', async (_case, data, shown) => {
    serveDetail({ role: 'user', detail: ok({ data }) });
    await renderDetail();
    expect(screen.queryByRole('button', { name: 'Download Data' }) !== null).toBe(shown);
  });

  test('a press hands the address to the opener', async () => {
    serveDetail({ role: 'user', detail: ok({ data: approved }) });
    await renderDetail();
    await press('Download Data');
    expect(opener).toHaveBeenCalledWith(approved.file);
    // The document opens outside the navigator, so the route stays the same.
    expect(nav.getCurrentRoute()?.name).toBe('pengajuanDetail');
  });

  test('without a file member the press opens nothing and logs "File tidak tersedia"', async () => {
    // Takes the member out entirely, since a file of null would hide the button this test has to
    // press.
    const { file: _none, ...noFile } = approved;
    serveDetail({ role: 'user', detail: ok({ data: noFile }) });
    await renderDetail();
    await press('Download Data');
    expect(opener).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalledWith('File tidak tersedia');
  });

  test('staff see the review controls and the download together', async () => {
    serveDetail({ detail: ok({ data: approved }) });
    await renderDetail();
    expect(reviewControls()).toEqual([true, true]);
    expect(screen.getByRole('button', { name: 'Download Data' })).toBeOnTheScreen();
  });
});

describe('the detail reply', () => {
  // Each reply lacks a usable record, even the list that contains a good one. A status given as an
  // array is not read as text, so no badge appears.
  test.each<[string, Reply | Error]>([
    ['not JSON', ok('not json')],
    ['an HTML error page with status 500', { status: 500, body: '<html><body>Server Error</body></html>' }],
    ['no connection', new TypeError('Network request failed')],
    ['data null', ok({ data: null })],
    ['data a list', ok({ data: [pending] })],
    ['data a text', ok({ data: 'Approved' })],
    ['members of odd types', ok({ data: { judul: { a: 1 }, status: ['Approved'], tanggal: null, deskripsi: 42 } })],
  ])('%s: an empty card, no alert, and the review still works', async (_case, detail) => {
    serveDetail({ detail });
    await renderDetail();
    expect(screen.queryByRole('header', { name: pending.judul })).toBeNull();
    expect(screen.queryByTestId('status-badge')).toBeNull();
    expect(screenText()).not.toMatch(/undefined|\[object Object\]/);
    expect(alerts).not.toHaveBeenCalled();
    // The review needs nothing from the detail reply, so it can be sent from an empty card.
    await press('Update Data Pengajuan');
    expect(sentTo(objection.review)).toHaveLength(1);
  });

  test('the detail waits for the screen fonts; the role does not', async () => {
    mockFontsReady = false;
    serveDetail();
    await renderDetail();
    // With the fonts not ready the role request is the only one sent; a detail path in the list
    // would mean the wait was lost.
    expect(sent.map((s) => s.path)).toEqual(['/api/user']);
  });

  test('the badge: the server colour as received, grey for one that cannot be drawn, dark letters on a light ground', async () => {
    serveDetail({ detail: ok({ data: { ...pending, color: 'bukan warna' } }) });
    await renderDetail();
    // A function, because the badge has to be looked up again after the reload.
    const badge = () => screen.getByTestId('status-badge');
    // The second entry of the style array holds the colours worked out from the reply; the first
    // is not examined.
    expect(badge().props.style[1]).toEqual({ backgroundColor: '#757575' });
    expect(screen.getByText('Pending').props.style[1]).toEqual({ color: '#ffffff' });

    // Replaces the answers while the screen stays mounted. The accepted review then triggers the
    // reload that brings the new colour: #F59E0B is drawn as received and gets black letters,
    // where the grey fallback had white ones.
    serveDetail({ detail: ok({ data: pending }), review: ok({ success: true }) });
    await press('Update Data Pengajuan');
    expect(badge().props.style[1]).toEqual({ backgroundColor: '#F59E0B' });
    expect(screen.getByText('Pending').props.style[1]).toEqual({ color: '#000000' });
  });
});
