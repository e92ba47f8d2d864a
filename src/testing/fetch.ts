/**
 * A stand-in for the service server behind `global.fetch`, for screen tests:
 * every request is recorded in `sent`, and `answer` gives the reply, an error
 * (no connection) or a promise of either (a reply held open).
 */

/** A reply; a body that is no text is sent as JSON. */
export type Reply = { status?: number; body: unknown };
export type Planned = Reply | Error;

export type Sent = {
  /** The whole address. */
  url: string;
  /** The address without scheme and host (with the query, still encoded). */
  path: string;
  method: string;
  /** The body as the app handed it to fetch (text, FormData, or nothing). */
  body: unknown;
  init: RequestInit;
};

export type Answer = (sent: Sent) => Planned | Promise<Planned>;

/** Every request sent through the stand-in, in order; a test empties it (`sent.length = 0`) when it starts. */
export const sent: Sent[] = [];

export const ok = (body: unknown): Reply => ({ status: 200, body });

/** The JSON body of a request (undefined when it has none). */
export function jsonOf(request: Sent): unknown {
  return typeof request.body === 'string' ? (JSON.parse(request.body) as unknown) : undefined;
}

/** The requests sent to paths that start with `prefix`. */
export function sentTo(prefix: string): Sent[] {
  return sent.filter((s) => s.path.startsWith(prefix));
}

/** Answers the requests in turn with `replies`; a request beyond them fails. */
export function inTurn(...replies: (Planned | Promise<Planned>)[]): Answer {
  return () => replies.shift() ?? new Error('no reply planned');
}

/** Answers by path (without the query); a path the table lacks fails like a closed port. */
export function byPath(table: Record<string, Answer>): Answer {
  return (request) => {
    const path = request.path.replace(/\?.*$/, '');
    return table[path]?.(request) ?? new Error(`nothing at ${path}`);
  };
}

function respond(reply: Reply): Response {
  const status = reply.status ?? 200;
  const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
  return { status, ok: status >= 200 && status < 300, text: async () => text } as Response;
}

/**
 * Installs the stand-in as `global.fetch`: a jest mock (for
 * `toHaveBeenCalledWith`) that records into `sent`. With `plain: true` it is a
 * plain function that keeps nothing (the answer records what it needs): a
 * mock keeps every reply it gave, which a long benchmark cannot afford.
 */
export function fakeFetch(answer: Answer): jest.Mock;
export function fakeFetch(answer: Answer, options: { plain: true }): void;
export function fakeFetch(answer: Answer, { plain = false }: { plain?: boolean } = {}): jest.Mock | void {
  const handle = async (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    const request: Sent = {
      url,
      path: url.replace(/^[a-z]+:\/\/[^/]+/i, ''),
      method: init?.method ?? 'GET',
      body: init?.body,
      init: init ?? {},
    };
    if (!plain) sent.push(request);
    const planned = await answer(request);
    if (planned instanceof Error) throw planned;
    return respond(planned);
  };
  if (plain) {
    global.fetch = handle as typeof fetch;
    return;
  }
  const mock = jest.fn(handle);
  global.fetch = mock as unknown as typeof fetch;
  return mock;
}
