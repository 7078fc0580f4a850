import { buildAttendance } from './attendance_data';
import { DEMO_STUDENT_SOURCES, type DemoStudentSource } from './demo_students';
import { buildExamReport } from './exam_data';
import type { AlumnRecord, AttendanceRow, GradeReportRow } from './records';

export interface DemoStudent {
  readonly id: string;
  readonly code: string;
  readonly dni: string;
  readonly alumn: AlumnRecord;
  /** Oldest first, as the school's service lists them. */
  readonly grades: readonly GradeReportRow[];
  readonly attendance: readonly AttendanceRow[];
}

let cached: readonly DemoStudent[] | undefined;

/** Built once; the same data on every run. */
export function demoStudents(): readonly DemoStudent[] {
  cached ??= DEMO_STUDENT_SOURCES.map(build);
  return cached;
}

function build(source: DemoStudentSource): DemoStudent {
  return {
    id: source.id,
    code: source.code,
    dni: source.dni,
    alumn: { codigo: source.code, ...source.alumn },
    grades: [...source.exams]
      .sort((a, b) => a.fecha.localeCompare(b.fecha))
      .map((sitting) => buildExamReport(sitting, source.seed)),
    attendance: buildAttendance({ seed: source.seed, ...source.attendance }),
  };
}
