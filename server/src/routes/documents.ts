import fs from 'node:fs/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isoTime, schoolYear } from '../clock';
import { authenticator, studentOf } from '../http/authentication';
import { bearerSecurity, errorRef, refusalRef, signedInErrors } from '../http/commonSchemas';
import type { ServerContext } from '../http/serverContext';
import { hasPendingSubmission } from '../records/attendance';
import { detectFileKind, FILE_EXTENSIONS, type FileKind } from '../uploads/fileKinds';
import { readSingleFilePart, requireForm } from '../uploads/singleFilePart';
import { pendingRefusal, pendingUploads, uploadGate, type UploadRules } from '../uploads/quota';
import { displayFileName, incomingDir, removeUpload, storeUpload } from '../uploads/storage';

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
  const { limits } = settings;
  const rules: UploadRules = {
    pendingCount: limits.pendingUploadsPerStudent,
    pendingBytes: limits.pendingUploadMegabytes * 1024 * 1024,
    perHour: limits.uploadsPerStudentPerHour,
    reserveBytes: limits.diskReserveMegabytes * 1024 * 1024,
  };
  const gate = uploadGate(settings.dataDir, rules, context.freeSpace);
  const incoming = incomingDir(settings.dataDir);

  /** Runs an upload once the student's limits and the free space allow it; the refusal otherwise. */
  async function admitted(
    request: FastifyRequest,
    fieldName: string,
    receive: () => Promise<{ success: boolean; error?: string }>,
  ) {
    // A request that is no form at all is refused as such, before it costs the student a place.
    requireForm(request, fieldName);
    const studentId = studentOf(request).id;
    const admission = await gate.admit(studentId, clock());
    if ('refusal' in admission) return { success: false, error: admission.refusal };
    try {
      return await receive();
    } finally {
      admission.release();
    }
  }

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
      return admitted(request, 'document', async () => {
        const upload = await readSingleFilePart(app, request, 'document', incoming);
        if ('tooLarge' in upload) return { success: false, error: TOO_LARGE };
        const refusal = hasPendingSubmission(db, student.id, year)
          ? PENDING_EXISTS
          : pendingRefusal(pendingUploads(db, student.id), upload.size, rules);
        const kind = refusal === undefined ? await detectFileKind(upload.file) : undefined;
        if (refusal !== undefined || kind === undefined || !ABSENCE_KINDS.has(kind)) {
          await fs.rm(upload.file, { force: true });
          return { success: false, error: refusal ?? 'Only PDF, Word documents (DOC, DOCX) and JPG or PNG images are accepted.' };
        }
        const storedFile = await storeUpload(settings.dataDir, 'absence', upload.file, FILE_EXTENSIONS[kind]);
        // Checked and recorded in one step, so two uploads at once cannot both become pending.
        const refused = db.transaction(() => {
          if (hasPendingSubmission(db, student.id, year)) return PENDING_EXISTS;
          const overQuota = pendingRefusal(pendingUploads(db, student.id), upload.size, rules);
          if (overQuota !== undefined) return overQuota;
          db.prepare(
            `INSERT INTO absence_submissions (student_id, year, file_name, stored_file, uploaded_at, status, stored_bytes)
             VALUES (?, ?, ?, ?, ?, 'pending', ?)`,
          ).run(
            student.id,
            year,
            displayFileName(upload.fileName, `document.${FILE_EXTENSIONS[kind]}`),
            storedFile,
            isoTime(now),
            upload.size,
          );
          return undefined;
        })();
        if (refused !== undefined) {
          await removeUpload(settings.dataDir, 'absence', storedFile);
          return { success: false, error: refused };
        }
        return { success: true };
      });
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
      return admitted(request, 'receipt', async () => {
        const upload = await readSingleFilePart(app, request, 'receipt', incoming);
        if ('tooLarge' in upload) return { success: false, error: TOO_LARGE };
        const refusal = pendingRefusal(pendingUploads(db, student.id), upload.size, rules);
        const kind = refusal === undefined ? await detectFileKind(upload.file) : undefined;
        if (refusal !== undefined || kind === undefined || !RECEIPT_KINDS.has(kind)) {
          await fs.rm(upload.file, { force: true });
          return { success: false, error: refusal ?? 'Only JPG, PNG, GIF images and PDF files are accepted.' };
        }
        const storedFile = await storeUpload(settings.dataDir, 'receipts', upload.file, FILE_EXTENSIONS[kind]);
        // Checked and recorded in one step, so parallel uploads cannot together pass the limits.
        const refused = db.transaction(() => {
          const overQuota = pendingRefusal(pendingUploads(db, student.id), upload.size, rules);
          if (overQuota !== undefined) return overQuota;
          db.prepare(
            `INSERT INTO fee_receipts (student_id, year, file_name, stored_file, uploaded_at, status, stored_bytes)
             VALUES (?, ?, ?, ?, ?, 'pending', ?)`,
          ).run(
            student.id,
            schoolYear(now),
            displayFileName(upload.fileName, `receipt.${FILE_EXTENSIONS[kind]}`),
            storedFile,
            isoTime(now),
            upload.size,
          );
          return undefined;
        })();
        if (refused !== undefined) {
          await removeUpload(settings.dataDir, 'receipts', storedFile);
          return { success: false, error: refused };
        }
        return { success: true };
      });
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
