import {
  acceptDigits,
  acceptPhone,
  readTypedNumber,
  STOREY_CHOICES,
} from '@/screens/shared/formRules';

describe('acceptPhone', () => {
  it('refuses a twelfth character and takes anything up to eleven', () => {
    expect(acceptPhone('01711111111', '017111111112')).toBe('01711111111');
    expect(acceptPhone('0171111111', '01711111111')).toBe('01711111111');
    expect(acceptPhone('017', '')).toBe('');
  });
});

describe('acceptDigits', () => {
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
    expect(STOREY_CHOICES[29]).toEqual({ value: 30, label: 'Floor-30' });
  });
});
