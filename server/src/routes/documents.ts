/*
 * Registers two routes that take in a file and record it as pending, and two that take a pending
 * record back and remove its file. An upload first needs a place from the gate, then is streamed
 * to the incoming folder, checked for size, pending limits and kind, put into storage and recorded
 * last. Recording repeats the limit check, because other requests can run between the earlier
 * steps. Both upload routes share one gate and one set of rules. Whoever refuses a file must also
 * remove it from where it lies at that point.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs/promises';
import { isoTime, schoolYear } from '../clock';
import { authenticator, studentOf } from '../http/authentication';
import type { ServerContext } from '../http/serverContext';
import type { RoutePlugin, TypedApp } from '../http/typedApp';
import { markRefusal } from '../limits/refusalHolds';
import { securityEvent } from '../logging/securityEvent';
import { addPendingSubmission, hasPendingSubmission, pendingUploads, takeBackSubmission } from '../records/absenceSubmissions';
import { addPendingReceipt, takeBackReceipt } from '../records/feeReceipts';
import { bearerSecurity } from '../schemas/common';
import { AbsenceDeleteBody, FeeDeleteBody, multipartBody, uploadResponses } from '../schemas/documents';
import { TEXTS } from '../texts';
import { detectFileKind, FILE_EXTENSIONS, type FileKind } from '../uploads/fileKinds';
import { pendingRefusal, uploadGate, type UploadGate, type UploadRules } from '../uploads/quota';
import { readSingleFilePart, requireForm } from '../uploads/singleFilePart';
import { displayFileName, incomingDir, removeUpload, storeUpload } from '../uploads/storage';

/**
 * Matched against the kind found in the content, not the file name: a PNG called scan.pdf passes
 * as png.
 */
const ABSENCE_KINDS: ReadonlySet<FileKind> = new Set(['pdf', 'doc', 'docx', 'jpeg', 'png']);
/**
 * Takes GIF, which absences do not, and leaves out the Word kinds.
 */
const RECEIPT_KINDS: ReadonlySet<FileKind> = new Set(['jpeg', 'png', 'gif', 'pdf']);

/** The form is read as a stream by the handler, which checks its one part; there is no parsed body to validate. */
const streamedBody = { validatorCompiler: () => () => true } as const;

/** A refusal in the answer of an upload, logged with its reason. */
function refuseUpload(request: FastifyRequest, reason: string, error: string) {
  // The reason goes to the log; the student sees just the error text.
  securityEvent(request, 'upload-refused', reason);
  // A plain return value leaves the status at 200, so clients have to look at success.
  return { success: false, error };
}

/**
 * Turns the settings into the units the checks use. Megabytes become bytes, since upload sizes are
 * compared in bytes: 5 becomes 5,242,880.
 */
function uploadRules(context: ServerContext): UploadRules {
  const { limits } = context.settings;
  return {
    pendingCount: limits.pendingUploadsPerStudent,
    pendingBytes: limits.pendingUploadMegabytes * 1024 * 1024,
    perHour: limits.uploadsPerStudentPerHour,
    atOnce: limits.uploadsAtOncePerStudent,
    reserveBytes: limits.diskReserveMegabytes * 1024 * 1024,
  };
}

type UploadAnswer = { success: boolean; error?: string };

/**
 * Receives an upload once the student's limits and the free space allow it (the refusal otherwise). A request
 * that is no form at all is refused as such first, before it costs the student a place.
 */
async function admitted(
  gate: UploadGate,
  now: number,
  request: FastifyRequest,
  reply: FastifyReply,
  fieldName: string,
  receive: () => Promise<UploadAnswer>,
) {
  // The result is unused, so this has to throw to stop a request. No place is taken yet, so there
  // is none to release.
  requireForm(request, fieldName);
  const admission = await gate.admit(studentOf(request).id, now);
  // An admission is either a refusal with its reason or a place that has to be released.
  if ('refusal' in admission) {
    // Refused before its body is read: a flood of such uploads has its repeated refusals held.
    markRefusal(reply);
    return refuseUpload(request, admission.reason, admission.refusal);
  }
  try {
    // The await matters: without it the finally block would give the place back while the file is
    // still being received.
    return await receive();
  } finally {
    // Runs after success, refusal and error alike; a place not given back would go on counting
    // against the student.
    admission.release();
  }
}

/**
 * Adds to the common upload path the rule of one pending submission per student and school year.
 * That rule is tested early to save work and again when the record is added.
 */
function absenceUpload(app: TypedApp, { db, clock, settings }: ServerContext, gate: UploadGate, rules: UploadRules): void {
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
    async (request, reply) =>
      admitted(gate, clock(), request, reply, 'document', async () => {
        const student = studentOf(request);
        // Read once, so that the school year and the upload time come from the same moment.
        const now = clock();
        const year = schoolYear(now);
        const upload = await readSingleFilePart(app, request, 'document', incomingDir(settings.dataDir));
        // Has to come first: past this line the result is known to hold a file, which the steps
        // below use.
        if ('tooLarge' in upload) return refuseUpload(request, 'file too large', TEXTS.fileTooLarge);
        // For refusals between receiving and storing: deletes the incoming file, which would
        // otherwise stay behind. With force, a file already gone is no error.
        const refuse = async (reason: string, error: string) => {
          await fs.rm(upload.file, { force: true });
          return refuseUpload(request, reason, error);
        };
        // Database checks come before the content is examined, so a hopeless upload costs no
        // further work.
        if (hasPendingSubmission(db, student.id, year)) return refuse('submission pending', TEXTS.pendingSubmissionExists);
        const overQuota = pendingRefusal(pendingUploads(db, student.id), upload.size, rules);
        // Undefined means that the file fits within the limits; otherwise this is the text for the
        // student.
        if (overQuota !== undefined) return refuse('pending uploads', overQuota);
        const kind = await detectFileKind(upload.file);
        // An undefined kind is content that was not recognised; it gets the same answer as a known
        // kind that is not in the set.
        if (kind === undefined || !ABSENCE_KINDS.has(kind)) return refuse('kind not accepted', TEXTS.absenceKindRefused);
        // The extension comes from the detected kind, so scan.pdf with PNG content is stored as a
        // PNG. From here on, cleaning up means removeUpload and no longer refuse.
        const storedFile = await storeUpload(settings.dataDir, 'absence', upload.file, FILE_EXTENSIONS[kind]);
        const fileName = displayFileName(upload.fileName, `document.${FILE_EXTENSIONS[kind]}`);
        const document = { studentId: student.id, year, fileName, storedFile, uploadedAt: isoTime(now), storedBytes: upload.size };
        // The awaits above let another upload of the same student get in after the first checks.
        // This call decides, and runs the limits again on the pending uploads it is given.
        const added = addPendingSubmission(db, document, TEXTS.pendingSubmissionExists, (pending) =>
          pendingRefusal(pending, upload.size, rules),
        );
        if (!added.added) {
          // The file is already in storage but has no record, so nothing would lead to it later.
          await removeUpload(settings.dataDir, 'absence', storedFile);
          return refuseUpload(request, 'submission pending', added.refusal);
        }
        return { success: true };
      }),
  );
}

/**
 * Follows the same path as the absence upload without the rule of one pending at a time: several
 * receipts may wait together, up to the pending limits.
 */
function feeUpload(app: TypedApp, { db, clock, settings }: ServerContext, gate: UploadGate, rules: UploadRules): void {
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
    async (request, reply) =>
      admitted(gate, clock(), request, reply, 'receipt', async () => {
        const student = studentOf(request);
        const now = clock();
        const upload = await readSingleFilePart(app, request, 'receipt', incomingDir(settings.dataDir));
        if ('tooLarge' in upload) return refuseUpload(request, 'file too large', TEXTS.fileTooLarge);
        // Deletes the incoming file on a refusal before storage, as in the absence upload.
        const refuse = async (reason: string, error: string) => {
          await fs.rm(upload.file, { force: true });
          return refuseUpload(request, reason, error);
        };
        // An early test that spares the kind check and the storing; the one that counts comes with
        // the record.
        const overQuota = pendingRefusal(pendingUploads(db, student.id), upload.size, rules);
        if (overQuota !== undefined) return refuse('pending uploads', overQuota);
        const kind = await detectFileKind(upload.file);
        if (kind === undefined || !RECEIPT_KINDS.has(kind)) return refuse('kind not accepted', TEXTS.receiptKindRefused);
        // The folder name has to match the one used on removal here and in feeDelete.
        const storedFile = await storeUpload(settings.dataDir, 'receipts', upload.file, FILE_EXTENSIONS[kind]);
        const fileName = displayFileName(upload.fileName, `receipt.${FILE_EXTENSIONS[kind]}`);
        const receipt = { studentId: student.id, year: schoolYear(now), fileName, storedFile, uploadedAt: isoTime(now), storedBytes: upload.size };
        // Checked and recorded in one step, so parallel uploads cannot together pass the limits.
        const added = addPendingReceipt(db, receipt, (pending) => pendingRefusal(pending, upload.size, rules));
        if (!added.added) {
          // Undoes the storing, since no record was added.
          await removeUpload(settings.dataDir, 'receipts', storedFile);
          return refuseUpload(request, 'pending uploads', added.refusal);
        }
        return { success: true };
      }),
  );
}

/**
 * Needs no place from the gate, so a student who has reached the upload limits can still take a
 * submission back and make room.
 */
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
      // The student's id goes along with the submission's, so an id guessed from another student
      // is refused.
      const taken = takeBackSubmission(db, request.body.submission_id, studentOf(request).id);
      if (taken.outcome === 'not-found') return { success: false, error: TEXTS.submissionNotFound };
      // A submission that has been reviewed stays.
      if (taken.outcome === 'not-pending') return { success: false, error: TEXTS.onlyPendingSubmissions };
      // The record goes first. If the process stops in between, a file is left over, not a record
      // that points to a missing file.
      await removeUpload(settings.dataDir, 'absence', taken.storedFile);
      return { success: true };
    },
  );
}

/**
 * The counterpart for receipts, with the same order: take back the record, then remove the file.
 */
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
      // An accepted or declined receipt can no longer be taken back.
      if (taken.outcome === 'not-pending') return { success: false, error: TEXTS.onlyPendingReceipts };
      // The stored name is known only for a receipt really taken back, so both refusals have to
      // return before this.
      await removeUpload(settings.dataDir, 'receipts', taken.storedFile);
      return { success: true };
    },
  );
}

/** Uploads of absence documents and fee receipts, and taking them back while pending. */
export const documentRoutes: RoutePlugin = async (app, context) => {
  const rules = uploadRules(context);
  // Built once and handed to both upload routes, so that a place taken for a receipt and one for
  // an absence document come from the same gate.
  const gate = uploadGate(context.settings.dataDir, rules, context.freeSpace);
  absenceUpload(app, context, gate, rules);
  feeUpload(app, context, gate, rules);
  absenceDelete(app, context);
  feeDelete(app, context);
};
