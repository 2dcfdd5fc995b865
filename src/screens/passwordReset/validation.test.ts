import { validateConfirmation, validateEmail, validateNewPassword } from './validation';

describe('validateEmail', () => {
  it.each([
    ['', 'Enter your email address'],
    ['   ', 'Enter your email address'],
    ['demo@school', 'Enter a valid email address'],
    ['demo@@school.org', 'Enter a valid email address'],
    ['de@mo@school.org', 'Enter a valid email address'],
    ['@school.org', 'Enter a valid email address'],
    ['demo@.org', 'Enter a valid email address'],
    ['demo@school.', 'Enter a valid email address'],
  ])('refuses %j with %j', (text, message) => {
    expect(validateEmail(text)).toBe(message);
  });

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
  it.each([
    ['', 'Enter a new password'],
    ['Ab1cdef', 'Password must be at least 8 characters'],
    ['abcdefgh', undefined],
    ['        ', undefined],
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
