import * as DocumentPicker from 'expo-document-picker';

/** A chosen document: a local address to read it from, and its own name and media type when known. */
export type PickedDocument = { uri: string; name: string | null; mimeType: string | null };

/**
 * Opens the system's document picker for one document of any media type. The
 * chosen document is copied into the app's cache directory, so the address
 * stays readable after the picker closes. Null when the user cancelled.
 */
export async function pickDocument(): Promise<PickedDocument | null> {
  const result = await DocumentPicker.getDocumentAsync({ type: '*/*', copyToCacheDirectory: true, multiple: false });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return { uri: asset.uri, name: asset.name || null, mimeType: asset.mimeType || null };
}
