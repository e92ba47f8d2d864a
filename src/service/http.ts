/**
 * The families of service operations: reply, data and upload, and the
 * token-free direct requests of the information menus.
 *
 * Every request goes to `settings.apiBaseUrl` + a path under "/api", or to a
 * full address (the news endpoint). Tokens and ids are each one encoded path
 * segment. The session token travels only in paths and JSON bodies, never in
 * a header. No request sets a time limit and none is retried.
 *
 * Every failure is raised as a ServiceError (./failure). A request that carried
 * the stored token and got 401 ends the session (./session); so does 413 or 431
 * for a request whose only content is that token, since then the token itself
 * is too large for the server to read.
 */
import { logError } from '../platform/log';
import { readToken } from '../platform/tokenStore';
import { appendFilePart } from '../platform/upload';
import { ServiceError, messageOf, serviceErrorOf } from './failure';
import { memberOf, type Id } from './read';
import { currentSession, endSessionOf } from './session';
import { settings } from './settings';

/** A file chosen with an image or document picker. */
export type PickedFile = { uri: string; name?: string | null; mimeType?: string | null };

/** Stands for the stored session token in a path or a JSON body. */
export const TOKEN: unique symbol = Symbol('session token');

export type Segment = Id | typeof TOKEN;
/** A fixed prefix under "/api", then the segments, each encoded on its own. */
export type Path = readonly [prefix: `/api/${string}`, ...segments: Segment[]];
/** Where a request goes: a path under `apiBaseUrl`, or a full address. */
export type Target = Path | { readonly url: string };
export type JsonBody = Readonly<Record<string, unknown>>;

type Method = 'GET' | 'POST';

const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;

/**
 * Decodes a reply body as JSON. The parser's own message quotes the start of
 * the text, and a reply can begin with what the user sent (a password echoed
 * in an error page), so a body that is not JSON raises a fixed message.
 */
export function decodeJson(text: string, status?: number): unknown {
  // The text itself stays out of the error: it may quote what the user sent.
  try {
    return JSON.parse(text);
  } catch {
    throw new ServiceError('unreadable', 'The reply is not JSON', { status });
  }
}

function carriesToken(target: Target, body?: JsonBody): boolean {
  return (
    (Array.isArray(target) && target.includes(TOKEN)) || (body !== undefined && Object.values(body).includes(TOKEN))
  );
}

/** How a request holds the stored token: not at all, beside other content, or as its only content. */
type TokenUse = 'none' | 'carried' | 'only';

function tokenUse(target: Target, body?: JsonBody, bodyToken = false): TokenUse {
  const inBody =
    body !== undefined && Object.entries(body).some(([k, v]) => v === TOKEN || (bodyToken && k === 'token'));
  if (!inBody && !carriesToken(target)) return 'none';
  const others =
    body === undefined ? [] : Object.entries(body).filter(([k, v]) => v !== TOKEN && !(bodyToken && k === 'token'));
  return others.length === 0 ? 'only' : 'carried';
}

/**
 * True when the reply refuses the session token that the request carried; the
 * session is then ended. A refusal of an earlier session's token ends nothing.
 */
function refusesToken(response: Response, use: TokenUse, session: number): boolean {
  const { status } = response;
  const refused = use !== 'none' && (status === 401 || (use === 'only' && (status === 413 || status === 431)));
  if (refused) void endSessionOf(session);
  return refused;
}

function urlOf(target: Target, token: string | null): string {
  if (!Array.isArray(target)) return (target as { url: string }).url;
  const [prefix, ...segments] = target as Path;
  const encoded = segments.map((s) => '/' + encodeURIComponent(String(s === TOKEN ? token : s)));
  return settings.apiBaseUrl + prefix + encoded.join('');
}

function bodyText(body: JsonBody, token: string | null): string {
  const filled: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) filled[key] = value === TOKEN ? token : value;
  return JSON.stringify(filled);
}

/** Sends a request; no reply at all (no connection) raises an `offline` ServiceError with the HTTP layer's words. */
async function exchange(url: string, init?: RequestInit): Promise<Response> {
  try {
    return await (init === undefined ? fetch(url) : fetch(url, init));
  } catch (error) {
    throw new ServiceError('offline', messageOf(error));
  }
}

/** Sends a JSON request with the single header Content-Type: application/json. */
export function sendJson(url: string, method: Method, body?: string): Promise<Response> {
  return exchange(url, { method, headers: JSON_HEADERS, ...(body === undefined ? {} : { body }) });
}

export type ReplyRequest = {
  method: Method;
  to: Target;
  body?: JsonBody;
  /** The body's `token` is the stored session token, read by the caller. */
  bodyToken?: boolean;
  /** Error text when a failed reply has no `message`. */
  fallback?: string;
  /** Prefix of the log line written on failure. */
  logLine?: string;
};

/** A reply's `message` when it is a text that is not empty, otherwise the fallback. */
function messageIn(decoded: unknown, fallback: string): string {
  const message = memberOf(decoded, 'message');
  return typeof message === 'string' && message !== '' ? message : fallback;
}

/**
 * Reply operation: returns the whole decoded reply. With no token stored, a
 * token segment reads "null". A status outside 200-299 raises the reply's
 * `message`, or the fallback text when it has none.
 */
export async function reply(req: ReplyRequest): Promise<unknown> {
  const { method, to, body, bodyToken, fallback = 'Terjadi kesalahan', logLine = 'Error get data:' } = req;
  try {
    const use = tokenUse(to, body, bodyToken);
    const session = currentSession();
    const token = carriesToken(to, body) ? await readToken() : null;
    const response = await sendJson(urlOf(to, token), method, body && bodyText(body, token));
    const text = await response.text();
    if (refusesToken(response, use, session)) {
      const loose = decodeLoosely(text);
      throw new ServiceError('session-ended', messageIn(loose, fallback), { status: response.status, body: loose });
    }
    const decoded = decodeJson(text, response.status);
    if (response.ok) return decoded;
    throw new ServiceError('refused', messageIn(decoded, fallback), { status: response.status, body: decoded });
  } catch (error) {
    logError(logLine, messageOf(error));
    throw serviceErrorOf(error);
  }
}

export type DataRequest = {
  method?: Method;
  to: Target;
  body?: JsonBody;
  /** The reply member to return. */
  member?: 'data' | 'count';
};

/**
 * Data operation: needs a stored token (even when the request does not carry
 * it) and returns one member of the reply. Any status outside 200-299 raises
 * "Failed to fetch data" without reading the body.
 */
export async function data(req: DataRequest): Promise<unknown> {
  const { method = 'GET', to, body, member = 'data' } = req;
  try {
    const session = currentSession();
    const token = await readToken();
    if (!token) throw new ServiceError('no-token', 'Token not found');
    const response = await sendJson(urlOf(to, token), method, body && bodyText(body, token));
    if (refusesToken(response, tokenUse(to, body), session)) {
      throw new ServiceError('session-ended', 'Failed to fetch data', { status: response.status });
    }
    if (!response.ok) throw new ServiceError('refused', 'Failed to fetch data', { status: response.status });
    return memberOf(decodeJson(await response.text(), response.status), member);
  } catch (error) {
    logError('Error fetching data:', messageOf(error));
    throw serviceErrorOf(error);
  }
}

export type UploadFile = {
  field: string;
  picked: PickedFile | null | undefined;
  /** Name and media type used when the picked file has none. */
  defaultName: string;
  defaultType: string;
};

export type UploadRequest = {
  to: Target;
  /** Text fields, in the order they are sent. */
  fields: Readonly<Record<string, string | number>>;
  /** The file part, sent after the fields when a file was picked. */
  file?: UploadFile;
};

/**
 * A failed upload's body for the caller to read (a registration's `errors`):
 * its JSON when it is JSON, else the text as it came. Unlike `decodeJson`, a
 * body that is not JSON is no error of its own here: the status already is one.
 */
function decodeLoosely(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Upload operation: posts a multipart form (the HTTP layer sets the
 * Content-Type with its boundary) and returns the decoded reply. A status
 * outside 200-299 raises a `refused` ServiceError with the HTTP layer's words
 * and the reply; a request that got no reply raises an `offline` one. Writes
 * no log line: the callers show alerts.
 */
export async function upload(req: UploadRequest): Promise<unknown> {
  const { to, fields, file } = req;
  try {
    const session = currentSession();
    const token = carriesToken(to) ? await readToken() : null;
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, String(value));
    if (file?.picked) {
      await appendFilePart(form, file.field, {
        uri: file.picked.uri,
        name: file.picked.name || file.defaultName,
        type: file.picked.mimeType || file.defaultType,
      });
    }
    const response = await exchange(urlOf(to, token), { method: 'POST', body: form });
    const text = await response.text();
    if (!response.ok) {
      const kind = refusesToken(response, carriesToken(to) ? 'carried' : 'none', session) ? 'session-ended' : 'refused';
      const message = `Request failed with status code ${response.status}`;
      throw new ServiceError(kind, message, { status: response.status, body: decodeLoosely(text) });
    }
    return decodeJson(text, response.status);
  } catch (error) {
    throw serviceErrorOf(error);
  }
}

/**
 * Direct request: a GET under `apiBaseUrl` with no header of its own and no
 * token; the body is decoded as JSON whatever the status. The callers log.
 */
export async function direct(to: Path): Promise<unknown> {
  const response = await exchange(urlOf(to, null));
  return decodeJson(await response.text(), response.status);
}
