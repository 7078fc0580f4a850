/** The record shapes the school service answers with; every member is a string on the wire. */

export interface AlumnRecord {
  readonly codigo: string;
  readonly nombres: string;
  readonly apePaterno: string;
  readonly apeMaterno: string;
}

export interface GradeReportRow {
  readonly fecha: string;
  readonly nombre: string;
  readonly salon: string;
  readonly rptaCorrecta: string;
  readonly rptaAlumno: string;
  readonly buenas: string;
  readonly blancas: string;
  readonly erradas: string;
  readonly nulas: string;
  readonly puntaje: string;
  readonly vigesimal: string;
  readonly detalle: string;
}

export interface AttendanceRow {
  readonly fecha: string;
  /** An arrival date-time, or "null" when the student did not come. */
  readonly horaIngresoM: string;
  readonly horaIngresoT: string;
  readonly motivoSalida: string;
}
