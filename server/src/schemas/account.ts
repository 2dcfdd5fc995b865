/*
 * Describes the JSON bodies and answers for signing in, signing out and resetting a password. A
 * reset runs through three bodies in turn: an email asks for a code, email and code are exchanged
 * for a reset token, and that token comes with the new password. The device identifier is required
 * in the sign-in answer but optional in the requests that send it back.
 */
import { Type, type Static } from '@sinclair/typebox';
import { Nullable } from './common';

// A plain shape check; whether the address exists is never told.
const EMAIL_PATTERN = '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$';

/**
 * The nullable members must still be present: a student without a class carries null, not a
 * missing key.
 */
export const StudentIdentity = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  username: Type.String(),
  photo_url: Nullable(Type.String(), { description: 'Path of the photo on this host' }),
  class: Nullable(Type.String(), { description: 'Class in the current school year' }),
  year: Nullable(Type.Integer(), { description: 'The current school year when the student has a class in it' }),
});
export type StudentIdentity = Static<typeof StudentIdentity>;

/** The device identifier a sign-in gave, sent back by the app to the school that gave it. */
const DeviceId = Type.Optional(
  Type.String({ maxLength: 100, description: 'The device identifier given at an earlier sign-in on this device, when there was one' }),
);

export const LoginBody = Type.Object({
  username: Type.String({ maxLength: 200 }),
  password: Type.String({ maxLength: 500 }),
  device_id: DeviceId,
});

export const LoginAnswer = Type.Object({
  student: StudentIdentity,
  school: Type.String(),
  token: Type.String(),
  device_id: Type.String({ description: 'Identifies this device to the school: sent with later sign-ins and reset requests' }),
});

export const LogoutAnswer = Type.Object({ success: Type.Boolean() });

export const ForgotBody = Type.Object({ email: Type.String({ maxLength: 254, pattern: EMAIL_PATTERN }), device_id: DeviceId });

export const OkAnswer = Type.Object({ success: Type.Boolean(), message: Type.String() });

/**
 * The email is bounded in length only; the pattern of ForgotBody is not applied here.
 */
export const VerifyBody = Type.Object({
  email: Type.String({ maxLength: 254 }),
  code: Type.String({ maxLength: 20 }),
  device_id: DeviceId,
});

export const VerifyAnswer = Type.Object({ success: Type.Boolean(), reset_token: Type.String() });

/**
 * The schema checks each password by itself; that the two are equal cannot be seen from it.
 */
export const ResetBody = Type.Object({
  reset_token: Type.String({ maxLength: 200 }),
  password: Type.String({ maxLength: 500 }),
  password_confirm: Type.String({ maxLength: 500 }),
});
