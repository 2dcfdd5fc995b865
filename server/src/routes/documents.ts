import type { FastifyInstance } from 'fastify';
import { isoTime, schoolYear } from '../clock';
import { authenticator, studentOf } from '../http/authentication';
import { bearerSecurity, errorRef, refusalRef, signedInErrors } from '../http/commonSchemas';
import type { ServerContext } from '../http/serverContext';
import { hasPendingSubmission } from '../records/attendance';
import { detectFileKind, FILE_EXTENSIONS, type FileKind } from '../uploads/fileKinds';
import { readSingleFilePart } from '../uploads/singleFilePart';
import { displayFileName, removeUpload, storeUpload } from '../uploads/storage';

const ABSENCE_KINDS: ReadonlySet<FileKind> = new Set(['pdf', 'doc', 'docx', 'jpeg', 'png']);
const RECEIPT_KINDS: ReadonlySet<FileKind> = new Set(['jpeg', 'png', 'gif', 'pdf']);

const TOO_LARGE = 'The file is larger than 5 MB.';
const PENDING_EXISTS = 'You already have a pending submission. Please wait for your class teacher to review it.';

function multipartBody(fieldName: string, kinds: string) {
  return {
    content: {
      'multipart/form-data': {
        schema: {
          type: 'object',
          properties: {
            [fieldName]: { type: 'string', format: 'binary', description: `The one file part: ${kinds}, at most 5 MB` },
          },
          required: [fieldName],
        },
      },
    },
  };
}

/** The form is read as a stream by the handler, which checks its one part; there is no parsed body to validate. */
const streamedBody = { validatorCompiler: () => () => true } as const;

const uploadResponses = { 200: refusalRef, 400: errorRef, ...signedInErrors } as const;

export function documentRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, clock, settings } = context;
  const authenticate = authenticator(db, clock, 'header');

  app.post(
    '/school/api/student/absence_upload.php',
    {
      onRequest: authenticate,
      ...streamedBody,
      schema: {
        summary: 'Hand in a document that justifies absences',
        description:
          'Kind checked by content: PDF, Word (.doc, .docx), JPEG or PNG. Refused while another submission of the ' +
          'year is pending. The new submission is pending.',
        tags: ['documents'],
        security: bearerSecurity,
        consumes: ['multipart/form-data'],
        body: multipartBody('document', 'PDF, DOC, DOCX, JPEG or PNG'),
        response: uploadResponses,
      },
    },
    async (request) => {
      const student = studentOf(request);
      const now = clock();
      const year = schoolYear(now);
      const upload = await readSingleFilePart(app, request, 'document');
      if ('tooLarge' in upload) return { success: false, error: TOO_LARGE };
      if (hasPendingSubmission(db, student.id, year)) return { success: false, error: PENDING_EXISTS };
      const kind = await detectFileKind(upload.bytes);
      if (kind === undefined || !ABSENCE_KINDS.has(kind)) {
        return { success: false, error: 'Only PDF, Word documents (DOC, DOCX) and JPG or PNG images are accepted.' };
      }
      const storedFile = await storeUpload(settings.dataDir, 'absence', upload.bytes, FILE_EXTENSIONS[kind]);
      // Checked and recorded in one step, so two uploads at once cannot both become pending.
      const recorded = db.transaction(() => {
        if (hasPendingSubmission(db, student.id, year)) return false;
        db.prepare(
          `INSERT INTO absence_submissions (student_id, year, file_name, stored_file, uploaded_at, status)
           VALUES (?, ?, ?, ?, ?, 'pending')`,
        ).run(
          student.id,
          year,
          displayFileName(upload.fileName, `document.${FILE_EXTENSIONS[kind]}`),
          storedFile,
          isoTime(now),
        );
        return true;
      })();
      if (!recorded) {
        await removeUpload(settings.dataDir, 'absence', storedFile);
        return { success: false, error: PENDING_EXISTS };
      }
      return { success: true };
    },
  );

  app.post(
    '/school/api/student/fee_upload.php',
    {
      onRequest: authenticate,
      ...streamedBody,
      schema: {
        summary: 'Upload a fee receipt',
        description: 'Kind checked by content: JPEG, PNG, GIF or PDF. The new receipt is pending.',
        tags: ['documents'],
        security: bearerSecurity,
        consumes: ['multipart/form-data'],
        body: multipartBody('receipt', 'JPEG, PNG, GIF or PDF'),
        response: uploadResponses,
      },
    },
    async (request) => {
      const student = studentOf(request);
      const now = clock();
      const upload = await readSingleFilePart(app, request, 'receipt');
      if ('tooLarge' in upload) return { success: false, error: TOO_LARGE };
      const kind = await detectFileKind(upload.bytes);
      if (kind === undefined || !RECEIPT_KINDS.has(kind)) {
        return { success: false, error: 'Only JPG, PNG, GIF images and PDF files are accepted.' };
      }
      const storedFile = await storeUpload(settings.dataDir, 'receipts', upload.bytes, FILE_EXTENSIONS[kind]);
      db.prepare(
        `INSERT INTO fee_receipts (student_id, year, file_name, stored_file, uploaded_at, status)
         VALUES (?, ?, ?, ?, ?, 'pending')`,
      ).run(
        student.id,
        schoolYear(now),
        displayFileName(upload.fileName, `receipt.${FILE_EXTENSIONS[kind]}`),
        storedFile,
        isoTime(now),
      );
      return { success: true };
    },
  );

  app.post<{ Body: { submission_id: number } }>(
    '/school/api/student/absence_delete.php',
    {
      onRequest: authenticate,
      schema: {
        summary: 'Take back a pending absence submission',
        tags: ['documents'],
        security: bearerSecurity,
        body: {
          type: 'object',
          properties: { submission_id: { type: 'integer' } },
          required: ['submission_id'],
        },
        response: uploadResponses,
      },
      config: { invalidRequestText: 'Invalid submission' },
    },
    async (request) => {
      const student = studentOf(request);
      const row = db
        .prepare<[number, number], { status: string; stored_file: string | null }>(
          'SELECT status, stored_file FROM absence_submissions WHERE id = ? AND student_id = ?',
        )
        .get(request.body.submission_id, student.id);
      if (row === undefined) return { success: false, error: 'Submission not found' };
      if (row.status !== 'pending' || row.stored_file === null) {
        return { success: false, error: 'Only pending submissions can be deleted' };
      }
      const deleted = db
        .prepare("DELETE FROM absence_submissions WHERE id = ? AND student_id = ? AND status = 'pending'")
        .run(request.body.submission_id, student.id);
      if (deleted.changes !== 1) return { success: false, error: 'Only pending submissions can be deleted' };
      await removeUpload(settings.dataDir, 'absence', row.stored_file);
      return { success: true };
    },
  );

  app.post<{ Body: { payment_id: number } }>(
    '/school/api/student/fee_delete.php',
    {
      onRequest: authenticate,
      schema: {
        summary: 'Take back a pending fee receipt',
        tags: ['documents'],
        security: bearerSecurity,
        body: {
          type: 'object',
          properties: { payment_id: { type: 'integer' } },
          required: ['payment_id'],
        },
        response: uploadResponses,
      },
      config: { invalidRequestText: 'Invalid payment' },
    },
    async (request) => {
      const student = studentOf(request);
      const row = db
        .prepare<[number, number], { status: string; stored_file: string }>(
          'SELECT status, stored_file FROM fee_receipts WHERE id = ? AND student_id = ?',
        )
        .get(request.body.payment_id, student.id);
      if (row === undefined) return { success: false, error: 'Receipt not found' };
      if (row.status !== 'pending') return { success: false, error: 'Only pending receipts can be deleted' };
      const deleted = db
        .prepare("DELETE FROM fee_receipts WHERE id = ? AND student_id = ? AND status = 'pending'")
        .run(request.body.payment_id, student.id);
      if (deleted.changes !== 1) return { success: false, error: 'Only pending receipts can be deleted' };
      await removeUpload(settings.dataDir, 'receipts', row.stored_file);
      return { success: true };
    },
  );
}
