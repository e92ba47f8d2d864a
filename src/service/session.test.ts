/**
 * The end of a session, against a real HTTP server on loopback: which replies
 * end it (a refusal of the stored token that the request carried), which do
 * not, and that it ends once however many refusals arrive.
 */
import { readToken } from '../platform/tokenStore';
import { getUser, requestLogin, updatePersonalData } from './account';
import * as api from './api';
import { getMenu } from './menu';
import { getNewsList } from './news';
import { beginSession, endSession, logOut, onSessionEnd } from './session';
import { settings } from './settings';
import { closedAddress, recordingServer, useNodeFetch } from '../testing/recordingServer';
import { nextTurn } from '../testing/settle';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

const server = recordingServer();
const ended = jest.fn();
let stopListening: () => void;

beforeAll(async () => {
  useNodeFetch();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await server.start();
  stopListening = onSessionEnd(ended);
});

beforeEach(async () => {
  settings.apiBaseUrl = server.base;
  settings.newsApiUrl = `${server.base}/news`;
  server.reset();
  ended.mockClear();
  await beginSession('stored-token');
});

afterAll(async () => {
  stopListening();
  await server.close();
});

const refuse = (status: number) => {
  server.answer = () => ({ status, body: { message: 'Token tidak valid.' } });
};

describe('a refused stored token ends the session', () => {
  test.each<[string, () => Promise<unknown>]>([
    ['the User record (token in the body)', getUser],
    ['the unread count (token in the path)', api.getDataCountChat],
    ['a conversation (a reply operation)', () => api.getDataListChat()],
    ['a review (an upload)', () => api.submitUpdatePengajuan(4, null, '1')],
    ['the personal-data update (the token from the caller)', () => updatePersonalData('stored-token', blank)],
  ])('401 to %s: the token goes, the listeners hear it once, the call raises session-ended', async (_n, call) => {
    refuse(401);
    await expect(call()).rejects.toMatchObject({ kind: 'session-ended', status: 401 });
    await nextTurn();
    expect(await readToken()).toBeNull();
    expect(ended).toHaveBeenCalledTimes(1);
  });

  test('many refusals at once (the count poll and a screen’s loads) end it once', async () => {
    refuse(401);
    const calls = [getUser(), api.getDataCountChat(), api.getDataCountChat(), api.getDataPermintaanInfoPublik()];
    await Promise.allSettled(calls);
    await nextTurn();
    expect(server.requests).toHaveLength(4);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  test.each([413, 431])(
    '%d to a request whose only content is the token: it cannot be read, and the session ends',
    async (status) => {
      refuse(status);
      await expect(getUser()).rejects.toMatchObject({ kind: 'session-ended', status });
      await nextTurn();
      expect(ended).toHaveBeenCalledTimes(1);
    },
  );

  test('a new login begins a session that can end again; a refusal of the old token does not end it', async () => {
    refuse(401);
    await expect(getUser()).rejects.toMatchObject({ kind: 'session-ended' });
    await expect(getUser()).rejects.toMatchObject({ kind: 'no-token' });
    await nextTurn();
    expect(ended).toHaveBeenCalledTimes(1);

    // A request of the old session, still in flight while the user logs in again.
    await beginSession('old-token');
    server.answer = () => ({ status: 401, body: {} });
    const stale = api.getDataListKontak();
    await beginSession('new-token');
    await Promise.allSettled([stale]);
    await nextTurn();
    expect(ended).toHaveBeenCalledTimes(1);
    expect(await readToken()).toBe('new-token');

    await expect(api.getDataCountChat()).rejects.toMatchObject({ kind: 'session-ended' });
    await nextTurn();
    expect(ended).toHaveBeenCalledTimes(2);
  });

  test('endSession is idempotent until a login writes a token; a logout ends nothing that the listeners hear', async () => {
    await Promise.all([endSession(), endSession()]);
    await endSession();
    expect(ended).toHaveBeenCalledTimes(1);
    await beginSession('again');
    await logOut();
    await endSession();
    expect(ended).toHaveBeenCalledTimes(1);
    expect(await readToken()).toBeNull();
  });
});

describe('other failures leave the session as it is', () => {
  test.each<[string, number, () => Promise<unknown>]>([
    ['500 to the User record', 500, getUser],
    ['404 to the unread count', 404, api.getDataCountChat],
    ['403 to a conversation', 403, () => api.getDataListChat()],
    ['413 to a review (an upload: its document may be too large)', 413, () => api.submitUpdatePengajuan(4, null, '1')],
    ['413 to the personal-data update (a text is too large)', 413, () => updatePersonalData('stored-token', blank)],
    ['401 to a refused login (no token sent)', 401, () => requestLogin('a@b.id', 'salah')],
    ['401 to a contact’s name (no token sent)', 401, () => api.getDataUserChat(5)],
    ['401 to the news (its key refused, no token sent)', 401, getNewsList],
    ['401 to the menu (no token sent)', 401, getMenu],
    ['401 to the FAQ (needs a token, sends none)', 401, api.getFaq],
  ])('%s', async (_n, status, call) => {
    refuse(status);
    await expect(call()).rejects.toBeDefined();
    await nextTurn();
    expect(ended).not.toHaveBeenCalled();
    expect(await readToken()).toBe('stored-token');
  });

  test('no connection', async () => {
    settings.apiBaseUrl = await closedAddress();
    await expect(getUser()).rejects.toMatchObject({ kind: 'offline' });
    await nextTurn();
    expect(ended).not.toHaveBeenCalled();
    expect(await readToken()).toBe('stored-token');
  });
});

const blank = {
  name: 'Ani',
  npwp: null,
  pekerjaan: '1',
  alamat: undefined,
  telepon: '0812',
  noidentitas: '3201',
  jenisPemohon: '1',
  jenisIdentitas: '1',
};
