// The registration request of a new individual home builder, and how its answer is read.

export type RegistrationValues = { name: string; phone: string };

export const PHONE_LENGTH = 11;

/** The body of the registration request, fields in the order the ERP service expects. */
export function buildRegistrationBody(values: RegistrationValues, today: string) {
  return {
    intPeopleId: 0,
    intAccountId: 1,
    intBusinessUnitId: 4,
    strName: values.name,
    strPresentAddress: '',
    strContactNumber: values.phone,
    intTypeId: 6,
    strTypeName: 'IHB',
    strEmail: '',
    dteBirthDate: today,
    intActionBy: 0,
    intTerritoryId: 0,
    strAttachment: '',
    strNationalId: '',
    strProjectStatus: '',
    strStroyedTye: '',
    dteStartDate: today,
    dteEndDate: today,
    strUsingBrand: '',
    intDistrictId: 0,
    intThanaId: 0,
  };
}

/**
 * The credentials a successful registration hands back: only `message` carries them, so an
 * answer that spells it `Message` leaves them empty.
 */
export function registeredCredentials(answer: unknown): {
  loginId: string | null;
  loginPassword: string | null;
} {
  const message =
    typeof answer === 'object' && answer !== null && !Array.isArray(answer)
      ? (answer as Record<string, unknown>).message
      : undefined;
  const text = typeof message === 'string' && message !== '' ? message : null;
  return { loginId: text, loginPassword: text };
}
