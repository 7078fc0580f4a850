/**
 * Calendar dates and clock times as ISO 8601 writes them ("2023-05-10", "07:45:12"), read field
 * by field and never through `Date` in a local time zone, so neither the device's zone nor a
 * zone suffix in the text can move a day or a clock time.
 */

export interface CalendarDate {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

export interface ClockTime {
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

const DATE = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/;
// hh:mm, optional :ss and fraction ('.' or ','), optional zone (Z, ±hh, ±hhmm, ±hh:mm).
const TIME =
  /^([0-9]{2}):([0-9]{2})(?::([0-9]{2})(?:[.,][0-9]+)?)?(?:[zZ]|[+-]([0-9]{2})(?::?([0-9]{2}))?)?$/;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Reads exactly "YYYY-MM-DD", validated. */
export function readDateOnly(text: string): CalendarDate | undefined {
  const m = DATE.exec(text);
  if (m === null) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return { year, month, day };
}

/** Reads "hh:mm", with optional seconds, fraction and zone (checked, never applied). */
export function readTimeOnly(text: string): ClockTime | undefined {
  const m = TIME.exec(text);
  if (m === null) return undefined;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  const second = m[3] === undefined ? 0 : Number(m[3]);
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  // The zone is checked for sense but never applied: the clock time shown is the one written.
  if (m[4] !== undefined && Number(m[4]) > 23) return undefined;
  if (m[5] !== undefined && Number(m[5]) > 59) return undefined;
  return { hour, minute, second };
}

// Splits "date<sep>time" where a ' ', 'T' or 't' follows the date's ten characters.
export function splitDateTime(text: string): { date: string; time: string | undefined } {
  const sep = text.charAt(10);
  if (sep === ' ' || sep === 'T' || sep === 't') {
    return { date: text.slice(0, 10), time: text.slice(11) };
  }
  return { date: text, time: undefined };
}

/**
 * Reads "YYYY-MM-DD" as a calendar date, validated (month, day within the month, leap years).
 * A date-time joined by 'T' is accepted too and gives its date part, provided its time is valid.
 */
export function readCalendarDate(text: string): CalendarDate | undefined {
  const sep = text.charAt(10);
  if (sep === 'T' || sep === 't') {
    return readTimeOnly(text.slice(11)) === undefined ? undefined : readDateOnly(text.slice(0, 10));
  }
  return readDateOnly(text);
}

export function compareDates(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** "2023-05-10": four-digit year, two-digit month and day. */
export function formatIsoDate(date: CalendarDate): string {
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}

/**
 * The date it is at `instant` on the device's clock, in its own time zone: the student's today
 * (at 19:00 in Lima it is already tomorrow in UTC). The one reading of this module through `Date`.
 */
export function localCalendarDate(instant: Date): CalendarDate {
  return { year: instant.getFullYear(), month: instant.getMonth() + 1, day: instant.getDate() };
}

/** "07:45:12" on the 24-hour clock. */
export function formatClock(time: ClockTime): string {
  return `${pad(time.hour, 2)}:${pad(time.minute, 2)}:${pad(time.second, 2)}`;
}
