import { validatePassword, validateUsername } from './loginValidation';

describe('sign-in form checks', () => {
  it.each([
    ['', 'Enter your username'],
    ['  \t ', 'Enter your username'],
    [' demo ', undefined],
  ])('user name %j gives %j', (text, message) => {
    expect(validateUsername(text)).toBe(message);
  });

  it.each([
    ['', 'Enter your password'],
    ['   ', undefined],
    ['demo1234', undefined],
  ])('password %j gives %j', (text, message) => {
    expect(validatePassword(text)).toBe(message);
  });
});
