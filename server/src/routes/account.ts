/*
 * Registers the student account routes: sign-in, sign-out, and the three steps of a password
 * reset. Each handler resolves the school from the request first, so names, addresses and reset
 * tokens count only within that school. State lives in the database (sessions, throttle counts,
 * reset codes), while password work goes through `context.work` and mails through
 * `context.mailQueue`. A reset runs in order: the forgot route reserves and mails a code, the
 * verify route exchanges it for a reset token, and the reset route spends that token. Known and
 * unknown accounts take matching steps, so answers and timing do not tell them apart.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  checkResetCode,
  completeReset,
  dropResetCode,
  makeResetCode,
  reserveResetCode,
  resetTokenStudentId,
} from '../auth/passwordReset';
import { createSession, endSession, endSessionsOf } from '../auth/sessions';
import { deviceAfterSignIn, deviceOf } from '../auth/devices';
import { clearSignInFailures, minutesOf, recordSignInFailure, signInKey, signInLockRemaining } from '../auth/signInThrottle';
import { slotKey, studentKey, updateThrottle } from '../limits/throttleStore';
import { afterHit } from '../limits/throttleRules';
import { schoolYear } from '../clock';
import { bearerSecurity, errorRef, signedInErrors } from '../http/commonSchemas';
import { authenticator, bearerToken, HttpError, schoolOf, studentOf } from '../http/authentication';
import { perAddressLimit } from '../http/rateLimits';
import type { ServerContext } from '../http/serverContext';
import { enrolmentIn, photoUrlOf, setPasswordHash, studentByEmail, studentById, studentByUsername } from '../records/students';

/**
 * Counted in code points by the reset route. The description text of that route repeats the
 * number, so change both together.
 */
const MIN_PASSWORD_LENGTH = 8;
// A plain shape check; whether the address exists is never told.
const EMAIL_PATTERN = '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$';

/**
 * Fastify serialises answers by this schema, so a field added to the login handler's student
 * object is left out of the JSON until it is listed here too.
 */
const studentIdentity = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    username: { type: 'string' },
    photo_url: { type: ['string', 'null'], description: 'Path of the photo on this host' },
    class: { type: ['string', 'null'], description: 'Class in the current school year' },
    year: { type: ['integer', 'null'], description: 'The current school year when the student has a class in it' },
  },
  required: ['id', 'name', 'username', 'photo_url', 'class', 'year'],
} as const;

const okAnswer = {
  type: 'object',
  properties: { success: { type: 'boolean' }, message: { type: 'string' } },
  required: ['success', 'message'],
} as const;

/**
 * Wording for refusal texts, so that a wait of one minute reads "1 minute" and one of four reads
 * "4 minutes".
 */
function inMinutes(ms: number): string {
  const minutes = minutesOf(ms);
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/** A 429 refusal that tells the client, in `Retry-After`, when to try again. */
function tooMany(reply: FastifyReply, retryAfterMs: number, text: string): HttpError {
  // Rounded up so that a client which waits exactly this long is not early: 90,500 ms gives 91.
  // The floor of 1 keeps a tiny or zero rest from telling the client to retry at once.
  void reply.header('Retry-After', String(Math.max(1, Math.ceil(retryAfterMs / 1000))));
  // Returned and not thrown, so callers write `throw tooMany(...)` and the compiler sees that the
  // path ends there.
  return new HttpError(429, text);
}

/**
 * The body interfaces only type what the route schemas have already checked; a field changed here
 * must change in the matching schema too.
 */
interface LoginBody {
  username: string;
  password: string;
  device_id?: string;
}
interface ForgotBody {
  email: string;
  device_id?: string;
}
interface VerifyBody {
  email: string;
  code: string;
  device_id?: string;
}

/**
 * Optional in the sign-in, forgot and verify bodies. It can earn a request better treatment, but
 * the password or the code is still required.
 */
const deviceIdField = {
  type: 'string',
  maxLength: 100,
  description: 'The device identifier given at an earlier sign-in on this device, when there was one',
} as const;

/** Reset requests of an account in an hour up to which its mails go before those of flooded accounts. */
const UNFLOODED_REQUESTS_PER_HOUR = 2;
interface ResetBody {
  reset_token: string;
  password: string;
  password_confirm: string;
}

export function accountRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, clock, work, settings } = context;
  const { limits } = settings;
  // Built once from the settings, so the limits are fixed for the life of the app.
  const lockRules = { failuresBeforeLock: limits.signInFailuresBeforeLock, lockMaxMinutes: limits.signInLockMaxMinutes };

  // The handler's order matters: look up the lock, count a failure, verify, then clear the count.
  // A body that fails the schema never reaches it and counts against no account.
  app.post<{ Body: LoginBody }>(
    '/school/api/student/login.php',
    {
      schema: {
        summary: 'Sign in with the user name and password that the school issued',
        description:
          'After five consecutive wrong passwords for a user name, further attempts answer 429 for a while that ' +
          'grows with every further failure (1, 2, 4 … 15 minutes); a client address has 20 attempts a minute.',
        tags: ['account'],
        body: {
          type: 'object',
          properties: {
            username: { type: 'string', maxLength: 200 },
            password: { type: 'string', maxLength: 500 },
            device_id: deviceIdField,
          },
          required: ['username', 'password'],
        },
        response: {
          200: {
            type: 'object',
            properties: {
              student: studentIdentity,
              school: { type: 'string' },
              token: { type: 'string' },
              device_id: {
                type: 'string',
                description: 'Identifies this device to the school: sent with later sign-ins and reset requests',
              },
            },
            required: ['student', 'school', 'token', 'device_id'],
          },
          400: errorRef,
          401: errorRef,
          404: errorRef,
          429: errorRef,
          503: errorRef,
        },
      },
      config: {
        invalidRequestText: 'Please enter your username and password.',
        addressLimit: perAddressLimit(limits.signInPerAddressPerMinute, 'Too many sign-in attempts'),
      },
    },
    async (request, reply) => {
      const school = schoolOf(request);
      const { username, password, device_id: deviceId } = request.body;
      const student = studentByUsername(db, school.id, username);
      // A device is looked up per student, so an identifier sent with an unknown name gives no
      // device.
      const deviceHash = student === undefined ? undefined : deviceOf(db, student.id, deviceId);
      // An unknown name gets a key too, with `studentId` undefined, so it is counted and locked
      // like a real account.
      const key = signInKey(db, { schoolId: school.id, username, studentId: student?.id, deviceHash });
      // Checked before the password, so even the right one is refused during a lock. The throw
      // comes before the counting, so tries made during a lock do not lengthen it.
      const locked = signInLockRemaining(db, key, clock());
      if (locked > 0) {
        throw tooMany(reply, locked, `Too many sign-in attempts. Please try again in ${inMinutes(locked)}.`);
      }
      // Counted as a failure before the check, so that parallel guesses cannot get past the lock.
      recordSignInFailure(db, key, clock(), lockRules);
      // Unknown names are checked against a decoy hash so that both refusals take as long.
      const lane = deviceHash === undefined ? 'unknown' : 'own';
      // The decoy serves only to spend the time of a real check; whatever it yields, the next line
      // refuses when there is no student.
      const valid = await work.verifyPassword(password, student?.passwordHash ?? context.decoyHash, lane);
      if (student === undefined || !valid) throw new HttpError(401, 'Invalid username or password');
      // Read again because the password check was awaited; the session and the cleared count take
      // the time after it.
      const now = clock();
      // Also takes back the failure counted above for this very attempt. After four wrong
      // passwords a right one is first counted as the fifth and then wipes the count to nothing.
      clearSignInFailures(db, key, now);
      // A student without a class in the current school year can still sign in; `class` and `year`
      // are then null.
      const enrolment = enrolmentIn(db, student.id, schoolYear(now));
      return {
        student: {
          id: student.id,
          name: student.name,
          username: student.username,
          photo_url: photoUrlOf(student),
          class: enrolment?.className ?? null,
          year: enrolment?.year ?? null,
        },
        school: school.name,
        token: createSession(db, student.id, now, limits.sessionsPerStudent),
        device_id: deviceAfterSignIn(db, student.id, deviceHash, deviceId, now),
      };
    },
  );

  // The authenticator runs in `onRequest`, before the handler, so a missing or ended token is
  // answered 401 and signing out twice with one token fails the second time.
  app.post(
    '/school/api/student/logout.php',
    {
      onRequest: authenticator(db, clock, 'header'),
      schema: {
        summary: 'Sign out: ends the session of the bearer token',
        description: 'An addition to the original API; a school server without it answers 404, which the app ignores.',
        tags: ['account'],
        security: bearerSecurity,
        response: {
          200: { type: 'object', properties: { success: { type: 'boolean' } }, required: ['success'] },
          ...signedInErrors,
        },
      },
    },
    async (request) => {
      studentOf(request);
      // Ends just the session of the presented token; the student's other devices stay signed in.
      endSession(db, bearerToken(request) ?? '');
      return { success: true };
    },
  );

  // The handler answers before any code exists. It only counts the request and books a place for a
  // mail; the code is made later, when the mail queue runs the job.
  app.post<{ Body: ForgotBody }>(
    '/school/api/student/forgot_password.php',
    {
      schema: {
        summary: 'Ask for a password reset code by e-mail',
        description:
          'Answers 200 for every well-formed address; when it belongs to a student of this school, a 6-digit code ' +
          'valid for 15 minutes is mailed to it, replacing any earlier code. An account gets at most one mail a ' +
          'minute and five an hour; a client address has 10 requests a minute.',
        tags: ['account'],
        body: {
          type: 'object',
          properties: { email: { type: 'string', maxLength: 254, pattern: EMAIL_PATTERN }, device_id: deviceIdField },
          required: ['email'],
        },
        response: { 200: okAnswer, 400: errorRef, 404: errorRef, 429: errorRef },
      },
      config: {
        invalidRequestText: 'Please enter a valid email address.',
        addressLimit: perAddressLimit(limits.resetRequestsPerAddressPerMinute, 'Too many requests'),
      },
    },
    async (request) => {
      const school = schoolOf(request);
      // One reading of the clock serves both the request count and the reservation.
      const now = clock();
      const student = studentByEmail(db, school.id, request.body.email);
      const deviceHash = student === undefined ? undefined : deviceOf(db, student.id, request.body.device_id);
      // The same steps and writes for every address, so that neither the answer nor its timing tells whether it
      // is known: every request is counted (on the account, or on the address's slot) in one transaction.
      const requestsKey =
        student === undefined ? slotKey(db, 'requests', school.id, request.body.email) : studentKey('requests', student.id);
      // better-sqlite3 returns a function from `transaction`, called at once by the trailing `()`.
      // If either step throws, neither the count nor the reservation stays.
      const { codeId, requests } = db.transaction(() => {
        // The result is the number of requests in the hour including this one, which sets the
        // mail's priority below.
        const counted = updateThrottle(db, requestsKey, (record) => {
          const next = afterHit(record, now);
          return { record: next, result: next.hourCount };
        });
        // Undefined for an unknown address, and also when the account's minute gap or hourly
        // number of mails is used up. Booking here, not at sending, means that parallel requests
        // cannot each get a mail.
        const place =
          student === undefined
            ? undefined
            : reserveResetCode(db, student.id, deviceHash ?? null, now, {
                gapMs: limits.resetMailGapSeconds * 1000,
                perHour: limits.resetMailsPerHour,
              });
        return { codeId: place, requests: counted };
      })();
      if (student !== undefined && codeId !== undefined) {
        // The lane goes with the code making, the priority with the queue. From a known device the
        // priority is 0 whatever the count; otherwise the second request of an hour gets 1 and the
        // third gets 2.
        const lane = deviceHash === undefined ? 'unknown' : 'own';
        // Made and sent after answering, so the answer's timing does not tell whether the address is known.
        const queued = context.mailQueue.enqueue({
          group: school.id,
          // The student's own device first, then accounts that are not being flooded.
          priority: deviceHash !== undefined ? 0 : requests <= UNFLOODED_REQUESTS_PER_HOUR ? 1 : 2,
          // Runs when the queue reaches the job, so no code waits in the queue: the job holds the
          // reservation's id, and the code is made from that.
          send: async () => {
            const code = await makeResetCode(db, work, codeId, lane);
            // No code came of this reservation, so there is nothing to mail and the job ends
            // without an error.
            if (code === undefined) return;
            await context.mailer.send({
              from: school.mailFrom,
              to: student.email,
              subject: 'Your password reset code',
              text:
                `Hello ${student.name},\n\n` +
                `Your password reset code is ${code}.\n\n` +
                'It is valid for 15 minutes and can be used once. If you did not ask for it, ignore this mail.\n\n' +
                `${school.name}\n`,
            });
          },
          // A mail that did not go out does not count toward the account's limits.
          dropped: () => dropResetCode(db, codeId),
        });
        // The queue did not take the job, so the reservation is given back here. The client still
        // gets the usual answer, since a different one would show that the address is known.
        if (!queued) dropResetCode(db, codeId);
      }
      return { success: true, message: 'If the address belongs to an account, a reset code has been sent to it.' };
    },
  );

  // Wrong codes are counted per address across all its codes, apart from the five tries of a
  // single code, so asking for a new code does not bring fresh tries.
  app.post<{ Body: VerifyBody }>(
    '/school/api/student/verify_reset_code.php',
    {
      schema: {
        summary: 'Exchange the mailed code for a reset token',
        description:
          'The code is single use; five wrong tries end it, and an address has five wrong codes an hour over all its ' +
          'codes. The reset token is valid 15 minutes, once.',
        tags: ['account'],
        body: {
          type: 'object',
          properties: {
            email: { type: 'string', maxLength: 254 },
            code: { type: 'string', maxLength: 20 },
            device_id: deviceIdField,
          },
          required: ['email', 'code'],
        },
        response: {
          200: {
            type: 'object',
            properties: { success: { type: 'boolean' }, reset_token: { type: 'string' } },
            required: ['success', 'reset_token'],
          },
          400: errorRef,
          404: errorRef,
          429: errorRef,
        },
      },
      config: {
        invalidRequestText: 'Please enter the 6-digit code.',
        addressLimit: perAddressLimit(limits.codeChecksPerAddressPerMinute, 'Too many attempts'),
      },
    },
    async (request, reply) => {
      const school = schoolOf(request);
      // Forgives spaces pasted around the code; the schema's limit of 20 characters leaves room
      // for them.
      const code = request.body.code.trim();
      // Refused before `checkResetCode` runs, so a mistyped shape such as "12345" uses up none of
      // the wrong tries.
      if (!/^\d{6}$/.test(code)) throw new HttpError(400, 'Please enter the 6-digit code.');
      // This schema has no pattern for the address, so spaces can arrive here. The forgot route
      // needs no trim because its pattern admits no white space.
      const email = request.body.email.trim();
      const student = studentByEmail(db, school.id, email);
      // Called for unknown addresses too, with `studentId` undefined and the decoy hash to check
      // against, so they cost the same time and reach the same limits.
      const check = await checkResetCode(db, work, {
        schoolId: school.id,
        email,
        studentId: student?.id,
        deviceHash: student === undefined ? undefined : deviceOf(db, student.id, request.body.device_id),
        code,
        now: clock(),
        wrongCodesPerHour: limits.wrongCodesPerHour,
        wrongCodesPerDay: limits.wrongCodesPerDay,
        decoyHash: context.decoyHash,
      });
      if (check.outcome === 'too-many-attempts') {
        // A zero wait means that the code itself is finished: waiting would not help, so the text
        // asks for a new code and no `Retry-After` is sent.
        if (check.retryAfterMs === 0) throw new HttpError(429, 'Too many attempts. Please request a new code.');
        throw tooMany(reply, check.retryAfterMs, `Too many attempts. Please try again in ${inMinutes(check.retryAfterMs)}.`);
      }
      // One text for a wrong, used, replaced or expired code, so the answer does not tell which it
      // was.
      if (check.outcome === 'invalid') throw new HttpError(400, 'Invalid or expired code');
      return { success: true, reset_token: check.resetToken };
    },
  );

  // Checks come first and the token is spent last, so a student who mistypes the new password can
  // try again with the same token.
  app.post<{ Body: ResetBody }>(
    '/school/api/student/reset_password.php',
    {
      schema: {
        summary: 'Set a new password with the reset token',
        description:
          'Both passwords must match and have at least 8 characters. Ends every session, every other code and ' +
          'every other reset token of the student.',
        tags: ['account'],
        body: {
          type: 'object',
          properties: {
            reset_token: { type: 'string', maxLength: 200 },
            password: { type: 'string', maxLength: 500 },
            password_confirm: { type: 'string', maxLength: 500 },
          },
          required: ['reset_token', 'password', 'password_confirm'],
        },
        response: { 200: okAnswer, 400: errorRef, 404: errorRef },
      },
      config: { invalidRequestText: 'Please fill in both password fields.' },
    },
    async (request) => {
      const school = schoolOf(request);
      const { reset_token: resetToken, password, password_confirm: passwordConfirm } = request.body;
      // Only looks the token up; `completeReset` below is what spends it.
      const studentId = resetTokenStudentId(db, resetToken, clock());
      const student = studentId === undefined ? undefined : studentById(db, studentId);
      const invalidLink = 'Invalid or expired reset link. Please request a new code.';
      // A token that belongs to a student of another school is refused with the same text as an
      // unknown one.
      if (student === undefined || student.schoolId !== school.id) throw new HttpError(400, invalidLink);
      if (password !== passwordConfirm) throw new HttpError(400, 'Passwords do not match');
      // Spreading counts code points and not UTF-16 units: four emoji have a `length` of 8 but
      // count as 4 and are refused.
      if ([...password].length < MIN_PASSWORD_LENGTH) {
        throw new HttpError(400, `Password must be at least ${MIN_PASSWORD_LENGTH} characters`);
      }
      // Hashing is asynchronous and the callback below is not, so the hash must be ready before
      // the token is spent.
      const passwordHash = await work.hashPassword(password, 'own');
      // The token was looked up before the awaited hash, and another request may have spent it
      // since. The result therefore decides, and a false one is answered like a bad token.
      const done = completeReset(db, resetToken, student.id, () => {
        setPasswordHash(db, student.id, passwordHash);
        endSessionsOf(db, student.id);
        // Clears the failures counted under the student's sign-in key, so that forgotten-password
        // tries made before the reset do not hold up the first sign-in after it.
        clearSignInFailures(db, studentKey('signin', student.id), clock());
      });
      if (!done) throw new HttpError(400, invalidLink);
      return { success: true, message: 'Your password has been changed. Please sign in.' };
    },
  );
}
