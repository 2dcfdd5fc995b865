/** Input and focus rules of the six code boxes (index 0 to 5). */

export const CODE_LENGTH = 6;

/** Keeps the first digit of what was typed or pasted; every other character is dropped. */
export function digitOnly(text: string): string {
  const match = /[0-9]/.exec(text);
  return match ? match[0] : '';
}

/**
 * A whole code in what one box received (a paste, or the code a password manager or the phone
 * fills in), or undefined for ordinary typing. `previous` is the digit the box held: a paste
 * beside it, rather than over it, still counts as the code.
 */
export function pastedCode(text: string, previous: string): string | undefined {
  let digits = text.replace(/[^0-9]/g, '');
  if (digits.length === CODE_LENGTH + 1 && previous !== '') {
    if (digits.startsWith(previous)) digits = digits.slice(1);
    else if (digits.endsWith(previous)) digits = digits.slice(0, -1);
  }
  return digits.length === CODE_LENGTH ? digits : undefined;
}

/** The box to focus after box `index` took the text `text`, or undefined to keep the focus. */
export function focusAfterChange(index: number, text: string): number | undefined {
  return text !== '' && index < CODE_LENGTH - 1 ? index + 1 : undefined;
}

/**
 * The box to focus after a key went down in box `index` holding `boxText`, or undefined.
 * Only Backspace in an empty box moves the focus back; the earlier box keeps its digit.
 */
export function focusAfterKey(index: number, key: string, boxText: string): number | undefined {
  return key === 'Backspace' && boxText === '' && index > 0 ? index - 1 : undefined;
}
