/*
 * Runs the one-time-code and comparison helpers of otp.ts through tables of cases. Each set of six
 * input boxes is written as one string, which boxes turns into the array the helpers take, with a
 * blank standing for an empty box. The expected boxes are written the same way, so a row reads as
 * before, input and after. The last two groups cover the name and phone normalizers, which take
 * values of unknown type and give "" for the unusable ones.
 */
import {
  backspaceFocus,
  emptyOtp,
  handleOtpChange,
  isOtpComplete,
  normalizeName,
  normalizePhone,
  otpCode,
} from './otp';

/**
 * padEnd fills short text to six characters and each blank becomes "", so "12 456" gives ["1",
 * "2", "", "4", "5", "6"]. Longer text is not cut.
 */
const boxes = (text: string) =>
  text
    .padEnd(6, ' ')
    .split('')
    .map((c) => (c === ' ' ? '' : c));

describe('handleOtpChange', () => {
  it.each([
    ['a digit in an empty box moves on', '      ', 0, '4', '4     ', 1],
    ['a digit in the last box stays there', '12345 ', 5, '6', '123456', null],
    ['clearing a box leaves focus', '123   ', 2, '', '12    ', null],
    ['a letter is dropped and focus stays', '      ', 0, 'a', '      ', null],
    ['a paste into the first box fills all six and focuses the last', '      ', 0, '123456', '123456', 5],
    ['spaces and dashes in a paste are dropped', '      ', 0, '12-34 56', '123456', 5],
    ['eight digits into box 3 fill boxes 3 to 5 and drop the rest', '      ', 3, '12345678', '   123', 5],
    ['a paste overwrites the boxes it reaches', '999999', 1, '1234', '912349', 5],
    ['a short paste focuses the box after it', '      ', 0, '123', '123   ', 3],
    ['a second digit typed behind the first goes to the next box', '7     ', 0, '78', '78    ', 2],
    ['a second digit in box 4 focuses box 5', '    1 ', 4, '12', '    12', 5],
    ['a second digit in the last box is dropped', '123456', 5, '69', '123456', 5],
  ])('%s', (_case, before, index, text, after, focus) => {
    // A focus of null means no move, while 5 asks for the last box. Eight digits into box 3 are
    // cut to 6 - 3 = 3, and focus 3 + 3 = 6 is capped at 5.
    expect(handleOtpChange(boxes(before), index, text)).toEqual({ digits: boxes(after), focus });
  });

  it('leaves the boxes it was given untouched', () => {
    const digits = emptyOtp();
    // The change must go into a copy, so the caller's array still holds the earlier state
    // afterwards.
    handleOtpChange(digits, 0, '123456');
    expect(digits).toEqual(['', '', '', '', '', '']);
  });
});

describe('backspaceFocus', () => {
  it.each([
    ['Backspace in an empty box steps back', '12    ', 2, 'Backspace', 1],
    ['Backspace in a box with a digit stays (the digit is deleted first)', '123   ', 2, 'Backspace', null],
    ['Backspace in the first box stays', '      ', 0, 'Backspace', null],
    ['another key in an empty box stays', '12    ', 2, '5', null],
  ])('%s', (_case, before, index, key, focus) => {
    expect(backspaceFocus(boxes(before), index, key)).toBe(focus);
  });
});

describe('otpCode and isOtpComplete', () => {
  it.each([
    ['six digits', '123456', '123456', true],
    ['five digits', '12345 ', '12345', false],
    ['a gap in the middle', '12 456', '12456', false],
    ['nothing', '      ', '', false],
  ])('%s', (_case, digits, code, complete) => {
    // Joining closes a gap, so "12 456" gives the five-character "12456", and the code counts as
    // incomplete although the last box is filled.
    expect(otpCode(boxes(digits))).toBe(code);
    expect(isOtpComplete(boxes(digits))).toBe(complete);
  });
});

describe('normalizeName', () => {
  it.each([
    ['missing', undefined, ''],
    ['not text', 42, ''],
    ['outer and inner runs of white space', '  Asha \t  Rao\n', 'asha rao'],
    ['an e-mail address', ' Asha@Velmora.Test ', 'asha@velmora.test'],
  ])('%s', (_case, value, normalized) => {
    expect(normalizeName(value)).toBe(normalized);
  });
});

describe('normalizePhone', () => {
  it.each([
    ['missing', undefined, ''],
    ['ten digits', '9876543210', '9876543210'],
    ['a "+91" prefix and separators', '+91 98765-43210', '9876543210'],
    ['a number value', 919876543210, '9876543210'],
    ['fewer than ten digits', '12345', '12345'],
  ])('%s', (_case, value, normalized) => {
    // The last ten digits are kept, so 919876543210 loses its leading 91, and "12345" stays whole.
    expect(normalizePhone(value)).toBe(normalized);
  });
});
