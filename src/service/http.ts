/**
 * The families of service operations: reply, data and upload, and the
 * token-free direct requests of the information menus.
 *
 * Every request goes to `settings.apiBaseUrl` + a path under "/api", or to a
 * full address (the news endpoint). Tokens and ids are each one encoded path
 * segment. The session token travels only in paths and JSON bodies, never in
 * a header. No request sets a time limit and none is retried.
 */
import { logError } from '../platform/log';
import { readToken } from '../platform/tokenStore';
import { appendFilePart } from '../platform/upload';
import { memberOf, type Id } from './read';
import { settings } from './settings';

export { memberOf, type Id };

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

/** A failed request that got a reply: it carries the status and the decoded body. */
export class ReplyError extends Error {
  readonly status: number;
  readonly body: unknown;

  constructor(message: string, status: number, body: unknown) {
    super(message);
    this.name = 'ReplyError';
    this.status = status;
    this.body = body;
  }
}

const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;

/**
 * Decodes a reply body as JSON. The parser's own message quotes the start of
 * the text, and a reply can begin with what the user sent (a password echoed
 * in an error page), so a body that is not JSON raises a fixed message.
 */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new SyntaxError('The reply is not JSON');
  }
}

/** The message of an error (also one from another realm), or its text form. */
export function messageOf(error: unknown): string {
  const message = memberOf(error, 'message');
  return typeof message === 'string' ? message : String(error);
}

function needsToken(target: Target, body?: JsonBody): boolean {
  return (
    (Array.isArray(target) && target.includes(TOKEN)) || (body !== undefined && Object.values(body).includes(TOKEN))
  );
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

/** Sends a JSON request with the single header Content-Type: application/json. */
export function sendJson(url: string, method: Method, body?: string): Promise<Response> {
  return fetch(url, { method, headers: JSON_HEADERS, ...(body === undefined ? {} : { body }) });
}

export type ReplyRequest = {
  method: Method;
  to: Target;
  body?: JsonBody;
  /** Error text when a failed reply has no `message`. */
  fallback?: string;
  /** Prefix of the log line written on failure. */
  logLine?: string;
};

/**
 * Reply operation: returns the whole decoded reply. With no token stored, a
 * token segment reads "null". A status outside 200-299 raises the reply's
 * `message`, or the fallback text when it has none.
 */
export async function reply(req: ReplyRequest): Promise<unknown> {
  const { method, to, body, fallback = 'Terjadi kesalahan', logLine = 'Error get data:' } = req;
  try {
    const token = needsToken(to, body) ? await readToken() : null;
    const response = await sendJson(urlOf(to, token), method, body && bodyText(body, token));
    const decoded = decodeJson(await response.text());
    if (response.ok) return decoded;
    const message = memberOf(decoded, 'message');
    throw new ReplyError(typeof message === 'string' && message !== '' ? message : fallback, response.status, decoded);
  } catch (error) {
    logError(logLine, messageOf(error));
    throw error;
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
    const token = await readToken();
    if (!token) throw new Error('Token not found');
    const response = await sendJson(urlOf(to, token), method, body && bodyText(body, token));
    if (!response.ok) throw new ReplyError('Failed to fetch data', response.status, undefined);
    return memberOf(decodeJson(await response.text()), member);
  } catch (error) {
    logError('Error fetching data:', messageOf(error));
    throw error;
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
 * outside 200-299 raises a ReplyError; a request that got no reply raises the
 * HTTP layer's error. Writes no log line: the callers show alerts.
 */
export async function upload(req: UploadRequest): Promise<unknown> {
  const { to, fields, file } = req;
  const token = needsToken(to) ? await readToken() : null;
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, String(value));
  if (file?.picked) {
    await appendFilePart(form, file.field, {
      uri: file.picked.uri,
      name: file.picked.name || file.defaultName,
      type: file.picked.mimeType || file.defaultType,
    });
  }
  const response = await fetch(urlOf(to, token), { method: 'POST', body: form });
  const text = await response.text();
  if (!response.ok) {
    throw new ReplyError(`Request failed with status code ${response.status}`, response.status, decodeLoosely(text));
  }
  try {
    return decodeJson(text);
  } catch (error) {
    throw new ReplyError(messageOf(error), response.status, text);
  }
}

/**
 * Direct request: a GET under `apiBaseUrl` with no header of its own and no
 * token; the body is decoded as JSON whatever the status. The callers log.
 */
export async function direct(to: Path): Promise<unknown> {
  const response = await fetch(urlOf(to, null));
  return decodeJson(await response.text());
}
