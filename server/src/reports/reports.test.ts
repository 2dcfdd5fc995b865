/*
 * Builds each report from fixed data and checks the finished PDF bytes, then checks the money,
 * number and payment status wording directly. The builders run with compression off wherever text
 * is read, because the helpers find it by matching the raw PDF operators. `textLines` decodes the
 * text of a whole file, and `pdfPages` uses it page by page to show where text landed. The
 * fixtures are shared, so the tests spread them into new objects instead of changing them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { paymentStatus } from './feeStatement';
import { formatMoney, formatNumber } from './format';
import {
  buildAbsenceHistory,
  buildFeeStatement,
  buildSubjectReport,
  buildTermReport,
  type AbsenceHistoryData,
  type FeeStatementData,
  type ReportGradeBand,
  type ReportSubjectResults,
} from './index';

const header = {
  schoolName: 'Northside High School',
  studentName: 'Alex Kila',
  username: 'demo',
  className: '10A',
  year: 2026,
  generatedAt: '2026-06-20T12:00:00Z',
};

/**
 * The upper band ends at 84.9, which the term report is expected to print as "70–84.9%".
 */
const bands: ReportGradeBand[] = [
  { letter: 'A', variants: ['A+', 'A-'], description: 'Outstanding achievement', minPct: 85, maxPct: 100 },
  { letter: 'B', variants: ['B+'], description: 'High achievement', minPct: 70, maxPct: 84.9 },
];

/**
 * "Project" has no marks, which exercises the optional fields. The class average of 38.456 must
 * come out as "38.5", and the total of 87.5 keeps its decimal in "87.5/100".
 */
function subject(name: string): ReportSubjectResults {
  return {
    subject: name,
    items: [
      { item: 'Test 1', markScored: 45, outOfMark: 50, markScoredPct: 90, letterGrade: 'A', classRank: '2/28', gradeRank: '5/140', classAvgMark: 38.456, gradeAvgMark: 36.1 },
      { item: 'Project' },
    ],
    total: { item: 'Total', markScored: 87.5, outOfMark: 100, markScoredPct: 87.5, letterGrade: 'A-', classRank: '3/28', gradeRank: '9/140' },
  };
}

/**
 * The amounts have to agree with each other, since the builder receives them ready-made: 2500 -
 * 150 = 2350 due, less 1200 paid, leaves 1150. The expected "51%" is 1200 / 2350.
 */
const fees: FeeStatementData = {
  ...header,
  grade: 10,
  totalFee: 2500,
  previousBalance: -150,
  totalPaid: 1200,
  outstanding: 1150,
  excess: 0,
  payments: [
    { fileName: 'receipt-march.jpg', uploadedAt: '2026-03-14T12:30:00Z', status: 'accepted', amount: 1200 },
    { fileName: 'bank-slip.pdf', uploadedAt: '2026-05-02T12:05:00Z', status: 'declined' },
  ],
};

/**
 * Term 3 has no school days, which covers the "N/A" and "Term not configured" wording. The other
 * two terms have 93 days present out of 98, in line with the expected 94.9%. One of the two
 * submissions is pending, hence "1 awaiting review".
 */
const absences: AbsenceHistoryData = {
  ...header,
  enrolled: true,
  terms: [
    { term: 1, schoolDays: 50, daysAbsent: 1, daysPresent: 49, attendancePct: 98, status: 'excellent', statusLabel: 'Excellent' },
    { term: 2, schoolDays: 48, daysAbsent: 4, daysPresent: 44, attendancePct: 91.7, status: 'good', statusLabel: 'Good' },
    { term: 3, schoolDays: 0, daysAbsent: 0, daysPresent: 0, attendancePct: 0, status: 'no-data', statusLabel: 'No Data' },
  ],
  submissions: [
    { fileName: 'doctor-note.pdf', hasFile: true, uploadedAt: '2026-05-10T12:00:00Z', status: 'reviewed', submissionType: 'excused', reviewedAt: '2026-05-12T12:00:00Z' },
    { fileName: 'ignored.pdf', hasFile: false, uploadedAt: '2026-08-01T12:00:00Z', status: 'pending' },
  ],
};

// The standard PDF fonts are written in WinAnsi: Latin-1 apart from the 0x80-0x9F block.
const WIN_ANSI_HIGH = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008DŽ\u008F\u0090‘’“”•–—˜™š›œ\u009DžŸ';

/**
 * The lookup string has one character for each code from 0x80 to 0x9F, with the unassigned codes
 * filled in so that positions line up. Byte 0x96 gives index 22, the en dash of "70–84.9%". Other
 * bytes equal their Latin-1 code points.
 */
function decodeWinAnsi(bytes: Buffer): string {
  return [...bytes].map((byte) => (byte >= 0x80 && byte <= 0x9f ? WIN_ANSI_HIGH[byte - 0x80] : String.fromCharCode(byte))).join('');
}

/** The text lines of an uncompressed PDF: each TJ array's hex strings decoded and joined. */
function textLines(pdf: Buffer): string[] {
  // Latin-1 maps each byte to one character, so binary parts of the file cannot upset the search.
  const source = pdf.toString('latin1');
  const lines: string[] = [];
  // The numbers between the hex strings only adjust spacing, so they are dropped and a word split
  // by kerning is whole again: `[<4869> 10 <21>] TJ` gives 486921, which is "Hi!".
  for (const [, array] of source.matchAll(/\[((?:<[0-9a-f]*>\s*-?[\d.]*\s*)*)\]\s*TJ/g)) {
    const hex = [...array.matchAll(/<([0-9a-f]*)>/g)].map(([, digits]) => digits).join('');
    lines.push(decodeWinAnsi(Buffer.from(hex, 'hex')));
  }
  return lines;
}

function pageCount(pdf: Buffer): number {
  // The pattern must pass over `/Type /Pages`, the node of the page tree, or the count would be
  // too high.
  return pdf.toString('latin1').match(/\/Type \/Page\b(?!s)/g)?.length ?? 0;
}

/** The text lines of each page; every page has one content stream, written in page order. */
function pdfPages(pdf: Buffer): string[][] {
  const streams = [...pdf.toString('latin1').matchAll(/stream\n([\s\S]*?)\nendstream/g)].map(([, body]) => body);
  // `BT` opens a text object, so this keeps the streams that write text and leaves out others. The
  // assertion below then fails if a page was missed or a stream wrongly taken for one.
  const pages = streams.filter((body) => /\bBT\b/.test(body)).map((body) => textLines(Buffer.from(body, 'latin1')));
  assert.equal(pages.length, pageCount(pdf));
  return pages;
}

function assertPdf(pdf: Buffer): void {
  assert.equal(pdf.subarray(0, 5).toString('latin1'), '%PDF-');
  // Looking at the last eight bytes leaves room for line ends after the marker and still shows
  // that the file was written to its end.
  assert.match(pdf.subarray(-8).toString('latin1'), /%%EOF\s*$/);
}

describe('report builders', () => {
  // Each `build` is a function, so a report is made inside its own test and a failure is reported
  // under that name.
  const cases: { name: string; build: () => Promise<Buffer>; pages: number; texts: string[] }[] = [
    {
      name: 'term report',
      build: () => buildTermReport({ ...header, term: 2, subjects: [subject('Mathematics'), subject('English')], gradeBands: bands }, { compress: false }),
      pages: 1,
      texts: ['Northside High School', 'Term 2 Report 2026', 'Alex Kila', '10A', 'Summary', 'Mathematics', 'English', '45/50', '90.0%', '2/28', '38.5', '87.5/100', 'A-', 'Grading Scale', '70–84.9%', 'Page 1 of 1'],
    },
    {
      name: 'subject report',
      build: () => buildSubjectReport({ ...header, term: 2, subject: subject('Social Science'), gradeBands: bands }, { compress: false }),
      pages: 1,
      texts: ['Social Science — Term 2 Report 2026', 'Test 1', '9/140', 'High achievement'],
    },
    {
      name: 'fee statement',
      build: () => buildFeeStatement(fees, { compress: false }),
      pages: 1,
      texts: ['Fee Statement 2026', 'School fee (Grade 10)', 'K2,500.00', 'Previous credit', '-K150.00', 'K1,200.00', 'Outstanding', 'K1,150.00', 'Partially paid (51%)', 'receipt-march.jpg', 'Accepted', 'Declined', 'Total accepted'],
    },
    {
      name: 'absence history',
      build: () => buildAbsenceHistory(absences, { compress: false }),
      pages: 1,
      texts: ['Absence History 2026', 'Term 1', '98.0%', 'Excellent', 'N/A', 'Term not configured', '94.9%', 'Direct consultation with teacher', 'Pending review', 'Excused', '2 handed in, 1 awaiting review.'],
    },
  ];

  for (const { name, build, pages, texts } of cases) {
    test(`${name}: a PDF with its heading, tables and footer`, async () => {
      const pdf = await build();
      assertPdf(pdf);
      assert.equal(pageCount(pdf), pages);
      const lines = textLines(pdf).join('\n');
      // This is a substring search over the joined lines: it shows that a text is printed
      // somewhere, not where. A text that wrapped onto a second line would not be found.
      for (const text of texts) assert.ok(lines.includes(text), `"${text}" is printed`);
    });
  }

  test('a long term report runs onto further pages without splitting a subject from its name', async () => {
    const names = ['Mathematics', 'English', 'Science', 'Social Science', 'Arts', 'Music', 'Geography', 'History', 'Biology', 'Chemistry'];
    // The items carry marks 41 to 46, and "Final Exam" is added last to each subject, so that
    // finding it marks the end of that subject's table.
    const items = [1, 2, 3, 4, 5, 6].map((n) => ({ item: `Test ${n}`, markScored: 40 + n, outOfMark: 50 }));
    const subjects = names.map((name) => ({ subject: name, items: [...items, { item: 'Final Exam' }] }));
    const pdf = await buildTermReport({ ...header, term: 1, subjects, gradeBands: bands }, { compress: false });
    const pages = pdfPages(pdf);
    assert.ok(pages.length >= 2, `more than one page, got ${pages.length}`);
    pages.forEach((lines, index) => {
      assert.ok(lines.includes(`Page ${index + 1} of ${pages.length}`), `page ${index + 1} is numbered`);
      const titles = lines.filter((line) => names.includes(line)).length;
      // Names and "Final Exam" are compared as whole lines. A table cut by a page break would
      // leave a name on one page and its last item on the next, making the two counts differ.
      assert.equal(lines.filter((line) => line === 'Final Exam').length, titles, `page ${index + 1} ends every subject it starts`);
    });
    // The per-page check would also pass with no names at all, so this requires each of the ten to
    // be accounted for. A name printed again as a line of its own would raise the count and fail.
    assert.equal(pages.flat().filter((line) => names.includes(line)).length, names.length);
  });

  test('without compression turned off the output is still a complete PDF', async () => {
    // No options are passed, so the default applies and the streams are compressed. Their text
    // can't be read here, and the filter name in the file stands as proof of compression.
    const pdf = await buildFeeStatement({ ...fees, payments: [] });
    assertPdf(pdf);
    assert.match(pdf.toString('latin1'), /\/FlateDecode/);
  });

  test('a student without a class gets notes in place of the empty parts', async () => {
    // `className: undefined` comes after the spread and so overrides "10A", which leads to the
    // "Not assigned" fallback in the heading. The checks below need whole lines to match, unlike
    // the substring search above.
    const lines = textLines(
      await buildAbsenceHistory({ ...absences, className: undefined, enrolled: false, terms: [], submissions: [] }, { compress: false }),
    );
    assert.ok(lines.includes('Not enrolled in a class for 2026.'));
    assert.ok(lines.includes('No absence justifications handed in this year.'));
    assert.ok(lines.includes('Not assigned'));
  });
});

describe('report formats', () => {
  test('money is "K" with grouped thousands and two decimals, a credit "-K"', () => {
    // -0.001 rounds to zero, and the minus sign must go with it, or the result would be "-K0.00".
    const cases: [number, string][] = [
      [2500, 'K2,500.00'],
      [1234567.891, 'K1,234,567.89'],
      [0, 'K0.00'],
      [-150, '-K150.00'],
      [-0.001, 'K0.00'],
    ];
    for (const [amount, text] of cases) assert.equal(formatMoney(amount), text, String(amount));
  });

  test('marks are whole or carry one decimal, halves away from zero', () => {
    // 12.25 and 0.25 are exact in binary, so they are true halves: rounding half to even would
    // give 12.2 and 0.2 instead.
    assert.deepEqual([45, 42.5, 12.25, 0.25, 50.5].map(formatNumber), ['45', '42.5', '12.3', '0.3', '50.5']);
  });

  test('payment status follows the paid share of what is due', () => {
    const base = { ...fees, totalFee: 1000, previousBalance: 0, payments: [] };
    // Each case overrides only some fields of `base`. Paying 995 of 1000 is 99.5%, which rounds to
    // 100% but must still read as partial because 5 is outstanding; 4 of 1000 likewise rounds down
    // to 0%. With nothing paid, a pending upload is what separates "Pending approval" from "No
    // payment uploaded".
    const cases: [Partial<FeeStatementData>, string][] = [
      [{ totalPaid: 1000, outstanding: 0 }, 'Fully paid'],
      [{ totalPaid: 1200, outstanding: 0, excess: 200 }, 'Fully paid'],
      [{ totalPaid: 995, outstanding: 5 }, 'Partially paid (100%)'],
      [{ totalPaid: 4, outstanding: 996 }, 'Partially paid (0%)'],
      [{ totalPaid: 0, outstanding: 1000, payments: [{ fileName: 'r.pdf', uploadedAt: '', status: 'pending' }] }, 'Pending approval'],
      [{ totalPaid: 0, outstanding: 1000 }, 'No payment uploaded'],
      [{ totalFee: 0, totalPaid: 0, outstanding: 0 }, 'Fee not set'],
    ];
    for (const [change, label] of cases) assert.equal(paymentStatus({ ...base, ...change }).label, label, JSON.stringify(change));
  });
});
