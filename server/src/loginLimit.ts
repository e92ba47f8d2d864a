/**
 * Counts failed logins per key (an e-mail address, a client address) over a sliding window.
 * An attempt counts as failed from the moment it starts until it succeeds, so that parallel
 * attempts cannot all slip in before the first one has failed.
 */
export class LoginLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  private recent(key: string, at: number): number[] {
    const list = this.failures.get(key);
    if (!list) return [];
    const kept = list.filter((t) => t > at - this.windowMs);
    if (kept.length === 0) this.failures.delete(key);
    else if (kept.length !== list.length) this.failures.set(key, kept);
    return kept;
  }

  /** Seconds to wait before any of these keys may try again; 0 when an attempt may start now. */
  retryAfter(keys: string[]): number {
    const at = this.now();
    let waitMs = 0;
    for (const key of keys) {
      const list = this.recent(key, at);
      if (list.length >= this.limit) {
        // Free again when enough of the failures have left the window.
        const freeing = list[list.length - this.limit]!;
        waitMs = Math.max(waitMs, freeing + this.windowMs - at);
      }
    }
    return waitMs > 0 ? Math.max(1, Math.ceil(waitMs / 1000)) : 0;
  }

  /** Counts an attempt as failed for every key; `succeeded` takes it back and clears `clearKey`. */
  begin(keys: string[]): { succeeded(clearKey?: string): void } {
    const at = this.now();
    if (this.failures.size > 10_000) this.prune(at);
    for (const key of keys) {
      const list = this.failures.get(key);
      if (list) list.push(at);
      else this.failures.set(key, [at]);
    }
    return {
      succeeded: (clearKey) => {
        for (const key of keys) {
          const list = this.failures.get(key);
          const i = list ? list.indexOf(at) : -1;
          if (list && i >= 0) list.splice(i, 1);
          if (list && list.length === 0) this.failures.delete(key);
        }
        if (clearKey !== undefined) this.failures.delete(clearKey);
      },
    };
  }

  private prune(at: number): void {
    for (const key of [...this.failures.keys()]) this.recent(key, at);
  }
}
