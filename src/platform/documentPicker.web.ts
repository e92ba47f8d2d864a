import * as DocumentPicker from 'expo-document-picker';

/** A chosen document: a local address to read it from, and its own name and media type when known. */
export type PickedDocument = { uri: string; name: string | null; mimeType: string | null };

/**
 * The browser's file chooser, for one file of any type. The picker answers with
 * the File itself and a blob: address of it, which the upload seam reads back
 * into the file part; the file's own name and media type go with it. The file
 * is not read here (no base64 copy of it).
 */
export async function pickDocument(): Promise<PickedDocument | null> {
  const result = await DocumentPicker.getDocumentAsync({ type: '*/*', multiple: false, base64: false });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const file = asset.file;
  const uri = asset.uri || (file ? URL.createObjectURL(file) : '');
  if (uri === '') return null;
  return { uri, name: file?.name || asset.name || null, mimeType: file?.type || asset.mimeType || null };
}
