/*
 * Tests the root store's actions and the conversion each user record passes through before it
 * enters the store. userInfoSave hands any input to toUserInfoSnapshot, which yields every known
 * field as a valid value or null, so the model's type checks have nothing to reject. The store
 * cases look at replacing and removing the record; the conversion cases feed in wrong, cyclic and
 * throwing input.
 */
import { getSnapshot } from 'mobx-state-tree';

import { RootStore } from './RootStore';
import { toUserInfoSnapshot, USER_INFO_FIELDS } from './UserInfoStore';

const loginRecord = {
  userId: 7,
  email: 'C-1001',
  employeeId: 55,
  name: 'Rahim Uddin',
  token: 'secret-token',
  accountId: 3,
  errors: { list: [1, { deep: true }] },
  isApproveIhb: false,
  loginId: '01711000000',
  loginPassword: 'pa55word',
};

describe('RootStore', () => {
  it('starts with the defaults', () => {
    const store = RootStore.create();
    expect(getSnapshot(store)).toEqual({
      userColorScheme: null,
      hydrated: false,
      userInfo: undefined,
    });
    expect(store.currentColorScheme).toBe('auto');
  });

  it.each([
    ['auto', null, 'auto'],
    ['dark', 'dark', 'dark'],
    ['light', 'light', 'light'],
  ] as const)('setUserColorScheme(%s) stores %s', (choice, stored, current) => {
    // Starts from dark so that "auto" has a stored choice to clear; from a fresh store, null would
    // prove nothing.
    const store = RootStore.create({ userColorScheme: 'dark' });
    store.setUserColorScheme(choice);
    expect(store.userColorScheme).toBe(stored);
    expect(store.currentColorScheme).toBe(current);
  });

  it('hydrate() sets hydrated, also when called twice', async () => {
    const store = RootStore.create();
    await store.hydrate();
    await store.hydrate();
    expect(store.hydrated).toBe(true);
  });

  it('userInfoSave keeps only the record fields and replaces the previous record whole', () => {
    const store = RootStore.create();
    store.userInfoSave({ ...loginRecord, extra: 'dropped', __proto_like: 1 });
    const saved = getSnapshot(store).userInfo as Record<string, unknown>;
    // The login record fills only some fields, yet all known names must be present, and the two
    // unknown keys must be gone.
    expect(Object.keys(saved).sort()).toEqual([...USER_INFO_FIELDS].sort());
    expect(saved).not.toHaveProperty('extra');
    expect(saved.token).toBe('secret-token');
    expect(saved.errors).toEqual({ list: [1, { deep: true }] });

    // The second record has no token or userId. Both must become null rather than keep
    // "secret-token" and 7, which a merge would leave behind.
    store.userInfoSave({ loginId: '01811000000', loginPassword: 'new' });
    expect(store.userInfo?.loginId).toBe('01811000000');
    expect(store.userInfo?.token).toBeNull();
    expect(store.userInfo?.userId).toBeNull();
  });

  it('logout() makes the record absent and the snapshot has no userInfo entry', () => {
    const store = RootStore.create();
    store.userInfoSave(loginRecord);
    store.logout();
    expect(store.userInfo).toBeUndefined();
    // The snapshot still has a userInfo key holding undefined. JSON drops such keys, so the check
    // goes through the text form that gets persisted.
    expect(JSON.parse(JSON.stringify(getSnapshot(store)))).not.toHaveProperty('userInfo');
  });
});

describe('toUserInfoSnapshot', () => {
  const allNull = Object.fromEntries(USER_INFO_FIELDS.map((field) => [field, null]));

  it.each([
    ['null', null],
    ['undefined', undefined],
    ['a number', 42],
    ['a text', 'user'],
    ['an array', [1, 2]],
  ])('turns %s into a record of nulls', (_label, input) => {
    expect(toUserInfoSnapshot(input)).toEqual(allNull);
  });

  // Nothing is converted: "7" is not read as 7, nor 1 as true. NaN and Infinity are of type number
  // but fail the finite check.
  it('turns values of the wrong kind into null', () => {
    const snapshot = toUserInfoSnapshot({
      userId: '7',
      accountId: Number.NaN,
      name: 12,
      isApproveIhb: 'true',
      success: 1,
      thanaId: Infinity,
      email: { code: 'x' },
    });
    expect(snapshot).toEqual(allNull);
  });

  it('keeps errors whole but never something that cannot be stored', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(toUserInfoSnapshot({ errors: 'bad' }).errors).toBe('bad');
    expect(toUserInfoSnapshot({ errors: [] }).errors).toEqual([]);
    // JSON.stringify throws on the cycle, while for the function below it returns undefined; the
    // two take different paths to null.
    expect(toUserInfoSnapshot({ errors: cyclic }).errors).toBeNull();
    expect(toUserInfoSnapshot({ errors: () => 1 }).errors).toBeNull();
  });

  it('survives a record whose fields throw when read', () => {
    // Passes as an object, but each property read throws. The conversion catches that field by
    // field, so the result is a full record of nulls.
    const hostile = new Proxy(
      {},
      {
        get() {
          throw new Error('no');
        },
      },
    );
    expect(toUserInfoSnapshot(hostile)).toEqual(allNull);
  });

  it('feeds the model without a type error', () => {
    const store = RootStore.create();
    // The model would throw on a string userId; the conversion has already made it null.
    expect(() => store.userInfoSave({ userId: 'x', errors: cyclicFree() })).not.toThrow();
  });
});

function cyclicFree() {
  return { message: 'ok' };
}
