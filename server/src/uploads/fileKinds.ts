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

/**
 * Reads the kind from the content. A .docx must be an OOXML package whose content types declare a Word
 * document; an OLE compound file counts as a .doc only when it holds a WordDocument stream.
 */
export async function detectFileKind(bytes: Uint8Array): Promise<FileKind | undefined> {
  const { fileTypeFromBuffer } = await import('file-type');
  const detected = await fileTypeFromBuffer(bytes);
  if (detected === undefined) return undefined;
  if (detected.ext === 'cfb') return Buffer.from(bytes).includes(WORD_STREAM) ? 'doc' : undefined;
  return KINDS_BY_DETECTED[detected.ext];
}
