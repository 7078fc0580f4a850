import { requireObject, requireString } from '@/core/utils/json_members';
import { GradeReportEntity } from '../../domain/entities/grade_report_entity';

export class GradeReportModel extends GradeReportEntity {
  /** Throws unless all twelve members are strings. */
  static fromjson(json: unknown): GradeReportModel {
    const object = requireObject(json);
    const read = (key: string): string => requireString(object, key);
    return new GradeReportModel(
      read('fecha'),
      read('nombre'),
      read('salon'),
      read('rptaCorrecta'),
      read('rptaAlumno'),
      read('buenas'),
      read('blancas'),
      read('erradas'),
      read('nulas'),
      read('puntaje'),
      read('vigesimal'),
      read('detalle'),
    );
  }
}
