import type { FastifyRequest } from 'fastify';
import { isoTime, schoolYear } from '../clock';
import { authenticator, studentOf } from '../http/authentication';
import type { ServerContext } from '../http/serverContext';
import type { RoutePlugin, TypedApp } from '../http/typedApp';
import { securityEvent } from '../logging/securityEvent';
import { addPendingSubmission, hasPendingSubmission, takeBackSubmission } from '../records/absenceSubmissions';
import { addPendingReceipt, takeBackReceipt } from '../records/feeReceipts';
import { bearerSecurity } from '../schemas/common';
import { AbsenceDeleteBody, FeeDeleteBody, multipartBody, uploadResponses } from '../schemas/documents';
import { TEXTS } from '../texts';
import { detectFileKind, FILE_EXTENSIONS, type FileKind } from '../uploads/fileKinds';
import { readSingleFilePart } from '../uploads/singleFilePart';
import { displayFileName, removeUpload, storeUpload } from '../uploads/storage';

const ABSENCE_KINDS: ReadonlySet<FileKind> = new Set(['pdf', 'doc', 'docx', 'jpeg', 'png']);
const RECEIPT_KINDS: ReadonlySet<FileKind> = new Set(['jpeg', 'png', 'gif', 'pdf']);

/** The form is read as a stream by the handler, which checks its one part; there is no parsed body to validate. */
const streamedBody = { validatorCompiler: () => () => true } as const;

/** A refusal in the answer of an upload, logged with its reason. */
function refuseUpload(request: FastifyRequest, reason: string, error: string) {
  securityEvent(request, 'upload-refused', reason);
  return { success: false, error };
}

function absenceUpload(app: TypedApp, { db, clock, settings }: ServerContext): void {
  app.post(
    '/school/api/student/absence_upload.php',
    {
      onRequest: authenticator(db, clock, 'header'),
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
      if ('tooLarge' in upload) return refuseUpload(request, 'file too large', TEXTS.fileTooLarge);
      if (hasPendingSubmission(db, student.id, year)) return refuseUpload(request, 'submission pending', TEXTS.pendingSubmissionExists);
      const kind = await detectFileKind(upload.bytes);
      if (kind === undefined || !ABSENCE_KINDS.has(kind)) return refuseUpload(request, 'kind not accepted', TEXTS.absenceKindRefused);
      const storedFile = await storeUpload(settings.dataDir, 'absence', upload.bytes, FILE_EXTENSIONS[kind]);
      const fileName = displayFileName(upload.fileName, `document.${FILE_EXTENSIONS[kind]}`);
      if (!addPendingSubmission(db, { studentId: student.id, year, fileName, storedFile, uploadedAt: isoTime(now) })) {
        await removeUpload(settings.dataDir, 'absence', storedFile);
        return refuseUpload(request, 'submission pending', TEXTS.pendingSubmissionExists);
      }
      return { success: true };
    },
  );
}

function feeUpload(app: TypedApp, { db, clock, settings }: ServerContext): void {
  app.post(
    '/school/api/student/fee_upload.php',
    {
      onRequest: authenticator(db, clock, 'header'),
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
      if ('tooLarge' in upload) return refuseUpload(request, 'file too large', TEXTS.fileTooLarge);
      const kind = await detectFileKind(upload.bytes);
      if (kind === undefined || !RECEIPT_KINDS.has(kind)) return refuseUpload(request, 'kind not accepted', TEXTS.receiptKindRefused);
      const storedFile = await storeUpload(settings.dataDir, 'receipts', upload.bytes, FILE_EXTENSIONS[kind]);
      const fileName = displayFileName(upload.fileName, `receipt.${FILE_EXTENSIONS[kind]}`);
      addPendingReceipt(db, { studentId: student.id, year: schoolYear(now), fileName, storedFile, uploadedAt: isoTime(now) });
      return { success: true };
    },
  );
}

function absenceDelete(app: TypedApp, { db, clock, settings }: ServerContext): void {
  app.post(
    '/school/api/student/absence_delete.php',
    {
      onRequest: authenticator(db, clock, 'header'),
      schema: {
        summary: 'Take back a pending absence submission',
        tags: ['documents'],
        security: bearerSecurity,
        body: AbsenceDeleteBody,
        response: uploadResponses,
      },
      config: { invalidRequestText: TEXTS.invalidSubmission },
    },
    async (request) => {
      const taken = takeBackSubmission(db, request.body.submission_id, studentOf(request).id);
      if (taken.outcome === 'not-found') return { success: false, error: TEXTS.submissionNotFound };
      if (taken.outcome === 'not-pending') return { success: false, error: TEXTS.onlyPendingSubmissions };
      await removeUpload(settings.dataDir, 'absence', taken.storedFile);
      return { success: true };
    },
  );
}

function feeDelete(app: TypedApp, { db, clock, settings }: ServerContext): void {
  app.post(
    '/school/api/student/fee_delete.php',
    {
      onRequest: authenticator(db, clock, 'header'),
      schema: {
        summary: 'Take back a pending fee receipt',
        tags: ['documents'],
        security: bearerSecurity,
        body: FeeDeleteBody,
        response: uploadResponses,
      },
      config: { invalidRequestText: TEXTS.invalidPayment },
    },
    async (request) => {
      const taken = takeBackReceipt(db, request.body.payment_id, studentOf(request).id);
      if (taken.outcome === 'not-found') return { success: false, error: TEXTS.receiptNotFound };
      if (taken.outcome === 'not-pending') return { success: false, error: TEXTS.onlyPendingReceipts };
      await removeUpload(settings.dataDir, 'receipts', taken.storedFile);
      return { success: true };
    },
  );
}

/** Uploads of absence documents and fee receipts, and taking them back while pending. */
export const documentRoutes: RoutePlugin = async (app, context) => {
  absenceUpload(app, context);
  feeUpload(app, context);
  absenceDelete(app, context);
  feeDelete(app, context);
};
