/*
 * Checks that a gate accepts just its newest token and that gates count separately: two tokens
 * drawn from one gate leave the first token of the other still the latest.
 */
import { createLatestGate } from '@/screens/inquiry/latestOnly';

describe('createLatestGate', () => {
  it('lets only the answer to the request sent last through', () => {
    const gate = createLatestGate();
    const first = gate.next();
    expect(gate.isLatest(first)).toBe(true);
    const second = gate.next();
    expect(gate.isLatest(first)).toBe(false);
    expect(gate.isLatest(second)).toBe(true);
  });

  it('keeps separate gates apart', () => {
    const searches = createLatestGate();
    const lookUps = createLatestGate();
    const search = searches.next();
    lookUps.next();
    lookUps.next();
    expect(searches.isLatest(search)).toBe(true);
  });
});
