/**
 * Diagnostic log with error and warning levels.
 *
 * Every line passes through `redact` before it reaches the console: the session
 * token, passwords and the news key are replaced wherever they appear, including
 * inside an error's message (a failed request's message may carry its URL, and
 * the URL carries the token).
 */

const secrets = new Set<string>();

/** Registers a text that must never reach the log. Short texts are ignored. */
export function addSecret(value: string | null | undefined): void {
  if (typeof value === 'string' && value.length >= 4) secrets.add(value);
}

const MASK = '[redacted]';

// Members that carry a secret in JSON ("password": ...) or query text
// (password=...), whatever their value. A bare "password:" is prose, such as
// the log line "Error submitting update password:", and is left alone.
const SECRET_MEMBERS =
  /("(?:password|api_key|api_token|token)"\s*:\s*|\b(?:password|api_key|api_token|token)=)("(?:[^"\\]|\\.)*"|[^\s,&}]+)/gi;

export function redact(text: string): string {
  let out = text;
  for (const secret of secrets) {
    const variants = new Set([secret, encodeURIComponent(secret)]);
    for (const v of variants) {
      if (v) out = out.split(v).join(MASK);
    }
  }
  return out.replace(SECRET_MEMBERS, (_m, key: string) => `${key}${MASK}`);
}

function describe(part: unknown): string {
  // Errors may come from another realm (a fetch polyfill, a worker), so look for the message itself.
  if (typeof part === 'object' && part !== null && typeof (part as { message?: unknown }).message === 'string') {
    return (part as { message: string }).message || String(part);
  }
  if (typeof part === 'string') return part;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

function line(parts: unknown[]): string {
  return redact(parts.map(describe).join(' '));
}

export function logError(...parts: unknown[]): void {
  console.error(line(parts));
}

export function logWarn(...parts: unknown[]): void {
  console.warn(line(parts));
}
