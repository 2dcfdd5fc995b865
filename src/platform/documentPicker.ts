import * as DocumentPicker from 'expo-document-picker';

/** A document the student picked: the name the picker reports and its local path, if any. */
export interface PickedDocument {
  name: string;
  path?: string;
}

const MIME_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
};

/** The MIME types that the system picker filters by for a list of extensions. */
export function mimeTypesFor(extensions: readonly string[]): string[] {
  const types = extensions.map((ext) => MIME_TYPES[ext.toLowerCase()] ?? '*/*');
  return [...new Set(types)];
}

/**
 * Lets the student pick one file of the given extensions. Resolves with nothing when the
 * picker was cancelled. The file is copied into the app's cache so that it can be read later.
 */
export async function pickDocument(
  extensions: readonly string[],
): Promise<PickedDocument | undefined> {
  const result = await DocumentPicker.getDocumentAsync({
    type: mimeTypesFor(extensions),
    copyToCacheDirectory: true,
    multiple: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return undefined;
  return { name: asset.name, path: asset.uri || undefined };
}
