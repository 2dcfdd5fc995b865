/*
 * Answers the signed-in student's results, attendance and fees as JSON. The authenticator runs on
 * the bearer header first; the handlers then take student and school from the request, not from a
 * parameter, so a client cannot ask for another student's record. The reading is left to the
 * functions that the PDF routes also call, and the routes keep no state of their own.
 */
import { schoolYear } from '../clock';
import { authenticator, HttpError, schoolOf, studentOf } from '../http/authentication';
import type { ServerContext } from '../http/serverContext';
import type { RoutePlugin, TypedApp } from '../http/typedApp';
import { assessmentItems, assessmentYears, gradeBands, parseTermKey } from '../records/assessment';
import { attendanceOf } from '../records/attendance';
import { feesOf } from '../records/fees';
import { AssessmentAnswer, AssessmentQuery } from '../schemas/assessment';
import { AttendanceAnswer } from '../schemas/attendance';
import { bearerSecurity, errorRef, signedInErrors } from '../schemas/common';
import { FeesAnswer } from '../schemas/fees';
import { TEXTS } from '../texts';

function assessment(app: TypedApp, { db, clock }: ServerContext): void {
  app.get(
    '/school/api/student/assessment.php',
    {
      onRequest: authenticator(db, clock, 'header'),
      schema: {
        summary: "The years with results, or one term's results",
        description:
          'Without term: {"years"}. With term=<term>_<year> (e.g. 2_2025): {"data", "years", "grade_bands"}; an ' +
          'unknown term gives an empty "data" list.',
        tags: ['student data'],
        security: bearerSecurity,
        querystring: AssessmentQuery,
        response: { 200: AssessmentAnswer, 400: errorRef, ...signedInErrors },
      },
      config: { invalidRequestText: TEXTS.invalidTerm },
    },
    async (request) => {
      const student = studentOf(request);
      // Read before the term is looked at, because both forms of the answer carry the list.
      const years = assessmentYears(db, student.id);
      // Compares with undefined, so an empty `term=` does not count as left out.
      if (request.query.term === undefined) return { years };
      const key = parseTermKey(request.query.term);
      // The same text as for a query the schema refuses, so the client sees one message for
      // either.
      if (key === undefined) throw new HttpError(400, TEXTS.invalidTerm);
      // The items belong to the student, the grade bands to the school; the bands are sent even
      // when the term has no items.
      return { data: assessmentItems(db, student.id, key), years, grade_bands: gradeBands(db, schoolOf(request).id) };
    },
  );
}

/**
 * The school year is worked out from the clock on each request, so a running server moves on to
 * the new year without a restart.
 */
function attendance(app: TypedApp, { db, clock }: ServerContext): void {
  app.get(
    '/school/api/student/attendance.php',
    {
      onRequest: authenticator(db, clock, 'header'),
      schema: {
        summary: 'Attendance of the current school year and the absence submissions',
        tags: ['student data'],
        security: bearerSecurity,
        response: { 200: AttendanceAnswer, ...signedInErrors },
      },
    },
    async (request) => attendanceOf(db, schoolOf(request).id, studentOf(request).id, schoolYear(clock())),
  );
}

/**
 * Fixed to the current school year; the fee PDF is the route that takes a year from the client.
 */
function fees(app: TypedApp, { db, clock }: ServerContext): void {
  app.get(
    '/school/api/student/fees.php',
    {
      onRequest: authenticator(db, clock, 'header'),
      schema: {
        summary: 'Fee account of the current school year and the uploaded receipts',
        tags: ['student data'],
        security: bearerSecurity,
        response: { 200: FeesAnswer, ...signedInErrors },
      },
    },
    async (request) => feesOf(db, schoolOf(request).id, studentOf(request).id, schoolYear(clock())),
  );
}

/** The signed-in student's own record: results, attendance and fees. */
export const studentDataRoutes: RoutePlugin = async (app, context) => {
  // The order of these calls has no meaning, since each registers its own address.
  assessment(app, context);
  attendance(app, context);
  fees(app, context);
};
