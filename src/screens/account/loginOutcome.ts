// Pure rules of the login screen: how an answer of the ERP service is read, and which user
// record a successful login saves.

export type LoginForm = { email: string; password: string };

/** The remembered credentials of the current user record, when there is one. */
export type RememberedCredentials = {
  loginId?: string | null;
  loginPassword?: string | null;
} | null;

type AnyRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is AnyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The bearer token of a login answer, or null when the login did not succeed. */
export function loginToken(answer: unknown): string | null {
  if (!isRecord(answer)) return null;
  const { token } = answer;
  return typeof token === 'string' && token !== '' ? token : null;
}

// The service reports an unknown user as statusCode 0, which older servers spell "0", "" or
// false; an absent statusCode is not such an answer.
function isLooselyZero(value: unknown): boolean {
  if (typeof value === 'number') return value === 0;
  if (typeof value === 'boolean') return value === false;
  if (typeof value === 'string') return Number(value) === 0;
  return false;
}

/** True for an answer that means "no such user or wrong password". */
export function isInvalidUserAnswer(answer: unknown): boolean {
  if (answer === 406) return true;
  return isRecord(answer) && 'statusCode' in answer && isLooselyZero(answer.statusCode);
}

/** The first profile record of a profile answer, or null when there is none. */
export function firstProfile(answer: unknown): AnyRecord | null {
  if (!Array.isArray(answer) || answer.length === 0) return null;
  const first: unknown = answer[0];
  return isRecord(first) ? first : null;
}

/** A login completes only for a profile whose account id is present and not zero. */
export function hasAccount(profile: AnyRecord | null): profile is AnyRecord {
  if (!profile) return false;
  const { accountId } = profile;
  if (typeof accountId === 'number') return Number.isFinite(accountId) && accountId !== 0;
  if (typeof accountId === 'string' && accountId.trim() !== '') {
    const parsed = Number(accountId);
    return Number.isFinite(parsed) && parsed !== 0;
  }
  return false;
}

function isSet(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

/** The account id as the number `hasAccount` read it: an id sent as text ("5") counts too. */
function accountNumber(value: unknown): unknown {
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
}

/**
 * The user record a successful login saves: the profile's fields with the login result's laid
 * over them, the remembered credentials kept when there already are some, and when the token
 * was received (`receivedAt`, ms since the epoch), so that its lifetime can be told.
 */
export function buildLoginRecord(
  loginResult: AnyRecord,
  profile: AnyRecord,
  current: RememberedCredentials,
  form: LoginForm,
  receivedAt: number,
): AnyRecord {
  const record: AnyRecord = { ...profile, ...loginResult };
  return {
    ...record,
    accountId: accountNumber(record.accountId),
    loginId: isSet(current?.loginId) ? current.loginId : form.email,
    loginPassword: isSet(current?.loginPassword) ? current.loginPassword : form.password,
    tokenReceivedAt: receivedAt,
  };
}
