import * as DocumentPicker from 'expo-document-picker';

import type { PickedFile } from './picked-file';

/** Picks an identity document (an image or a PDF); `undefined` when the user cancelled. */
export async function pickIdDocument(): Promise<PickedFile | undefined> {
  const result = await DocumentPicker.getDocumentAsync({ type: ['image/*', 'application/pdf'], copyToCacheDirectory: true });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return undefined;
  return { uri: asset.uri, name: asset.name ?? null, mimeType: asset.mimeType ?? null, file: asset.file ?? null };
}
