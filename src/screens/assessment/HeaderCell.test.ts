/*
 * Checks where column labels may break and which font size fits a given width, calling the two
 * pure helpers without rendering a cell.
 */
import { fittingFontSize, labelParts } from './HeaderCell';

describe('column labels', () => {
  it.each([
    ['A.Sheet', ['A.', 'Sheet']],
    ['C.Avg / G.Avg', ['C.Avg ', '/ ', 'G.Avg']],
    ['C.Rank', ['C.', 'Rank']],
    ['Item', ['Item']],
  ])('%j breaks only between %j', (label, parts) => {
    expect(labelParts(label)).toEqual(parts);
    expect(labelParts(label).join('')).toBe(label);
  });

  // At 30 points the longest part, "Sheet", gives 30 / (5 × 0.64) = 9.375, rounded down to the
  // half point 9. Width 200 is capped at 11, and width 10 is raised to 8.
  it.each([
    ['A.Sheet', 200, 11],
    ['A.Sheet', 30, 9],
    ['A.Sheet', 10, 8],
    ['Gr', 20, 11],
  ])('%j in %d points is drawn at %d points', (label, width, size) => {
    expect(fittingFontSize(label, width)).toBe(size);
  });
});
