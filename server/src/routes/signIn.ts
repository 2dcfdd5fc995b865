/*
 * Signs students in and out. A sign-in looks up the student and the device, derives from them the
 * key under which failures are counted, and turns away a locked key. It then books the attempt as
 * a failure, and only afterwards checks the password; a match clears the count and creates the
 * session. The key must stay the same through all these steps, or a success would clear another
 * count than the one it raised. Sign-out ends the session of the token it was called with.
 */
import type { FastifyReply } from 'fastify';
import { createSession, endSession } from '../auth/sessions';
import { deviceAfterSignIn, deviceOf } from '../auth/devices';
import { clearSignInFailures, recordSignInFailure, signInKey, signInLockRemaining } from '../auth/signInThrottle';
import { schoolYear } from '../clock';
import { authenticator, bearerToken, HttpError, schoolOf, studentOf } from '../http/authentication';
import { perAddressLimit } from '../http/rateLimits';
import type { ServerContext } from '../http/serverContext';
import type { RoutePlugin, TypedApp } from '../http/typedApp';
import { securityEvent } from '../logging/securityEvent';
import { enrolmentIn, photoUrlOf, studentByUsername, type Student } from '../records/students';
import { LoginAnswer, LoginBody, LogoutAnswer, StudentIdentity } from '../schemas/account';
import { bearerSecurity, errorRef, signedInErrors } from '../schemas/common';
import { TEXTS } from '../texts';
import { laneOf } from '../workers/taskGate';

/** A 429 refusal that tells the client, in `Retry-After`, when to try again. */
export function tooMany(reply: FastifyReply, retryAfterMs: number, text: string): HttpError {
  // The header counts whole seconds. Rounding up keeps a client from coming back too early, and
  // the minimum of 1 avoids an immediate retry: 1200 ms gives 2, 0 ms gives 1. `void` marks that
  // the reply, which can be awaited, is deliberately not awaited here.
  void reply.header('Retry-After', String(Math.max(1, Math.ceil(retryAfterMs / 1000))));
  // Returned, not thrown: the caller has to throw it. The header is already set on the reply by
  // then.
  return new HttpError(429, text);
}

/**
 * Class and year come from the enrolment in the school year that `now` falls in. Without one both
 * are null, so the fields stay in the answer.
 */
function identityOf(context: ServerContext, student: Student, now: number): StudentIdentity {
  const enrolment = enrolmentIn(context.db, student.id, schoolYear(now));
  return {
    id: student.id,
    name: student.name,
    username: student.username,
    photo_url: photoUrlOf(student),
    class: enrolment?.className ?? null,
    year: enrolment?.year ?? null,
  };
}

function login(app: TypedApp, context: ServerContext): void {
  const { db, clock, work, settings } = context;
  const { limits } = settings;
  // The two numbers are copied when the route is registered, so a later change to `settings` would
  // not reach them.
  const lockRules = { failuresBeforeLock: limits.signInFailuresBeforeLock, lockMaxMinutes: limits.signInLockMaxMinutes };
  app.post(
    '/school/api/student/login.php',
    {
      schema: {
        summary: 'Sign in with the user name and password that the school issued',
        description:
          'After five consecutive wrong passwords for a user name, further attempts answer 429 for a while that ' +
          'grows with every further failure (1, 2, 4 … 15 minutes); a client address has 20 attempts a minute.',
        tags: ['account'],
        body: LoginBody,
        response: { 200: LoginAnswer, 400: errorRef, 401: errorRef, 404: errorRef, 429: errorRef, 503: errorRef },
      },
      config: {
        invalidRequestText: TEXTS.enterUsernameAndPassword,
        addressLimit: perAddressLimit(limits.signInPerAddressPerMinute, 'sign-in attempts', TEXTS.signInFlood),
      },
    },
    async (request, reply) => {
      const school = schoolOf(request);
      const { username, password, device_id: deviceId } = request.body;
      const student = studentByUsername(db, school.id, username);
      // A device the student signed in on counts its own failures: a stranger's lock does not reach it.
      const deviceHash = student === undefined ? undefined : deviceOf(db, student.id, deviceId);
      // An unknown name gets a key as well, with no student and no device, and so passes through
      // the same counting and locking as a real one.
      const key = signInKey(db, { schoolId: school.id, username, studentId: student?.id, deviceHash });
      const locked = signInLockRemaining(db, key, clock());
      // While the lock lasts even the right password is refused. The attempt ends before it is
      // counted, so trying during a lock does not lengthen it.
      if (locked > 0) {
        securityEvent(request, 'sign-in-locked', 'attempt on a locked user name', { school: school.id }, {
          burstKey: `${school.id} ${request.ip}`,
        });
        throw tooMany(reply, locked, TEXTS.signInLocked(locked));
      }
      const lane = laneOf(deviceHash);
      // A flood that fills the hashing queue is refused before it costs a write.
      work.refuseWhenHashingFull(lane);
      // Counted as a failure before the check, so that parallel guesses cannot get past the lock.
      const lockMs = recordSignInFailure(db, key, clock(), lockRules);
      // Unknown names are checked against a decoy hash so that both refusals take as long.
      const valid = await work.verifyPassword(password, student?.passwordHash ?? context.decoyHash, lane);
      // The test for a missing student has to stay beside `valid`: a password that happened to
      // match the decoy hash would otherwise go on without a student. Both cases give the same
      // 401.
      if (student === undefined || !valid) {
        // Set by the failure booked above. The attempt that brings on the lock still answers 401,
        // and the next one meets the 429. A lock of 60000 ms is logged as 60 seconds.
        if (lockMs > 0) {
          securityEvent(request, 'account-locked', 'wrong passwords in a row', { school: school.id, lockSeconds: lockMs / 1000 });
        }
        throw new HttpError(401, TEXTS.invalidCredentials);
      }
      // Read again because the password check takes time; the session, the device and the school
      // year all use this one instant.
      const now = clock();
      // Also takes back the failure booked in advance for this very attempt. Without it, correct
      // sign-ins would add up to a lock.
      clearSignInFailures(db, key, now);
      return {
        student: identityOf(context, student, now),
        school: school.name,
        token: createSession(db, student.id, now, limits.sessionsPerStudent),
        device_id: deviceAfterSignIn(db, student.id, deviceHash, deviceId, now),
      };
    },
  );
}

function logout(app: TypedApp, context: ServerContext): void {
  const { db, clock } = context;
  app.post(
    '/school/api/student/logout.php',
    {
      onRequest: authenticator(db, clock, 'header'),
      schema: {
        summary: 'Sign out: ends the session of the bearer token',
        description: 'An addition to the original API; a school server without it answers 404, which the app ignores.',
        tags: ['account'],
        security: bearerSecurity,
        response: { 200: LogoutAnswer, ...signedInErrors },
      },
    },
    async (request) => {
      studentOf(request);
      // Ends this one session; the student's others go on, unlike after a password reset, which
      // calls `endSessionsOf`.
      endSession(db, bearerToken(request) ?? '');
      return { success: true };
    },
  );
}

/** Sign-in and sign-out. */
export const signInRoutes: RoutePlugin = async (app, context) => {
  login(app, context);
  logout(app, context);
};
