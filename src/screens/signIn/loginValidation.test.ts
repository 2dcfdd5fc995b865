/*
 * Pins the message for each input at its limits: a user name is trimmed before it is measured, so
 * 200 letters between spaces pass and 201 fail.
 */
import { validatePassword, validateUsername } from './loginValidation';

describe('sign-in form checks', () => {
  it.each([
    ['', 'Enter your username'],
    ['  \t ', 'Enter your username'],
    [' demo ', undefined],
    [` ${'d'.repeat(200)} `, undefined],
    ['d'.repeat(201), 'Username must be at most 200 characters'],
  ])('user name %j gives %j', (text, message) => {
    expect(validateUsername(text)).toBe(message);
  });

  // Unlike the user name, a password is not trimmed.
  it.each([
    ['', 'Enter your password'],
    ['   ', undefined],
    ['demo1234', undefined],
    ['p'.repeat(100_000), 'Password must be at most 500 characters'],
  ])('password %j gives %j', (text, message) => {
    expect(validatePassword(text)).toBe(message);
  });
});
