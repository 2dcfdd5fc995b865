/*
 * Checks the tiles chosen for file names by their resolved light-theme colours instead of their
 * tone names, so a wrong tone and a changed palette colour both fail here.
 */
import { lightColors } from '../../theme/lightColors';
import { absenceTile, receiptTile, type TileLook } from './fileTypeTile';

/** The tile with its colour in the light theme. */
const inLight = ({ tone, ...rest }: TileLook) => ({ ...rest, color: lightColors.fileTile[tone] });

/**
 * The last two hex digits are the opacity: C8 is 200 of 255, about 78 %.
 */
const RED = '#DC3545C8';
const TEAL = '#009688C8';
const WORD_BLUE = '#2B579A';

// Case must not matter, and only the part after the last dot counts: archive.tar.gz reads GZ.
describe('absenceTile', () => {
  it.each([
    ['report.Pdf', RED, 'PDF'],
    ['Letter.DOCX', WORD_BLUE, 'DOC'],
    ['note.doc', WORD_BLUE, 'DOC'],
    ['scan', TEAL, 'SCAN'],
    ['photo.jpeg', TEAL, 'JPEG'],
    ['archive.tar.gz', TEAL, 'GZ'],
  ])('%p gives a %p tile reading %p', (fileName, color, label) => {
    expect(inLight(absenceTile({ fileName, hasFile: true }))).toEqual({ kind: 'label', color, label });
  });

  it('shows the person tile for a submission without a file, whatever its name', () => {
    expect(inLight(absenceTile({ fileName: 'letter.pdf', hasFile: false }))).toEqual({ kind: 'person', color: '#607D8BB4' });
  });
});

// Word files have no case of their own here: letter.docx stays teal and reads DOCX, where
// absenceTile gives a blue DOC.
describe('receiptTile', () => {
  it.each([
    ['scan.PDF', RED, 'PDF'],
    ['receipt.JPEG', TEAL, 'JPEG'],
    ['letter.docx', TEAL, 'DOCX'],
    ['receipt', TEAL, 'RECEIPT'],
    ['trailing.', TEAL, ''],
  ])('%p gives a %p tile reading %p', (fileName, color, label) => {
    expect(inLight(receiptTile(fileName))).toEqual({ kind: 'label', color, label });
  });
});
