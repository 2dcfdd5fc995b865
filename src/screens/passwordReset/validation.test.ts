/*
 * Runs the three form checks against tables of input, where undefined means accepted and any other
 * result is the exact message shown.
 */
import { validateConfirmation, validateEmail, validateNewPassword } from './validation';

describe('validateEmail', () => {
  // The last address is 244 + 11 = 255 characters, one over the limit, and has a valid shape, so
  // only the length check can refuse it.
  it.each([
    ['', 'Enter your email address'],
    ['   ', 'Enter your email address'],
    ['demo@school', 'Enter a valid email address'],
    ['demo@@school.org', 'Enter a valid email address'],
    ['de@mo@school.org', 'Enter a valid email address'],
    ['@school.org', 'Enter a valid email address'],
    ['demo@.org', 'Enter a valid email address'],
    ['demo@school.', 'Enter a valid email address'],
    [`${'a'.repeat(244)}@school.org`, 'Email address must be at most 254 characters'],
  ])('refuses %j with %j', (text, message) => {
    expect(validateEmail(text)).toBe(message);
  });

  // The pattern needs a dot with text on both sides after the single "@": 'school.org.' has one,
  // 'school.' above does not. Inner spaces pass, since only "@" is excluded.
  it.each([
    'demo.student@northside.example',
    '  demo@school.org  ',
    'demo@school.org.',
    'first last@school.org',
  ])('accepts %j', (text) => {
    expect(validateEmail(text)).toBeUndefined();
  });
});

describe('validateNewPassword', () => {
  // Eight spaces pass because the password is not trimmed before it is measured.
  it.each([
    ['', 'Enter a new password'],
    ['Ab1cdef', 'Password must be at least 8 characters'],
    ['abcdefgh', undefined],
    ['        ', undefined],
    ['a'.repeat(500), undefined],
    ['a'.repeat(501), 'Password must be at most 500 characters'],
    ['a'.repeat(100_000), 'Password must be at most 500 characters'],
  ])('%j gives %j', (text, message) => {
    expect(validateNewPassword(text)).toBe(message);
  });
});

describe('validateConfirmation', () => {
  it.each([
    ['', 'secret123', 'Confirm your password'],
    ['secret123 ', 'secret123', 'Passwords do not match'],
    ['Secret123', 'secret123', 'Passwords do not match'],
    ['secret123', 'secret123', undefined],
  ])('%j against %j gives %j', (confirmation, password, message) => {
    expect(validateConfirmation(confirmation, password)).toBe(message);
  });
});
