/*
 * The demo data, written once into a new database. Years are relative to the clock's year Y at seeding time
 * (offset 0 is Y, -1 the year before). server/README.md describes what each student shows.
 */

export type Rgb = readonly [number, number, number];
/**
 * Links a student to a school before any row exists: seedDemoData inserts the schools first, maps
 * each key to the new row's id, and looks that id up for every student.
 */
export type SchoolKey = 'north' | 'river';

export interface SeedSchool {
  key: SchoolKey;
  name: string;
  /**
   * The two schools use different names for the local machine, so one computer can address both
   * without any DNS setup.
   */
  hostName: string;
  /**
   * A complete sender, display name and address together. The .example domains are reserved, so
   * they belong to no real mailbox.
   */
  mailFrom: string;
  /** School days of terms 1–4 in the current year; undefined = term not configured. */
  termDays: readonly (number | undefined)[];
  /** Fee per grade, by year offset. */
  fees: readonly { yearOffset: number; grade: number; fee: number }[];
}

/**
 * One block covers several terms of one year. prepareResults turns it into one entry per term,
 * each with the items of every subject: terms [1, 2] with four subjects give two entries of four
 * subjects.
 */
export interface SeedResults {
  yearOffset: number;
  terms: readonly number[];
  /**
   * The order matters when sheetsInTerm is set, because only subjects[0] gets answer sheets, and
   * its total line gets none.
   */
  subjects: readonly string[];
  /** Items of the first subject in this term get answer sheets (one path of each form). */
  sheetsInTerm?: number;
}

/**
 * An absence document. Without a document, prepareStudent writes no file and stores null as the
 * stored file; otherwise the file goes to the absence folder.
 */
export interface SeedSubmission {
  fileName: string;
  /** Kind of the document kept for it; undefined for a direct consultation (no document). */
  document?: 'pdf' | 'png';
  /**
   * The daysAgo helper in seed.ts holds current-year times at 2 January, 08:00 UTC, or later.
   * Seeded 100 days into the year, a value of 200 therefore gives 2 January, and entries held
   * there lose their order in time.
   */
  daysAgo: number;
  status: 'pending' | 'reviewed';
  /**
   * In the data below, each reviewed submission has a type and the pending one has none.
   */
  submissionType?: string;
}

/**
 * A fee receipt. Unlike a submission it must have a document, so a file is written for each one.
 */
export interface SeedReceipt {
  yearOffset: number;
  fileName: string;
  document: 'pdf' | 'png';
  /**
   * Counts back from the seeding time only for the current year. For another yearOffset the helper
   * in seed.ts ignores the days and gives 15 June of that year, 09:30 UTC.
   */
  daysAgo: number;
  status: 'pending' | 'accepted' | 'declined';
  /**
   * Set on the accepted receipts below, and left out on the pending and declined ones.
   */
  amount?: number;
}

export interface SeedStudent {
  school: SchoolKey;
  /**
   * Unique only within a school: both schools have a "demo", so a lookup needs the school as well.
   */
  username: string;
  name: string;
  email: string;
  /**
   * The two colours of a generated 96-pixel portrait. Without them no picture is written and the
   * photo file is null.
   */
  photo?: { background: Rgb; figure: Rgb };
  /**
   * One entry per school year, as class and grade change from year to year. The list may be empty,
   * as for Noah, who has no class at all.
   */
  classes: readonly { yearOffset: number; className: string; grade: number }[];
  /** How well the student does, 0–1, and per-subject shifts. */
  ability: number;
  /**
   * Keyed by the subject names used in results. The keys are plain strings, so the compiler does
   * not notice a misspelt subject.
   */
  subjectShift?: Readonly<Record<string, number>>;
  results: readonly SeedResults[];
  /** Subjects published without a total line. */
  noTotal?: readonly string[];
  /** Items not marked yet: "<term>/<subject>/<item>" of the current year. */
  unmarked?: readonly string[];
  /** Days absent in terms 1–4 of the current year. */
  absences?: readonly number[];
  submissions: readonly SeedSubmission[];
  /** Balance carried into the current year; negative is a credit. */
  previousBalance?: number;
  receipts: readonly SeedReceipt[];
}

/**
 * Each current-year grade in STUDENTS has a fee here, but some earlier ones, such as grade 8 two
 * years back, do not. Riverside's fourth term is not configured, and its students have 0 absences
 * there.
 */
export const SCHOOLS: readonly SeedSchool[] = [
  {
    key: 'north',
    name: 'Northside High School',
    hostName: 'localhost',
    mailFrom: 'Northside High School <no-reply@northside.example>',
    termDays: [50, 50, 50, 48],
    fees: [
      { yearOffset: -1, grade: 9, fee: 2100 },
      { yearOffset: 0, grade: 9, fee: 2200 },
      { yearOffset: 0, grade: 10, fee: 2500 },
      { yearOffset: 0, grade: 11, fee: 2800 },
    ],
  },
  {
    key: 'river',
    name: 'Riverside Secondary School',
    hostName: '127.0.0.1',
    mailFrom: 'Riverside Secondary School <no-reply@riverside.example>',
    termDays: [48, 50, 49, undefined],
    fees: [{ yearOffset: 0, grade: 12, fee: 3000 }],
  },
];

/**
 * Mathematics must stay first for Alex's term 2 answer sheets to be the Mathematics ones.
 */
export const CORE = ['Mathematics', 'English', 'Science', 'Social Science'] as const;

/**
 * The amounts are chosen together with the fees above. Sam's fee of 2800 less a credit of 150
 * equals the accepted 1000 + 1650, while Kim's accepted 2500 is 300 more than the fee of 2200.
 * Changing a fee or receipt changes which of these cases a student shows.
 */
export const STUDENTS: readonly SeedStudent[] = [
  {
    school: 'north',
    username: 'demo',
    name: 'Alex Kila',
    email: 'demo.student@northside.example',
    photo: { background: [0, 150, 136], figure: [224, 242, 241] },
    classes: [
      { yearOffset: -2, className: '8A', grade: 8 },
      { yearOffset: -1, className: '9A', grade: 9 },
      { yearOffset: 0, className: '10A', grade: 10 },
    ],
    ability: 0.78,
    subjectShift: { Mathematics: 0.12, English: -0.06, Science: 0.04, 'Social Science': -0.14 },
    results: [
      { yearOffset: -2, terms: [1, 2, 3, 4], subjects: ['Mathematics', 'English'] },
      { yearOffset: -1, terms: [1, 2, 3, 4], subjects: ['Mathematics', 'English', 'Science'] },
      { yearOffset: 0, terms: [1, 2], subjects: CORE, sheetsInTerm: 2 },
    ],
    absences: [1, 4, 8, 12],
    submissions: [
      { fileName: 'medical_certificate.pdf', document: 'pdf', daysAgo: 200, status: 'reviewed', submissionType: 'excused' },
      { fileName: '', daysAgo: 120, status: 'reviewed', submissionType: 'consultation' },
    ],
    previousBalance: 300,
    receipts: [
      { yearOffset: -1, fileName: 'receipt_last_year.pdf', document: 'pdf', daysAgo: 400, status: 'accepted', amount: 1800 },
      { yearOffset: 0, fileName: 'receipt_term1.png', document: 'png', daysAgo: 250, status: 'accepted', amount: 1200 },
      { yearOffset: 0, fileName: 'bank_slip.png', document: 'png', daysAgo: 90, status: 'declined' },
    ],
  },
  {
    school: 'north',
    username: 'sam',
    name: 'Sam Wari',
    email: 'sam.wari@northside.example',
    photo: { background: [37, 99, 235], figure: [240, 244, 255] },
    classes: [
      { yearOffset: -1, className: '10B', grade: 10 },
      { yearOffset: 0, className: '11B', grade: 11 },
    ],
    ability: 0.62,
    subjectShift: { Chemistry: -0.3, 'Physical Education': 0.2 },
    results: [{ yearOffset: 0, terms: [1, 2, 3, 4], subjects: ['Mathematics', 'Chemistry', 'Physical Education'] }],
    noTotal: ['Physical Education'],
    unmarked: ['4/Mathematics/Exam'],
    absences: [0, 2, 5, 3],
    submissions: [
      { fileName: 'letter_from_parent.pdf', document: 'pdf', daysAgo: 150, status: 'reviewed', submissionType: 'unexcused' },
      { fileName: 'doctor_note.pdf', document: 'pdf', daysAgo: 2, status: 'pending' },
    ],
    previousBalance: -150,
    receipts: [
      { yearOffset: 0, fileName: 'receipt_february.pdf', document: 'pdf', daysAgo: 300, status: 'accepted', amount: 1000 },
      { yearOffset: 0, fileName: 'receipt_july.pdf', document: 'pdf', daysAgo: 150, status: 'accepted', amount: 1650 },
      { yearOffset: 0, fileName: 'receipt_november.png', document: 'png', daysAgo: 3, status: 'pending' },
    ],
  },
  {
    school: 'north',
    username: 'kim',
    name: 'Kim Aisi',
    email: 'kim.aisi@northside.example',
    classes: [{ yearOffset: 0, className: '9C', grade: 9 }],
    ability: 0.9,
    results: [{ yearOffset: 0, terms: [1], subjects: ['Mathematics', 'English'] }],
    absences: [0, 0, 1, 2],
    submissions: [],
    receipts: [
      { yearOffset: 0, fileName: 'bank_transfer.pdf', document: 'pdf', daysAgo: 280, status: 'accepted', amount: 2500 },
    ],
  },
  {
    school: 'north',
    username: 'noah',
    name: 'Noah Tamo',
    email: 'noah.tamo@northside.example',
    classes: [],
    ability: 0.5,
    results: [],
    submissions: [],
    receipts: [],
  },
  {
    school: 'river',
    username: 'demo',
    name: 'Riley Tau',
    email: 'demo.student@riverside.example',
    photo: { background: [230, 126, 34], figure: [254, 252, 232] },
    classes: [
      { yearOffset: -2, className: '10R', grade: 10 },
      { yearOffset: -1, className: '11R', grade: 11 },
      { yearOffset: 0, className: '12R', grade: 12 },
    ],
    ability: 0.7,
    results: [
      { yearOffset: -2, terms: [1, 2, 3, 4], subjects: ['Mathematics', 'English'] },
      { yearOffset: -1, terms: [1, 2, 3, 4], subjects: ['Mathematics', 'English', 'Biology'] },
    ],
    absences: [3, 7, 1, 0],
    submissions: [],
    receipts: [
      { yearOffset: 0, fileName: 'school_fee_receipt.png', document: 'png', daysAgo: 5, status: 'pending' },
    ],
  },
  {
    school: 'river',
    username: 'lee',
    name: 'Lee Pona',
    email: 'lee.pona@riverside.example',
    classes: [{ yearOffset: 0, className: '12R', grade: 12 }],
    ability: 0.55,
    results: [{ yearOffset: 0, terms: [1], subjects: ['Mathematics', 'English', 'Biology'] }],
    absences: [12, 5, 0, 0],
    submissions: [
      { fileName: 'clinic_slip.png', document: 'png', daysAgo: 260, status: 'reviewed', submissionType: 'excused' },
    ],
    previousBalance: 500,
    receipts: [
      { yearOffset: 0, fileName: 'receipt_1.pdf', document: 'pdf', daysAgo: 200, status: 'accepted', amount: 1000 },
      { yearOffset: 0, fileName: 'receipt_2.png', document: 'png', daysAgo: 10, status: 'pending' },
    ],
  },
];

/** The grading scale: letter, its "+" and "−" forms, meaning and percentage range, best first. */
export const GRADE_SCALE = [
  { letter: 'A', plus: 'A+', minus: 'A-', description: 'Outstanding achievement', min: 85, max: 100 },
  { letter: 'B', plus: 'B+', minus: 'B-', description: 'High achievement', min: 70, max: 84.9 },
  { letter: 'C', plus: 'C+', minus: 'C-', description: 'Satisfactory achievement', min: 55, max: 69.9 },
  { letter: 'D', plus: 'D+', minus: 'D-', description: 'Limited achievement', min: 40, max: 54.9 },
  { letter: 'E', plus: null, minus: null, description: 'Very limited achievement', min: 0, max: 39.9 },
] as const;

/**
 * The weights add up to 100 (30 + 20 + 50) and are separate from outOf, the highest mark, which is
 * printed on the answer sheets. Entries in unmarked name these items, as in "4/Mathematics/Exam",
 * so a renamed item must be renamed there too.
 */
export const ITEMS = [
  { item: 'Test 1', outOf: 50, weight: 30 },
  { item: 'Assignment', outOf: 20, weight: 20 },
  { item: 'Exam', outOf: 100, weight: 50 },
] as const;

/**
 * Far more than the students seeded into any class above, so it cannot be checked by counting
 * them.
 */
export const CLASS_SIZE = 28;
/**
 * Equals five classes of 28, but it is written out on its own and does not follow a change to
 * CLASS_SIZE.
 */
export const GRADE_SIZE = 140;
