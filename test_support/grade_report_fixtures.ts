/*
 * Builds exam reports for tests from one complete sample, so a test names only the fields it cares
 * about.
 */
import { GradeReportEntity } from '../src/features/alumn/domain/entities/grade_report_entity';
import type { GradeReportFields } from '../src/features/alumn/presentation/widgets/grade_info_logic';

/**
 * The counts agree with the answers: only the second differs (B against C), hence 3 `buenas` and 1
 * `erradas`; change them together.
 */
const sample: GradeReportFields = {
  fecha: '2023-05-03',
  nombre: 'SIMULACRO-ADMISION-2023',
  salon: '5A',
  rptaCorrecta: 'A B C D',
  rptaAlumno: 'A C C D',
  buenas: '3',
  blancas: '0',
  erradas: '1',
  nulas: '0',
  puntaje: '40.5',
  vigesimal: '13.5',
  detalle: 'ARITMETICA: 12.5 RAZ. VERBAL: 15',
};

/** An exam report as the service sends it, with the given fields changed. */
export function gradeReport(changes: Partial<GradeReportFields> = {}): GradeReportEntity {
  const f = { ...sample, ...changes };
  return new GradeReportEntity(
    f.fecha,
    f.nombre,
    f.salon,
    f.rptaCorrecta,
    f.rptaAlumno,
    f.buenas,
    f.blancas,
    f.erradas,
    f.nulas,
    f.puntaje,
    f.vigesimal,
    f.detalle,
  );
}
