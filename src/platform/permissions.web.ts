/** The texts of the explanation shown with a permission request. */
export type Rationale = {
  title: string;
  message: string;
  buttonNeutral: string;
  buttonNegative: string;
  buttonPositive: string;
};

/** Browsers have no storage-read permission: a page may always read the files the user picks. */
export async function holdStorageRead(_rationale: Rationale): Promise<boolean> {
  return true;
}
