/*
 * Mounts the provider made by createPersistentStore over an in-memory store and follows snapshots
 * from storage into the state tree and back. Timers are faked, so the quiet period passes only
 * when a test advances it, while promises still need settle() to run. The usual order is mount,
 * settle, change, advance, settle, check: the provider listens for changes only once its restore
 * has ended, and a write starts in a promise callback after the timer fires. The first group goes
 * through the root store, the second through a small model with its own options.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { types } from 'mobx-state-tree';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { createPersistentStore, PROGRESS_LINES } from './createPersistentStore';
import type { EncryptedStore } from './encryptedStoreTypes';
import * as inspector from './inspector';
import { createRootStoreContext } from './RootStoreProvider';
import { createStorageAdapter, type StorageAdapter } from './storageAdapter';

/**
 * Equals the default storageKey, so seeded text is found by a store that sets no key of its own.
 */
const KEY = 'persistentStore';

/** An encrypted store kept in memory, read and written through the real adapter. */
function memoryStore(initial: Record<string, string> = {}): EncryptedStore & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    set: (key, value) => void data.set(key, value),
    getString: (key) => data.get(key),
    remove: (key) => void data.delete(key),
    clearAll: () => data.clear(),
    getAllKeys: () => [...data.keys()],
  };
}

/**
 * Wraps the real adapter's methods in mocks: calls can be counted while values still pass through
 * the adapter, and backing shows the text that was really stored.
 */
function spyAdapter(initial: Record<string, string> = {}) {
  const backing = memoryStore(initial);
  const real = createStorageAdapter(() => backing);
  const adapter = {
    getItem: jest.fn(real.getItem),
    setItem: jest.fn(real.setItem),
    removeItem: jest.fn(real.removeItem),
  } satisfies StorageAdapter;
  return { adapter, backing };
}

/** Runs the pending promise callbacks (storage reads are asynchronous). */
async function settle() {
  await act(async () => {
    // Each turn lets callbacks queued by the previous one run. Restoring and writing are chains of
    // several awaits, so a single turn would stop partway.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

let errorLog: jest.SpyInstance;
let debugLog: jest.SpyInstance;

beforeEach(() => {
  // Has to precede mounting and changes, so that the writer's setTimeout is the faked one.
  jest.useFakeTimers();
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  debugLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function mountRoot(initial: Record<string, string> = {}) {
  const { adapter, backing } = spyAdapter(initial);
  const root = createRootStoreContext(adapter);
  const view = await render(
    <root.PersistentStoreProvider>
      <Text>inside</Text>
    </root.PersistentStoreProvider>,
  );
  // Without this wait a test could change the store before the provider subscribes to it, and that
  // change would schedule no write.
  await settle();
  return { ...root, adapter, backing, view };
}

function stored(backing: { data: Map<string, string> }) {
  const text = backing.data.get(KEY);
  return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
}

describe('createPersistentStore with the root store', () => {
  it('renders its contents at once and starts from the defaults without a stored value', async () => {
    const { store, adapter } = await mountRoot();
    expect(screen.getByText('inside')).toBeTruthy();
    expect(adapter.getItem).toHaveBeenCalledWith(KEY);
    expect(store.hydrated).toBe(false);
    expect(store.userInfo).toBeUndefined();
    // With nothing stored the restore returns early, and starting from defaults is not itself a
    // change to save.
    expect(adapter.setItem).not.toHaveBeenCalled();
  });

  it('writes once, 1500 ms after the last of three quick changes, holding the last state', async () => {
    const { store, adapter, backing } = await mountRoot();
    store.setUserColorScheme('dark');
    jest.advanceTimersByTime(400);
    store.userInfoSave({ name: 'Rahim', token: 't' });
    jest.advanceTimersByTime(400);
    store.setUserColorScheme('light');
    // The changes fall at 0, 400 and 800 ms and each restarts the timer, so the write is due at
    // 2300 ms. This step reaches 2299, the next one 2300.
    jest.advanceTimersByTime(1499);
    expect(adapter.setItem).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await settle();
    expect(adapter.setItem).toHaveBeenCalledTimes(1);
    expect(stored(backing)).toMatchObject({
      userColorScheme: 'light',
      userInfo: { name: 'Rahim', token: 't' },
    });
  });

  it('restores a stored snapshot unhydrated and does not write it back', async () => {
    const snapshot = {
      userColorScheme: 'dark',
      hydrated: true,
      userInfo: { name: 'Karim', loginId: '01711000000', isApproveIhb: true },
    };
    const { store, adapter } = await mountRoot({ [KEY]: JSON.stringify(snapshot) });
    // The stored true must not survive the restore: a fresh start counts as unhydrated until
    // hydrate() runs.
    expect(store.hydrated).toBe(false);
    expect(store.userColorScheme).toBe('dark');
    expect(store.userInfo?.name).toBe('Karim');
    expect(store.userInfo?.token).toBeNull();
    jest.advanceTimersByTime(5000);
    await settle();
    // The snapshot is applied before the provider subscribes, so the restore schedules nothing,
    // even after 5000 ms, well past the 1500 ms delay.
    expect(adapter.setItem).not.toHaveBeenCalled();

    // A real change after the restore is written, which shows that the silence above did not come
    // from a missing listener.
    await act(() => store.hydrate());
    jest.advanceTimersByTime(1500);
    await settle();
    expect(adapter.setItem).toHaveBeenCalledTimes(1);
  });

  it('stores no userInfo entry after log out', async () => {
    const { store, backing } = await mountRoot({
      [KEY]: JSON.stringify({ hydrated: false, userInfo: { name: 'Karim' } }),
    });
    store.logout();
    jest.advanceTimersByTime(1500);
    await settle();
    // Parsed JSON cannot hold undefined, so this match means the userInfo entry is absent; a null
    // left in its place would fail.
    expect(stored(backing)).toEqual({ userColorScheme: null, hydrated: false });
  });

  // The list and the number fail the plain-record check, while the wrongly typed records, the huge
  // one included, fail the model check. Both checks come before anything is applied, so the
  // defaults stay untouched.
  it.each([
    ['a wrongly typed field', JSON.stringify({ userColorScheme: 'purple', hydrated: true })],
    ['a wrongly typed user record', JSON.stringify({ userInfo: { userId: 'seven' } })],
    ['a list', JSON.stringify([1, 2, 3])],
    ['a number', '42'],
    ['text that is not JSON', '{"userColorScheme": "dark", '],
    ['a huge record', JSON.stringify({ userInfo: { name: 'x'.repeat(2_000_000), userId: {} } })],
  ])('removes %s, logs one error and keeps the defaults', async (_label, text) => {
    const { store, adapter, backing } = await mountRoot({ [KEY]: text });
    expect(adapter.removeItem).toHaveBeenCalledWith(KEY);
    expect(backing.data.has(KEY)).toBe(false);
    expect(errorLog).toHaveBeenCalledTimes(1);
    expect(store.userColorScheme).toBeNull();
    expect(store.userInfo).toBeUndefined();

    // Persistence goes on: the next change is stored afresh.
    store.setUserColorScheme('dark');
    jest.advanceTimersByTime(1500);
    await settle();
    expect(stored(backing)).toEqual({ userColorScheme: 'dark', hydrated: false });
  });

  it('keeps a hydrate() that ran while the stored value was read, when applying fails', async () => {
    // Does nothing until the provider calls getItem, which swaps in that promise's resolve. The
    // test then decides when the read ends.
    let release: (value: unknown) => void = () => undefined;
    const adapter: StorageAdapter = {
      getItem: () => new Promise((resolve) => (release = resolve)),
      setItem: jest.fn(),
      removeItem: jest.fn(),
    };
    const root = createRootStoreContext(adapter);
    await render(<root.PersistentStoreProvider />);
    await act(() => root.store.hydrate());
    // 7 fails the model check before the restore has taken its rollback snapshot, so nothing is
    // rolled back and the hydrated flag set during the read stays true.
    release({ userColorScheme: 7 });
    await settle();
    expect(root.store.hydrated).toBe(true);
    expect(adapter.removeItem).toHaveBeenCalledWith(KEY);
  });

  it('writes a pending snapshot at once when the app goes to the background', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    const remove = jest.fn();
    // Collects the listeners instead of registering them, so the test can announce a state change
    // itself; the returned remove lets it check the cleanup.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    const { store, adapter, backing, view } = await mountRoot();
    store.setUserColorScheme('dark');
    // No time is advanced here, so the write that follows can only come from the flush on
    // 'background', not from the timer.
    await act(() => listeners.forEach((listener) => listener('background')));
    await settle();
    expect(adapter.setItem).toHaveBeenCalledTimes(1);
    expect(stored(backing)).toMatchObject({ userColorScheme: 'dark' });

    // Nothing is left to write when the timer would have run out.
    jest.advanceTimersByTime(1500);
    await settle();
    expect(adapter.setItem).toHaveBeenCalledTimes(1);

    // Cleanup unsubscribes, removes the app state listener and flushes once more, which writes
    // nothing when no snapshot is pending.
    await view.unmount();
    expect(remove).toHaveBeenCalled();
  });

  it('does not apply a value that arrives after the provider went away', async () => {
    let release: (value: unknown) => void = () => undefined;
    const adapter: StorageAdapter = {
      getItem: () => new Promise((resolve) => (release = resolve)),
      setItem: jest.fn(),
      removeItem: jest.fn(),
    };
    const root = createRootStoreContext(adapter);
    const view = await render(<root.PersistentStoreProvider />);
    // Unmounting while the read is still open marks the provider as gone. The restore then drops
    // the late value, and the effect ends before it subscribes to the store.
    await view.unmount();
    release({ userColorScheme: 'dark' });
    await settle();
    expect(root.store.userColorScheme).toBeNull();
    // The store itself outlives its provider and still changes, but nobody listens, so even a full
    // quiet period brings no write.
    root.store.setUserColorScheme('light');
    jest.advanceTimersByTime(1500);
    await settle();
    expect(adapter.setItem).not.toHaveBeenCalled();
  });
});

describe('createPersistentStore in general', () => {
  // Both fields have defaults, so a stored record may leave either out and the store can be
  // created from an empty snapshot.
  const Counter = types.model('Counter', { count: 0, label: 'none' }).actions((self) => ({
    bump() {
      self.count += 1;
    },
  }));

  it('logs the progress lines word for word when asked to', async () => {
    // Only count is stored. The forced label is merged over the record before it is applied,
    // giving count 4 and label 'forced'; applied alone, the record would reset label to 'none'.
    const { adapter } = spyAdapter({ counter: JSON.stringify({ count: 4 }) });
    const factory = createPersistentStore(
      Counter,
      adapter,
      { label: 'forced' },
      {
        storageKey: 'counter',
        writeDelay: 10,
        logging: true,
      },
    );
    const view = await render(<factory.PersistentStoreProvider />);
    await settle();
    expect(factory.store.count).toBe(4);
    expect(factory.store.label).toBe('forced');
    factory.store.bump();
    // Matches the writeDelay of 10 given above, which replaces the default 1500.
    jest.advanceTimersByTime(10);
    await settle();
    expect(adapter.setItem).toHaveBeenCalledWith('counter', { count: 5, label: 'forced' });
    await view.unmount();
    // The snapshot line comes with bump(), the saving line when the timer fires. Unmounting adds
    // only its own line, because its final flush finds nothing pending.
    expect(debugLog.mock.calls.map((call) => call[0])).toEqual([
      PROGRESS_LINES.hydrating,
      PROGRESS_LINES.hydrated,
      PROGRESS_LINES.snapshot,
      PROGRESS_LINES.saving,
      PROGRESS_LINES.unmounting,
    ]);
    // This run succeeds and never logs the failure line, so its wording is checked in the table
    // instead.
    expect(Object.values(PROGRESS_LINES)).toContain(
      'Failed to hydrate store. Throwing away data from stogare.',
    );
  });

  it('logs the failure line when applying fails', async () => {
    // A text where count needs a number fails the model check, so the hydrating line is followed
    // by the failed line and never by the hydrated one.
    const { adapter } = spyAdapter({ persistentStore: '{"count": "many"}' });
    const factory = createPersistentStore(Counter, adapter, {}, { logging: true });
    await render(<factory.PersistentStoreProvider />);
    await settle();
    expect(debugLog.mock.calls.map((call) => call[0])).toEqual([
      PROGRESS_LINES.hydrating,
      PROGRESS_LINES.failed,
    ]);
    // Errors are logged apart from the progress lines and do not depend on the logging option.
    expect(errorLog).toHaveBeenCalledTimes(1);
  });

  it('stays silent by default', async () => {
    const { adapter } = spyAdapter({ persistentStore: '{"count": 1}' });
    const factory = createPersistentStore(Counter, adapter);
    const view = await render(<factory.PersistentStoreProvider />);
    await settle();
    factory.store.bump();
    jest.advanceTimersByTime(1500);
    await settle();
    await view.unmount();
    expect(debugLog).not.toHaveBeenCalled();
    // Silence concerns the log only: the change is still saved, and once, since the timer's write
    // leaves nothing for the flush at unmount.
    expect(adapter.setItem).toHaveBeenCalledTimes(1);
  });

  it('attaches the inspector after hydration, naming actions but never their arguments', async () => {
    // Storage is empty here, so the restore ends early; the inspector is attached all the same.
    const factory = createPersistentStore(Counter, spyAdapter().adapter, {}, { devtool: true });
    await render(<factory.PersistentStoreProvider />);
    await settle();
    factory.store.bump();
    expect(debugLog).toHaveBeenCalledWith('[store] / bump');
    expect(errorLog).not.toHaveBeenCalled();
  });

  it('survives a failing inspector and a failing write', async () => {
    const adapter: StorageAdapter = {
      getItem: async () => null,
      setItem: jest.fn(async () => {
        // Thrown inside an async function, this becomes a rejected promise, which the writer's
        // catch logs so that later writes can still follow.
        throw new Error('disk full');
      }),
      removeItem: jest.fn(),
    };
    // The provider catches this throw before it subscribes to the store, so the write attempted
    // below proves that persistence still started.
    jest.spyOn(inspector, 'connectInspector').mockImplementation(() => {
      throw new Error('no inspector');
    });
    const factory = createPersistentStore(Counter, adapter, {}, { devtool: true });
    await render(<factory.PersistentStoreProvider />);
    await settle();
    factory.store.bump();
    jest.advanceTimersByTime(1500);
    await settle();
    expect(adapter.setItem).toHaveBeenCalledTimes(1);
    // One error comes from the inspector and one from the write.
    expect(errorLog).toHaveBeenCalledTimes(2);
  });

  it('fails outside its provider', async () => {
    // The provider is never rendered, so the context keeps its null default and the hook throws.
    const factory = createPersistentStore(Counter, spyAdapter().adapter);
    await expect(renderHook(() => factory.usePersistentStore())).rejects.toThrow(
      'usePersistentStore must be used within a PersistentStoreProvider.',
    );
  });

  it('answers the one store inside its provider', async () => {
    const factory = createPersistentStore(Counter, spyAdapter().adapter);
    const { result } = await renderHook(() => factory.usePersistentStore(), {
      wrapper: factory.PersistentStoreProvider,
    });
    // Compares identity, not contents: the hook has to hand out the very instance the factory
    // returns, so changes made through either are seen by both.
    expect(result.current).toBe(factory.store);
  });
});
