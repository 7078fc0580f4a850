// Our report readers against the bare JSON.parse of the same text: what checking every member
// and reversing the list costs on top of parsing.
import { buildAttendance } from '../../server/attendance_data';
import { DEMO_STUDENT_SOURCES } from '../../server/demo_students';
import { buildExamReport } from '../../server/exam_data';
import type { AttendanceRow, GradeReportRow } from '../../server/records';
import {
  readAssistanceReports,
  readGradeReports,
} from '../../src/features/alumn/data/datasources/alumn_response_readers';
import type { Figure, FigureProducer } from '../figure';
import { pairedMedianMs } from '../measure';

const ATTENDANCE_ROWS = 10_000;
const EXAM_REPORTS = 2_000;
const RUNS = 21;

/** School days from 1980 on, as the demo service writes them, cut to the count wanted. */
function attendanceText(): string {
  const rows: AttendanceRow[] = buildAttendance({
    seed: 7,
    from: '1980-01-07',
    to: '2025-12-31',
    dayStyle: 'datetime',
    bothShifts: 0.8,
    morningSpreadMinutes: 40,
  }).slice(0, ATTENDANCE_ROWS);
  if (rows.length !== ATTENDANCE_ROWS) throw new Error(`only ${rows.length} attendance rows`);
  return JSON.stringify(rows);
}

/** The demo sittings over and over, each with another student seed: long keys and breakdowns. */
function examText(): string {
  const sittings = DEMO_STUDENT_SOURCES.flatMap((source) => source.exams);
  const rows: GradeReportRow[] = [];
  for (let i = 0; i < EXAM_REPORTS; i += 1) {
    rows.push(buildExamReport(sittings[i % sittings.length]!, 1_000 + i));
  }
  return JSON.stringify(rows);
}

/** Guards the figure: a reader that gave the wrong rows would be fast for nothing. */
function checkReversed(
  read: readonly { fecha: string }[] | undefined,
  rows: readonly { fecha: string }[],
) {
  const last = rows[rows.length - 1];
  if (read === undefined || read.length !== rows.length || read[0]?.fecha !== last?.fecha) {
    throw new Error('the reader did not give the rows back in reverse order');
  }
}

export const readersPart: FigureProducer = {
  id: 'readers',
  title: 'Report readers',
  async produce({ progress }): Promise<readonly Figure[]> {
    const attendance = attendanceText();
    const exams = examText();
    checkReversed(readAssistanceReports(attendance), JSON.parse(attendance) as AttendanceRow[]);
    checkReversed(readGradeReports(exams), JSON.parse(exams) as GradeReportRow[]);
    const method = (text: string) =>
      `median of ${RUNS} runs, alternating with the baseline, after 3 warm-up runs; ${Math.round(text.length / 1024)} KiB of text`;

    progress(`readers: ${ATTENDANCE_ROWS} attendance rows, ${EXAM_REPORTS} exam reports`);
    return [
      {
        name: `read ${ATTENDANCE_ROWS.toLocaleString('en')} attendance rows`,
        unit: 'ms',
        ...pairedMedianMs(
          () => readAssistanceReports(attendance),
          () => JSON.parse(attendance),
          RUNS,
        ),
        baselineLabel: 'JSON.parse of the same text',
        method: method(attendance),
      },
      {
        name: `read ${EXAM_REPORTS.toLocaleString('en')} exam reports`,
        unit: 'ms',
        ...pairedMedianMs(
          () => readGradeReports(exams),
          () => JSON.parse(exams),
          RUNS,
        ),
        baselineLabel: 'JSON.parse of the same text',
        method: method(exams),
      },
    ];
  },
};
