import type { Db } from '../db/database';

/** Students in 1× of the demo data: a small school of the demo's kind. */
export const STUDENTS_PER_SCALE = 50;

/** The tables of a student's own records, copied row for row for each added student. */
const STUDENT_TABLES = ['enrolments', 'assessment_items', 'absences', 'absence_submissions', 'fee_balances', 'fee_receipts'];

/** Columns that name a file or an account: each copy gets its own value, so that look-ups by them stay unique. */
const NAMED_APART: Readonly<Record<string, readonly string[]>> = {
  assessment_items: ['answer_sheet_path'],
  absence_submissions: ['stored_file'],
  fee_receipts: ['stored_file'],
};

function columnsOf(db: Db, table: string): string[] {
  return db
    .prepare<[string], { name: string; pk: number }>('SELECT name, pk FROM pragma_table_info(?)')
    .all(table)
    // A row's own id is given by the database; the student is the copy's.
    .filter((column) => !(column.name === 'id' && column.pk === 1) && column.name !== 'student_id')
    .map((column) => column.name);
}

/**
 * Grows the demo data to `factor` × STUDENTS_PER_SCALE students at Northside: each added student is a copy of
 * the `demo` student's record (classes, results, attendance, submissions, fees), with its own user name, e-mail,
 * photo and file names (no file behind them). For benchmarks and query-plan checks at a school's real size.
 */
export function scaleDemoData(db: Db, factor: number): void {
  const demo = db
    .prepare<[], { id: number; school_id: number }>("SELECT id, school_id FROM students WHERE username = 'demo' ORDER BY id LIMIT 1")
    .get();
  if (demo === undefined) throw new Error('The demo data has not been seeded.');
  const present = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM students').get()?.n ?? 0;
  const wanted = Math.round(factor * STUDENTS_PER_SCALE);
  const addStudent = db.prepare<[number, number, number, number]>(
    `INSERT INTO students (school_id, username, name, email, password_hash, photo_file)
     SELECT school_id, 'student' || ?, name, 'student' || ? || '@northside.example', password_hash, 'student-' || ? || '.png'
     FROM students WHERE id = ?`,
  );
  const copies = STUDENT_TABLES.map((table) => {
    const columns = columnsOf(db, table);
    const values = columns.map((column) =>
      NAMED_APART[table]?.includes(column) ? `CASE WHEN ${column} IS NULL THEN NULL ELSE ${column} || '-' || $copy END` : column,
    );
    return db.prepare<{ copy: number; student: number; demo: number }>(
      `INSERT INTO ${table} (student_id, ${columns.join(', ')})
       SELECT $student, ${values.join(', ')} FROM ${table} WHERE student_id = $demo`,
    );
  });
  db.transaction(() => {
    for (let copy = present; copy < wanted; copy += 1) {
      const student = Number(addStudent.run(copy, copy, copy, demo.id).lastInsertRowid);
      for (const statement of copies) statement.run({ copy, student, demo: demo.id });
    }
  })();
}
