import { realDisk, type Disk } from '../src/fileStore.ts';

export interface FaultyDisk extends Disk {
  /** Makes the `n`th write from now on (1 = the next one) fail, and every write after it while `sticky`. */
  failWrite(n: number, options?: { sticky?: boolean }): void;
  /** Writes work again. */
  heal(): void;
  /** What `freeBytes` reports from now on; null for the real figure. */
  setFreeBytes(bytes: number | null): void;
  /** Writes so far. */
  readonly writes: number;
}

function diskFull(): NodeJS.ErrnoException {
  const error: NodeJS.ErrnoException = new Error('ENOSPC: no space left on device, write');
  error.code = 'ENOSPC';
  error.errno = -28;
  error.syscall = 'write';
  return error;
}

/**
 * The real disk, except that a chosen write fails with ENOSPC after putting half of its bytes
 * down, as a disk that fills up does, so that a partial file is left unless the store removes it.
 */
export function faultyDisk(): FaultyDisk {
  let writes = 0;
  let failAt = Infinity;
  let sticky = false;
  let free: number | null = null;
  return {
    ...realDisk,
    async create(file) {
      const inner = await realDisk.create(file);
      return {
        async write(chunk) {
          writes++;
          if (writes === failAt || (sticky && writes > failAt)) {
            await inner.write(chunk.subarray(0, Math.floor(chunk.length / 2)));
            throw diskFull();
          }
          await inner.write(chunk);
        },
        close: () => inner.close(),
      };
    },
    freeBytes: (dir) => free ?? realDisk.freeBytes(dir),
    failWrite(n, options = {}) {
      failAt = writes + n;
      sticky = options.sticky ?? false;
    },
    heal() {
      failAt = Infinity;
      sticky = false;
    },
    setFreeBytes(bytes) {
      free = bytes;
    },
    get writes() {
      return writes;
    },
  };
}
