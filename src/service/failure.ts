/**
 * The one shape of a failed service call.
 *
 * Every operation, and every typed call that the screens make, either returns
 * its value or raises a `ServiceError`; no call reports a failure by returning
 * null, false, an empty list or an `{ ok: false }` record. We raise rather than
 * return an `{ kind: 'ok', … } | Problem` union because the screens load through
 * the shared hooks, which already treat a rejected load as "keep what is shown
 * and log it"; a screen that must tell failures apart looks at `kind`:
 *
 * - `no-token`: no session token is stored; nothing was sent.
 * - `session-ended`: the server refused the stored session token that the
 *   request carried; the session has been ended (see ./session).
 * - `refused`: the server answered with a failure: a status outside 200-299, or
 *   a reply that says no (`success` false, `status` false, a refused login).
 * - `unreadable`: a reply came but is not JSON, or lacks what the call returns.
 * - `offline`: no reply came (no connection, or a failure before sending).
 *
 * `message` is the text to log or show, as the operation defines it. `status`
 * is the reply's HTTP status where it is part of the failure; `body` the reply
 * where one was read (a refusal inside a 200 reply has a body, no status).
 * `alerted` is true when the operation has already shown the failure to the
 * user (the upload operations do).
 */
export type ServiceErrorKind = 'no-token' | 'session-ended' | 'refused' | 'unreadable' | 'offline';

type Details = { status?: number; body?: unknown; alerted?: boolean };

export class ServiceError extends Error {
  readonly kind: ServiceErrorKind;
  readonly status: number | undefined;
  readonly body: unknown;
  alerted: boolean;

  constructor(kind: ServiceErrorKind, message: string, details: Details = {}) {
    super(message);
    this.name = 'ServiceError';
    this.kind = kind;
    this.status = details.status;
    this.body = details.body;
    this.alerted = details.alerted ?? false;
  }

  /** True when a reply came (whatever it said). */
  get replied(): boolean {
    return this.status !== undefined || this.body !== undefined;
  }
}

/** The message of an error (also one from another realm), or its text form. */
export function messageOf(error: unknown): string {
  const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : String(error);
}

/**
 * The error as a ServiceError: a ServiceError passes through; anything else was
 * raised before a reply came (the HTTP layer's error, a failed file read) and
 * becomes `offline` with its own message.
 */
export function serviceErrorOf(error: unknown): ServiceError {
  return error instanceof ServiceError ? error : new ServiceError('offline', messageOf(error));
}

/** True when the failure ended the session: the screen's own failure text would only repeat the session alert. */
export function endedSession(error: unknown): boolean {
  return error instanceof ServiceError && error.kind === 'session-ended';
}
