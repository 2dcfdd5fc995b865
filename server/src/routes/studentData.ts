import type { FastifyInstance } from 'fastify';
import { schoolYear } from '../clock';
import { authenticator, HttpError, schoolOf, studentOf } from '../http/authentication';
import { bearerSecurity, errorRef, signedInErrors } from '../http/commonSchemas';
import type { ServerContext } from '../http/serverContext';
import { assessmentItems, assessmentYears, gradeBands, parseTermKey } from '../records/assessment';
import { attendanceOf } from '../records/attendance';
import { feesOf } from '../records/fees';

const nullableNumber = { type: ['number', 'null'] } as const;
const nullableText = { type: ['string', 'null'] } as const;

const assessmentItemSchema = {
  type: 'object',
  properties: {
    subject: { type: 'string' },
    item: { type: 'string' },
    mark_scored: nullableNumber,
    out_of_mark: nullableNumber,
    out_of_pct: { ...nullableNumber, description: "Weight of the item in the subject's total, in percent" },
    mark_scored_pct: nullableNumber,
    letter_grade: nullableText,
    raw_letter_grade: { ...nullableText, description: 'The plain letter A to E behind the letter grade' },
    answer_sheet_path: {
      ...nullableText,
      description: 'Either relative to /school/ (uploads/sheets/x.pdf) or an absolute path on this host',
    },
    answer_sheet_name: nullableText,
    class_rank: nullableText,
    grade_rank: nullableText,
    class_avg_mark: nullableNumber,
    grade_avg_mark: nullableNumber,
    is_total: { type: 'boolean' },
    total_grade_pct: nullableNumber,
    student_class: nullableText,
  },
  required: [
    'subject',
    'item',
    'mark_scored',
    'out_of_mark',
    'out_of_pct',
    'mark_scored_pct',
    'letter_grade',
    'raw_letter_grade',
    'answer_sheet_path',
    'answer_sheet_name',
    'class_rank',
    'grade_rank',
    'class_avg_mark',
    'grade_avg_mark',
    'is_total',
    'total_grade_pct',
    'student_class',
  ],
} as const;

const gradeBandSchema = {
  type: 'object',
  description: 'One band of the grading scale, best first: the letter (lg), its "+" form (ab) and its "−" form (gl)',
  properties: {
    lg: { type: 'string' },
    ab: nullableText,
    gl: nullableText,
    description: { type: 'string' },
    min_pct: { type: 'string' },
    max_pct: { type: 'string' },
  },
  required: ['lg', 'ab', 'gl', 'description', 'min_pct', 'max_pct'],
} as const;

const yearsSchema = { type: 'array', items: { type: 'string' }, description: 'Years with results, oldest first' };

const attendanceSchema = {
  type: 'object',
  properties: {
    enrolled: { type: 'boolean', description: 'Whether the student has a class in the year' },
    year: { type: 'integer' },
    terms: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          term: { type: 'integer' },
          days_absent: { type: 'integer' },
          school_days: { type: 'integer' },
          days_present: { type: 'integer' },
          attendance_pct: { type: 'number' },
          status: { type: 'string', enum: ['excellent', 'good', 'fair', 'concern', 'no-data'] },
          status_label: { type: 'string' },
        },
        required: ['term', 'days_absent', 'school_days', 'days_present', 'attendance_pct', 'status', 'status_label'],
      },
    },
    has_pending: { type: 'boolean' },
    submissions: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          id: { type: 'integer' },
          file_name: { type: 'string' },
          file_path: { ...nullableText, description: 'Null for a direct consultation with the teacher' },
          uploaded_at: { type: 'string', format: 'date-time' },
          status: { type: 'string', enum: ['pending', 'reviewed'] },
          submission_type: nullableText,
          reviewed_at: { type: ['string', 'null'], format: 'date-time' },
          can_delete: { type: 'boolean' },
        },
        required: [
          'id',
          'file_name',
          'file_path',
          'uploaded_at',
          'status',
          'submission_type',
          'reviewed_at',
          'can_delete',
        ],
      },
    },
  },
  required: ['enrolled', 'year', 'terms', 'has_pending', 'submissions'],
} as const;

const feesSchema = {
  type: 'object',
  properties: {
    summary: {
      type: 'object',
      properties: {
        grade: { type: ['integer', 'null'], description: 'Null when the student has no class in the year' },
        total_fee: { type: 'number' },
        total_paid: { type: 'number', description: "Sum of the accepted receipts' amounts" },
        previous_balance: { type: 'number', description: 'Carried over from the year before; negative is a credit' },
        has_pending: { type: 'boolean' },
      },
      required: ['grade', 'total_fee', 'total_paid', 'previous_balance', 'has_pending'],
    },
    payments: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          id: { type: 'integer' },
          file_name: { type: 'string' },
          uploaded_at: { type: 'string', format: 'date-time' },
          status: { type: 'string', enum: ['pending', 'accepted', 'declined'] },
          amount: { ...nullableNumber, description: 'Set when the receipt was accepted' },
        },
        required: ['id', 'file_name', 'uploaded_at', 'status', 'amount'],
      },
    },
    year: { type: 'integer' },
  },
  required: ['summary', 'payments', 'year'],
} as const;

export function studentDataRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, clock } = context;
  const authenticate = authenticator(db, clock, 'header');

  app.get<{ Querystring: { term?: string } }>(
    '/school/api/student/assessment.php',
    {
      onRequest: authenticate,
      schema: {
        summary: "The years with results, or one term's results",
        description:
          'Without term: {"years"}. With term=<term>_<year> (e.g. 2_2025): {"data", "years", "grade_bands"}; an ' +
          'unknown term gives an empty "data" list.',
        tags: ['student data'],
        security: bearerSecurity,
        querystring: {
          type: 'object',
          properties: { term: { type: 'string', pattern: '^[1-4]_[0-9]{4}$' } },
        },
        response: {
          200: {
            type: 'object',
            properties: {
              data: { type: 'array', items: assessmentItemSchema },
              years: yearsSchema,
              grade_bands: { type: 'array', items: gradeBandSchema },
            },
            required: ['years'],
          },
          400: errorRef,
          ...signedInErrors,
        },
      },
      config: { invalidRequestText: 'Invalid term' },
    },
    async (request) => {
      const student = studentOf(request);
      const years = assessmentYears(db, student.id);
      if (request.query.term === undefined) return { years };
      const key = parseTermKey(request.query.term);
      if (key === undefined) throw new HttpError(400, 'Invalid term');
      return {
        data: assessmentItems(db, student.id, key),
        years,
        grade_bands: gradeBands(db, schoolOf(request).id),
      };
    },
  );

  app.get(
    '/school/api/student/attendance.php',
    {
      onRequest: authenticate,
      schema: {
        summary: 'Attendance of the current school year and the absence submissions',
        tags: ['student data'],
        security: bearerSecurity,
        response: { 200: attendanceSchema, ...signedInErrors },
      },
    },
    async (request) =>
      attendanceOf(db, schoolOf(request).id, studentOf(request).id, schoolYear(clock())),
  );

  app.get(
    '/school/api/student/fees.php',
    {
      onRequest: authenticate,
      schema: {
        summary: 'Fee account of the current school year and the uploaded receipts',
        tags: ['student data'],
        security: bearerSecurity,
        response: { 200: feesSchema, ...signedInErrors },
      },
    },
    async (request) => feesOf(db, schoolOf(request).id, studentOf(request).id, schoolYear(clock())),
  );
}
