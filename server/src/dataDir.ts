import fs from 'node:fs';
import path from 'node:path';
import { uploadsDir } from './db.ts';
import type { Disk } from './fileStore.ts';
import { randomId } from './security.ts';

/** A data folder that the server cannot work in; the message says what is wrong. */
export class DataDirError extends Error {}

const READ_ONLY = new Set(['EROFS', 'EACCES', 'EPERM']);
/** The small file that tells whether the folder can be written; one left by a killed start goes at the next. */
const PROBE_PREFIX = '.write-check-';

function code(error: unknown): string {
  return (error as NodeJS.ErrnoException | null)?.code ?? '';
}

function nearestExisting(dir: string): string | null {
  for (let at = dir; ; at = path.dirname(at)) {
    if (fs.existsSync(at)) return at;
    if (path.dirname(at) === at) return null;
  }
}

function isWritable(dir: string): boolean {
  try {
    fs.accessSync(dir, fs.constants.W_OK);
    return true;
  } catch {
    return false;
  }
}

export function megabytes(bytes: number): string {
  return String(Math.floor(bytes / (1024 * 1024)));
}

/**
 * Checks, before anything is written, that the data folder can be created, written to, and has at
 * least `minFreeBytes` free; makes its uploads folder. A check that fails leaves nothing behind.
 */
export async function prepareDataDir(dataDir: string, disk: Disk, minFreeBytes: number): Promise<void> {
  const fail = (text: string): never => {
    throw new DataDirError(text);
  };
  try {
    fs.mkdirSync(dataDir, { recursive: true });
  } catch (error) {
    // Node's recursive mkdir reports a read-only parent as ENOENT: ask the nearest folder that exists.
    const ancestor = nearestExisting(path.dirname(dataDir));
    if (READ_ONLY.has(code(error)) || (ancestor !== null && !isWritable(ancestor))) {
      fail(`The data folder ${dataDir} cannot be created: ${ancestor ?? 'its parent'} is read-only.`);
    }
    if (code(error) === 'ENOSPC') fail(`The data folder ${dataDir} cannot be created: the disk is full.`);
    if (code(error) === 'EEXIST' || code(error) === 'ENOTDIR') fail(`The data folder ${dataDir} is not a folder.`);
    throw error;
  }
  if (!fs.statSync(dataDir).isDirectory()) fail(`The data folder ${dataDir} is not a folder.`);

  // Writing a small file tells a read-only folder (also a read-only mount, also for root) from a full one.
  for (const name of fs.readdirSync(dataDir)) {
    if (name.startsWith(PROBE_PREFIX)) disk.remove(path.join(dataDir, name));
  }
  const probe = path.join(dataDir, `${PROBE_PREFIX}${randomId(6)}`);
  try {
    const writer = await disk.create(probe);
    try {
      await writer.write(Buffer.from('ok'));
    } finally {
      await writer.close();
    }
  } catch (error) {
    if (READ_ONLY.has(code(error))) fail(`The data folder ${dataDir} is read-only.`);
    if (code(error) !== 'ENOSPC') throw error;
  } finally {
    disk.remove(probe);
  }
  const free = disk.freeBytes(dataDir);
  if (free < minFreeBytes) {
    fail(
      `The data folder ${dataDir} has only ${megabytes(free)} MB free; the server needs at least ` +
        `${megabytes(minFreeBytes)} MB (MIN_FREE_MB).`,
    );
  }
  try {
    fs.mkdirSync(uploadsDir(dataDir), { recursive: true });
  } catch (error) {
    if (READ_ONLY.has(code(error))) fail(`The uploads folder in ${dataDir} is read-only.`);
    throw error;
  }
}
