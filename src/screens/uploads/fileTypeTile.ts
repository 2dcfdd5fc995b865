import type { FileTileTone } from '../../theme/tokens';

/** What the coloured tile before an uploaded document shows. */
export type TileLook =
  | { readonly kind: 'label'; readonly tone: FileTileTone; readonly label: string }
  | { readonly kind: 'person'; readonly tone: FileTileTone };

/** The part after the last "." (the whole name when there is none), lower-cased. */
export function fileExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return (dot < 0 ? fileName : fileName.slice(dot + 1)).toLowerCase();
}

/** Tile of a fee receipt: red "PDF" for PDFs, otherwise the extension on teal. */
export function receiptTile(fileName: string): TileLook {
  const extension = fileExtension(fileName);
  if (extension === 'pdf') return { kind: 'label', tone: 'pdf', label: 'PDF' };
  return { kind: 'label', tone: 'other', label: extension.toUpperCase() };
}

/**
 * Tile of an absence submission: a person for a consultation without a file, red "PDF",
 * blue "DOC" for Word documents, otherwise the extension on teal.
 */
export function absenceTile(submission: { readonly fileName: string; readonly hasFile: boolean }): TileLook {
  if (!submission.hasFile) return { kind: 'person', tone: 'noFile' };
  const extension = fileExtension(submission.fileName);
  if (extension === 'doc' || extension === 'docx') return { kind: 'label', tone: 'word', label: 'DOC' };
  return receiptTile(submission.fileName);
}
