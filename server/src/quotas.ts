import { HttpError } from './http.ts';
import { EventWindow } from './loginLimit.ts';

const HOUR_MS = 60 * 60 * 1000;

export const DISK_FLOOR_MESSAGE = 'Penyimpanan server hampir penuh. Data baru belum dapat disimpan; coba lagi nanti.';
export const DISK_FULL_MESSAGE = 'Ruang penyimpanan server penuh. Coba lagi nanti.';
export const DISK_FULL_LOGIN_MESSAGE = 'Penyimpanan server penuh: sesi login tidak dapat disimpan. Coba lagi nanti.';

/**
 * Registrations per client address per hour. A registration holds its place from the moment it
 * starts, so that a burst of parallel ones cannot slip past; a refused or failed one gives it back.
 */
export class RegistrationQuota {
  private readonly done: EventWindow;
  private readonly running = new Map<string, number>();

  constructor(
    private readonly perHour: number,
    now: () => number,
  ) {
    this.done = new EventWindow(HOUR_MS, now);
  }

  /** Takes a place for the address, or refuses with 429 and the seconds until one is free. */
  reserve(address: string): { commit(): void; release(): void } {
    const key = `address:${address}`;
    const running = this.running.get(key) ?? 0;
    // While registrations are running, a place frees only once they have ended: a minute is a fair guess.
    const seconds = running >= this.perHour ? 60 : this.done.waitSeconds(key, this.perHour - running);
    if (seconds > 0) {
      throw new HttpError(
        429,
        `Terlalu banyak pendaftaran dari alamat ini. Coba lagi dalam ${Math.ceil(seconds / 60)} menit.`,
        { success: false },
        { 'Retry-After': String(seconds) },
      );
    }
    this.running.set(key, running + 1);
    let open = true;
    const end = (): void => {
      if (!open) return;
      open = false;
      const n = (this.running.get(key) ?? 1) - 1;
      if (n > 0) this.running.set(key, n);
      else this.running.delete(key);
    };
    return {
      commit: () => {
        if (open) this.done.add(key);
        end();
      },
      release: end,
    };
  }
}

/** Requests that store nothing on disk, or only a session row, though they are POSTs. */
const NOT_STORING = new Set(['/api/login', '/api/user']);

/**
 * The free-space floor of the data folder: below it, requests that store data are refused with
 * 507 before their body is read, while reads and logins go on. A login stores one small session
 * row, which the floor leaves room for; should even that fail, the login gets 507 and says so.
 */
export class DiskFloor {
  constructor(
    private readonly minFreeMb: number,
    private readonly freeBytes: () => number,
  ) {}

  stores(method: string, pathOnly: string): boolean {
    if (method !== 'POST' && method !== 'PUT' && method !== 'PATCH' && method !== 'DELETE') return false;
    if (!pathOnly.startsWith('/api/') || NOT_STORING.has(pathOnly)) return false;
    // The push relay keeps what it relays in memory only.
    return !pathOnly.startsWith('/api/push_notifikasi/');
  }

  /** Refuses a storing request while the disk has less than the floor free. */
  check(method: string, url: string): void {
    const pathOnly = url.split('?')[0] ?? '';
    if (this.minFreeMb === 0 || !this.stores(method, pathOnly)) return;
    let free: number;
    try {
      free = this.freeBytes();
    } catch {
      return; // Not knowable here: the writes themselves will tell.
    }
    if (free < this.minFreeMb * 1024 * 1024) throw new HttpError(507, DISK_FLOOR_MESSAGE, { success: false });
  }
}

/** Whether an error says that the disk (or the database) is full. */
export function isDiskFull(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'ENOSPC' || code === 'SQLITE_FULL' || code === 'EDQUOT';
}
