/*
 * Checks that only the newest of several overlapping requests counts. The first three tests drive
 * tokens and abort signals by hand; the last passes fake requests through send and settles them in
 * a chosen order.
 */
import { createLatestGate } from '@/screens/shared/latestOnly';

describe('createLatestGate', () => {
  it('lets only the answer to the request sent last through', () => {
    const gate = createLatestGate();
    const first = gate.next();
    expect(gate.isLatest(first)).toBe(true);
    const second = gate.next();
    expect(gate.isLatest(first)).toBe(false);
    expect(gate.isLatest(second)).toBe(true);
  });

  it('calls off the request of a turn once a later turn starts, and only then', () => {
    const gate = createLatestGate();
    const first = gate.nextCalledOff();
    expect(first.signal.aborted).toBe(false);
    const second = gate.nextCalledOff();
    expect(first.signal.aborted).toBe(true);
    expect(second.signal.aborted).toBe(false);
    // A plain turn supersedes it as well.
    gate.next();
    // The tokens here run 1, 2, 3: the plain turn aborts the controller still pending from turn 2
    // and moves the count past its token.
    expect(second.signal.aborted).toBe(true);
    expect(gate.isLatest(second.token)).toBe(false);
  });

  it('keeps separate gates apart', () => {
    const searches = createLatestGate();
    const lookUps = createLatestGate();
    const search = searches.next();
    lookUps.next();
    lookUps.next();
    // Two turns on the other gate leave this one at 1; a shared count would stand at 3 and make
    // the search stale.
    expect(searches.isLatest(search)).toBe(true);
  });

  it('sends a request whose loading flag and answer count only while it is the latest', async () => {
    const gate = createLatestGate();
    const loading: boolean[] = [];
    const applied: string[] = [];
    const release: Record<string, (answer: string) => void> = {};
    const request = (name: string) => (setLoading: (flag: boolean) => void) => {
      setLoading(true);
      return new Promise<string>((resolve) => {
        // send calls the request synchronously, so this entry exists as soon as send returns.
        release[name] = (answer) => {
          setLoading(false);
          resolve(answer);
        };
      });
    };
    gate.send(
      request('older'),
      (flag) => loading.push(flag),
      (answer) => applied.push(answer),
    );
    gate.send(
      request('newer'),
      (flag) => loading.push(flag),
      (answer) => applied.push(answer),
    );
    release.older('old answer');
    await Promise.resolve();
    expect(applied).toEqual([]);
    // Both true flags passed because each request was the latest when it started; the older one's
    // false came after token 2 was issued and was dropped.
    expect(loading).toEqual([true, true]);
    release.newer('new answer');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(applied).toEqual(['new answer']);
    expect(loading).toEqual([true, true, false]);
  });
});
