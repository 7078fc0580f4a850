import {
  compareDates,
  formatClock,
  formatIsoDate,
  readCalendarDate,
  readDateOnly,
  readTimeOnly,
  splitDateTime,
  type CalendarDate,
  type ClockTime,
} from '@/core/utils/iso_dates';
import { AppColors } from '@/core/styles/colors';
import { colorSucces } from '@/core/utils/constants';
import { AlumnTexts } from '../alumn_texts';

/**
 * UI-free model of the attendance calendar: the records' days and arrival times, the selectable
 * range, the colour mark of each day and the picked day's report.
 */

/** @internal Exported for tests only: the screen tests look for it in what the view draws. */
export const PRESENT_TEXT_COLOR = colorSucces;
/** @internal Exported for tests only: the screen tests look for it in what the view draws. */
export const ABSENT_COLOR = AppColors.redAccent;
/** @internal Exported for tests only: the screen tests look for it in what the view draws. */
export const PRESENT_CELL_COLOR = AppColors.presentCell;

/** The three text fields of an attendance record, typed structurally. */
export interface AttendanceRecordFields {
  readonly fecha: string;
  readonly horaIngresoM: string;
  readonly horaIngresoT: string;
}

/** @internal Exported for tests only: the type of readArrival's answer, which they read. */
export type ArrivalReading =
  | { readonly kind: 'absent' }
  | { readonly kind: 'present'; readonly time: ClockTime }
  | { readonly kind: 'unreadable' };

export interface AttendanceRow {
  readonly day: CalendarDate;
  /** Undefined when the student did not come. */
  readonly morning: ClockTime | undefined;
  readonly afternoon: ClockTime | undefined;
}

export interface AttendanceRows {
  /** The readable records, in the list's order. */
  readonly rows: AttendanceRow[];
  readonly hasUnreadable: boolean;
  readonly unreadableCount: number;
}

export type DayMark = 'both' | 'none' | 'morningOnly' | 'afternoonOnly';

export interface AttendanceRange {
  readonly first: CalendarDate;
  readonly last: CalendarDate;
  /** `first` and `last` as "YYYY-MM-DD", for the calendar's minDate and maxDate. */
  readonly minDate: string;
  readonly maxDate: string;
}

/**
 * The record's day: the part of `fecha` before its first space, read as a calendar date.
 * @internal Exported for tests only: tested on its own, over more cases than the screens reach.
 */
export function readRecordDay(fecha: string): CalendarDate | undefined {
  const space = fecha.indexOf(' ');
  return readCalendarDate(space < 0 ? fecha : fecha.slice(0, space));
}

/**
 * Reads an arrival: exactly "null" is absent; otherwise a date and a time of day joined by a
 * space or 'T' ("2023-05-03 07:45:12.5"). Fractions are dropped; a zone suffix does not shift it.
 * @internal Exported for tests only: tested on its own, over more cases than the screens reach.
 */
export function readArrival(text: string): ArrivalReading {
  if (text === 'null') return { kind: 'absent' };
  const { date, time } = splitDateTime(text);
  if (time === undefined || readDateOnly(date) === undefined) return { kind: 'unreadable' };
  const clock = readTimeOnly(time);
  return clock === undefined ? { kind: 'unreadable' } : { kind: 'present', time: clock };
}

/**
 * Derives the attendance rows in the list's order. A record whose day or either arrival cannot
 * be read is left out (it cannot be placed or shown), and counted.
 */
export function deriveAttendanceRows(
  reports: readonly AttendanceRecordFields[] | null | undefined,
): AttendanceRows {
  const rows: AttendanceRow[] = [];
  let unreadableCount = 0;
  for (const report of reports ?? []) {
    const day = readRecordDay(report.fecha);
    const morning = readArrival(report.horaIngresoM);
    const afternoon = readArrival(report.horaIngresoT);
    if (day === undefined || morning.kind === 'unreadable' || afternoon.kind === 'unreadable') {
      unreadableCount++;
      continue;
    }
    rows.push({ day, morning: presentTime(morning), afternoon: presentTime(afternoon) });
  }
  return { rows, hasUnreadable: unreadableCount > 0, unreadableCount };
}

function presentTime(reading: ArrivalReading): ClockTime | undefined {
  return reading.kind === 'present' ? reading.time : undefined;
}

/**
 * The selectable days: from the last row's day to the first row's day (the list runs newest
 * first). When the two are the wrong way round they are swapped, so the range is still the days
 * between them. No rows, no range.
 */
export function attendanceRange(rows: readonly AttendanceRow[]): AttendanceRange | undefined {
  const firstRow = rows[0];
  const lastRow = rows[rows.length - 1];
  if (firstRow === undefined || lastRow === undefined) return undefined;
  const [first, last] =
    compareDates(lastRow.day, firstRow.day) <= 0
      ? [lastRow.day, firstRow.day]
      : [firstRow.day, lastRow.day];
  return { first, last, minDate: formatIsoDate(first), maxDate: formatIsoDate(last) };
}

/** The month the calendar opens on: that of the first row. */
export function initialMonth(
  rows: readonly AttendanceRow[],
): { readonly year: number; readonly month: number } | undefined {
  const first = rows[0];
  return first === undefined ? undefined : { year: first.day.year, month: first.day.month };
}

/** Day key "YYYY-MM-DD" → the first row of that day, built in one pass. */
export type RowsByDay = ReadonlyMap<string, AttendanceRow>;

export function indexRowsByDay(rows: readonly AttendanceRow[]): RowsByDay {
  const index = new Map<string, AttendanceRow>();
  for (const row of rows) {
    const key = formatIsoDate(row.day);
    if (!index.has(key)) index.set(key, row);
  }
  return index;
}

export function markOf(row: AttendanceRow): DayMark {
  const morning = row.morning !== undefined;
  const afternoon = row.afternoon !== undefined;
  if (morning && afternoon) return 'both';
  if (morning) return 'morningOnly';
  if (afternoon) return 'afternoonOnly';
  return 'none';
}

/** Cell colours of a marked day: upper half for the morning, lower half for the afternoon. */
export const MARK_COLORS: Readonly<Record<DayMark, { upper: string; lower: string }>> = {
  both: { upper: PRESENT_CELL_COLOR, lower: PRESENT_CELL_COLOR },
  none: { upper: ABSENT_COLOR, lower: ABSENT_COLOR },
  morningOnly: { upper: PRESENT_CELL_COLOR, lower: ABSENT_COLOR },
  afternoonOnly: { upper: ABSENT_COLOR, lower: PRESENT_CELL_COLOR },
};

/** @internal Exported for tests only: tested on its own, over more cases than the screens reach. */
export function arrivalText(arrival: ClockTime | undefined): string {
  return arrival === undefined ? AlumnTexts.attendance.absent : formatClock(arrival);
}

function arrivalColor(arrival: ClockTime | undefined): string {
  return arrival === undefined ? ABSENT_COLOR : PRESENT_TEXT_COLOR;
}

export interface ArrivalLine {
  readonly text: string;
  readonly color: string;
}

export interface DayReport {
  readonly dateText: string;
  readonly morning: ArrivalLine;
  readonly afternoon: ArrivalLine;
}

function arrivalLine(arrival: ClockTime | undefined): ArrivalLine {
  return { text: arrivalText(arrival), color: arrivalColor(arrival) };
}

/** What picking a day shows, or undefined when no row has that day (nothing opens). */
export function pickDay(rowsIndex: RowsByDay, date: CalendarDate): DayReport | undefined {
  const dateText = formatIsoDate(date);
  const row = rowsIndex.get(dateText);
  if (row === undefined) return undefined;
  return { dateText, morning: arrivalLine(row.morning), afternoon: arrivalLine(row.afternoon) };
}
