/*
 * Turns prepared demo data into database rows. A school goes in first, because the id it returns
 * is needed for its students' rows; each student's own new id then links the classes, results,
 * attendance and fees. Password hashes, marks and file names arrive ready made, so nothing here is
 * asynchronous. Years of classes, fees and receipts are stored as the current year plus an offset,
 * and upload and review times come from the daysAgo function the caller passes in.
 */
import type { Db } from './database';
import { GRADE_SCALE, type SeedReceipt, type SeedSchool, type SeedStudent, type SeedSubmission } from './seedData';
import type { ItemInsert } from './seedMarks';

/** The rows of the demo data; seed.ts gathers their files first and calls these in one transaction. */

/** A time in the current school year (or, with an offset, in an earlier year) some days before seeding. */
export type DaysAgo = (days: number, yearOffset?: number) => string;

/**
 * One student's seed entry joined with what has to be made beforehand: the password hash, the
 * generated marks and the names of the stored files.
 */
export interface PreparedStudent {
  student: SeedStudent;
  passwordHash: string;
  photoFile: string | null;
  results: { year: number; term: number; items: ItemInsert[] }[];
  /**
   * A submission may have no stored file, while a receipt must have one.
   */
  submissions: (SeedSubmission & { storedFile: string | null })[];
  receipts: (SeedReceipt & { storedFile: string })[];
}

/** A school with its grading scale, its terms' school days and its fees; answers its id. */
export function insertSchool(db: Db, school: SeedSchool, currentYear: number): number {
  // The driver may give the row id as a bigint, so it is turned into a plain number before it is
  // used as a key.
  const id = Number(
    db
      .prepare('INSERT INTO schools (name, host_name, mail_from) VALUES (?, ?, ?)')
      .run(school.name, school.hostName, school.mailFrom).lastInsertRowid,
  );
  const band = db.prepare(
    `INSERT INTO grade_bands (school_id, position, letter, plus_letter, minus_letter, description, min_pct, max_pct)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Positions start at 0 and keep the order of GRADE_SCALE.
  GRADE_SCALE.forEach((entry, position) => {
    band.run(id, position, entry.letter, entry.plus, entry.minus, entry.description, entry.min, entry.max);
  });
  const term = db.prepare('INSERT INTO school_terms (school_id, year, term, school_days) VALUES (?, ?, ?, ?)');
  // Terms count from 1, so index 0 is term 1. A term without a number of days gets no row, but the
  // later terms keep their numbers.
  school.termDays.forEach((days, index) => {
    if (days !== undefined) term.run(id, currentYear, index + 1, days);
  });
  const fee = db.prepare('INSERT INTO grade_fees (school_id, year, grade, total_fee) VALUES (?, ?, ?, ?)');
  // An offset of 0 is the current year and -1 the year before.
  for (const entry of school.fees) fee.run(id, currentYear + entry.yearOffset, entry.grade, entry.fee);
  return id;
}

/**
 * One prepared statement serves all the rows. Its values are bound by place, so the column list
 * and the arguments of run must change together.
 */
function insertResults(db: Db, studentId: number, results: PreparedStudent['results']): void {
  const insert = db.prepare(
    `INSERT INTO assessment_items (student_id, year, term, position, subject, item, is_total, mark_scored,
       out_of_mark, out_of_pct, letter_grade, raw_letter_grade, class_rank, grade_rank, class_avg_mark,
       grade_avg_mark, answer_sheet_path, answer_sheet_name)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const { year, term, items } of results) {
    // The position restarts at 0 for each term and runs on across the subjects, so it keeps the
    // order of the items array, totals included.
    items.forEach((item, position) => {
      insert.run(
        studentId,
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
}

/**
 * Absences and their submissions all belong to the current year; neither has a year offset.
 */
function insertAttendance(db: Db, studentId: number, prepared: PreparedStudent, currentYear: number, daysAgo: DaysAgo): void {
  const absence = db.prepare('INSERT INTO absences (student_id, year, term, days_absent) VALUES (?, ?, ?, ?)');
  (prepared.student.absences ?? []).forEach((days, index) => absence.run(studentId, currentYear, index + 1, days));
  const submission = db.prepare(
    `INSERT INTO absence_submissions (student_id, year, file_name, stored_file, uploaded_at, status,
       submission_type, reviewed_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const entry of prepared.submissions) {
    // A reviewed entry gets a review time two days after its upload: uploaded 10 days ago means
    // reviewed 8 days ago. Any other status leaves it null.
    submission.run(
      studentId,
      currentYear,
      entry.fileName,
      entry.storedFile,
      daysAgo(entry.daysAgo),
      entry.status,
      entry.submissionType ?? null,
      entry.status === 'reviewed' ? daysAgo(entry.daysAgo - 2) : null,
    );
  }
}

/**
 * The balance belongs to the current year, while each receipt carries its own year offset.
 */
function insertFees(db: Db, studentId: number, prepared: PreparedStudent, currentYear: number, daysAgo: DaysAgo): void {
  const { previousBalance } = prepared.student;
  // A balance of 0 still gets a row; without a balance there is none.
  if (previousBalance !== undefined) {
    db.prepare('INSERT INTO fee_balances (student_id, year, previous_balance) VALUES (?, ?, ?)').run(
      studentId,
      currentYear,
      previousBalance,
    );
  }
  const receipt = db.prepare(
    `INSERT INTO fee_receipts (student_id, year, file_name, stored_file, uploaded_at, status, amount, reviewed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const entry of prepared.receipts) {
    // The offset goes into both the year column and the times, so that they agree. Any status but
    // pending counts as reviewed, three days after the upload.
    receipt.run(
      studentId,
      currentYear + entry.yearOffset,
      entry.fileName,
      entry.storedFile,
      daysAgo(entry.daysAgo, entry.yearOffset),
      entry.status,
      entry.amount ?? null,
      entry.status === 'pending' ? null : daysAgo(entry.daysAgo - 3, entry.yearOffset),
    );
  }
}

/** A student with classes, results, attendance and fees. */
export function insertStudent(db: Db, schoolId: number, prepared: PreparedStudent, currentYear: number, daysAgo: DaysAgo): void {
  const { student } = prepared;
  // The student's row must come first, because the rows below refer to its id.
  const id = Number(
    db
      .prepare('INSERT INTO students (school_id, username, name, email, password_hash, photo_file) VALUES (?, ?, ?, ?, ?, ?)')
      .run(schoolId, student.username, student.name, student.email, prepared.passwordHash, prepared.photoFile).lastInsertRowid,
  );
  const enrolment = db.prepare('INSERT INTO enrolments (student_id, year, class_name, grade) VALUES (?, ?, ?, ?)');
  for (const entry of student.classes) enrolment.run(id, currentYear + entry.yearOffset, entry.className, entry.grade);
  insertResults(db, id, prepared.results);
  insertAttendance(db, id, prepared, currentYear, daysAgo);
  insertFees(db, id, prepared, currentYear, daysAgo);
}
