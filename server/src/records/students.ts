/*
 * Looks up students and their yearly enrolments, and turns the rows into the names the rest of the
 * program uses. Lookups by username or email are bound to one school, while studentById is not. A
 * missing row comes back as undefined, not as an error. Student carries the password hash, so an
 * answer built from one should pick its fields.
 */
import type { Db } from '../db/database';

export interface Student {
  id: number;
  schoolId: number;
  username: string;
  name: string;
  email: string;
  passwordHash: string;
  /** File name under uploads/photos/, or null when the school has no photo. */
  photoFile: string | null;
}

export interface Enrolment {
  year: number;
  className: string;
  grade: number;
}

interface StudentRow {
  id: number;
  school_id: number;
  username: string;
  name: string;
  email: string;
  password_hash: string;
  photo_file: string | null;
}

/**
 * The three lookups share this mapping, so a new student column has to be added here and in both
 * types.
 */
function toStudent(row: StudentRow): Student {
  return {
    id: row.id,
    schoolId: row.school_id,
    username: row.username,
    name: row.name,
    email: row.email,
    passwordHash: row.password_hash,
    photoFile: row.photo_file,
  };
}

export function studentById(db: Db, id: number): Student | undefined {
  const row = db.prepare<[number], StudentRow>('SELECT * FROM students WHERE id = ?').get(id);
  return row === undefined ? undefined : toStudent(row);
}

export function studentByUsername(db: Db, schoolId: number, username: string): Student | undefined {
  const row = db
    .prepare<[number, string], StudentRow>('SELECT * FROM students WHERE school_id = ? AND username = ?')
    .get(schoolId, username);
  return row === undefined ? undefined : toStudent(row);
}

/**
 * Spaces around the given email are trimmed before the comparison; the stored value is compared as
 * it is.
 */
export function studentByEmail(db: Db, schoolId: number, email: string): Student | undefined {
  const row = db
    .prepare<[number, string], StudentRow>('SELECT * FROM students WHERE school_id = ? AND email = ?')
    .get(schoolId, email.trim());
  return row === undefined ? undefined : toStudent(row);
}

/**
 * Stores the text exactly as given, so it must already be hashed. An unknown id changes no row and
 * raises nothing.
 */
export function setPasswordHash(db: Db, studentId: number, passwordHash: string): void {
  db.prepare('UPDATE students SET password_hash = ? WHERE id = ?').run(passwordHash, studentId);
}

/**
 * Undefined means the student has no class that year, which attendance and fees treat as not
 * enrolled.
 */
export function enrolmentIn(db: Db, studentId: number, year: number): Enrolment | undefined {
  const row = db
    .prepare<[number, number], { year: number; class_name: string; grade: number }>(
      'SELECT year, class_name, grade FROM enrolments WHERE student_id = ? AND year = ?',
    )
    .get(studentId, year);
  return row === undefined ? undefined : { year: row.year, className: row.class_name, grade: row.grade };
}

export function photoUrlOf(student: Student): string | null {
  return student.photoFile === null ? null : `/school/uploads/photos/${student.photoFile}`;
}
