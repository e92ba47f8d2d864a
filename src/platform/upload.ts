/**
 * File parts of multipart uploads. On Android and iOS the native networking
 * layer reads the file itself: the part is a `{ uri, name, type }` record.
 */
export type FilePart = { uri: string; name: string; type: string };

export async function appendFilePart(form: FormData, field: string, file: FilePart): Promise<void> {
  const part = { uri: file.uri, name: file.name, type: file.type };
  // React Native's FormData takes this record in place of a Blob.
  form.append(field, part as unknown as Blob);
}
