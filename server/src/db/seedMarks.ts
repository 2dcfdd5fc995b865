/*
 * Makes up believable marks for the demo students without real randomness. For each subject and
 * term a text seed is built from the school, student, year, term and subject, and noise turns that
 * seed into small shifts of marks, ranks and averages. The item rows are made first, and the total
 * row is then worked out from those that have a mark.
 */
import { CLASS_SIZE, GRADE_SCALE, GRADE_SIZE, ITEMS, type SeedStudent } from './seedData';

/** Repeatable noise in [-0.5, 0.5) from a text: the same seed always gives the same marks. */
function noise(seed: string): number {
  // Math.imul keeps each product within 32 bits, so the hash is exact and the same on every run.
  let h = 2166136261;
  for (let i = 0; i < seed.length; i += 1) h = Math.imul(h ^ seed.charCodeAt(i), 16777619);
  h = Math.imul(h ^ (h >>> 15), 2246822507);
  h = Math.imul(h ^ (h >>> 13), 3266489909);
  // The unsigned 32-bit value divided by 2 to the power 32 lies in [0, 1), before 0.5 is taken
  // off.
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296 - 0.5;
}

/**
 * The first band whose minimum is reached wins, so GRADE_SCALE must run from the highest band
 * down; a value below them all takes the last one. In a band from 70 to 85 a third is 5: below 75
 * gives the minus letter, from 80 the plus letter, if the band has them. The raw letter never has
 * the sign.
 */
function letterGrades(pct: number): { letter: string; raw: string } {
  const band = GRADE_SCALE.find((candidate) => pct >= candidate.min) ?? GRADE_SCALE[GRADE_SCALE.length - 1];
  const third = (band.max - band.min) / 3;
  if (band.plus !== null && pct >= band.min + 2 * third) return { letter: band.plus, raw: band.letter };
  if (band.minus !== null && pct < band.min + third) return { letter: band.minus, raw: band.letter };
  return { letter: band.letter, raw: band.letter };
}

function rank(pct: number, size: number, seed: string): string {
  // A mark of 75 percent among 41 students gives 0.25 * 40 + 1 = 11, and the noise moves that to
  // between 10 and 12.
  const position = Math.round((1 - pct / 100) * (size - 1) + 1 + noise(seed) * 3);
  return `${Math.min(size, Math.max(1, position))}/${size}`;
}

const round1 = (value: number): number => Math.round(value * 10) / 10;

export interface ItemInsert {
  subject: string;
  item: string;
  isTotal: boolean;
  mark: number | null;
  outOf: number;
  weight: number;
  letter: string | null;
  raw: string | null;
  classRank: string | null;
  gradeRank: string | null;
  classAvg: number;
  gradeAvg: number;
  sheetPath: string | null;
  sheetName: string | null;
}

/** Marks of one item of a term's subject; unmarked items have no mark, grade or rank. */
function itemRow(student: SeedStudent, seed: string, subject: string, entry: (typeof ITEMS)[number], unmarked: boolean): ItemInsert {
  const { item, outOf, weight } = entry;
  // The noise moves the share by at most 0.1 either way.
  const share = Math.min(0.99, Math.max(0.2, student.ability + (student.subjectShift?.[subject] ?? 0) + noise(seed) * 0.2));
  // Marks go in half steps: 20 * 0.77 = 15.4 becomes 15.5. The percentage is taken from the
  // rounded mark, so the letter fits the mark shown.
  const mark = Math.round(outOf * share * 2) / 2;
  const pct = (mark / outOf) * 100;
  const grades = letterGrades(pct);
  return {
    subject,
    item,
    isTotal: false,
    mark: unmarked ? null : mark,
    outOf,
    weight,
    letter: unmarked ? null : grades.letter,
    raw: unmarked ? null : grades.raw,
    classRank: unmarked ? null : rank(pct, CLASS_SIZE, `${seed}/cr`),
    gradeRank: unmarked ? null : rank(pct, GRADE_SIZE, `${seed}/gr`),
    classAvg: round1(outOf * (0.63 + noise(`${seed}/class`) * 0.1)),
    gradeAvg: round1(outOf * (0.6 + noise(`${seed}/grade`) * 0.1)),
    sheetPath: null,
    sheetName: null,
  };
}

/** The total line of a subject: the items' marks and averages weighted by the items' weights. */
function totalRow(seed: string, subject: string, marked: readonly ItemInsert[]): ItemInsert {
  // Dividing by the weights of the marked items leaves unmarked ones out: 50 percent at weight 40
  // and 80 percent at weight 60 give 68. The list must not be empty, or this divides by zero.
  const weighted = (value: (row: ItemInsert) => number): number =>
    marked.reduce((sum, row) => sum + value(row) * row.weight, 0) / marked.reduce((sum, row) => sum + row.weight, 0);
  const pct = round1(weighted((row) => ((row.mark ?? 0) / row.outOf) * 100));
  const grades = letterGrades(pct);
  return {
    subject,
    item: 'Total',
    isTotal: true,
    mark: pct,
    outOf: 100,
    weight: 100,
    letter: grades.letter,
    raw: grades.raw,
    classRank: rank(pct, CLASS_SIZE, `${seed}/cr`),
    gradeRank: rank(pct, GRADE_SIZE, `${seed}/gr`),
    classAvg: round1(weighted((row) => (row.classAvg / row.outOf) * 100)),
    gradeAvg: round1(weighted((row) => (row.gradeAvg / row.outOf) * 100)),
    sheetPath: null,
    sheetName: null,
  };
}

/** A subject's items in one term, then its total line unless the subject is published without one. */
export function subjectItems(student: SeedStudent, year: number, term: number, subject: string, yearOffset: number): ItemInsert[] {
  const base = `${student.school}/${student.username}/${year}/${term}/${subject}`;
  const rows = ITEMS.map((entry) => {
    // Items can be unmarked in the current year only; they are named like term/subject/item.
    const unmarked = yearOffset === 0 && (student.unmarked ?? []).includes(`${term}/${subject}/${entry.item}`);
    return itemRow(student, `${base}/${entry.item}`, subject, entry, unmarked);
  });
  const marked = rows.filter((row) => row.mark !== null);
  if ((student.noTotal ?? []).includes(subject) || marked.length === 0) return rows;
  return [...rows, totalRow(`${base}/total`, subject, marked)];
}
