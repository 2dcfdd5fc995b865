import * as DocumentPicker from 'expo-document-picker';

import type { PickedDocument } from './documentPicker';
import { registerWebFile } from './localFile.web';

/**
 * Lets the student pick one file of the given extensions through the browser's file chooser.
 * Resolves with nothing when the chooser was cancelled; the picked file is kept in memory
 * under a local file path.
 */
export async function pickDocument(
  extensions: readonly string[],
): Promise<PickedDocument | undefined> {
  const result = await DocumentPicker.getDocumentAsync({
    type: extensions.map((ext) => `.${ext}`),
    multiple: false,
    base64: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return undefined;
  const file = asset.file;
  return { name: asset.name, path: file ? registerWebFile(file, asset.name) : undefined };
}
