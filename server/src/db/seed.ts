import { hashPasswordNow } from '../auth/passwords';
import { isoTime, schoolYear } from '../clock';
import { PHOTO_FOLDER, SHEET_FOLDER } from '../records/publishedFiles';
import type { Settings } from '../settings';
import type { Db } from './database';
import { SCHOOLS, STUDENTS, type SchoolKey, type SeedStudent } from './seedData';
import { portraitPng, simplePdf, writeSeedFile } from './seedFiles';
import { insertSchool, insertStudent, type DaysAgo, type PreparedStudent } from './seedInserts';
import { subjectItems } from './seedMarks';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The student's results by term, with the answer sheets of the terms that have them written as files. */
async function prepareResults(dataDir: string, student: SeedStudent, currentYear: number): Promise<PreparedStudent['results']> {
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
          const file = await writeSeedFile(dataDir, SHEET_FOLDER, pdf, 'pdf');
          // Both forms of a sheet path: relative to /school/, and absolute on the host.
          item.sheetPath = index % 2 === 0 ? `uploads/${SHEET_FOLDER}/${file}` : `/school/uploads/${SHEET_FOLDER}/${file}`;
          item.sheetName = `${item.subject} ${item.item}.pdf`;
        }
      }
      results.push({ year, term, items });
    }
  }
  return results;
}

/** The student's password hash and files (photo, answer sheets, handed-in documents), before any row. */
async function prepareStudent(settings: Settings, student: SeedStudent, currentYear: number): Promise<PreparedStudent> {
  const { dataDir } = settings;
  const passwordHash = hashPasswordNow(settings.demoPassword);
  const photoFile =
    student.photo === undefined
      ? null
      : await writeSeedFile(dataDir, PHOTO_FOLDER, portraitPng(96, student.photo.background, student.photo.figure), 'png');
  const results = await prepareResults(dataDir, student, currentYear);
  const documentFile = async (folder: string, kind: 'pdf' | 'png', title: string): Promise<string> =>
    kind === 'pdf'
      ? writeSeedFile(dataDir, folder, await simplePdf(title, [`Handed in by ${student.name}.`]), 'pdf')
      : writeSeedFile(dataDir, folder, portraitPng(48, [245, 245, 245], [120, 120, 120]), 'png');
  const submissions: PreparedStudent['submissions'] = [];
  for (const submission of student.submissions) {
    const storedFile =
      submission.document === undefined ? null : await documentFile('absence', submission.document, submission.fileName);
    submissions.push({ ...submission, storedFile });
  }
  const receipts: PreparedStudent['receipts'] = [];
  for (const receipt of student.receipts) {
    receipts.push({ ...receipt, storedFile: await documentFile('receipts', receipt.document, receipt.fileName) });
  }
  return { student, passwordHash, photoFile, results, submissions, receipts };
}

/** Writes the demo schools and students when the database has no school yet. */
export async function seedDemoData(db: Db, settings: Settings, now: number): Promise<void> {
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM schools').get()?.n ?? 0;
  if (count > 0) return;
  const currentYear = schoolYear(now);
  const yearStart = Date.UTC(currentYear, 0, 2, 8, 0, 0);
  // Upload times stay inside the current year, however early in it the data is seeded.
  const daysAgo: DaysAgo = (days, yearOffset = 0) =>
    isoTime(yearOffset === 0 ? Math.max(yearStart, now - days * DAY_MS) : Date.UTC(currentYear + yearOffset, 5, 15, 9, 30));

  // Files and hashes first (they are slow and asynchronous), then every row in one transaction.
  const prepared: PreparedStudent[] = [];
  for (const student of STUDENTS) prepared.push(await prepareStudent(settings, student, currentYear));
  db.transaction(() => {
    const schoolIds = new Map<SchoolKey, number>();
    for (const school of SCHOOLS) schoolIds.set(school.key, insertSchool(db, school, currentYear));
    for (const student of prepared) {
      insertStudent(db, schoolIds.get(student.student.school) ?? 0, student, currentYear, daysAgo);
    }
  })();
}
