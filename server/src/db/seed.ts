import { hashPasswordNow } from '../auth/passwords';
import { isoTime, schoolYear } from '../clock';
import { PHOTO_FOLDER, SHEET_FOLDER } from '../routes/schoolFiles';
import type { Settings } from '../settings';
import type { Db } from './database';
import { portraitPng, simplePdf, writeSeedFile } from './seedFiles';

/*
 * Demo data, written once into a new database. Years are relative to the clock's year Y at seeding time
 * (offset 0 is Y, -1 the year before). server/README.md describes what each student shows.
 */

type Rgb = readonly [number, number, number];
type SchoolKey = 'north' | 'river';

interface SeedSchool {
  key: SchoolKey;
  name: string;
  hostName: string;
  mailFrom: string;
  /** School days of terms 1–4 in the current year; undefined = term not configured. */
  termDays: readonly (number | undefined)[];
  /** Fee per grade, by year offset. */
  fees: readonly { yearOffset: number; grade: number; fee: number }[];
}

interface SeedResults {
  yearOffset: number;
  terms: readonly number[];
  subjects: readonly string[];
  /** Items of the first subject in this term get answer sheets (one path of each form). */
  sheetsInTerm?: number;
}

interface SeedSubmission {
  fileName: string;
  /** Kind of the document kept for it; undefined for a direct consultation (no document). */
  document?: 'pdf' | 'png';
  daysAgo: number;
  status: 'pending' | 'reviewed';
  submissionType?: string;
}

interface SeedReceipt {
  yearOffset: number;
  fileName: string;
  document: 'pdf' | 'png';
  daysAgo: number;
  status: 'pending' | 'accepted' | 'declined';
  amount?: number;
}

interface SeedStudent {
  school: SchoolKey;
  username: string;
  name: string;
  email: string;
  photo?: { background: Rgb; figure: Rgb };
  classes: readonly { yearOffset: number; className: string; grade: number }[];
  /** How well the student does, 0–1, and per-subject shifts. */
  ability: number;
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

const SCHOOLS: readonly SeedSchool[] = [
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

const CORE = ['Mathematics', 'English', 'Science', 'Social Science'] as const;

const STUDENTS: readonly SeedStudent[] = [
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
const GRADE_SCALE = [
  { letter: 'A', plus: 'A+', minus: 'A-', description: 'Outstanding achievement', min: 85, max: 100 },
  { letter: 'B', plus: 'B+', minus: 'B-', description: 'High achievement', min: 70, max: 84.9 },
  { letter: 'C', plus: 'C+', minus: 'C-', description: 'Satisfactory achievement', min: 55, max: 69.9 },
  { letter: 'D', plus: 'D+', minus: 'D-', description: 'Limited achievement', min: 40, max: 54.9 },
  { letter: 'E', plus: null, minus: null, description: 'Very limited achievement', min: 0, max: 39.9 },
] as const;

const ITEMS = [
  { item: 'Test 1', outOf: 50, weight: 30 },
  { item: 'Assignment', outOf: 20, weight: 20 },
  { item: 'Exam', outOf: 100, weight: 50 },
] as const;

const CLASS_SIZE = 28;
const GRADE_SIZE = 140;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Repeatable noise in [-0.5, 0.5) from a text: the same seed always gives the same marks. */
function noise(seed: string): number {
  let h = 2166136261;
  for (let i = 0; i < seed.length; i += 1) h = Math.imul(h ^ seed.charCodeAt(i), 16777619);
  h = Math.imul(h ^ (h >>> 15), 2246822507);
  h = Math.imul(h ^ (h >>> 13), 3266489909);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296 - 0.5;
}

function letterGrades(pct: number): { letter: string; raw: string } {
  const band = GRADE_SCALE.find((candidate) => pct >= candidate.min) ?? GRADE_SCALE[GRADE_SCALE.length - 1];
  const third = (band.max - band.min) / 3;
  if (band.plus !== null && pct >= band.min + 2 * third) return { letter: band.plus, raw: band.letter };
  if (band.minus !== null && pct < band.min + third) return { letter: band.minus, raw: band.letter };
  return { letter: band.letter, raw: band.letter };
}

function rank(pct: number, size: number, seed: string): string {
  const position = Math.round((1 - pct / 100) * (size - 1) + 1 + noise(seed) * 3);
  return `${Math.min(size, Math.max(1, position))}/${size}`;
}

const round1 = (value: number): number => Math.round(value * 10) / 10;

interface ItemInsert {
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

function subjectItems(student: SeedStudent, year: number, term: number, subject: string, yearOffset: number): ItemInsert[] {
  const shift = student.subjectShift?.[subject] ?? 0;
  const rows: ItemInsert[] = [];
  let weightedPct = 0;
  let weightedClass = 0;
  let weightedGrade = 0;
  let markedWeight = 0;
  for (const { item, outOf, weight } of ITEMS) {
    const seed = `${student.school}/${student.username}/${year}/${term}/${subject}/${item}`;
    const share = Math.min(0.99, Math.max(0.2, student.ability + shift + noise(seed) * 0.2));
    const mark = Math.round(outOf * share * 2) / 2;
    const classAvg = round1(outOf * (0.63 + noise(`${seed}/class`) * 0.1));
    const gradeAvg = round1(outOf * (0.6 + noise(`${seed}/grade`) * 0.1));
    const unmarked = yearOffset === 0 && (student.unmarked ?? []).includes(`${term}/${subject}/${item}`);
    const pct = (mark / outOf) * 100;
    const grades = letterGrades(pct);
    rows.push({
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
      classAvg,
      gradeAvg,
      sheetPath: null,
      sheetName: null,
    });
    if (!unmarked) {
      weightedPct += pct * weight;
      weightedClass += (classAvg / outOf) * 100 * weight;
      weightedGrade += (gradeAvg / outOf) * 100 * weight;
      markedWeight += weight;
    }
  }
  if (!(student.noTotal ?? []).includes(subject) && markedWeight > 0) {
    const pct = round1(weightedPct / markedWeight);
    const grades = letterGrades(pct);
    const seed = `${student.school}/${student.username}/${year}/${term}/${subject}/total`;
    rows.push({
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
      classAvg: round1(weightedClass / markedWeight),
      gradeAvg: round1(weightedGrade / markedWeight),
      sheetPath: null,
      sheetName: null,
    });
  }
  return rows;
}

interface PreparedStudent {
  student: SeedStudent;
  passwordHash: string;
  photoFile: string | null;
  results: { year: number; term: number; items: ItemInsert[] }[];
  submissions: (SeedSubmission & { storedFile: string | null })[];
  receipts: (SeedReceipt & { storedFile: string })[];
}

/** Writes the demo schools and students when the database has no school yet. */
export async function seedDemoData(db: Db, settings: Settings, now: number): Promise<void> {
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM schools').get()?.n ?? 0;
  if (count > 0) return;
  const currentYear = schoolYear(now);
  const yearStart = Date.UTC(currentYear, 0, 2, 8, 0, 0);
  // Upload times stay inside the current year, however early in it the data is seeded.
  const daysAgo = (days: number, yearOffset = 0): string =>
    isoTime(yearOffset === 0 ? Math.max(yearStart, now - days * DAY_MS) : Date.UTC(currentYear + yearOffset, 5, 15, 9, 30));

  // Files and hashes first (they are slow and asynchronous), then every row in one transaction.
  const prepared: PreparedStudent[] = [];
  for (const student of STUDENTS) {
    const passwordHash = hashPasswordNow(settings.demoPassword);
    const photoFile =
      student.photo === undefined
        ? null
        : await writeSeedFile(settings.dataDir, PHOTO_FOLDER, portraitPng(96, student.photo.background, student.photo.figure), 'png');
    const results: PreparedStudent['results'] = [];
    for (const block of student.results) {
      const year = currentYear + block.yearOffset;
      for (const term of block.terms) {
        const items = block.subjects.flatMap((subject) => subjectItems(student, year, term, subject, block.yearOffset));
        if (block.sheetsInTerm === term) {
          const sheetItems = items.filter((item) => item.subject === block.subjects[0] && !item.isTotal);
          for (const [index, item] of sheetItems.entries()) {
            const pdf = await simplePdf(`${item.subject} — ${item.item}`, [
              `Answer sheet of ${student.name}, term ${term} ${year}.`,
              `Mark: ${item.mark ?? '-'} / ${item.outOf}`,
            ]);
            const file = await writeSeedFile(settings.dataDir, SHEET_FOLDER, pdf, 'pdf');
            // Both forms of a sheet path: relative to /school/, and absolute on the host.
            item.sheetPath = index % 2 === 0 ? `uploads/${SHEET_FOLDER}/${file}` : `/school/uploads/${SHEET_FOLDER}/${file}`;
            item.sheetName = `${item.subject} ${item.item}.pdf`;
          }
        }
        results.push({ year, term, items });
      }
    }
    const documentFile = async (folder: string, kind: 'pdf' | 'png', title: string): Promise<string> =>
      kind === 'pdf'
        ? writeSeedFile(settings.dataDir, folder, await simplePdf(title, [`Handed in by ${student.name}.`]), 'pdf')
        : writeSeedFile(settings.dataDir, folder, portraitPng(48, [245, 245, 245], [120, 120, 120]), 'png');
    const submissions: PreparedStudent['submissions'] = [];
    for (const submission of student.submissions) {
      submissions.push({
        ...submission,
        storedFile:
          submission.document === undefined
            ? null
            : await documentFile('absence', submission.document, submission.fileName),
      });
    }
    const receipts: PreparedStudent['receipts'] = [];
    for (const receipt of student.receipts) {
      receipts.push({ ...receipt, storedFile: await documentFile('receipts', receipt.document, receipt.fileName) });
    }
    prepared.push({ student, passwordHash, photoFile, results, submissions, receipts });
  }

  db.transaction(() => {
    const schoolIds = new Map<SchoolKey, number>();
    for (const school of SCHOOLS) {
      const id = Number(
        db
          .prepare('INSERT INTO schools (name, host_name, mail_from) VALUES (?, ?, ?)')
          .run(school.name, school.hostName, school.mailFrom).lastInsertRowid,
      );
      schoolIds.set(school.key, id);
      GRADE_SCALE.forEach((band, position) => {
        db.prepare(
          `INSERT INTO grade_bands (school_id, position, letter, plus_letter, minus_letter, description, min_pct, max_pct)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(id, position, band.letter, band.plus, band.minus, band.description, band.min, band.max);
      });
      school.termDays.forEach((days, index) => {
        if (days === undefined) return;
        db.prepare('INSERT INTO school_terms (school_id, year, term, school_days) VALUES (?, ?, ?, ?)').run(
          id,
          currentYear,
          index + 1,
          days,
        );
      });
      for (const fee of school.fees) {
        db.prepare('INSERT INTO grade_fees (school_id, year, grade, total_fee) VALUES (?, ?, ?, ?)').run(
          id,
          currentYear + fee.yearOffset,
          fee.grade,
          fee.fee,
        );
      }
    }
    for (const { student, passwordHash, photoFile, results, submissions, receipts } of prepared) {
      const id = Number(
        db
          .prepare(
            'INSERT INTO students (school_id, username, name, email, password_hash, photo_file) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(schoolIds.get(student.school), student.username, student.name, student.email, passwordHash, photoFile)
          .lastInsertRowid,
      );
      for (const enrolment of student.classes) {
        db.prepare('INSERT INTO enrolments (student_id, year, class_name, grade) VALUES (?, ?, ?, ?)').run(
          id,
          currentYear + enrolment.yearOffset,
          enrolment.className,
          enrolment.grade,
        );
      }
      for (const { year, term, items } of results) {
        items.forEach((item, position) => {
          db.prepare(
            `INSERT INTO assessment_items (student_id, year, term, position, subject, item, is_total, mark_scored,
               out_of_mark, out_of_pct, letter_grade, raw_letter_grade, class_rank, grade_rank, class_avg_mark,
               grade_avg_mark, answer_sheet_path, answer_sheet_name)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          ).run(
            id,
            year,
            term,
            position,
            item.subject,
            item.item,
            item.isTotal ? 1 : 0,
            item.mark,
            item.outOf,
            item.weight,
            item.letter,
            item.raw,
            item.classRank,
            item.gradeRank,
            item.classAvg,
            item.gradeAvg,
            item.sheetPath,
            item.sheetName,
          );
        });
      }
      (student.absences ?? []).forEach((days, index) => {
        db.prepare('INSERT INTO absences (student_id, year, term, days_absent) VALUES (?, ?, ?, ?)').run(
          id,
          currentYear,
          index + 1,
          days,
        );
      });
      for (const submission of submissions) {
        const uploadedAt = daysAgo(submission.daysAgo);
        db.prepare(
          `INSERT INTO absence_submissions (student_id, year, file_name, stored_file, uploaded_at, status,
             submission_type, reviewed_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          id,
          currentYear,
          submission.fileName,
          submission.storedFile,
          uploadedAt,
          submission.status,
          submission.submissionType ?? null,
          submission.status === 'reviewed' ? daysAgo(submission.daysAgo - 2) : null,
        );
      }
      if (student.previousBalance !== undefined) {
        db.prepare('INSERT INTO fee_balances (student_id, year, previous_balance) VALUES (?, ?, ?)').run(
          id,
          currentYear,
          student.previousBalance,
        );
      }
      for (const receipt of receipts) {
        db.prepare(
          `INSERT INTO fee_receipts (student_id, year, file_name, stored_file, uploaded_at, status, amount, reviewed_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          id,
          currentYear + receipt.yearOffset,
          receipt.fileName,
          receipt.storedFile,
          daysAgo(receipt.daysAgo, receipt.yearOffset),
          receipt.status,
          receipt.amount ?? null,
          receipt.status === 'pending' ? null : daysAgo(receipt.daysAgo - 3, receipt.yearOffset),
        );
      }
    }
  })();
}
