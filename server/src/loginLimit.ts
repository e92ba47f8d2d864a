import { HttpError } from './http.ts';

export interface LoginLimitSettings {
  /** Failed logins for one e-mail address from one client address. */
  pairLimit: number;
  /** Failed logins from one client address, whatever the e-mail address. */
  addressLimit: number;
  /** Failed logins for one e-mail address, from all client addresses together. */
  emailLimit: number;
  /** The window over which failures are counted. */
  windowMs: number;
  /** Longest wait of an attempt for its turn (behind other attempts of its keys, or for a hashing slot). */
  queueTimeoutMs: number;
}

/** A pair that logged in successfully is "known" this long: its attempts are hashed first. */
const KNOWN_PAIR_MS = 30 * 24 * 60 * 60 * 1000;
const MAX_KNOWN_PAIRS = 50_000;

export const BUSY_MESSAGE = 'Server sedang sibuk. Coba lagi sebentar lagi.';

export function tooManyLogins(seconds: number): HttpError {
  return new HttpError(
    429,
    `Terlalu banyak percobaan login. Coba lagi dalam ${Math.ceil(seconds / 60)} menit.`,
    { success: false, data: null },
    { 'Retry-After': String(seconds) },
  );
}

export function busy(extra: Record<string, unknown> = {}): HttpError {
  return new HttpError(503, BUSY_MESSAGE, { success: false, ...extra });
}

/** Keys kept at most; under a larger flood the oldest keys are forgotten first. */
const MAX_KEYS = 100_000;

/** Timestamps of events per key over a sliding window. */
export class EventWindow {
  private readonly events = new Map<string, number[]>();
  private prunedAt = -Infinity;

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  private recent(key: string, at: number): number[] {
    const list = this.events.get(key);
    if (!list) return [];
    const kept = list.filter((t) => t > at - this.windowMs);
    if (kept.length === 0) this.events.delete(key);
    else if (kept.length !== list.length) this.events.set(key, kept);
    return kept;
  }

  count(key: string): number {
    return this.recent(key, this.now()).length;
  }

  add(key: string): void {
    const at = this.now();
    // Old keys go at most once a second, however many events come in.
    if (this.events.size > 10_000 && Date.now() - this.prunedAt > 1000) {
      this.prunedAt = Date.now();
      for (const k of [...this.events.keys()]) this.recent(k, at);
      for (const k of this.events.keys()) {
        if (this.events.size <= MAX_KEYS) break;
        this.events.delete(k);
      }
    }
    const list = this.events.get(key);
    if (list) list.push(at);
    else this.events.set(key, [at]);
  }

  clear(key: string): void {
    this.events.delete(key);
  }

  /**
   * The time until fewer than `limit` events of the key are in the window, in whole seconds rounded
   * up (the value of a Retry-After); 0 when that is so now.
   */
  waitSeconds(key: string, limit: number): number {
    const at = this.now();
    const list = this.recent(key, at);
    if (list.length < limit) return 0;
    // Free again when enough of the events have left the window.
    const freeing = list[list.length - limit]!;
    return Math.max(1, Math.ceil((freeing + this.windowMs - at) / 1000));
  }
}

interface Queued {
  priority: number;
  seq: number;
  start(): void;
  timer: NodeJS.Timeout;
}

/**
 * At most `concurrency` jobs at once; the rest wait, lowest priority number first and in arrival
 * order within one priority, each at most `timeoutMs`, after which it is refused with 503.
 */
export class WorkGate {
  private running = 0;
  private readonly queue: Queued[] = [];
  private seq = 0;

  constructor(
    private readonly concurrency: number,
    private readonly timeoutMs: number,
    private readonly maxQueue = 10_000,
  ) {}

  async run<T>(priority: number, job: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.queue.length >= this.maxQueue) throw busy();
      await new Promise<void>((resolve, reject) => {
        const entry: Queued = {
          priority,
          seq: this.seq++,
          start: () => {
            clearTimeout(entry.timer);
            resolve();
          },
          timer: setTimeout(() => {
            this.queue.splice(this.queue.indexOf(entry), 1);
            reject(busy());
          }, this.timeoutMs),
        };
        this.queue.push(entry);
      });
    } else {
      this.running++;
    }
    try {
      return await job();
    } finally {
      this.next();
    }
  }

  /** Hands the slot of a finished job to the first in line, or frees it. */
  private next(): void {
    let best = -1;
    for (let i = 0; i < this.queue.length; i++) {
      const q = this.queue[i]!;
      const b = best >= 0 ? this.queue[best]! : null;
      if (!b || q.priority < b.priority || (q.priority === b.priority && q.seq < b.seq)) best = i;
    }
    if (best < 0) {
      this.running--;
      return;
    }
    const [entry] = this.queue.splice(best, 1);
    entry!.start();
  }
}

interface Key {
  name: string;
  limit: number;
}

/** The network of a client address: its /24 for IPv4 (also IPv4-mapped IPv6), its /64 for IPv6. */
export function networkOf(address: string): string {
  const v4 = /^(?:::ffff:)?(\d{1,3}\.\d{1,3}\.\d{1,3})\.\d{1,3}$/i.exec(address);
  if (v4) return `${v4[1]}.0/24`;
  const groups = address.split('::');
  const head = (groups[0] ?? '').split(':').filter((g) => g !== '');
  const tail = groups.length > 1 ? (groups[1] ?? '').split(':').filter((g) => g !== '') : [];
  const full = [...head, ...Array<string>(Math.max(0, 8 - head.length - tail.length)).fill('0'), ...tail];
  return `${full.slice(0, 4).join(':').toLowerCase()}::/64`;
}

/**
 * The login limits. Failures are counted per e-mail address and client address together, per
 * client address and per e-mail address; when any of them has reached its limit within the window,
 * attempts on it are refused (429) until enough failures have left the window.
 *
 * Attempts that are still running are not failures: instead, an attempt waits for its turn while
 * the running attempts of one of its keys could, if they all failed, use up that key's remaining
 * failures. So a burst of wrong passwords cannot slip past a limit, and a burst of correct ones all
 * succeed, one batch after another.
 *
 * Password hashing, login or not, goes through `hashing`: a fixed number of hashes at once, the rest
 * in a queue with a time limit. Logins of an e-mail address from a client address that logged in
 * with it before come first, then those from networks (/24, /64) with fewer recent failures, so that
 * a flood of wrong passwords waits mostly behind itself.
 */
export class LoginLimiter {
  private readonly failures: EventWindow;
  private readonly running = new Map<string, number>();
  private readonly waiters = new Map<string, Set<() => void>>();
  private readonly known = new Map<string, number>();

  constructor(
    private readonly settings: LoginLimitSettings,
    readonly hashing: WorkGate,
    private readonly now: () => number,
  ) {
    this.failures = new EventWindow(settings.windowMs, now);
  }

  private keys(email: string, address: string): Key[] {
    const e = email.toLowerCase();
    return [
      { name: `pair:${address} ${e}`, limit: this.settings.pairLimit },
      { name: `address:${address}`, limit: this.settings.addressLimit },
      { name: `email:${e}`, limit: this.settings.emailLimit },
    ];
  }

  private priority(pair: string, address: string): number {
    const at = this.known.get(pair);
    if (at !== undefined && this.now() - at < KNOWN_PAIR_MS) return 0;
    return 1 + Math.min(this.failures.count(`network:${networkOf(address)}`), 1000);
  }

  /** Waits until the keys let an attempt start, and counts it as running; 429 when a limit is reached. */
  private async admit(keys: Key[]): Promise<void> {
    const deadline = Date.now() + this.settings.queueTimeoutMs;
    for (;;) {
      let wait = 0;
      for (const k of keys) wait = Math.max(wait, this.failures.waitSeconds(k.name, k.limit));
      if (wait > 0) throw tooManyLogins(wait);
      const full = keys.find((k) => this.failures.count(k.name) + (this.running.get(k.name) ?? 0) >= k.limit);
      if (!full) {
        for (const k of keys) this.running.set(k.name, (this.running.get(k.name) ?? 0) + 1);
        return;
      }
      const left = deadline - Date.now();
      if (left <= 0) throw busy({ data: null });
      await new Promise<void>((resolve) => {
        const set = this.waiters.get(full.name) ?? new Set();
        this.waiters.set(full.name, set);
        const wake = (): void => {
          clearTimeout(timer);
          set.delete(wake);
          if (set.size === 0 && this.waiters.get(full.name) === set) this.waiters.delete(full.name);
          resolve();
        };
        const timer = setTimeout(wake, left);
        set.add(wake);
      });
    }
  }

  private finish(keys: Key[]): void {
    for (const k of keys) {
      const n = (this.running.get(k.name) ?? 1) - 1;
      if (n > 0) this.running.set(k.name, n);
      else this.running.delete(k.name);
    }
    for (const k of keys) for (const wake of [...(this.waiters.get(k.name) ?? [])]) wake();
  }

  /**
   * Runs one login attempt. `check` gets a `hash` function through which it runs its password
   * hashing, and returns its result, or null for a wrong e-mail address or password, which counts
   * as a failure. An error thrown by `check` counts as neither.
   */
  async attempt<T>(
    email: string,
    address: string,
    check: (hash: <H>(job: () => Promise<H>) => Promise<H>) => Promise<T | null>,
  ): Promise<T | null> {
    const keys = this.keys(email, address);
    const pair = keys[0]!.name;
    await this.admit(keys);
    let result: T | null;
    try {
      result = await check((job) =>
        this.hashing.run(this.priority(pair, address), job).catch((error: unknown) => {
          // A login's refusals carry `data: null`, as its other replies do.
          throw error instanceof HttpError && error.statusCode === 503 ? busy({ data: null }) : error;
        }),
      );
    } catch (error) {
      this.finish(keys);
      throw error;
    }
    if (result === null) {
      for (const k of keys) this.failures.add(k.name);
      this.failures.add(`network:${networkOf(address)}`);
    } else {
      this.failures.clear(pair);
      this.known.delete(pair);
      this.known.set(pair, this.now());
      if (this.known.size > MAX_KNOWN_PAIRS) this.known.delete(this.known.keys().next().value!);
    }
    this.finish(keys);
    return result;
  }
}
