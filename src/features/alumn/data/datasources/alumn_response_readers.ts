import type { AlumnEntity } from '../../domain/entities/alumn_entity';
import type { AssistanceReportEntity } from '../../domain/entities/assistance_report_entity';
import type { GradeReportEntity } from '../../domain/entities/grade_report_entity';
import { AlumnModel } from '../models/alumn_model';
import { AssistanceReportModel } from '../models/assistance_report_model';
import { GradeReportModel } from '../models/grade_report_model';

/** The student record from a body's text, or `undefined` when it cannot be read. */
export function readAlumn(text: string): AlumnEntity | undefined {
  try {
    return AlumnModel.fromJson(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/**
 * A report list in the reverse order of the body's array, or `undefined` when the body cannot be
 * read: not JSON, not an array, or one unreadable row. An unreadable answer is not "no rows": the
 * screens must be able to tell a broken service from a student without records. One push per row
 * and one reverse keeps it linear.
 */
function readReversedList<T>(text: string, readRow: (json: unknown) => T): T[] | undefined {
  try {
    const json: unknown = JSON.parse(text);
    if (!Array.isArray(json)) return undefined;
    const rows: T[] = [];
    for (const element of json) rows.push(readRow(element));
    return rows.reverse();
  } catch {
    return undefined;
  }
}

export function readGradeReports(text: string): GradeReportEntity[] | undefined {
  return readReversedList(text, GradeReportModel.fromjson);
}

export function readAssistanceReports(text: string): AssistanceReportEntity[] | undefined {
  return readReversedList(text, AssistanceReportModel.fromJson);
}
