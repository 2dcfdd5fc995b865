import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isoTime, schoolYear } from '../clock';
import { authenticator, HttpError, schoolOf, studentOf } from '../http/authentication';
import { errorRef, queryTokenSecurity, signedInErrors } from '../http/commonSchemas';
import type { ServerContext } from '../http/serverContext';
import {
  assessmentItems,
  gradeBands,
  parseTermKey,
  type AssessmentItemAnswer,
  type GradeBandAnswer,
} from '../records/assessment';
import { attendanceOf } from '../records/attendance';
import { feesOf } from '../records/fees';
import { enrolmentIn } from '../records/students';
import type {
  ReportAssessmentItem,
  ReportGradeBand,
  ReportHeader,
  ReportSubjectResults,
} from '../reports';
import type { ReportTask } from '../workers/heavyWork';
import { secretHash } from '../auth/secrets';
import { RetryLaterError } from '../limits/addressLimits';
import { keyedConcurrency } from '../limits/keyedConcurrency';

const PDF_RETRY_MS = 2000;

const pdfAnswer = {
  description: 'The report as a PDF document',
  content: { 'application/pdf': { schema: { type: 'string', format: 'binary' } } },
} as const;

const tokenQuery = {
  token: { type: 'string', description: 'The bearer token of the session' },
  _: { type: 'string', description: 'Time stamp that makes every link new; ignored' },
} as const;

function optional<T>(value: T | null): T | undefined {
  return value === null ? undefined : value;
}

function reportItem(item: AssessmentItemAnswer): ReportAssessmentItem {
  return {
    item: item.item,
    markScored: optional(item.mark_scored),
    outOfMark: optional(item.out_of_mark),
    markScoredPct: optional(item.mark_scored_pct),
    letterGrade: optional(item.letter_grade),
    classRank: optional(item.class_rank),
    gradeRank: optional(item.grade_rank),
    classAvgMark: optional(item.class_avg_mark),
    gradeAvgMark: optional(item.grade_avg_mark),
  };
}

/** Items grouped by subject, subjects in the order of their first item; the first total line is the total. */
function bySubject(items: AssessmentItemAnswer[]): ReportSubjectResults[] {
  const subjects = new Map<string, ReportSubjectResults>();
  for (const item of items) {
    let entry = subjects.get(item.subject);
    if (entry === undefined) {
      entry = { subject: item.subject, items: [] };
      subjects.set(item.subject, entry);
    }
    if (!item.is_total) entry.items.push(reportItem(item));
    else entry.total ??= reportItem(item);
  }
  return [...subjects.values()];
}

function reportBand(band: GradeBandAnswer): ReportGradeBand {
  return {
    letter: band.lg,
    variants: [band.ab, band.gl].filter((letter): letter is string => letter !== null),
    description: band.description,
    minPct: Number(band.min_pct),
    maxPct: Number(band.max_pct),
  };
}

async function sendPdf(reply: FastifyReply, fileName: string, pdf: Promise<Buffer>): Promise<FastifyReply> {
  return reply
    .type('application/pdf')
    .header('Content-Disposition', `inline; filename="${fileName}"`)
    .header('Cache-Control', 'no-store')
    .send(await pdf);
}

export function reportRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, clock } = context;
  const authenticate = authenticator(db, clock, 'query');
  const inProgress = keyedConcurrency(context.settings.limits.pdfsPerSession);

  /**
   * Built on a worker thread: a PDF takes tens of milliseconds, which the event loop owes to other requests. A
   * session has a few in the making at once; one more answers 429 until one of them is done.
   */
  async function build(request: FastifyRequest, task: ReportTask): Promise<Buffer> {
    const release = inProgress.enter(secretHash(String((request.query as { token?: unknown }).token)));
    if (release === undefined) {
      throw new RetryLaterError(429, 'Your other reports are still being made. Please try again in a moment.', PDF_RETRY_MS);
    }
    try {
      return await context.work.buildReport(task);
    } finally {
      release();
    }
  }

  function header(request: FastifyRequest, year: number): ReportHeader {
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

  app.get<{ Querystring: { term: string; subject?: string } }>(
    '/school/api/student/assessment_pdf.php',
    {
      onRequest: authenticate,
      schema: {
        summary: 'Term report, or with subject the subject report, as PDF',
        tags: ['reports'],
        security: queryTokenSecurity,
        querystring: {
          type: 'object',
          properties: {
            ...tokenQuery,
            term: { type: 'string', pattern: '^[1-4]_[0-9]{4}$', description: 'Term key, e.g. 2_2025' },
            subject: { type: 'string', description: 'Subject name as the assessment items give it' },
          },
          required: ['term'],
        },
        response: { 200: pdfAnswer, 400: errorRef, ...signedInErrors, 429: errorRef, 503: errorRef },
      },
      config: { invalidRequestText: 'Invalid term' },
    },
    async (request, reply) => {
      const student = studentOf(request);
      const key = parseTermKey(request.query.term);
      if (key === undefined) throw new HttpError(400, 'Invalid term');
      const subjects = bySubject(assessmentItems(db, student.id, key));
      const bands = gradeBands(db, schoolOf(request).id).map(reportBand);
      const base = { ...header(request, key.year), term: key.term, gradeBands: bands };
      const { subject: subjectName } = request.query;
      if (subjectName === undefined) {
        if (subjects.length === 0) throw new HttpError(404, 'No assessment results for this term');
        return sendPdf(reply, `term-${key.term}-${key.year}.pdf`, build(request, { kind: 'term', data: { ...base, subjects } }));
      }
      const subject = subjects.find((entry) => entry.subject === subjectName);
      if (subject === undefined) throw new HttpError(404, 'No results for this subject in this term');
      return sendPdf(reply, `subject-term-${key.term}-${key.year}.pdf`, build(request, { kind: 'subject', data: { ...base, subject } }));
    },
  );

  app.get(
    '/school/api/student/attendance_pdf.php',
    {
      onRequest: authenticate,
      schema: {
        summary: 'Absence history of the current school year as PDF',
        tags: ['reports'],
        security: queryTokenSecurity,
        querystring: { type: 'object', properties: tokenQuery },
        response: { 200: pdfAnswer, ...signedInErrors, 429: errorRef, 503: errorRef },
      },
    },
    async (request, reply) => {
      const year = schoolYear(clock());
      const attendance = attendanceOf(db, schoolOf(request).id, studentOf(request).id, year);
      return sendPdf(
        reply,
        `absence-history-${year}.pdf`,
        build(request, {
          kind: 'absences',
          data: {
            ...header(request, year),
            enrolled: attendance.enrolled,
            terms: attendance.terms.map((term) => ({
              term: term.term,
              schoolDays: term.school_days,
              daysAbsent: term.days_absent,
              daysPresent: term.days_present,
              attendancePct: term.attendance_pct,
              status: term.status,
              statusLabel: term.status_label,
            })),
            submissions: attendance.submissions.map((submission) => ({
              fileName: submission.file_name,
              hasFile: submission.file_path !== null,
              uploadedAt: submission.uploaded_at,
              status: submission.status,
              submissionType: optional(submission.submission_type),
              reviewedAt: optional(submission.reviewed_at),
            })),
          },
        }),
      );
    },
  );

  app.get<{ Querystring: { year: number } }>(
    '/school/api/student/fee_pdf.php',
    {
      onRequest: authenticate,
      schema: {
        summary: 'Fee statement of a school year as PDF',
        tags: ['reports'],
        security: queryTokenSecurity,
        querystring: {
          type: 'object',
          properties: { ...tokenQuery, year: { type: 'integer', minimum: 1900, maximum: 9999 } },
          required: ['year'],
        },
        response: { 200: pdfAnswer, 400: errorRef, ...signedInErrors, 429: errorRef, 503: errorRef },
      },
      config: { invalidRequestText: 'Invalid year' },
    },
    async (request, reply) => {
      const { year } = request.query;
      const fees = feesOf(db, schoolOf(request).id, studentOf(request).id, year);
      const owed = fees.summary.total_fee + fees.summary.previous_balance;
      return sendPdf(
        reply,
        `fee-statement-${year}.pdf`,
        build(request, {
          kind: 'fees',
          data: {
            ...header(request, year),
            grade: optional(fees.summary.grade),
            totalFee: fees.summary.total_fee,
            previousBalance: fees.summary.previous_balance,
            totalPaid: fees.summary.total_paid,
            outstanding: Math.max(0, owed - fees.summary.total_paid),
            excess: Math.max(0, fees.summary.total_paid - owed),
            payments: fees.payments.map((payment) => ({
              fileName: payment.file_name,
              uploadedAt: payment.uploaded_at,
              status: payment.status,
              amount: optional(payment.amount),
            })),
          },
        }),
      );
    },
  );
}
