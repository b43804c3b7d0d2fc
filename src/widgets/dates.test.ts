/*
 * Checks how date values are read, shown and turned into calendar-day texts, with tables of inputs
 * beside their expected texts. Unreadable input must give the empty text instead of throwing. Day
 * texts are also compared with the library's reading of them, and picker dates are sent there and
 * back. The helpers that read the clock run under a faked one, which is put back after each of
 * their tests.
 */
import dayjs from 'dayjs';

import {
  _todayDate,
  _todayDateTime,
  DATE_FORMATS,
  date_formater,
  dayToPickerDate,
  firstDayOfMonth,
  lastDayOfMonth,
  parseDateValue,
  pickerDateToDay,
  toDayText,
} from '@/widgets/dates';

describe('date_formater', () => {
  // The Date constructor counts months from 0, so month 10 is November. The text with blanks is
  // trimmed to ten characters and then read as a plain day, while the longer date-time texts go on
  // to dayjs.
  it.each([
    ['a day text', '2024-01-05', '05 Jan, 2024'],
    ['a day text with blanks', ' 2024-12-31 ', '31 Dec, 2024'],
    ['a leap day', '2024-02-29', '29 Feb, 2024'],
    ['a date-time text', '2023-07-09T14:05:00', '09 Jul, 2023'],
    ['a date-time text with fractions', '2023-07-09T14:05:00.123', '09 Jul, 2023'],
    ['a Date', new Date(2022, 10, 3, 8, 0), '03 Nov, 2022'],
    ['a dayjs value', dayjs('2021-04-30'), '30 Apr, 2021'],
  ])('formats %s', (_case, value, expected) => {
    expect(date_formater(value)).toBe(expected);
  });

  // These stop at different points. "2024-02-30" fails the check against the month's last day, 29,
  // and "2024" never matches the day pattern. "2024-01-05garbage" starts with a real day, so it
  // passes both and is refused only when dayjs reads the whole text.
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['the empty text', ''],
    ['blanks', '   '],
    ['garbage', 'not a date'],
    ['a day that does not exist', '2024-02-30'],
    ['29 February of a common year', '2023-02-29'],
    ['month 13', '2024-13-01'],
    ['a bare number text', '5'],
    ['a year alone', '2024'],
    ['a year and month', '2024-01'],
    ['a day written with slashes', '05/01/2024'],
    ['a day followed by garbage', '2024-01-05garbage'],
    ['an invalid Date', new Date(NaN)],
    ['an invalid dayjs value', dayjs('nope')],
    ['NaN', NaN],
    ['an object', { date: '2024-01-05' }],
    ['a flag', true],
  ])('gives the empty text for %s', (_case, value) => {
    expect(date_formater(value)).toBe('');
  });
});

describe('toDayText', () => {
  // Texts of exactly ten characters take the short path, which does not trim: " 2024-1-05" is ten
  // long with its blank and fails the pattern there. Year 0005 shows that the year keeps its
  // leading zeros and is not moved into the 1900s.
  it.each([
    ['2024-01-05', '2024-01-05'],
    ['2024-01-05T23:59:59', '2024-01-05'],
    [new Date(2024, 5, 7, 23, 59), '2024-06-07'],
    ['garbage', ''],
    [undefined, ''],
    ['0005-03-01', '0005-03-01'],
    ['2024-02-29', '2024-02-29'],
    ['2024-02-30', ''],
    ['2023-02-29', ''],
    ['2024-13-01', ''],
    ['2024-00-10', ''],
    [' 2024-1-05', ''],
    ['2024-01-5 ', ''],
  ])('%p gives %p', (value, expected) => {
    expect(toDayText(value)).toBe(expected);
    // A day text is read without the date library; the library reads it the same.
    expect(toDayText(value)).toBe(parseDateValue(value)?.format(DATE_FORMATS.wire) ?? '');
  });

  it('reads a day text as local midnight', () => {
    const parsed = parseDateValue('2024-01-05')?.toDate();
    expect(parsed?.getHours()).toBe(0);
    expect([parsed?.getFullYear(), parsed?.getMonth(), parsed?.getDate()]).toEqual([2024, 0, 5]);
  });
});

describe('picker dates', () => {
  it.each(['2024-01-05', '2024-02-29', '1900-02-01', '4050-02-01'])(
    '%s survives a round trip',
    (day) => {
      // toISOString writes the UTC day, so this holds only if the picker date carries the day in
      // UTC, whatever zone the tests run in.
      expect(dayToPickerDate(day).toISOString().slice(0, 10)).toBe(day);
      expect(pickerDateToDay(dayToPickerDate(day))).toBe(day);
    },
  );
});

describe('clock-based helpers', () => {
  // Done here and not at the end of each test, so a failed expectation cannot leave the faked
  // clock running for the next one.
  afterEach(() => {
    jest.useRealTimers();
  });

  it.each([
    [new Date(2025, 2, 3, 9, 15), '2025-03-03'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31'],
    [new Date(2024, 0, 1, 0, 0), '2024-01-01'],
  ])('_todayDate on %p is %p', (now, expected) => {
    jest.useFakeTimers({ now });
    expect(_todayDate()).toBe(expected);
  });

  // From 20:00 on 10 May the result is 02:00 on 11 May, so the case also crosses midnight.
  it('_todayDateTime is six hours from now', () => {
    const now = new Date(2024, 4, 10, 20, 0);
    jest.useFakeTimers({ now });
    expect(_todayDateTime()).toEqual(new Date(now.getTime() + 6 * 60 * 60 * 1000));
  });

  // Each clock stands on the last day of its month. The last day is found as day 0 of the
  // following month: for December that is month 12, day 0, which the Date constructor turns into
  // 31 December of the same year.
  it.each([
    ['31 January', new Date(2024, 0, 31, 23, 30), '2024-01-01', '2024-01-31'],
    ['29 February', new Date(2024, 1, 29, 12, 0), '2024-02-01', '2024-02-29'],
    ['28 February of a common year', new Date(2023, 1, 28, 12, 0), '2023-02-01', '2023-02-28'],
    ['31 December', new Date(2024, 11, 31, 23, 59), '2024-12-01', '2024-12-31'],
  ])('the month around %s runs from %s to %s', (_case, now, first, last) => {
    jest.useFakeTimers({ now });
    expect(firstDayOfMonth()).toBe(first);
    expect(lastDayOfMonth()).toBe(last);
  });
});
