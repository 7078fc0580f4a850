/** Small JSON rows as the school's service writes them: every member a string. */

export const alumnJson = {
  codigo: '2023-01',
  nombres: 'María José',
  apePaterno: 'Peña',
  apeMaterno: 'Quispe',
};

/** The members of an exam report row, in the service's order. */
export const GRADE_REPORT_MEMBERS = [
  'fecha',
  'nombre',
  'salon',
  'rptaCorrecta',
  'rptaAlumno',
  'buenas',
  'blancas',
  'erradas',
  'nulas',
  'puntaje',
  'vigesimal',
  'detalle',
] as const;

export function gradeRowJson(nombre: string): Record<string, unknown> {
  return {
    fecha: '2023-05-03',
    nombre,
    salon: '5A',
    rptaCorrecta: 'A B C D',
    rptaAlumno: 'A B D -',
    buenas: '2',
    blancas: '1',
    erradas: '1',
    nulas: '0',
    puntaje: '40.5',
    vigesimal: '13.2',
    detalle: 'Matemática: 10',
  };
}

export function attendanceRowJson(fecha: string): Record<string, unknown> {
  return {
    fecha,
    horaIngresoM: `${fecha} 07:45:12.5`,
    horaIngresoT: 'null',
    motivoSalida: '',
  };
}
