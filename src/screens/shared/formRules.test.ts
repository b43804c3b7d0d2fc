/*
 * These tests pin down what a form field keeps as its text changes, and how typed text reads as a
 * number. The two accept functions take the previous and the next text and return what the field
 * should hold, so a refused change gives back the previous text. `readTypedNumber` tells a number
 * from text that may still become one and from text to refuse.
 */
import {
  acceptDigits,
  acceptPhone,
  readTypedNumber,
  STOREY_CHOICES,
} from '@/screens/shared/formRules';

describe('acceptPhone', () => {
  // A typed stray letter leaves the old text, but a paste is reduced to its digits: "+880 1711
  // 111111" loses the 88 and keeps 01711111111. Extra digits are cut after the eleventh, and a
  // paste with no digit empties the field.
  it.each([
    ['a twelfth digit typed', '01711111111', '017111111112', '01711111111'],
    ['the eleventh digit typed', '0171111111', '01711111111', '01711111111'],
    ['a stray letter typed', '0171', '0171a', '0171'],
    ['everything deleted', '017', '', ''],
    ['a number pasted with the country code', '', '+880 1711 111111', '01711111111'],
    ['a number pasted with dashes and brackets', '', '(017) 1111-1111', '01711111111'],
    ['a number pasted over a typed one', '0199', '880-1811-222222', '01811222222'],
    ['a pasted number too long', '', '0171 1111 11199', '01711111111'],
    ['a paste without a digit', '017', 'call me', ''],
  ])('keeps the digits for %s: %j then %j leaves %j', (_case, previous, next, kept) => {
    expect(acceptPhone(previous, next)).toBe(kept);
  });
});

describe('acceptDigits', () => {
  // A leading plus survives edits when the previous text had one, but cannot be brought into a
  // plain number: "0171" to "+8801" is refused.
  it.each([
    ['0171', '01712', '01712'],
    ['0171', '0171a', '0171'],
    ['0171', '017-1', '0171'],
    ['0171', '+8801', '0171'],
    ['0171', '0171 ', '0171'],
    ['0171', '017.1', '0171'],
    ['0171', '', ''],
    ['+8801711111111', '+880171111111', '+880171111111'],
    ['+8801711111111', '8801711111111', '8801711111111'],
    ['+8801711111111', '+88017111', '+88017111'],
    ['+8801711111111', '+8801x', '+8801711111111'],
    ['+8801711111111', 'ab', '+8801711111111'],
  ])('from %j, the change to %j leaves %j', (previous, next, kept) => {
    expect(acceptDigits(previous, next)).toBe(kept);
  });
});

describe('readTypedNumber', () => {
  // A lone minus is unfinished only when signs are allowed. "-0" also waits, as it can still grow
  // into -0.5, while "0" is already a number. Forms such as "1e3" and "0x10" are refused although
  // JavaScript's `Number` would read them.
  it.each([
    ['12', false, { kind: 'number', value: 12 }],
    ['12.', false, { kind: 'number', value: 12 }],
    ['.5', false, { kind: 'number', value: 0.5 }],
    ['0', false, { kind: 'number', value: 0 }],
    ['0.', false, { kind: 'number', value: 0 }],
    ['', false, { kind: 'unfinished' }],
    ['.', false, { kind: 'unfinished' }],
    ['-', false, { kind: 'refused' }],
    ['-5', false, { kind: 'refused' }],
    ['-', true, { kind: 'unfinished' }],
    ['-.', true, { kind: 'unfinished' }],
    ['-0', true, { kind: 'unfinished' }],
    ['-0.', true, { kind: 'unfinished' }],
    ['-5', true, { kind: 'number', value: -5 }],
    ['-.5', true, { kind: 'number', value: -0.5 }],
    ['12a', true, { kind: 'refused' }],
    ['1.2.3', true, { kind: 'refused' }],
    ['--', true, { kind: 'refused' }],
    ['5-', true, { kind: 'refused' }],
    ['1e3', true, { kind: 'refused' }],
    ['0x10', true, { kind: 'refused' }],
    [' 5', true, { kind: 'refused' }],
    ['Infinity', true, { kind: 'refused' }],
  ])('%j (signed: %s) reads as %j', (text, signed, reading) => {
    expect(readTypedNumber(text, signed)).toEqual(reading);
  });
});

describe('STOREY_CHOICES', () => {
  it('offers thirty storeys labelled by floor', () => {
    expect(STOREY_CHOICES).toHaveLength(30);
    // Values start at 1, so index 29 holds storey 30.
    expect(STOREY_CHOICES[29]).toEqual({ value: 30, label: 'Floor-30' });
  });
});
