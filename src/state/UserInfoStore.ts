import { types, type Instance, type SnapshotIn, type SnapshotOut } from 'mobx-state-tree';

const num = types.optional(types.maybeNull(types.number), null);
const text = types.optional(types.maybeNull(types.string), null);
const flag = types.optional(types.maybeNull(types.boolean), null);

/** Which kind of value each field of the user record holds. */
const FIELD_KINDS = {
  userId: 'number',
  email: 'string',
  employeeId: 'number',
  name: 'string',
  token: 'string',
  refreshToken: 'string',
  success: 'boolean',
  expires_in: 'number',
  actionTime: 'string',
  isOTP: 'boolean',
  isMGT: 'boolean',
  errors: 'json',
  businessPartnerId: 'number',
  businessPartnerName: 'string',
  businessUnitId: 'number',
  accountId: 'number',
  businessPartnerCode: 'string',
  businessPartnerAddress: 'string',
  sbuId: 'number',
  distributorCreditLimit: 'number',
  businessPartnerTypeID: 'number',
  partnerSalesType: 'number',
  distributionChannel: 'string',
  distributionChannelId: 'number',
  territory: 'string',
  territoryId: 'number',
  salesOrganizationId: 'number',
  salesOrganizationName: 'string',
  loginId: 'string',
  loginPassword: 'string',
  thanaId: 'number',
  ihbContact: 'string',
  contactNumber: 'string',
  isApproveIhb: 'boolean',
  // When the app received the token (ms since the epoch), so its lifetime can be told; records
  // saved before it existed hold null and are read as they always were.
  tokenReceivedAt: 'number',
} as const;

export type UserInfoField = keyof typeof FIELD_KINDS;

export const USER_INFO_FIELDS = Object.keys(FIELD_KINDS) as UserInfoField[];

export const UserInfoStore = types.model('UserInfoStore', {
  userId: num,
  email: text,
  employeeId: num,
  name: text,
  token: text,
  refreshToken: text,
  success: flag,
  expires_in: num,
  actionTime: text,
  isOTP: flag,
  isMGT: flag,
  // Kept whole as received; nothing reads it.
  errors: types.optional(types.frozen<unknown>(), null),
  businessPartnerId: num,
  businessPartnerName: text,
  businessUnitId: num,
  accountId: num,
  businessPartnerCode: text,
  businessPartnerAddress: text,
  sbuId: num,
  distributorCreditLimit: num,
  businessPartnerTypeID: num,
  partnerSalesType: num,
  distributionChannel: text,
  distributionChannelId: num,
  territory: text,
  territoryId: num,
  salesOrganizationId: num,
  salesOrganizationName: text,
  loginId: text,
  loginPassword: text,
  thanaId: num,
  ihbContact: text,
  contactNumber: text,
  isApproveIhb: flag,
  tokenReceivedAt: num,
});

export type UserInfoStoreInstance = Instance<typeof UserInfoStore>;
export type UserInfoStoreSnapshotIn = SnapshotIn<typeof UserInfoStore>;
/** A complete user record: every field present, each a value or null. */
export type UserInfoSnapshot = SnapshotOut<typeof UserInfoStore>;

function readField(record: object, key: string): unknown {
  try {
    return (record as Record<string, unknown>)[key];
  } catch {
    return undefined;
  }
}

function asJson(value: unknown): unknown {
  if (value === undefined) return null;
  try {
    // A detached, plain copy: a frozen value must be serialisable and must not share objects
    // with the caller's record.
    const textForm = JSON.stringify(value);
    return textForm === undefined ? null : (JSON.parse(textForm) as unknown);
  } catch {
    return null;
  }
}

function coerce(kind: (typeof FIELD_KINDS)[UserInfoField], value: unknown): unknown {
  switch (kind) {
    case 'number':
      return typeof value === 'number' && Number.isFinite(value) ? value : null;
    case 'string':
      return typeof value === 'string' ? value : null;
    case 'boolean':
      return typeof value === 'boolean' ? value : null;
    case 'json':
      return asJson(value);
  }
}

/**
 * The user record built from any plain record: exactly the known fields, each the record's
 * value when it is of the field's kind, otherwise null. Other keys are dropped.
 */
export function toUserInfoSnapshot(record: unknown): UserInfoSnapshot {
  const source = record !== null && typeof record === 'object' ? record : {};
  const snapshot: Record<string, unknown> = {};
  for (const field of USER_INFO_FIELDS) {
    snapshot[field] = coerce(FIELD_KINDS[field], readField(source, field));
  }
  return snapshot as UserInfoSnapshot;
}
