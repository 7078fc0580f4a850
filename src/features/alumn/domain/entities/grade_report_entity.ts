/** One exam report. Counts and scores are texts, as the service sends them. */
export class GradeReportEntity {
  constructor(
    readonly fecha: string,
    readonly nombre: string,
    readonly salon: string,
    /** The answer key, one answer per space-separated word. */
    readonly rptaCorrecta: string,
    /** The student's answers, in the same form as the key. */
    readonly rptaAlumno: string,
    readonly buenas: string,
    readonly blancas: string,
    readonly erradas: string,
    readonly nulas: string,
    readonly puntaje: string,
    /** The grade on the 0 to 20 scale. */
    readonly vigesimal: string,
    /** The per-subject breakdown. */
    readonly detalle: string,
  ) {}
}
