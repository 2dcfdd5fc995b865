import {
  checkResetCode,
  completeReset,
  dropResetCode,
  makeResetCode,
  reserveResetCode,
  resetTokenStudentId,
} from '../auth/passwordReset';
import { deviceOf } from '../auth/devices';
import { endSessionsOf } from '../auth/sessions';
import { clearSignInFailures } from '../auth/signInThrottle';
import { afterHit } from '../limits/throttleRules';
import { slotKey, studentKey, updateThrottle } from '../limits/throttleStore';
import { HttpError, schoolOf } from '../http/authentication';
import { perAddressLimit } from '../http/rateLimits';
import type { ServerContext } from '../http/serverContext';
import type { RoutePlugin, TypedApp } from '../http/typedApp';
import { securityEvent } from '../logging/securityEvent';
import type { School } from '../records/schools';
import { setPasswordHash, studentByEmail, studentById, type Student } from '../records/students';
import { ForgotBody, OkAnswer, ResetBody, VerifyAnswer, VerifyBody } from '../schemas/account';
import { errorRef } from '../schemas/common';
import { resetCodeMail, TEXTS } from '../texts';
import { laneOf } from '../workers/taskGate';
import { tooMany } from './signIn';

const MIN_PASSWORD_LENGTH = 8;
/** Reset requests of an account in an hour up to which its mails go before those of flooded accounts. */
const UNFLOODED_REQUESTS_PER_HOUR = 2;

interface ResetRequest {
  student: Student;
  codeId: number;
  /** The student's device the request came from. */
  deviceHash: string | undefined;
  /** Requests of the account in the current hour, this one included. */
  requests: number;
}

/**
 * Counts the request (on the account, or on the address's slot when it belongs to nobody) and reserves a code
 * when the mail limits allow one: the same steps and writes, in one transaction, for every address, so that
 * neither the answer nor its timing tells whether the address is known.
 */
function takeResetRequest(context: ServerContext, school: School, email: string, deviceId: string | undefined): ResetRequest | undefined {
  const { db, clock, settings } = context;
  const now = clock();
  const student = studentByEmail(db, school.id, email);
  const deviceHash = student === undefined ? undefined : deviceOf(db, student.id, deviceId);
  const requestsKey = student === undefined ? slotKey(db, 'requests', school.id, email) : studentKey('requests', student.id);
  return db.transaction(() => {
    const requests = updateThrottle(db, requestsKey, (record) => {
      const next = afterHit(record, now);
      return { record: next, result: next.hourCount };
    });
    if (student === undefined) return undefined;
    const codeId = reserveResetCode(db, student.id, deviceHash ?? null, now, {
      gapMs: settings.limits.resetMailGapSeconds * 1000,
      perHour: settings.limits.resetMailsPerHour,
    });
    return codeId === undefined ? undefined : { student, codeId, deviceHash, requests };
  })();
}

/**
 * Queues the mail of a reserved code; the code is made and sent after the answer. The student's own device goes
 * first, then accounts that are not being flooded. A mail that does not go out gives its place back, so that it
 * does not count toward the account's limits.
 */
function sendResetCode(app: TypedApp, context: ServerContext, school: School, request: ResetRequest): void {
  const { db, work } = context;
  const { student, codeId, deviceHash } = request;
  const queued = context.mailQueue.enqueue({
    group: school.id,
    priority: deviceHash !== undefined ? 0 : request.requests <= UNFLOODED_REQUESTS_PER_HOUR ? 1 : 2,
    async send() {
      const code = await makeResetCode(db, work, codeId, laneOf(deviceHash));
      if (code === undefined) return;
      const mail = resetCodeMail(student.name, school.name, code);
      await context.mailer.send({ from: school.mailFrom, to: student.email, ...mail }).catch((error: unknown) => {
        // The mailer's own text may name the address: only the kind of failure is logged.
        const reason = error instanceof Error ? (('code' in error && String(error.code)) || error.name) : 'unknown';
        securityEvent(app.log, 'mail-failed', reason, { school: school.id }, { level: 'error' });
        throw error;
      });
    },
    dropped() {
      dropResetCode(db, codeId);
      securityEvent(app.log, 'mail-dropped', 'reset mail pushed out of the queue or not sent', { school: school.id }, {
        burstKey: `mail ${school.id}`,
      });
    },
  });
  if (!queued) {
    dropResetCode(db, codeId);
    securityEvent(app.log, 'mail-queue-full', 'reset mail dropped', { school: school.id }, { burstKey: `mail ${school.id}` });
  }
}

function forgotPassword(app: TypedApp, context: ServerContext): void {
  const { settings } = context;
  app.post(
    '/school/api/student/forgot_password.php',
    {
      schema: {
        summary: 'Ask for a password reset code by e-mail',
        description:
          'Answers 200 for every well-formed address; when it belongs to a student of this school, a 6-digit code ' +
          'valid for 15 minutes is mailed to it, replacing any earlier code. An account gets at most one mail a ' +
          'minute and five an hour; a client address has 10 requests a minute.',
        tags: ['account'],
        body: ForgotBody,
        response: { 200: OkAnswer, 400: errorRef, 404: errorRef, 429: errorRef },
      },
      config: {
        invalidRequestText: TEXTS.enterValidEmail,
        addressLimit: perAddressLimit(settings.limits.resetRequestsPerAddressPerMinute, 'reset requests', TEXTS.resetRequestFlood),
      },
    },
    async (request) => {
      const school = schoolOf(request);
      const reserved = takeResetRequest(context, school, request.body.email, request.body.device_id);
      // Made and sent after answering, so the answer's timing does not tell whether the address is known.
      if (reserved !== undefined) sendResetCode(app, context, school, reserved);
      return { success: true, message: TEXTS.resetCodeSent };
    },
  );
}

function verifyResetCode(app: TypedApp, context: ServerContext): void {
  const { db, clock, work, settings } = context;
  app.post(
    '/school/api/student/verify_reset_code.php',
    {
      schema: {
        summary: 'Exchange the mailed code for a reset token',
        description:
          'The code is single use; five wrong tries end it, and an address has five wrong codes an hour over all its ' +
          'codes. The reset token is valid 15 minutes, once.',
        tags: ['account'],
        body: VerifyBody,
        response: { 200: VerifyAnswer, 400: errorRef, 404: errorRef, 429: errorRef, 503: errorRef },
      },
      config: {
        invalidRequestText: TEXTS.enterSixDigitCode,
        addressLimit: perAddressLimit(settings.limits.codeChecksPerAddressPerMinute, 'code checks', TEXTS.codeCheckFlood),
      },
    },
    async (request, reply) => {
      const school = schoolOf(request);
      const code = request.body.code.trim();
      if (!/^\d{6}$/.test(code)) throw new HttpError(400, TEXTS.enterSixDigitCode);
      const email = request.body.email.trim();
      const student = studentByEmail(db, school.id, email);
      const deviceHash = student === undefined ? undefined : deviceOf(db, student.id, request.body.device_id);
      // A flood that fills the hashing queue is refused before it costs a write.
      work.refuseWhenHashingFull(laneOf(deviceHash));
      const check = await checkResetCode(db, work, {
        schoolId: school.id,
        email,
        studentId: student?.id,
        deviceHash,
        code,
        now: clock(),
        wrongCodesPerHour: settings.limits.wrongCodesPerHour,
        wrongCodesPerDay: settings.limits.wrongCodesPerDay,
        decoyHash: context.decoyHash,
      });
      if (check.outcome === 'too-many-attempts') {
        securityEvent(request, 'reset-code-locked', 'too many wrong codes', { school: school.id }, { burstKey: request.ip });
        if (check.retryAfterMs === 0) throw new HttpError(429, TEXTS.codeAttemptsUsedUp);
        throw tooMany(reply, check.retryAfterMs, TEXTS.codeAttemptsLocked(check.retryAfterMs));
      }
      if (check.outcome === 'invalid') throw new HttpError(400, TEXTS.invalidCode);
      return { success: true, reset_token: check.resetToken };
    },
  );
}

function resetPassword(app: TypedApp, context: ServerContext): void {
  const { db, clock, work } = context;
  app.post(
    '/school/api/student/reset_password.php',
    {
      schema: {
        summary: 'Set a new password with the reset token',
        description:
          'Both passwords must match and have at least 8 characters. Ends every session, every other code and ' +
          'every other reset token of the student.',
        tags: ['account'],
        body: ResetBody,
        response: { 200: OkAnswer, 400: errorRef, 404: errorRef },
      },
      config: { invalidRequestText: TEXTS.fillBothPasswords },
    },
    async (request) => {
      const school = schoolOf(request);
      const { reset_token: resetToken, password, password_confirm: passwordConfirm } = request.body;
      const studentId = resetTokenStudentId(db, resetToken, clock());
      const student = studentId === undefined ? undefined : studentById(db, studentId);
      if (student === undefined || student.schoolId !== school.id) throw new HttpError(400, TEXTS.invalidResetLink);
      if (password !== passwordConfirm) throw new HttpError(400, TEXTS.passwordsDiffer);
      if ([...password].length < MIN_PASSWORD_LENGTH) throw new HttpError(400, TEXTS.passwordTooShort(MIN_PASSWORD_LENGTH));
      const passwordHash = await work.hashPassword(password, 'own');
      const done = completeReset(db, resetToken, student.id, () => {
        setPasswordHash(db, student.id, passwordHash);
        endSessionsOf(db, student.id);
        clearSignInFailures(db, studentKey('signin', student.id), clock());
      });
      if (!done) throw new HttpError(400, TEXTS.invalidResetLink);
      return { success: true, message: TEXTS.passwordChanged };
    },
  );
}

/** Password reset: a code by mail, exchanged for a reset token, which sets a new password. */
export const passwordResetRoutes: RoutePlugin = async (app, context) => {
  forgotPassword(app, context);
  verifyResetCode(app, context);
  resetPassword(app, context);
};
