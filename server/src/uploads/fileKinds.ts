import fs from 'node:fs/promises';

/** Document kinds told apart by their content, whatever the file's name says. */
export type FileKind = 'pdf' | 'png' | 'jpeg' | 'gif' | 'doc' | 'docx';

export const FILE_EXTENSIONS: Readonly<Record<FileKind, string>> = {
  pdf: 'pdf',
  png: 'png',
  jpeg: 'jpg',
  gif: 'gif',
  doc: 'doc',
  docx: 'docx',
};

const KINDS_BY_DETECTED: Readonly<Record<string, FileKind>> = {
  pdf: 'pdf',
  png: 'png',
  jpg: 'jpeg',
  gif: 'gif',
  docx: 'docx',
};

// The stream a Word 97–2003 document keeps its text in, named in the compound file's directory (UTF-16).
const WORD_STREAM = Buffer.from('WordDocument', 'utf16le');

/** Whether the file holds the bytes, read in pieces (the pieces overlap, so no match is split). */
async function fileIncludes(file: string, needle: Buffer): Promise<boolean> {
  const handle = await fs.open(file, 'r');
  try {
    const piece = Buffer.alloc(64 * 1024);
    let carried = Buffer.alloc(0);
    for (;;) {
      const { bytesRead } = await handle.read(piece, 0, piece.length);
      if (bytesRead === 0) return false;
      const window = Buffer.concat([carried, piece.subarray(0, bytesRead)]);
      if (window.includes(needle)) return true;
      carried = window.subarray(Math.max(0, window.length - needle.length + 1));
    }
  } finally {
    await handle.close();
  }
}

/**
 * Reads the kind of a stored file from its content. A .docx must be an OOXML package whose content types declare
 * a Word document; an OLE compound file counts as a .doc only when it holds a WordDocument stream.
 */
export async function detectFileKind(file: string): Promise<FileKind | undefined> {
  const { fileTypeFromFile } = await import('file-type');
  const detected = await fileTypeFromFile(file);
  if (detected === undefined) return undefined;
  if (detected.ext === 'cfb') return (await fileIncludes(file, WORD_STREAM)) ? 'doc' : undefined;
  return KINDS_BY_DETECTED[detected.ext];
}
