/*
 * Answers three PDF downloads: the term or subject report, the absence history and the fee
 * statement. Each route authenticates the request by the token in its query, settles the file
 * name, and hands `sendPdf` a function that reads the records and shapes them for the worker. That
 * function runs only once the session has a free place, so a refused request costs no record
 * reads. The three routes share one `sendPdf`, and with it one count of PDFs in the making for
 * each session.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { isoTime, schoolYear } from '../clock';
import { authenticator, HttpError, schoolOf, studentOf } from '../http/authentication';
import type { ServerContext } from '../http/serverContext';
import type { RoutePlugin, TypedApp } from '../http/typedApp';
import { assessmentItems, gradeBands, parseTermKey } from '../records/assessment';
import { attendanceOf } from '../records/attendance';
import { feesOf } from '../records/fees';
import { enrolmentIn } from '../records/students';
import type { ReportHeader } from '../reports';
import { absenceHistoryData, bySubject, feeStatementData, reportBand } from '../reports/fromAnswers';
import { errorRef, queryTokenSecurity, signedInErrors } from '../schemas/common';
import { AssessmentPdfQuery, FeePdfQuery, pdfAnswer, TokenQuery } from '../schemas/reports';
import { TEXTS } from '../texts';
import type { ReportTask } from '../workers/heavyWork';
import { secretHash } from '../auth/secrets';
import { RetryLaterError } from '../limits/addressLimits';
import { keyedConcurrency } from '../limits/keyedConcurrency';
import { securityEvent } from '../logging/securityEvent';

/**
 * In milliseconds; goes with the 429 as the wait before another try.
 */
const PDF_RETRY_MS = 2000;

/**
 * `task` is a function, not a finished task, so that its queries can wait until a place is taken.
 * It runs synchronously and may throw an `HttpError`, which then becomes the answer instead of a
 * PDF.
 */
type SendPdf = (request: FastifyRequest, reply: FastifyReply, fileName: string, task: () => ReportTask) => Promise<FastifyReply>;

/**
 * Built on a worker thread: a PDF takes tens of milliseconds, which the event loop owes to other requests. A
 * session has a few in the making at once; one more answers 429 until one of them is done, before its data is
 * even read (`task` gathers it).
 */
function pdfSender(context: ServerContext): SendPdf {
  // Lives outside the returned function: created inside it, each request would start its own count
  // and the limit would never be reached.
  const inProgress = keyedConcurrency(context.settings.limits.pdfsPerSession);
  return async (request, reply, fileName, task) => {
    // Counted by the hash of the token, so the counter is not given the token itself, and two
    // sessions of one student have separate counts. The cast is needed because this general
    // request type does not know the shape of the query.
    const release = inProgress.enter(secretHash(String((request.query as { token?: unknown }).token)));
    if (release === undefined) {
      securityEvent(request, 'reports-limited', 'PDFs in the making for one session', {}, { burstKey: request.ip });
      throw new RetryLaterError(429, TEXTS.reportsInProgress, PDF_RETRY_MS);
    }
    // From here on the place is taken. `task()` is called inside the `try`, so a 404 it throws or
    // a failed build also reaches `release`; otherwise the session would lose that place for good.
    try {
      const pdf = await context.work.buildReport(task());
      // The `await` matters: without it `finally` would free the place while the answer is still
      // being sent. `fileName` goes into the header unescaped, so callers must build it from parts
      // without quotes or line breaks.
      return await reply
        .type('application/pdf')
        .header('Content-Disposition', `inline; filename="${fileName}"`)
        .header('Cache-Control', 'no-store')
        .send(pdf);
    } finally {
      release();
    }
  };
}

/**
 * `year` is the year of the report, not always the current one: the class is looked up for that
 * year, so an old statement shows the class of that time. A student without an enrolment in it
 * gets an undefined `className`, and the report is still made.
 */
function headerOf({ db, clock }: ServerContext, request: FastifyRequest, year: number): ReportHeader {
  const student = studentOf(request);
  return {
    schoolName: schoolOf(request).name,
    studentName: student.name,
    username: student.username,
    className: enrolmentIn(db, student.id, year)?.className,
    year,
    generatedAt: isoTime(clock()),
  };
}

function assessmentPdf(app: TypedApp, context: ServerContext, sendPdf: SendPdf): void {
  const { db, clock } = context;
  app.get(
    '/school/api/student/assessment_pdf.php',
    {
      onRequest: authenticator(db, clock, 'query'),
      schema: {
        summary: 'Term report, or with subject the subject report, as PDF',
        tags: ['reports'],
        security: queryTokenSecurity,
        querystring: AssessmentPdfQuery,
        response: { 200: pdfAnswer, 400: errorRef, ...signedInErrors, 429: errorRef, 503: errorRef },
      },
      config: { invalidRequestText: TEXTS.invalidTerm },
    },
    async (request, reply) => {
      // Parsed before `sendPdf`, so a malformed term answers 400 without taking a place. `2_2025`
      // becomes term 2 of 2025 and gives `term-2-2025.pdf`.
      const key = parseTermKey(request.query.term);
      if (key === undefined) throw new HttpError(400, TEXTS.invalidTerm);
      const { subject: subjectName } = request.query;
      // The subject's name is left out of the file name, as it is free text from the query and
      // would end up in a header.
      const fileName = subjectName === undefined ? `term-${key.term}-${key.year}.pdf` : `subject-term-${key.term}-${key.year}.pdf`;
      return sendPdf(request, reply, fileName, () => {
        // The whole term is read and grouped even when one subject is wanted; the choice is made
        // below.
        const subjects = bySubject(assessmentItems(db, studentOf(request).id, key));
        const bands = gradeBands(db, schoolOf(request).id).map(reportBand);
        const base = { ...headerOf(context, request, key.year), term: key.term, gradeBands: bands };
        if (subjectName === undefined) {
          // A term without results is a 404 here, whereas the JSON route answers it with an empty
          // list.
          if (subjects.length === 0) throw new HttpError(404, TEXTS.noTermResults);
          return { kind: 'term', data: { ...base, subjects } };
        }
        // The name must match exactly, capitals and spaces included. A term without any results
        // also ends in this 404 when a subject was asked for.
        const subject = subjects.find((entry) => entry.subject === subjectName);
        if (subject === undefined) throw new HttpError(404, TEXTS.noSubjectResults);
        return { kind: 'subject', data: { ...base, subject } };
      });
    },
  );
}

function attendancePdf(app: TypedApp, context: ServerContext, sendPdf: SendPdf): void {
  const { db, clock } = context;
  app.get(
    '/school/api/student/attendance_pdf.php',
    {
      onRequest: authenticator(db, clock, 'query'),
      schema: {
        summary: 'Absence history of the current school year as PDF',
        tags: ['reports'],
        security: queryTokenSecurity,
        querystring: TokenQuery,
        response: { 200: pdfAnswer, ...signedInErrors, 429: errorRef, 503: errorRef },
      },
    },
    async (request, reply) => {
      // Read once, so that the file name, the heading and the records agree on the year.
      const year = schoolYear(clock());
      return sendPdf(request, reply, `absence-history-${year}.pdf`, () => {
        // The same `attendanceOf` call serves the JSON route, so a change to its answer reaches
        // this PDF too.
        const attendance = attendanceOf(db, schoolOf(request).id, studentOf(request).id, year);
        return { kind: 'absences', data: absenceHistoryData(headerOf(context, request, year), attendance) };
      });
    },
  );
}

function feePdf(app: TypedApp, context: ServerContext, sendPdf: SendPdf): void {
  const { db, clock } = context;
  app.get(
    '/school/api/student/fee_pdf.php',
    {
      onRequest: authenticator(db, clock, 'query'),
      schema: {
        summary: 'Fee statement of a school year as PDF',
        tags: ['reports'],
        security: queryTokenSecurity,
        querystring: FeePdfQuery,
        response: { 200: pdfAnswer, 400: errorRef, ...signedInErrors, 429: errorRef, 503: errorRef },
      },
      config: { invalidRequestText: TEXTS.invalidYear },
    },
    async (request, reply) => {
      // The client chooses the year here, while the JSON fee route takes the current one. No 404
      // is thrown for a year without fees: whatever `feesOf` returns is printed.
      const { year } = request.query;
      return sendPdf(request, reply, `fee-statement-${year}.pdf`, () => {
        const fees = feesOf(db, schoolOf(request).id, studentOf(request).id, year);
        return { kind: 'fees', data: feeStatementData(headerOf(context, request, year), fees) };
      });
    },
  );
}

/** The PDF reports, opened by address with the token in the query. */
export const reportRoutes: RoutePlugin = async (app, context) => {
  // Must stay a single sender: with one for each route, a limit of 2 would let a session have 6
  // PDFs in the making.
  const sendPdf = pdfSender(context);
  assessmentPdf(app, context, sendPdf);
  attendancePdf(app, context, sendPdf);
  feePdf(app, context, sendPdf);
};
