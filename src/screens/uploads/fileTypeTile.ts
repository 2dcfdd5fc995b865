import { fileTileColors } from '../../theme/colors';

/** What the coloured tile before an uploaded document shows. */
export type TileLook =
  | { readonly kind: 'label'; readonly color: string; readonly label: string }
  | { readonly kind: 'person'; readonly color: string };

const { pdf: PDF_TILE, word: WORD_TILE, other: OTHER_TILE, noFile: NO_FILE_TILE } = fileTileColors;

/** The part after the last "." (the whole name when there is none), lower-cased. */
export function fileExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return (dot < 0 ? fileName : fileName.slice(dot + 1)).toLowerCase();
}

/** Tile of a fee receipt: red "PDF" for PDFs, otherwise the extension on teal. */
export function receiptTile(fileName: string): TileLook {
  const extension = fileExtension(fileName);
  if (extension === 'pdf') return { kind: 'label', color: PDF_TILE, label: 'PDF' };
  return { kind: 'label', color: OTHER_TILE, label: extension.toUpperCase() };
}

/**
 * Tile of an absence submission: a person for a consultation without a file, red "PDF",
 * blue "DOC" for Word documents, otherwise the extension on teal.
 */
export function absenceTile(submission: { readonly fileName: string; readonly hasFile: boolean }): TileLook {
  if (!submission.hasFile) return { kind: 'person', color: NO_FILE_TILE };
  const extension = fileExtension(submission.fileName);
  if (extension === 'doc' || extension === 'docx') return { kind: 'label', color: WORD_TILE, label: 'DOC' };
  return receiptTile(submission.fileName);
}
