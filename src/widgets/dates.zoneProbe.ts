// Run by dates.zones.test.ts in a child process whose TZ is set before anything loads.
import {
  _todayDate,
  date_formater,
  dayToPickerDate,
  firstDayOfMonth,
  lastDayOfMonth,
  pickerDateToDay,
  toDayText,
} from './dates';

// 22:30 on 31 January in New York, already 1 February in UTC and in Dhaka.
const lateEvening = new Date('2024-02-01T03:30:00.000Z');

const zoneDay = new Intl.DateTimeFormat('en-CA', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});
// Read around the helper's own clock read, so a midnight in between leaves both days allowed.
const before = new Date();
const today = _todayDate();
const after = new Date();

const report = {
  zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
  offset: new Date(2024, 0, 5).getTimezoneOffset(),
  shown: date_formater('2024-01-05'),
  shownDateTime: date_formater('2024-01-05T23:30:00'),
  // What reading the day as UTC midnight would show, for contrast.
  utcMidnightShown: date_formater(new Date('2024-01-05')),
  dayText: toDayText('2024-01-05'),
  pickerStart: dayToPickerDate('2024-01-05').toISOString(),
  picked: pickerDateToDay(new Date('2024-03-10T00:00:00.000Z')),
  roundTrip: pickerDateToDay(dayToPickerDate('2024-12-31')),
  firstOfMonth: firstDayOfMonth(lateEvening),
  lastOfMonth: lastDayOfMonth(lateEvening),
  today,
  todayBefore: zoneDay.format(before),
  todayAfter: zoneDay.format(after),
};

process.stdout.write(JSON.stringify(report));
