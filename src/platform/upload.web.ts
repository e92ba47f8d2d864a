/**
 * File parts of multipart uploads in the browser. A `{ uri, name, type }`
 * record would be sent as the text "[object Object]", so the picked file's
 * address (a blob: or data: URL) is read into a Blob and appended with its name.
 */
export type FilePart = { uri: string; name: string; type: string };

export async function appendFilePart(form: FormData, field: string, file: FilePart): Promise<void> {
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`Could not read the picked file (status ${response.status})`);
  const content = await response.blob();
  form.append(field, new Blob([content], { type: file.type }), file.name);
}
