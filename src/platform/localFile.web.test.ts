/*
 * Exercises the browser's in-memory files directly, without mocks: a blob or bytes go in, a path
 * comes out, and that path is the only handle for reading the content or adding it to a form.
 */
import {
  appendFilePart,
  readFileBytes,
  registerWebFile,
  writeCacheFile,
} from './localFile.web';

describe('browser local files', () => {
  it('keep a blob under a path whose last segment is its name', async () => {
    const path = registerWebFile(new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'Letter 1.pdf');
    expect(path).toMatch(/^webfile:\/\/[0-9a-f]+\/Letter 1\.pdf$/);
    expect(new TextDecoder().decode(await readFileBytes(path))).toBe('%PDF-1.4');
  });

  it('give each file its own path, even under the same name', () => {
    const first = registerWebFile(new Blob(['a']), 'scan.jpg');
    const second = registerWebFile(new Blob(['b']), 'scan.jpg');
    expect(first).not.toBe(second);
  });

  // Code that takes the file name as everything after the last slash, as keeping a chosen document
  // does, would otherwise get only "b.png".
  it('keep a "/" in a name out of the path', () => {
    const path = registerWebFile(new Blob(['x']), 'a/b.png');
    expect(path.slice(path.lastIndexOf('/') + 1)).toBe('a_b.png');
  });

  it('write new files and read them back unchanged', async () => {
    // 0xff is not valid UTF-8, so these bytes would change if they passed through text on the way.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x7f]);
    const path = await writeCacheFile('cropped_1718000000000.jpg', bytes);
    expect(path.endsWith('/cropped_1718000000000.jpg')).toBe(true);
    expect(await readFileBytes(path)).toEqual(bytes);
  });

  // The blob's own type and registered name both differ from what is expected, which shows that
  // neither leaks into the part.
  it('add a form part with the given file name as application/octet-stream', async () => {
    const path = registerWebFile(new Blob(['receipt'], { type: 'image/png' }), 'IMG_1.png');
    const form = new FormData();
    await appendFilePart(form, 'receipt', path, 'picked.png');
    const part = form.get('receipt');
    expect(part).toBeInstanceOf(Blob);
    expect((part as File).name).toBe('picked.png');
    expect((part as File).type).toBe('application/octet-stream');
    expect(await (part as File).text()).toBe('receipt');
  });

  // Reading and uploading must both reject, so that a stale path cannot send an empty part.
  it.each(['webfile://unknown/x.pdf', 'file:///cache/x.pdf', ''])('refuse the unknown path %j', async (path) => {
    await expect(readFileBytes(path)).rejects.toThrow();
    await expect(appendFilePart(new FormData(), 'document', path, 'x.pdf')).rejects.toThrow();
  });
});
