import type { Db } from '../db/database';

/** Folder under `<dataDir>/uploads/` of the published files: students' photos and marked answer sheets. */
export const PHOTO_FOLDER = 'photos';
export const SHEET_FOLDER = 'sheets';

/** Whether `file` is the photo of a student of the school. */
export function isPhotoOfSchool(db: Db, schoolId: number, file: string): boolean {
  return (
    db
      .prepare<[number, string], { id: number }>('SELECT id FROM students WHERE school_id = ? AND photo_file = ?')
      .get(schoolId, file) !== undefined
  );
}

/** Whether `file` is the answer sheet of an assessment of a student of the school (either form of its path). */
export function isSheetOfSchool(db: Db, schoolId: number, file: string): boolean {
  return (
    db
      .prepare<[number, string, string], { id: number }>(
        `SELECT a.id FROM assessment_items a JOIN students s ON s.id = a.student_id
         WHERE s.school_id = ? AND a.answer_sheet_path IN (?, ?) LIMIT 1`,
      )
      .get(schoolId, `uploads/${SHEET_FOLDER}/${file}`, `/school/uploads/${SHEET_FOLDER}/${file}`) !== undefined
  );
}
