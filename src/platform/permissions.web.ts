// The same types as on phones (a type-only import: nothing of the phone seam is loaded).
import type { Rationale } from './permissions';

export type { Rationale };

/** Browsers have no storage-read permission: a page may always read the files the user picks. */
export async function holdStorageRead(_rationale: Rationale): Promise<boolean> {
  return true;
}
