/**
 * Long and odd values the school service may send, for the browser tests and the screenshots:
 * texts longer than a phone's width, unbroken words, dates in other forms, empty texts.
 */

export const LONG_CODE = `A2023${'0'.repeat(53)}17`;
export const LONG_SURNAME = `Quispe${'x'.repeat(50)}`;

export const hostileAlumn = {
  codigo: LONG_CODE,
  nombres: '',
  apePaterno: LONG_SURNAME,
  apeMaterno: 'Mamani',
};

export const LONG_SUBJECT = 'RAZONAMIENTOMATEMATICOYVERBALINTEGRADOPARAELEXAMENDEADMISION';

export function exam(fecha: string, vigesimal: string, overrides: Record<string, string> = {}) {
  return {
    fecha,
    nombre: 'SIMULACRO-GENERAL-CEPRE-UNI',
    salon: 'A-101',
    rptaCorrecta: 'A B C D E A B C D E',
    rptaAlumno: 'A B C C E A D C D ',
    buenas: '7',
    blancas: '1',
    erradas: '2',
    nulas: '0',
    puntaje: '71.250',
    vigesimal,
    detalle: `${LONG_SUBJECT} 15.5 MATEMATICA 12 COMUNICACION 9`,
    ...overrides,
  };
}

export const ISO_DATE_TIME = '2023-05-10T08:00:00.000-05:00';
export const SPANISH_DATE = 'miércoles, 10 de mayo de 2023';
export const LONG_GRADE = 'diecisiete punto cincuenta sobre veinte';
export const UNBROKEN_DATE = '2023-05-10T08:00:00.000000000000000000000000000000000-05:00';

/** In the service's order; the app shows them last first. */
export const hostileGrades = [
  exam('2023-05-03', '15.5'),
  exam(ISO_DATE_TIME, '17.75'),
  exam(SPANISH_DATE, '12'),
  exam('2023-05-12', LONG_GRADE, { puntaje: '1234567890.123456789' }),
  exam(UNBROKEN_DATE, '09'),
  exam('', ''),
];
