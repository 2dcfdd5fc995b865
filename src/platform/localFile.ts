import { File, Paths } from 'expo-file-system';

/**
 * Local files on a device. A local file path is a file URI; the app's own copies live in
 * the cache directory.
 */

/**
 * A file part that both native fetch implementations can send: React Native's networking streams
 * it from `uri`; Expo's fetch (the global fetch on native) accepts only parts with `bytes()`.
 */
interface NativeFormPart {
  uri: string;
  name: string;
  type: string;
  bytes(): Promise<Uint8Array>;
}

/**
 * Adds one file part to a multipart form. The platform streams the file's bytes from its
 * path when the form is sent; the part's content type is always application/octet-stream.
 */
export async function appendFilePart(
  form: FormData,
  field: string,
  path: string,
  fileName: string,
): Promise<void> {
  if (!new File(path).exists) {
    throw new Error('The file to upload no longer exists');
  }
  const part: NativeFormPart = {
    uri: path,
    name: fileName,
    type: 'application/octet-stream',
    bytes: () => new File(path).bytes(),
  };
  (form as unknown as { append(key: string, value: NativeFormPart): void }).append(field, part);
}

/** Reads all bytes of the file at `path`. */
export async function readFileBytes(path: string): Promise<Uint8Array> {
  return new File(path).bytes();
}

/** Writes `bytes` to `name` in the app's cache directory (creating or replacing it); returns its path. */
export async function writeCacheFile(name: string, bytes: Uint8Array): Promise<string> {
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true, intermediates: true });
  file.write(bytes);
  return file.uri;
}
