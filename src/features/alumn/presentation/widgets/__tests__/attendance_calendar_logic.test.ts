import {
  formatClock,
  formatIsoDate,
  readCalendarDate,
  type CalendarDate,
} from '@/core/utils/iso_dates';
import { AssistanceReportEntity } from '@/features/alumn/domain/entities/assistance_report_entity';
import { AlumnTexts } from '../../alumn_texts';
import {
  ABSENT_COLOR,
  MARK_COLORS,
  PRESENT_CELL_COLOR,
  PRESENT_TEXT_COLOR,
  arrivalText,
  attendanceRange,
  deriveAttendanceRows,
  indexRowsByDay,
  initialMonth,
  markOf,
  pickDay,
  readArrival,
  readRecordDay,
  type AttendanceRecordFields,
  type DayMark,
  type RowsByDay,
} from '../attendance_calendar_logic';

const may = (day: number): CalendarDate => ({ year: 2023, month: 5, day });

const record = (
  fecha: string,
  horaIngresoM: string,
  horaIngresoT: string,
): AttendanceRecordFields => ({ fecha, horaIngresoM, horaIngresoT });

// The held list, newest first: 8 May both times, 4 May none, 3 May both, 2 May afternoon only.
const mayRecords = [
  record('2023-05-08 00:00:00', '2023-05-08 07:40:00', '2023-05-08 13:55:30'),
  record('2023-05-04 00:00:00', 'null', 'null'),
  record('2023-05-03 00:00:00', '2023-05-03 07:45:12.5', '2023-05-03 14:02:09'),
  record('2023-05-02 00:00:00', 'null', '2023-05-02 13:50:00'),
];

describe('readCalendarDate', () => {
  it.each<[string, CalendarDate]>([
    ['2023-05-03', may(3)],
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['2000-02-29', { year: 2000, month: 2, day: 29 }],
    ['2023-12-31', { year: 2023, month: 12, day: 31 }],
    ['0005-01-02', { year: 5, month: 1, day: 2 }],
    // A date-time joined by 'T' gives its date part, whatever its zone.
    ['2023-05-03T00:00:00', may(3)],
    ['2023-05-03T07:45:12.5Z', may(3)],
    ['2023-12-31T23:59:59-05:00', { year: 2023, month: 12, day: 31 }],
    ['2023-05-03T00:30:00+14:00', may(3)],
  ])('reads %j', (text, date) => {
    expect(readCalendarDate(text)).toEqual(date);
  });

  it.each([
    [''],
    ['2023-02-29'],
    ['1900-02-29'],
    ['2023-04-31'],
    ['2023-13-01'],
    ['2023-00-10'],
    ['2023-05-00'],
    ['2023-05-32'],
    ['2023-5-3'],
    ['20230503'],
    ['23-05-03'],
    ['03/05/2023'],
    [' 2023-05-03'],
    ['2023-05-03 '],
    ['2023-05-03T'],
    ['2023-05-03T25:00:00'],
    ['2023-05-03Tmañana'],
    ['2023-05-03 07:00:00'], // a caller must cut the record's day at the space first
  ])('rejects %j', (text) => {
    expect(readCalendarDate(text)).toBeUndefined();
  });

  it.each<[string, CalendarDate | undefined]>([
    ['2023-05-03 00:00:00', may(3)],
    ['2023-05-03', may(3)],
    ['2023-05-03 lunes extra', may(3)],
    ['2023-05-03T00:00:00.000Z', may(3)],
    [' 2023-05-03', undefined],
    ['mayo 2023-05-03', undefined],
    ['2023-02-30 00:00:00', undefined],
  ])('the record day of %j', (fecha, date) => {
    expect(readRecordDay(fecha)).toEqual(date);
  });
});

describe('readArrival', () => {
  it.each([
    ['2023-05-03 07:45:12.5', 7, 45, 12],
    ['2023-05-03T07:45:12', 7, 45, 12],
    ['2023-05-03t07:45:12', 7, 45, 12],
    ['2023-05-03 07:45:12,999', 7, 45, 12],
    ['2023-05-03 07:45:12.999999Z', 7, 45, 12],
    ['2023-05-03 23:59:59+05:00', 23, 59, 59],
    ['2023-05-03 00:30:00-05:00', 0, 30, 0],
    ['2023-05-03 13:05:09-0500', 13, 5, 9],
    ['2023-05-03 13:05:09+14', 13, 5, 9],
    ['2023-05-03 07:45', 7, 45, 0],
    ['2023-05-03 00:00:00', 0, 0, 0],
  ])('reads %j as %i:%i:%i without shifting', (text, hour, minute, second) => {
    expect(readArrival(text)).toEqual({ kind: 'present', time: { hour, minute, second } });
  });

  it('reads exactly "null" as absent', () => {
    expect(readArrival('null')).toEqual({ kind: 'absent' });
  });

  it.each([
    ['NULL'],
    [' null'],
    ['null '],
    [''],
    ['07:45:12'],
    ['2023-05-03'],
    ['2023-05-03 7:45:12'],
    ['2023-05-03 24:00:00'],
    ['2023-05-03 07:60:00'],
    ['2023-05-03 07:45:60'],
    ['2023-05-03 07:45:12.'],
    ['2023-05-03 07:45:12+25:00'],
    ['2023-05-03 07:45:12+05:60'],
    ['2023-02-30 07:45:12'],
    ['2023-05-03  07:45:12'],
    ['2023-05-03 07:45:12 '],
  ])('%j is unreadable', (text) => {
    expect(readArrival(text)).toEqual({ kind: 'unreadable' });
  });
});

describe('deriveAttendanceRows', () => {
  it('keeps the list order and reads days and arrivals', () => {
    const { rows, hasUnreadable, unreadableCount } = deriveAttendanceRows(mayRecords);
    expect(rows).toEqual([
      {
        day: may(8),
        morning: { hour: 7, minute: 40, second: 0 },
        afternoon: { hour: 13, minute: 55, second: 30 },
      },
      { day: may(4), morning: undefined, afternoon: undefined },
      {
        day: may(3),
        morning: { hour: 7, minute: 45, second: 12 },
        afternoon: { hour: 14, minute: 2, second: 9 },
      },
      { day: may(2), morning: undefined, afternoon: { hour: 13, minute: 50, second: 0 } },
    ]);
    expect([hasUnreadable, unreadableCount]).toEqual([false, 0]);
  });

  it('accepts the entities', () => {
    const entities = mayRecords.map(
      (r) => new AssistanceReportEntity(r.fecha, r.horaIngresoM, r.horaIngresoT),
    );
    expect(deriveAttendanceRows(entities)).toEqual(deriveAttendanceRows(mayRecords));
  });

  it.each([
    ['an absent list', undefined],
    ['a null list', null],
    ['an empty list', []],
  ])('gives no rows for %s', (_label, reports) => {
    expect(deriveAttendanceRows(reports)).toEqual({
      rows: [],
      hasUnreadable: false,
      unreadableCount: 0,
    });
  });

  it.each([
    ['day', record('03/05/2023', 'null', 'null')],
    ['morning', record('2023-05-05 00:00:00', 'NULL', 'null')],
    ['afternoon', record('2023-05-05 00:00:00', 'null', '2023-05-05 25:00:00')],
  ])('leaves out a record with an unreadable %s and reports it', (_label, bad) => {
    const { rows, hasUnreadable, unreadableCount } = deriveAttendanceRows([
      mayRecords[0]!,
      bad,
      mayRecords[3]!,
    ]);
    expect(rows.map((row) => row.day)).toEqual([may(8), may(2)]);
    expect([hasUnreadable, unreadableCount]).toEqual([true, 1]);
  });
});

describe('range and opening month', () => {
  it.each<[string, AttendanceRecordFields[], CalendarDate, CalendarDate]>([
    ['newest first', mayRecords, may(2), may(8)],
    ['a single record', [mayRecords[2]!], may(3), may(3)],
    // Oldest first: the two ends are swapped, so the same days stay selectable.
    ['reversed', [...mayRecords].reverse(), may(2), may(8)],
    [
      'across a year end',
      [record('2024-01-03', 'null', 'null'), record('2023-12-28', 'null', 'null')],
      { year: 2023, month: 12, day: 28 },
      { year: 2024, month: 1, day: 3 },
    ],
  ])('%s', (_label, records, first, last) => {
    const range = attendanceRange(deriveAttendanceRows(records).rows);
    expect(range).toEqual({
      first,
      last,
      minDate: formatIsoDate(first),
      maxDate: formatIsoDate(last),
    });
  });

  it('has no range and no opening month without rows', () => {
    expect(attendanceRange([])).toBeUndefined();
    expect(initialMonth([])).toBeUndefined();
  });

  it.each<[string, AttendanceRecordFields[], { year: number; month: number }]>([
    ['the example', mayRecords, { year: 2023, month: 5 }],
    [
      'the first row, not the latest day',
      [record('2023-04-28', 'null', 'null'), record('2023-05-02', 'null', 'null')],
      { year: 2023, month: 4 },
    ],
  ])('opens on the month of the first row: %s', (_label, records, month) => {
    expect(initialMonth(deriveAttendanceRows(records).rows)).toEqual(month);
  });
});

/** The mark of a day as the day cell finds it: its row by the day's key, then the row's mark. */
function markForDay(rowsIndex: RowsByDay, date: CalendarDate): DayMark | undefined {
  const row = rowsIndex.get(formatIsoDate(date));
  return row === undefined ? undefined : markOf(row);
}

describe('marks', () => {
  const index = indexRowsByDay(deriveAttendanceRows(mayRecords).rows);

  it.each([
    [1, undefined],
    [2, 'afternoonOnly'],
    [3, 'both'],
    [4, 'none'],
    [5, undefined],
    [6, undefined],
    [7, undefined],
    [8, 'both'],
    [9, undefined],
  ])('May %i is marked %p', (day, mark) => {
    expect(markForDay(index, may(day))).toBe(mark);
  });

  it('matches the whole date, not only the day of the month', () => {
    expect(markForDay(index, { year: 2023, month: 6, day: 3 })).toBeUndefined();
    expect(markForDay(index, { year: 2022, month: 5, day: 3 })).toBeUndefined();
  });

  it('accepts the calendar library date object', () => {
    const dateData = { year: 2023, month: 5, day: 2, timestamp: 0, dateString: '2023-05-02' };
    expect(markForDay(index, dateData)).toBe('afternoonOnly');
  });

  it.each([
    ['both', PRESENT_CELL_COLOR, PRESENT_CELL_COLOR],
    ['none', ABSENT_COLOR, ABSENT_COLOR],
    ['morningOnly', PRESENT_CELL_COLOR, ABSENT_COLOR],
    ['afternoonOnly', ABSENT_COLOR, PRESENT_CELL_COLOR],
  ] as const)('%s cells are %s above and %s below', (mark, upper, lower) => {
    expect(MARK_COLORS[mark]).toEqual({ upper, lower });
  });

  it('uses light green and the red accent', () => {
    expect([PRESENT_CELL_COLOR, ABSENT_COLOR]).toEqual(['#8BC34A', '#FF5252']);
  });

  it('keeps the first row of a day', () => {
    const rows = deriveAttendanceRows([
      record('2023-05-03 00:00:00', 'null', '2023-05-03 13:00:00'),
      record('2023-05-03 00:00:00', '2023-05-03 07:00:00', '2023-05-03 13:30:00'),
    ]).rows;
    const sameDay = indexRowsByDay(rows);
    expect(sameDay.size).toBe(1);
    expect(sameDay.get('2023-05-03')).toBe(rows[0]);
    expect(markForDay(sameDay, may(3))).toBe('afternoonOnly');
    expect(pickDay(sameDay, may(3))).toEqual({
      dateText: '2023-05-03',
      morning: { text: AlumnTexts.attendance.absent, color: ABSENT_COLOR },
      afternoon: { text: '13:00:00', color: PRESENT_TEXT_COLOR },
    });
  });
});

describe('picking a day', () => {
  const index = indexRowsByDay(deriveAttendanceRows(mayRecords).rows);
  const present = (text: string) => ({ text, color: PRESENT_TEXT_COLOR });
  const absent = { text: 'No asistió', color: ABSENT_COLOR };

  it.each([
    [3, { dateText: '2023-05-03', morning: present('07:45:12'), afternoon: present('14:02:09') }],
    [4, { dateText: '2023-05-04', morning: absent, afternoon: absent }],
    [2, { dateText: '2023-05-02', morning: absent, afternoon: present('13:50:00') }],
    [5, undefined],
  ])('May %i', (day, report) => {
    expect(pickDay(index, may(day))).toEqual(report);
  });

  it('shows the colours of the theme', () => {
    expect(PRESENT_TEXT_COLOR).toBe('#66BB6A');
  });
});

describe('texts', () => {
  it.each<[CalendarDate, string]>([
    [{ year: 2023, month: 5, day: 10 }, '2023-05-10'],
    [{ year: 2023, month: 12, day: 1 }, '2023-12-01'],
    [{ year: 5, month: 1, day: 2 }, '0005-01-02'],
  ])('formatIsoDate(%j) is %s', (date, text) => {
    expect(formatIsoDate(date)).toBe(text);
  });

  it.each([
    [{ hour: 7, minute: 45, second: 12 }, '07:45:12'],
    [{ hour: 0, minute: 0, second: 0 }, '00:00:00'],
    [{ hour: 23, minute: 59, second: 59 }, '23:59:59'],
  ])('formatClock(%j) is %s', (time, text) => {
    expect(formatClock(time)).toBe(text);
  });

  it.each([
    [undefined, 'No asistió'],
    [{ hour: 13, minute: 5, second: 0 }, '13:05:00'],
  ])('arrivalText(%j) is %s', (arrival, text) => {
    expect(arrivalText(arrival)).toBe(text);
  });

  it.each([
    ['2023-05-03 07:45:12.5', '07:45:12'],
    ['2023-05-03T23:59:59.999-05:00', '23:59:59'],
    ['null', 'No asistió'],
  ])('an arrival text %j shows as %s', (text, shown) => {
    const rows = deriveAttendanceRows([record('2023-05-03', text, 'null')]).rows;
    expect(arrivalText(rows[0]?.morning)).toBe(shown);
  });
});
