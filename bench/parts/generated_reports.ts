// Report bodies of any length, shaped as the school service writes them: every member a string.
import { DEMO_STUDENT_SOURCES } from '../../server/demo_students';
import { buildExamReport } from '../../server/exam_data';
import type { AttendanceRow, GradeReportRow } from '../../server/records';

const DAY_MS = 86_400_000;
/** The last school day of every generated list, a Friday: each list opens on June 2023. */
const LAST_DAY = Date.UTC(2023, 5, 30);

const pad2 = (n: number) => String(n).padStart(2, '0');

/** `count` school days (Monday to Friday) up to LAST_DAY, oldest first, every mark among them. */
export function attendanceBody(count: number): string {
  const days: string[] = [];
  for (let day = LAST_DAY; days.length < count; day -= DAY_MS) {
    const weekday = new Date(day).getUTCDay();
    if (weekday !== 0 && weekday !== 6) days.push(new Date(day).toISOString().slice(0, 10));
  }
  days.reverse();
  const rows: AttendanceRow[] = days.map((date, i) => {
    const morning = i % 10 !== 6 && i % 17 !== 5;
    const afternoon = i % 10 !== 3 && i % 17 !== 5;
    return {
      fecha: `${date} 00:00:00`,
      horaIngresoM: morning
        ? `${date} 07:${pad2(15 + ((i * 7) % 40))}:${pad2((i * 13) % 60)}`
        : 'null',
      horaIngresoT: afternoon ? `${date} 14:${pad2((i * 11) % 35)}:${pad2((i * 17) % 60)}` : 'null',
      motivoSalida: '',
    };
  });
  return JSON.stringify(rows);
}

/** `count` exam reports: the demo sittings over and over, each with another student seed. */
export function gradesBody(count: number): string {
  const sittings = DEMO_STUDENT_SOURCES.flatMap((source) => source.exams);
  const rows: GradeReportRow[] = [];
  for (let i = 0; i < count; i += 1) {
    rows.push(buildExamReport(sittings[i % sittings.length]!, 1_000 + i));
  }
  return JSON.stringify(rows);
}
