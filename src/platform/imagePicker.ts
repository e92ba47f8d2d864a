import * as ImagePicker from 'expo-image-picker';

/**
 * The gallery picker. On the web expo-image-picker opens the browser's file
 * chooser itself, always counts media-library access as granted, and gives
 * the chosen file as a blob: address, which the upload seam reads back into
 * a Blob with its name; so one file serves every platform.
 */

/** A picture from the gallery: its local address, file name and media type. */
export type PickedPhoto = { uri: string; name: string; mimeType: string };

/** Asks for media-library access (the platform may prompt); true when the answer is "granted". */
export async function requestGalleryAccess(): Promise<boolean> {
  const answer = await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.status === 'granted';
}

/**
 * Opens the gallery for one picture at the source's full quality, with no
 * editing step. Null when the user cancels. A picture without a file name is
 * "Unknown File", and every picture is sent as a JPEG, whatever its format.
 */
export async function pickPhoto(): Promise<PickedPhoto | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    allowsMultipleSelection: false,
    allowsEditing: false,
    quality: 1,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return { uri: asset.uri, name: asset.fileName || 'Unknown File', mimeType: 'image/jpeg' };
}
