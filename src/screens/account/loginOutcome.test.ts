/*
 * Checks how a login answer is told apart as a refusal, a token or a usable profile, and which
 * user record is built from it. The tables feed plain values straight to the pure functions, so no
 * server or store takes part. The record tests then fix which source wins for each field: login
 * result, profile, remembered credentials or typed form.
 */
import { buildLoginRecord, hasAccount, isInvalidUserAnswer, loginToken } from './loginOutcome';

describe('reading a login answer', () => {
  // An empty string counts as zero because Number('') is 0, while 'abc' gives NaN. A bare 406 is
  // matched strictly as a number, so neither '406' nor a statusCode of 406 qualifies.
  it.each<[unknown, boolean]>([
    [{ statusCode: 0 }, true],
    [{ statusCode: '0' }, true],
    [{ statusCode: '' }, true],
    [{ statusCode: false }, true],
    [406, true],
    [{}, false],
    [{ statusCode: null }, false],
    [{ statusCode: 406 }, false],
    [{ statusCode: 'abc' }, false],
    ['406', false],
    [0, false],
    [undefined, false],
  ])('%j is an invalid user: %s', (answer, expected) => {
    expect(isInvalidUserAnswer(answer)).toBe(expected);
  });

  it.each<[unknown, string | null]>([
    [{ token: 'abc' }, 'abc'],
    [{ token: '' }, null],
    [{ token: 12 }, null],
    [['token'], null],
    [undefined, null],
  ])('token of %j is %j', (answer, expected) => {
    expect(loginToken(answer)).toBe(expected);
  });

  // Text ids are parsed before the zero check, so '0' is refused just like 0.
  it.each<[Record<string, unknown> | null, boolean]>([
    [{ accountId: 7 }, true],
    [{ accountId: '7' }, true],
    [{ accountId: 0 }, false],
    [{ accountId: '0' }, false],
    [{ accountId: null }, false],
    [{}, false],
    [null, false],
  ])('profile %j has an account: %s', (profile, expected) => {
    expect(hasAccount(profile)).toBe(expected);
  });
});

describe('buildLoginRecord', () => {
  const form = { email: '01700000001', password: 'typed' };

  // Both sources carry a name, which shows the login result winning; accountId comes through from
  // the profile alone.
  it('lays the login result over the profile', () => {
    const record = buildLoginRecord(
      { name: 'login', token: 't' },
      { name: 'profile', accountId: 4 },
      null,
      form,
      1_700_000_000_000,
    );
    expect(record).toMatchObject({
      name: 'login',
      token: 't',
      accountId: 4,
      tokenReceivedAt: 1_700_000_000_000,
    });
  });

  // Number ignores surrounding spaces, so ' 12 ' is saved as 12. Each id must also pass
  // hasAccount, which keeps the check and the saved value in step.
  it.each<[unknown, unknown]>([
    ['5', 5],
    [' 12 ', 12],
    [7, 7],
  ])('saves the account id %j as the number %j that let the login through', (given, saved) => {
    const record = buildLoginRecord({ token: 't' }, { accountId: given }, null, form, 0);
    expect(hasAccount({ accountId: given })).toBe(true);
    expect(record.accountId).toBe(saved);
  });

  // Id and password are chosen separately: a remembered id with a null password is paired with the
  // typed password. Empty strings count as not remembered.
  it.each([
    ['no record', null, { loginId: '01700000001', loginPassword: 'typed' }],
    [
      'remembered credentials',
      { loginId: '01799999999', loginPassword: 'kept' },
      { loginId: '01799999999', loginPassword: 'kept' },
    ],
    [
      'only a remembered id',
      { loginId: '01799999999', loginPassword: null },
      { loginId: '01799999999', loginPassword: 'typed' },
    ],
    [
      'empty ones',
      { loginId: '', loginPassword: '' },
      { loginId: '01700000001', loginPassword: 'typed' },
    ],
  ])('with %s keeps the remembered credentials, else the typed ones', (_, current, expected) => {
    // The answers' own loginId must not win over the remembered or typed one.
    const record = buildLoginRecord({ loginId: 'server' }, {}, current, form, 0);
    expect(record).toMatchObject(expected);
  });
});
