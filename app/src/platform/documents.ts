import * as DocumentPicker from 'expo-document-picker';

import type { PickedFile } from './picked-file';

/** Picks an identity document (an image or a PDF); `undefined` when the user cancelled. */
export function pickIdDocument(): Promise<PickedFile | undefined> {
  return pickImageOrPdf();
}

/** Picks an image or a PDF (an identity document, a plan's sheet); `undefined` when the user cancelled. */
export async function pickImageOrPdf(): Promise<PickedFile | undefined> {
  const result = await DocumentPicker.getDocumentAsync({ type: ['image/*', 'application/pdf'], copyToCacheDirectory: true });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return undefined;
  return { uri: asset.uri, name: asset.name ?? null, mimeType: asset.mimeType ?? null, file: asset.file ?? null };
}
