import { execFileSync } from 'child_process';
import { join } from 'path';

// Jest hands tests a copy of process.env, so setting TZ inside a test file does not move the
// process's zone; each zone runs in a child process that starts with TZ set.
function runInZone(zone: string): Record<string, string | number> {
  const output = execFileSync(
    process.execPath,
    ['--import', 'tsx', join(__dirname, 'dates.zoneProbe.ts')],
    { cwd: join(__dirname, '..', '..'), env: { ...process.env, TZ: zone }, encoding: 'utf8' },
  );
  return JSON.parse(output);
}

describe.each([
  ['America/New_York', 300, { first: '2024-01-01', last: '2024-01-31', utcShown: '04 Jan, 2024' }],
  ['Asia/Dhaka', -360, { first: '2024-02-01', last: '2024-02-29', utcShown: '05 Jan, 2024' }],
])('calendar days in %s', (zone, offset, expected) => {
  let report: Record<string, string | number>;
  // Starting a child Node with the TypeScript loader can be slow on a busy machine.
  beforeAll(() => {
    report = runInZone(zone);
  }, 60_000);

  it('really runs in that zone', () => {
    expect(report.zone).toBe(zone);
    expect(report.offset).toBe(offset);
  });

  it('shows and sends a day text as that same day', () => {
    expect(report.shown).toBe('05 Jan, 2024');
    expect(report.shownDateTime).toBe('05 Jan, 2024');
    expect(report.dayText).toBe('2024-01-05');
    expect(report.utcMidnightShown).toBe(expected.utcShown);
  });

  it('starts the pickers on the day and reads their day back unchanged', () => {
    expect(report.pickerStart).toBe('2024-01-05T00:00:00.000Z');
    expect(report.picked).toBe('2024-03-10');
    expect(report.roundTrip).toBe('2024-12-31');
  });

  it('takes today and the month range from the local calendar', () => {
    expect([report.todayBefore, report.todayAfter]).toContain(report.today);
    expect(report.firstOfMonth).toBe(expected.first);
    expect(report.lastOfMonth).toBe(expected.last);
  });
});
