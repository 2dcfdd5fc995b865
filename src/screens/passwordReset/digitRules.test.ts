/*
 * Table tests of the pure rules behind the six code boxes: the digit a box keeps, where focus goes
 * after a change or a key press, and when received text counts as a whole code.
 */
import { digitOnly, focusAfterChange, focusAfterKey, pastedCode } from './digitRules';

describe('digitOnly', () => {
  it.each([
    ['7', '7'],
    ['a', ''],
    ['', ''],
    ['123456', '1'],
    ['a9', '9'],
    ['٣', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(digitOnly(typed)).toBe(kept);
  });
});

describe('focusAfterChange', () => {
  // Box 5 is the last one, so a digit there leaves the focus alone, and so does clearing a box.
  it.each([
    [0, '4', 1],
    [4, '4', 5],
    [5, '4', undefined],
    [3, '', undefined],
  ])('box %i taking %j focuses %p', (index, text, next) => {
    expect(focusAfterChange(index, text)).toBe(next);
  });
});

describe('focusAfterKey', () => {
  it.each([
    [3, 'Backspace', '', 2],
    [3, 'Backspace', '5', undefined],
    [0, 'Backspace', '', undefined],
    [3, 'Enter', '', undefined],
    [3, '1', '', undefined],
  ])('box %i, key %j, text %j focuses %p', (index, key, text, next) => {
    expect(focusAfterKey(index, key, text)).toBe(next);
  });
});

describe('pastedCode', () => {
  // '5970173' has seven digits and starts with the held '5', so the first is cut; '9701731' over
  // an empty box has nothing to cut and stays too long.
  it.each([
    ['970173', '', '970173'],
    ['970 173', '', '970173'],
    // Pasted beside the digit the box held instead of over it.
    ['5970173', '5', '970173'],
    ['9701735', '5', '970173'],
    // Typing, or a code of the wrong length, is no whole code.
    ['35', '3', undefined],
    ['97017', '', undefined],
    ['9701731', '', undefined],
    ['12345678', '1', undefined],
  ])('%j in a box holding %j is the code %p', (text, previous, code) => {
    expect(pastedCode(text, previous)).toBe(code);
  });
});
