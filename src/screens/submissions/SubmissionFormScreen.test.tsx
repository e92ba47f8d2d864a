/*
 * Runs both submission forms inside a test navigation stack, with the network and the alerts
 * faked, and checks what is sent, what is reported and what stays in the fields. Each test sets
 * the replies with serveForm before it renders, then fills and saves through the helpers. The
 * recorded requests and alerts are shared by the whole module and emptied before each test.
 * Deferred replies hold a filing open, so that a second press, further typing or leaving the form
 * can happen while it is in flight.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '../../platform/alert';
import { readToken, writeToken } from '../../platform/tokenStore';
import { fieldLabelled } from '../../testing/fieldLabels';
import { ObjectionFormScreen, RequestFormScreen } from './SubmissionFormScreen';
import { deferred } from '../../testing/deferred';
import { fakeFetch, ok, type Reply, sent, sentTo } from '../../testing/fetch';
import { settle } from '../../testing/settle';
import { nav, renderStack } from '../../testing/stack';

// Alerts become a recording mock, so the tests read their texts from its calls, in order, instead
// of looking for a dialog on the screen.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../platform/fonts', () => ({ useFontTable: () => true }));
// stopSpeech returns a resolved promise, so code that awaits it or chains on it keeps working
// under the mock.
jest.mock('../../platform/speech', () => ({ speak: jest.fn(), stopSpeech: jest.fn(async () => undefined) }));
const alerts = jest.mocked(showAlert);

/**
 * What differs between the two forms. The "tok" at the end of each filing path is the token that
 * beforeEach writes, so the two must change together. The title and body texts serve both to find
 * the fields and as their visible labels.
 */
const kinds = [
  {
    route: 'tambahPengajuan',
    component: ObjectionFormScreen,
    heading: 'Form Pengajuan Keberatan',
    title: 'Judul Pengajuan',
    body: 'Masukan Pengajuan Keberatan',
    filing: '/api/post/pengajuan_keberatan/tok',
    push: 'Permohonan Pengajuan Baru',
    list: 'pengajuanKeberatan',
  },
  {
    route: 'tambahInfoPublik',
    component: RequestFormScreen,
    heading: 'Form Permintaan Informasi Publik',
    title: 'Judul Permintaan',
    body: 'Masukan Permintaan Informasi Publik',
    filing: '/api/post/info_publik/tok',
    push: 'Permohonan Informasi Publik Baru',
    list: 'permintaanInfoPublik',
  },
] as const;
type Kind = (typeof kinds)[number];
/**
 * Takes the first entry, so the order of the array matters. Behaviour that does not depend on the
 * kind is tested on this form alone, since both screens render the same component.
 */
const [objection] = kinds;

/**
 * An Error stands for a request that gets no reply at all, a Reply with an error status for a
 * server that answers and refuses. Only the filing may also be a promise, which lets a test choose
 * the moment of the reply.
 */
type Answers = { filing?: Reply | Error | Promise<Reply>; push?: Reply | Error };
/**
 * Any path outside the push endpoint gets the filing's reply. Both answers default to success, so
 * a test names just the one it wants to change.
 */
function serveForm({ filing = ok({ success: true }), push = ok({ success: true }) }: Answers = {}) {
  fakeFetch(({ path }) => (path.startsWith('/api/push_notifikasi/') ? push : filing));
}

async function renderForm(kind: Kind = objection, below: Parameters<typeof renderStack>[2] = []) {
  await renderStack({ [kind.route]: kind.component }, { name: kind.route }, below);
}

async function fill(kind: Kind, title: string, body: string) {
  await fireEvent.changeText(screen.getByPlaceholderText(kind.title), title);
  await fireEvent.changeText(screen.getByPlaceholderText(kind.body), body);
}

/**
 * One press starts a chain of filing, push and alert, which settle lets run to its end before the
 * test looks at the results. Tests that need the time in between press the button themselves.
 */
async function save() {
  await fireEvent.press(screen.getByRole('button', { name: 'Simpan Perubahan' }));
  await settle();
}

/**
 * A function rather than a stored value, so each call reads the fields as they are drawn at that
 * moment.
 */
const fields = (kind: Kind) => [
  screen.getByPlaceholderText(kind.title).props.value,
  screen.getByPlaceholderText(kind.body).props.value,
];

let errors: jest.SpyInstance;
let warnings: jest.SpyInstance;
// The list of requests is emptied in place because it is an imported array that the fake fetch
// keeps filling. The token is written anew for each test, as the 401 test removes it. Console
// output is silenced but still recorded, which the push test relies on.
beforeEach(async () => {
  sent.length = 0;
  alerts.mockClear();
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await writeToken('tok');
});
afterEach(() => {
  errors.mockRestore();
  warnings.mockRestore();
});

describe('the two forms', () => {
  test.each(kinds.map((k) => [k.route, k] as const))('%s files, pushes, reports and empties', async (_r, kind) => {
    serveForm();
    await renderForm(kind);
    expect(screen.getByRole('heading', { name: kind.heading })).toBeOnTheScreen();
    expect(nav.getCurrentOptions()).toMatchObject({ headerShown: false });

    // A single blank differs from the empty string, so it passes the form's check, which does not
    // trim.
    await fill(kind, ' ', ' ');
    await save();
    expect(sent.map((s) => [s.method, s.path, JSON.parse(String(s.body))])).toEqual([
      ['POST', kind.filing, { judul: ' ', pengajuan: ' ' }], // blanks count as filled and go as typed
      ['POST', '/api/push_notifikasi/tok/null', { message: kind.push }],
    ]);
    expect(alerts.mock.calls).toEqual([['Sukses', 'Pengajuan berhasil dikirim']]);
    expect(fields(kind)).toEqual(['', '']);
    expect(nav.getCurrentRoute()?.name).toBe(kind.route);

    // Right after a success both fields are empty.
    await save();
    // The first save set both fields back to '', so this press stops at the check and the count of
    // requests stays at two: the filing and its push.
    expect(alerts).toHaveBeenLastCalledWith('Error', 'Judul dan Pengajuan wajib diisi!');
    expect(sent).toHaveLength(2);

    await fireEvent.press(screen.getByRole('button', { name: 'Lihat List Pengajuan' }));
    expect(screen.getByText(`opened ${kind.list} null`)).toBeOnTheScreen();
  });
});

describe('labels', () => {
  test.each([
    ['tambahPengajuan', ObjectionFormScreen, 'Judul Pengajuan', 'Masukan Pengajuan Keberatan'],
    ['tambahInfoPublik', RequestFormScreen, 'Judul Permintaan', 'Masukan Permintaan Informasi Publik'],
  ] as const)(
    '%s: both fields keep a visible label that names them while filled',
    async (route, component, title, body) => {
      await renderStack({ [route]: component }, { name: route });
      await fireEvent.changeText(screen.getByPlaceholderText(title), 'Jadwal');
      await fireEvent.changeText(screen.getByPlaceholderText(body), 'Isi');
      // The fields are looked up by label here because a placeholder is no longer visible once a
      // field has text.
      expect([fieldLabelled(title).props.value, fieldLabelled(body).props.value]).toEqual(['Jadwal', 'Isi']);
      expect(fieldLabelled(body).props.multiline).toBe(true);
    },
  );
});

describe('filing', () => {
  // One empty field is enough to stop the filing, so each is tried alone and then both together.
  // The %j in the title prints an empty text as "", which keeps the cases apart in the test
  // report.
  test.each([
    ['', 'isi'],
    ['judul', ''],
    ['', ''],
  ])('title %j and body %j: the "Error" alert and no request', async (title, body) => {
    serveForm();
    await renderForm();
    await fill(objection, title, body);
    await save();
    expect(alerts.mock.calls).toEqual([['Error', 'Judul dan Pengajuan wajib diisi!']]);
    expect(sent).toHaveLength(0);
  });

  // A JSON refusal, a body that is not JSON and a request that never gets through must all end in
  // the form's first catch. It returns before the push and before the fields are emptied, so the
  // user can press again without retyping.
  test.each<[string, Reply | Error]>([
    ['refused', { status: 422, body: { success: false, message: 'Judul wajib diisi.' } }],
    ['an HTML error page', { status: 500, body: '<html>Error</html>' }],
    ['no connection', new TypeError('Network request failed')],
  ])('a filing that fails (%s): "Gagal", no push, the fields keep their texts', async (_case, filing) => {
    serveForm({ filing });
    await renderForm();
    await fill(objection, 'Judul', 'Isi');
    await save();
    expect(alerts.mock.calls).toEqual([['Gagal', 'Terjadi kesalahan, coba lagi nanti']]);
    expect(sentTo('/api/push_notifikasi/')).toHaveLength(0);
    expect(fields(objection)).toEqual(['Judul', 'Isi']);
  });

  // The form stays silent when endedSession recognises the error, since the end of the session is
  // reported elsewhere. The removed token shows that the session really ended.
  test('a filing whose token the server refuses (401) ends the session: no "Gagal" of its own, no push', async () => {
    serveForm({ filing: { status: 401, body: { message: 'Token tidak valid.' } } });
    await renderForm();
    await fill(objection, 'Judul', 'Isi');
    await save();
    expect(alerts).not.toHaveBeenCalled();
    expect(await readToken()).toBeNull();
    expect(sentTo('/api/push_notifikasi/')).toHaveLength(0);
  });

  // The push has its own try block after the filing, so its failure is logged and the success path
  // goes on. The single request under /api/post/ shows that nothing is filed a second time.
  test.each<[string, Reply | Error]>([
    ['refused', { status: 500, body: { message: 'push gagal' } }],
    ['no connection', new TypeError('Network request failed')],
  ])('a stored filing whose push fails (%s) still counts as sent: "Sukses", emptied, logged', async (_c, push) => {
    serveForm({ push });
    await renderForm();
    await fill(objection, 'Judul', 'Isi');
    await save();
    expect(alerts.mock.calls).toEqual([['Sukses', 'Pengajuan berhasil dikirim']]);
    expect(fields(objection)).toEqual(['', '']);
    // The matcher expects exactly one argument, so the message and the error must reach
    // console.warn joined in one string.
    expect(warnings).toHaveBeenCalledWith(
      expect.stringMatching(/^The filing was stored, but its push notification failed/),
    );
    expect(sentTo('/api/post/')).toHaveLength(1);
  });

  // Both presses come before the shared reply resolves, while the fields still hold their texts.
  // Had the first filing finished in between, the second press would have met empty fields and the
  // "Error" alert.
  test('two quick presses file two submissions', async () => {
    const filing = deferred<Reply>();
    serveForm({ filing: filing.promise });
    await renderForm();
    await fill(objection, 'Judul', 'Isi');
    await fireEvent.press(screen.getByRole('button', { name: 'Simpan Perubahan' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Simpan Perubahan' }));
    await act(async () => filing.resolve(ok({ success: true })));
    await settle();
    expect(sentTo('/api/post/')).toHaveLength(2);
    expect(alerts.mock.calls.filter((c) => c[0] === 'Sukses')).toHaveLength(2);
  });

  test('what is typed while a filing is in flight is kept when it succeeds', async () => {
    const filing = deferred<Reply>();
    serveForm({ filing: filing.promise });
    await renderForm();
    await fill(objection, 'Judul', 'Isi');
    await fireEvent.press(screen.getByRole('button', { name: 'Simpan Perubahan' }));
    await fireEvent.changeText(screen.getByPlaceholderText(objection.title), 'Judul berikutnya');
    await act(async () => filing.resolve(ok({ success: true })));
    await settle();
    expect(alerts).toHaveBeenCalledWith('Sukses', 'Pengajuan berhasil dikirim');
    // On success each field is compared with what was sent: 'Judul berikutnya' differs from
    // 'Judul' and stays, while 'Isi' is unchanged and becomes ''.
    expect(fields(objection)).toEqual(['Judul berikutnya', '']);
  });

  test('a form closed before the reply shows nothing', async () => {
    const filing = deferred<Reply>();
    serveForm({ filing: filing.promise });
    // The list is placed below the form so that goBack has a screen to return to.
    await renderForm(objection, ['pengajuanKeberatan']);
    await fill(objection, 'Judul', 'Isi');
    await fireEvent.press(screen.getByRole('button', { name: 'Simpan Perubahan' }));
    await act(async () => nav.goBack());
    await act(async () => filing.resolve(ok({ success: true })));
    await settle();
    // The form checks whether it is still open after the push, not before it. Leaving therefore
    // suppresses the alert but not the message to the staff.
    expect(alerts).not.toHaveBeenCalled();
    expect(sentTo('/api/push_notifikasi/')).toHaveLength(1); // the staff still hear of it
  });
});

describe('"Lihat List Pengajuan"', () => {
  test('returns to the list below the form instead of stacking another, and sends nothing', async () => {
    serveForm();
    // The stack starts as NotFound, list, form. Navigating with pop goes back to the existing list
    // and leaves two routes; without it a second list would lie on top as a fourth.
    await renderForm(objection, ['NotFound', 'pengajuanKeberatan']);
    await fill(objection, 'Judul', 'Isi');
    await fireEvent.press(screen.getByRole('button', { name: 'Lihat List Pengajuan' }));
    expect(nav.getRootState()!.routes.map((r) => r.name)).toEqual(['NotFound', 'pengajuanKeberatan']);
    expect(sent).toHaveLength(0);
  });
});
