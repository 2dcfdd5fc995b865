import type { FastifyInstance } from 'fastify';
import { consumeResetToken, checkResetCode, issueResetCode, resetTokenStudentId } from '../auth/passwordReset';
import { decoyPasswordHash, hashPassword, verifyPassword } from '../auth/passwords';
import { createSession, endSessionsOf } from '../auth/sessions';
import { schoolYear } from '../clock';
import { errorRef } from '../http/commonSchemas';
import { HttpError, schoolOf } from '../http/authentication';
import type { ServerContext } from '../http/serverContext';
import { enrolmentIn, photoUrlOf, setPasswordHash, studentByEmail, studentById, studentByUsername } from '../records/students';

const MIN_PASSWORD_LENGTH = 8;
// A plain shape check; whether the address exists is never told.
const EMAIL_PATTERN = '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$';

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

interface LoginBody {
  username: string;
  password: string;
}
interface ForgotBody {
  email: string;
}
interface VerifyBody {
  email: string;
  code: string;
}
interface ResetBody {
  reset_token: string;
  password: string;
  password_confirm: string;
}

export function accountRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, clock } = context;

  app.post<{ Body: LoginBody }>(
    '/school/api/student/login.php',
    {
      schema: {
        summary: 'Sign in with the user name and password that the school issued',
        tags: ['account'],
        body: {
          type: 'object',
          properties: { username: { type: 'string', maxLength: 200 }, password: { type: 'string', maxLength: 500 } },
          required: ['username', 'password'],
        },
        response: {
          200: {
            type: 'object',
            properties: { student: studentIdentity, school: { type: 'string' }, token: { type: 'string' } },
            required: ['student', 'school', 'token'],
          },
          400: errorRef,
          401: errorRef,
          404: errorRef,
        },
      },
      config: { invalidRequestText: 'Please enter your username and password.' },
    },
    async (request) => {
      const school = schoolOf(request);
      const student = studentByUsername(db, school.id, request.body.username);
      // Unknown names are checked against a decoy hash so that both refusals take as long.
      const valid = await verifyPassword(request.body.password, student?.passwordHash ?? (await decoyPasswordHash()));
      if (student === undefined || !valid) throw new HttpError(401, 'Invalid username or password');
      const now = clock();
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
        token: createSession(db, student.id, now),
      };
    },
  );

  app.post<{ Body: ForgotBody }>(
    '/school/api/student/forgot_password.php',
    {
      schema: {
        summary: 'Ask for a password reset code by e-mail',
        description:
          'Answers 200 for every well-formed address; when it belongs to a student of this school, a 6-digit code ' +
          'valid for 15 minutes is mailed to it, replacing any earlier code.',
        tags: ['account'],
        body: {
          type: 'object',
          properties: { email: { type: 'string', maxLength: 254, pattern: EMAIL_PATTERN } },
          required: ['email'],
        },
        response: { 200: okAnswer, 400: errorRef, 404: errorRef },
      },
      config: { invalidRequestText: 'Please enter a valid email address.' },
    },
    async (request) => {
      const school = schoolOf(request);
      const student = studentByEmail(db, school.id, request.body.email);
      if (student !== undefined) {
        // Sent after answering, so the answer's timing does not tell whether the address is known.
        context.later(async () => {
          const code = await issueResetCode(db, student.id, clock());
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
        });
      }
      return { success: true, message: 'If the address belongs to an account, a reset code has been sent to it.' };
    },
  );

  app.post<{ Body: VerifyBody }>(
    '/school/api/student/verify_reset_code.php',
    {
      schema: {
        summary: 'Exchange the mailed code for a reset token',
        description: 'The code is single use; five wrong tries end it. The reset token is valid 15 minutes, once.',
        tags: ['account'],
        body: {
          type: 'object',
          properties: { email: { type: 'string', maxLength: 254 }, code: { type: 'string', maxLength: 20 } },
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
      config: { invalidRequestText: 'Please enter the 6-digit code.' },
    },
    async (request) => {
      const school = schoolOf(request);
      const code = request.body.code.trim();
      if (!/^\d{6}$/.test(code)) throw new HttpError(400, 'Please enter the 6-digit code.');
      const student = studentByEmail(db, school.id, request.body.email);
      const check = await checkResetCode(db, student?.id, code, clock());
      if (check.outcome === 'too-many-attempts') {
        throw new HttpError(429, 'Too many attempts. Please request a new code.');
      }
      if (check.outcome === 'invalid') throw new HttpError(400, 'Invalid or expired code');
      return { success: true, reset_token: check.resetToken };
    },
  );

  app.post<{ Body: ResetBody }>(
    '/school/api/student/reset_password.php',
    {
      schema: {
        summary: 'Set a new password with the reset token',
        description: 'Both passwords must match and have at least 8 characters. Ends every session of the student.',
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
      const studentId = resetTokenStudentId(db, resetToken, clock());
      const student = studentId === undefined ? undefined : studentById(db, studentId);
      if (student === undefined || student.schoolId !== school.id) throw new HttpError(400, 'Invalid or expired reset link. Please request a new code.');
      if (password !== passwordConfirm) throw new HttpError(400, 'Passwords do not match');
      if ([...password].length < MIN_PASSWORD_LENGTH) {
        throw new HttpError(400, `Password must be at least ${MIN_PASSWORD_LENGTH} characters`);
      }
      const passwordHash = await hashPassword(password);
      if (!consumeResetToken(db, resetToken)) {
        throw new HttpError(400, 'Invalid or expired reset link. Please request a new code.');
      }
      db.transaction(() => {
        setPasswordHash(db, student.id, passwordHash);
        endSessionsOf(db, student.id);
      })();
      return { success: true, message: 'Your password has been changed. Please sign in.' };
    },
  );
}
