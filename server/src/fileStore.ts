import fs from 'node:fs';
import path from 'node:path';
import type { DB } from './db.ts';
import { randomId } from './security.ts';

/**
 * The disk under the file store: the few calls it makes, so that a test can put a disk in its place
 * that fails (ENOSPC on the Nth write, say) without filling a real one.
 */
export interface Disk {
  /** Creates `file` (it must not exist yet) and returns a writer of its bytes. */
  create(file: string): Promise<DiskWriter>;
  rename(from: string, to: string): void;
  /** Removes a file; one that is not there is no error. */
  remove(file: string): void;
  /** The names in a folder. */
  list(dir: string): string[];
  /** Bytes free for this process in the file system of `dir`. */
  freeBytes(dir: string): number;
}

export interface DiskWriter {
  write(chunk: Buffer): Promise<void>;
  /** Flushes the bytes to the disk and closes the file. */
  close(): Promise<void>;
}

export const realDisk: Disk = {
  async create(file) {
    const handle = await fs.promises.open(file, 'wx');
    let closed = false;
    return {
      async write(chunk) {
        let done = 0;
        while (done < chunk.length) {
          const { bytesWritten } = await handle.write(chunk, done, chunk.length - done);
          done += bytesWritten;
        }
      },
      async close() {
        if (closed) return;
        closed = true;
        try {
          await handle.sync();
        } finally {
          await handle.close();
        }
      },
    };
  },
  rename: (from, to) => fs.renameSync(from, to),
  remove: (file) => fs.rmSync(file, { force: true }),
  list: (dir) => fs.readdirSync(dir),
  freeBytes: (dir) => {
    const s = fs.statfsSync(dir);
    return s.bavail * s.bsize;
  },
};

/** A file that the store holds: its id names it in the database and in /uploads/ID. */
export interface StoredFile {
  id: string;
  mediaType: string;
  originalName: string;
  size: number;
}

/** Staged files carry this ending until their row is committed; the start-up sweep removes any left over. */
const TEMP_SUFFIX = '.part';
const ID_NAME = /^[A-Za-z0-9_-]{1,64}$/;

export interface SweepResult {
  /** Left-over temporaries and files that no row names, removed. */
  removed: string[];
  /** Ids of rows whose file is not on disk (left alone: the rows are referenced). */
  missing: string[];
}

/**
 * Uploaded files live on disk under random names; the `files` row gives their media type.
 *
 * A file never half-exists: `stage` writes it under a temporary name (removed again if the write
 * fails), and `commit` adds the rows and renames the files to their final names as the last step of
 * the same transaction, removing them again when the transaction fails. A process that dies in
 * between leaves at most a temporary or a file without a row, which `sweep` removes at the next start.
 *
 *     const staged = await ctx.files.stage(data, 'application/pdf', 'surat.pdf');
 *     const result = ctx.files.commit(ctx.db, [staged], () => { ...rows that name staged.id... });
 *
 * A staged file that is not committed must be given back with `discard`.
 */
export class FileStore {
  constructor(
    readonly dir: string,
    private readonly disk: Disk = realDisk,
  ) {}

  /** Where the committed file of an id lives. */
  pathOf(id: string): string {
    return path.join(this.dir, id);
  }

  private tempOf(id: string): string {
    return path.join(this.dir, id + TEMP_SUFFIX);
  }

  /** Writes bytes under a temporary name. On any failure nothing is left on disk. */
  stage(data: Buffer, mediaType: string, originalName: string): Promise<StoredFile> {
    return this.stageStream([data], mediaType, originalName);
  }

  /**
   * Writes a stream (a multipart file part, say) under a temporary name. When the stream fails or
   * is destroyed, or the disk refuses a write, the partial file is removed and the error passed on.
   */
  async stageStream(
    source: Iterable<Buffer> | AsyncIterable<Buffer>,
    mediaType: string,
    originalName: string,
  ): Promise<StoredFile> {
    const id = randomId(18);
    const temp = this.tempOf(id);
    let writer: DiskWriter | null = null;
    let size = 0;
    try {
      // The name is known before the file exists, so that a failed create leaves nothing unknown behind.
      writer = await this.disk.create(temp);
      for await (const chunk of source) {
        size += chunk.length;
        await writer.write(chunk);
      }
      await writer.close();
    } catch (error) {
      await writer?.close().catch(() => undefined);
      this.disk.remove(temp);
      throw error;
    }
    return { id, mediaType, originalName, size };
  }

  /**
   * Runs `fn` in one transaction that first adds the rows of the staged files; as its last step the
   * files get their final names. When anything fails, the transaction is rolled back and the files
   * are removed. Must not be called inside another transaction.
   */
  commit<T>(db: DB, staged: StoredFile[], fn: () => T): T {
    if (db.inTransaction) throw new Error('FileStore.commit inside a transaction');
    const insert = db.prepare(
      'INSERT INTO files (id, media_type, original_name, size, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    try {
      return db.transaction(() => {
        for (const f of staged) insert.run(f.id, f.mediaType, f.originalName, f.size, Date.now());
        const result = fn();
        for (const f of staged) this.disk.rename(this.tempOf(f.id), this.pathOf(f.id));
        return result;
      })();
    } catch (error) {
      for (const f of staged) this.discard(f);
      throw error;
    }
  }

  /** Removes a staged file that will not be committed (or a committed one whose rows are gone). */
  discard(file: StoredFile): void {
    this.disk.remove(this.tempOf(file.id));
    this.disk.remove(this.pathOf(file.id));
  }

  /** Bytes free in the file system of the store. */
  freeBytes(): number {
    return this.disk.freeBytes(this.dir);
  }

  /**
   * Removes temporaries and files that no row names. Only while nothing is being uploaded: at start-up.
   */
  sweep(db: DB): SweepResult {
    const known = new Set((db.prepare('SELECT id FROM files').all() as Array<{ id: string }>).map((r) => r.id));
    const removed: string[] = [];
    const present = new Set<string>();
    for (const name of this.disk.list(this.dir)) {
      if (ID_NAME.test(name) && known.has(name)) {
        present.add(name);
        continue;
      }
      try {
        this.disk.remove(path.join(this.dir, name));
        removed.push(name);
      } catch {
        // A folder or a file that cannot be removed: not ours to judge, and not served either.
      }
    }
    const missing = [...known].filter((id) => !present.has(id));
    return { removed, missing };
  }
}

/**
 * The media types that a browser may show in place: pictures, PDF and plain text. Every other
 * stored file is sent as a download, whatever type its uploader claimed, so that nothing a user
 * uploaded is ever parsed as a page (HTML, SVG, any XML) of this origin.
 */
const INLINE_TYPES = new Set([
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'image/avif',
  'image/heic',
  'application/pdf',
  'text/plain',
]);

export function dispositionOf(mediaType: string): 'inline' | 'attachment' {
  const bare = (mediaType.split(';')[0] ?? '').trim().toLowerCase();
  return INLINE_TYPES.has(bare) ? 'inline' : 'attachment';
}
