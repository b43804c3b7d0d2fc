import dayjs, { type Dayjs } from 'dayjs';

/** Date library tokens shared by every screen. */
export const DATE_FORMATS = {
  year: 'YYYY',
  month: 'MM',
  day: 'DD',
  monthShort: 'MMM',
  monthLong: 'MMMM',
  weekday: 'dddd',
  time: 'h:mm A',
  /** The calendar-day text the ERP service receives. */
  wire: 'YYYY-MM-DD',
  /** How screens show a date: 05 Jan, 2024. */
  shown: 'DD MMM, YYYY',
} as const;

const SIX_HOURS_MS = 6 * 60 * 60 * 1000;
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})/;

const pad2 = (n: number) => String(n).padStart(2, '0');
const pad4 = (n: number) => String(n).padStart(4, '0');

const dayTextOf = (year: number, monthIndex: number, day: number) =>
  `${pad4(year)}-${pad2(monthIndex + 1)}-${pad2(day)}`;

/** Reads the leading "YYYY-MM-DD" of a text, rejecting days that do not exist (2024-02-30). */
function readDayParts(text: string): { year: number; monthIndex: number; day: number } | null {
  const match = DAY_TEXT.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  const monthIndex = Number(match[2]) - 1;
  const day = Number(match[3]);
  if (monthIndex < 0 || monthIndex > 11 || day < 1) return null;
  const lastOfMonth = new Date(0);
  lastOfMonth.setUTCFullYear(year, monthIndex + 1, 0);
  if (day > lastOfMonth.getUTCDate()) return null;
  return { year, monthIndex, day };
}

/**
 * Reads any date value a screen may hold: a "YYYY-MM-DD" text (a calendar day, read in
 * local time so it stays that day in every zone), a date-time text starting with such a day,
 * a Date, a dayjs value or a timestamp. Anything absent or unreadable gives null.
 */
export function parseDateValue(value: unknown): Dayjs | null {
  if (value === null || value === undefined) return null;
  if (dayjs.isDayjs(value)) return value.isValid() ? value : null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : dayjs(value);
  if (typeof value === 'number') return Number.isFinite(value) ? dayjs(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!text) return null;
  // Only texts that start with a day are dates: the engine's own parsing would turn a bare
  // "5" into 1 May 2001 and read "05/01/2024" month first, and differs between engines.
  const parts = readDayParts(text);
  if (!parts) return null;
  if (text.length === 10) {
    // new Date("YYYY-MM-DD") would be UTC midnight, the day before west of UTC.
    const local = new Date(2000, 0, 1);
    local.setFullYear(parts.year, parts.monthIndex, parts.day);
    local.setHours(0, 0, 0, 0);
    return dayjs(local);
  }
  const parsed = dayjs(text);
  return parsed.isValid() ? parsed : null;
}

/** The calendar day of a date value as "YYYY-MM-DD", or "" when it cannot be read. */
export function toDayText(value: unknown): string {
  // Most values are already such a day: read without the date library.
  if (typeof value === 'string' && value.length === 10) {
    const parts = readDayParts(value);
    return parts ? dayTextOf(parts.year, parts.monthIndex, parts.day) : '';
  }
  return parseDateValue(value)?.format(DATE_FORMATS.wire) ?? '';
}

/** 05 Jan, 2024; the empty text for an absent or unreadable value, so the caller's fallback shows. */
export function date_formater(value: unknown): string {
  return parseDateValue(value)?.format(DATE_FORMATS.shown) ?? '';
}

/** Today's local calendar day as "YYYY-MM-DD". */
export function _todayDate(): string {
  const now = new Date();
  return dayTextOf(now.getFullYear(), now.getMonth(), now.getDate());
}

/** Now moved 6 hours later, as a point in time. */
export function _todayDateTime(): Date {
  return new Date(Date.now() + SIX_HOURS_MS);
}

/** First day of the month of `at` (default: now), local calendar, "YYYY-MM-DD". */
export function firstDayOfMonth(at: Date = new Date()): string {
  return dayTextOf(at.getFullYear(), at.getMonth(), 1);
}

/** Last day of the month of `at` (default: now), local calendar, "YYYY-MM-DD". */
export function lastDayOfMonth(at: Date = new Date()): string {
  const last = new Date(at.getFullYear(), at.getMonth() + 1, 0).getDate();
  return dayTextOf(at.getFullYear(), at.getMonth(), last);
}

/**
 * The native pickers run in UTC, so a calendar day goes in as its UTC midnight and the
 * day they report is read back with UTC getters: no zone can shift it.
 */
export function dayToPickerDate(day: string): Date {
  const parts = readDayParts(day);
  const date = new Date(0);
  if (parts) date.setUTCFullYear(parts.year, parts.monthIndex, parts.day);
  return date;
}

export function pickerDateToDay(date: Date): string {
  return dayTextOf(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
}
