import { acceptPhone, STOREY_CHOICES } from '@/screens/shared/formRules';

describe('acceptPhone', () => {
  it('refuses a twelfth character and takes anything up to eleven', () => {
    expect(acceptPhone('01711111111', '017111111112')).toBe('01711111111');
    expect(acceptPhone('0171111111', '01711111111')).toBe('01711111111');
    expect(acceptPhone('017', '')).toBe('');
  });
});

describe('STOREY_CHOICES', () => {
  it('offers thirty storeys labelled by floor', () => {
    expect(STOREY_CHOICES).toHaveLength(30);
    expect(STOREY_CHOICES[29]).toEqual({ value: 30, label: 'Floor-30' });
  });
});
