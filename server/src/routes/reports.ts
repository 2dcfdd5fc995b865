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

/** Built on a worker thread: a PDF takes tens of milliseconds, which the event loop owes to other requests. */
async function sendPdf(context: ServerContext, reply: FastifyReply, fileName: string, task: ReportTask): Promise<FastifyReply> {
  const pdf = await context.work.buildReport(task);
  return reply
    .type('application/pdf')
    .header('Content-Disposition', `inline; filename="${fileName}"`)
    .header('Cache-Control', 'no-store')
    .send(pdf);
}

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

function assessmentPdf(app: TypedApp, context: ServerContext): void {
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
        response: { 200: pdfAnswer, 400: errorRef, ...signedInErrors },
      },
      config: { invalidRequestText: TEXTS.invalidTerm },
    },
    async (request, reply) => {
      const key = parseTermKey(request.query.term);
      if (key === undefined) throw new HttpError(400, TEXTS.invalidTerm);
      const subjects = bySubject(assessmentItems(db, studentOf(request).id, key));
      const bands = gradeBands(db, schoolOf(request).id).map(reportBand);
      const base = { ...headerOf(context, request, key.year), term: key.term, gradeBands: bands };
      const { subject: subjectName } = request.query;
      if (subjectName === undefined) {
        if (subjects.length === 0) throw new HttpError(404, TEXTS.noTermResults);
        return sendPdf(context, reply, `term-${key.term}-${key.year}.pdf`, { kind: 'term', data: { ...base, subjects } });
      }
      const subject = subjects.find((entry) => entry.subject === subjectName);
      if (subject === undefined) throw new HttpError(404, TEXTS.noSubjectResults);
      return sendPdf(context, reply, `subject-term-${key.term}-${key.year}.pdf`, { kind: 'subject', data: { ...base, subject } });
    },
  );
}

function attendancePdf(app: TypedApp, context: ServerContext): void {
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
        response: { 200: pdfAnswer, ...signedInErrors },
      },
    },
    async (request, reply) => {
      const year = schoolYear(clock());
      const attendance = attendanceOf(db, schoolOf(request).id, studentOf(request).id, year);
      const data = absenceHistoryData(headerOf(context, request, year), attendance);
      return sendPdf(context, reply, `absence-history-${year}.pdf`, { kind: 'absences', data });
    },
  );
}

function feePdf(app: TypedApp, context: ServerContext): void {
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
        response: { 200: pdfAnswer, 400: errorRef, ...signedInErrors },
      },
      config: { invalidRequestText: TEXTS.invalidYear },
    },
    async (request, reply) => {
      const { year } = request.query;
      const fees = feesOf(db, schoolOf(request).id, studentOf(request).id, year);
      const data = feeStatementData(headerOf(context, request, year), fees);
      return sendPdf(context, reply, `fee-statement-${year}.pdf`, { kind: 'fees', data });
    },
  );
}

/** The PDF reports, opened by address with the token in the query. */
export const reportRoutes: RoutePlugin = async (app, context) => {
  assessmentPdf(app, context);
  attendancePdf(app, context);
  feePdf(app, context);
};
