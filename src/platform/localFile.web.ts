/**
 * Local files in the browser. There is no file system, so a local file path is a virtual
 * path `webfile://<random id>/<file name>` that names a Blob held in memory for as long as
 * the page lives. The last "/" segment of the path is the file's real name.
 */

const SCHEME = 'webfile://';

interface WebFile {
  blob: Blob;
  objectUrl?: string;
}

const files = new Map<string, WebFile>();

function randomId(): string {
  const bytes = new Uint8Array(12);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Keeps `blob` under a new virtual path whose last segment is `name`. */
export function registerWebFile(blob: Blob, name: string): string {
  const id = randomId();
  files.set(id, { blob });
  // A "/" inside the name would move the name out of the last segment.
  return `${SCHEME}${id}/${name.replace(/\//g, '_')}`;
}

function lookUp(path: string): WebFile {
  if (path.startsWith(SCHEME)) {
    const id = path.slice(SCHEME.length).split('/', 1)[0];
    const file = files.get(id);
    if (file) return file;
  }
  throw new Error('No such local file');
}

/** An object URL for the file (made once per file), for image views and canvases. */
export function webFileUrl(path: string): string {
  const file = lookUp(path);
  file.objectUrl ??= URL.createObjectURL(file.blob);
  return file.objectUrl;
}

/** Adds one file part (content type application/octet-stream) to a multipart form. */
export async function appendFilePart(
  form: FormData,
  field: string,
  path: string,
  fileName: string,
): Promise<void> {
  const blob = lookUp(path).blob;
  form.append(field, new Blob([blob], { type: 'application/octet-stream' }), fileName);
}

/** Reads all bytes of the file at `path`. */
export async function readFileBytes(path: string): Promise<Uint8Array> {
  return new Uint8Array(await lookUp(path).blob.arrayBuffer());
}

/** Keeps `bytes` as a file called `name` (the browser's stand-in for the cache directory). */
export async function writeCacheFile(name: string, bytes: Uint8Array): Promise<string> {
  return registerWebFile(new Blob([new Uint8Array(bytes)]), name);
}
