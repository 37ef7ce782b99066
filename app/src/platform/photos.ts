import * as ImagePicker from 'expo-image-picker';

import type { PickedFile } from './picked-file';

export type PhotoSource = 'camera' | 'gallery';

/** The photo picked, `undefined` when the user cancelled, or `'denied'` when the camera may not be used. */
export type PhotoPick = PickedFile | undefined | 'denied';

// Member photos are square thumbnails: cropped 1:1 and compressed.
const OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 0.7 };

/** Takes a photo with the camera (asking for the permission first) or picks one from the gallery. */
export async function pickPhoto(source: PhotoSource): Promise<PhotoPick> {
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return 'denied';
  }
  const result = source === 'camera' ? await ImagePicker.launchCameraAsync(OPTIONS) : await ImagePicker.launchImageLibraryAsync(OPTIONS);
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return undefined;
  return { uri: asset.uri, name: asset.fileName ?? null, mimeType: asset.mimeType ?? null, file: asset.file ?? null };
}
