import type { FastifyRequest } from 'fastify';
import { sessionStudentId } from '../auth/sessions';
import type { Clock } from '../clock';
import type { Db } from '../db/database';
import { studentById, type Student } from '../records/students';
import type { School } from '../records/schools';
import { TEXTS } from '../texts';

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** The school the request's Host header names; the school hook has set it for every /school/ route. */
export function schoolOf(request: FastifyRequest): School {
  if (request.school === null) throw new HttpError(404, TEXTS.unknownSchool);
  return request.school;
}

/** The token of the Authorization header: undefined without the header, empty when it is not a bearer token. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (header === undefined) return undefined;
  const match = /^Bearer (.*)$/i.exec(header);
  return match ? match[1].trim() : '';
}

function queryToken(request: FastifyRequest): string | undefined {
  const query = request.query;
  if (typeof query !== 'object' || query === null || !('token' in query)) return undefined;
  return typeof query.token === 'string' ? query.token : undefined;
}

/**
 * Finds the signed-in student of the request's school from the bearer token (or, for PDF links opened in a
 * browser, from the token in the query). Answers 401 when the token is missing, unknown or expired.
 */
export function authenticator(db: Db, clock: Clock, from: 'header' | 'query') {
  return async function authenticate(request: FastifyRequest): Promise<void> {
    const school = schoolOf(request);
    const token = from === 'header' ? bearerToken(request) : queryToken(request);
    if (token === undefined || token === '') {
      throw new HttpError(401, TEXTS.notSignedIn);
    }
    const studentId = sessionStudentId(db, token, clock());
    const student: Student | undefined = studentId === undefined ? undefined : studentById(db, studentId);
    if (student === undefined || student.schoolId !== school.id) {
      throw new HttpError(401, TEXTS.sessionInvalid);
    }
    request.student = student;
  };
}

/** The student that `authenticate` found; only called in handlers behind it. */
export function studentOf(request: FastifyRequest): Student {
  if (request.student === null) throw new HttpError(401, TEXTS.notSignedIn);
  return request.student;
}
