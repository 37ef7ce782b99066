import * as ImagePicker from 'expo-image-picker';

import type { PickedFile } from './picked-file';
import { shrinkImage } from './shrink-image';

export type PhotoSource = 'camera' | 'gallery';

/** The photo picked, `undefined` when the user cancelled, or `'denied'` when the camera may not be used. */
export type PhotoPick = PickedFile | undefined | 'denied';

// Member photos are square thumbnails: cropped 1:1 and compressed.
const OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 0.7 };

async function pick(options: ImagePicker.ImagePickerOptions, source: PhotoSource): Promise<PhotoPick> {
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return 'denied';
  }
  const result = source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return undefined;
  return { uri: asset.uri, name: asset.fileName ?? null, mimeType: asset.mimeType ?? null, file: asset.file ?? null };
}

/**
 * Takes a photo with the camera (asking for the permission first) or picks
 * one from the gallery, brought down to a JPEG of at most 1600 px on its
 * long side (shrink-image), so that no ordinary photo meets the service's
 * 5 MB limit.
 */
export async function pickPhoto(source: PhotoSource): Promise<PhotoPick> {
  const picked = await pick(OPTIONS, source);
  return picked && picked !== 'denied' ? shrinkImage(picked) : picked;
}

export type AttachmentKind = 'image' | 'video';

// Message attachments keep their own shape (no square crop), at quality 0.8.
const ATTACHMENT_OPTIONS: Record<AttachmentKind, ImagePicker.ImagePickerOptions> = {
  image: { mediaTypes: ['images'], allowsEditing: true, quality: 0.8 },
  video: { mediaTypes: ['videos'], allowsEditing: true, quality: 0.8 },
};

/**
 * An image (camera or gallery) or a video (gallery) to attach to a message;
 * the same answers as `pickPhoto`. Only the camera asks for a permission.
 */
export function pickAttachment(kind: AttachmentKind, source: PhotoSource): Promise<PhotoPick> {
  return pick(ATTACHMENT_OPTIONS[kind], source);
}
