import type { AttendanceProfile } from './attendance_data';
import type { ExamSitting } from './exam_data';
import type { AlumnRecord } from './records';

/** The demo students, written out; their attendance and answer sheets are drawn from `seed`. */
export interface DemoStudentSource {
  /** The service's own id for the student, returned by sign-in and sent back by the records. */
  readonly id: string;
  /** Sign-in code, upper case as the app types it. */
  readonly code: string;
  /** The DNI as printed on the card: 8 digits, leading zeros included. */
  readonly dni: string;
  readonly seed: number;
  readonly alumn: Omit<AlumnRecord, 'codigo'>;
  readonly attendance: Omit<AttendanceProfile, 'seed'>;
  readonly exams: readonly ExamSitting[];
}

const TERM_2023 = { from: '2023-03-13', to: '2023-07-21' } as const;
const TERM_2024 = { from: '2024-03-11', to: '2024-07-19' } as const;

export const DEMO_STUDENT_SOURCES: readonly DemoStudentSource[] = [
  {
    id: '1017',
    code: 'A20230017',
    dni: '72481536',
    seed: 17,
    alumn: { nombres: 'Lucía Fernanda', apePaterno: 'Quispe', apeMaterno: 'Mamani' },
    attendance: { ...TERM_2023, dayStyle: 'datetime', bothShifts: 0.86, morningSpreadMinutes: 30 },
    exams: [
      exam('monthly', 'EXAMEN-MENSUAL-01', '2023-03-26', 'C-1', 28, 6, 5, 1),
      exam('uni', 'SIMULACRO-ADMISION-UNI-01', '2023-04-16', 'C-1', 52, 14, 13, 1),
      exam('sanMarcos', 'SIMULACRO-SAN-MARCOS-01', '2023-04-30', 'C-1', 66, 20, 12, 2),
      exam('uni', 'SIMULACRO-ADMISION-UNI-02', '2023-05-14', 'C-1', 58, 12, 10, 0),
      exam('practice', 'PRACTICA-CALIFICADA-04', '2023-05-28', 'C-1', 44, 9, 7, 0),
      exam('uni', 'SIMULACRO-ADMISION-UNI-03', '2023-06-11', 'C-1', 61, 9, 9, 1),
    ],
  },
  {
    id: '1042',
    code: 'A20230042',
    dni: '04512378',
    seed: 42,
    alumn: { nombres: 'José Antonio', apePaterno: 'Huamán', apeMaterno: 'Ccahuana' },
    attendance: { ...TERM_2023, dayStyle: 'datetime', bothShifts: 0.78, morningSpreadMinutes: 50 },
    exams: [
      exam('monthly', 'EXAMEN-MENSUAL-01', '2023-03-26', 'C-1', 24, 8, 8, 0),
      exam('uni', 'SIMULACRO-ADMISION-UNI-01', '2023-04-16', 'C-1', 40, 20, 19, 1),
      exam('sanMarcos', 'SIMULACRO-SAN-MARCOS-01', '2023-04-30', 'C-1', 48, 22, 28, 2),
      exam('practice', 'PRACTICA-CALIFICADA-04', '2023-05-28', 'C-1', 38, 12, 10, 0),
      exam('uni', 'SIMULACRO-ADMISION-UNI-03', '2023-06-11', 'C-1', 47, 15, 17, 1),
      exam('sanMarcos', 'SIMULACRO-SAN-MARCOS-02', '2023-06-25', 'C-1', 63, 11, 25, 1),
    ],
  },
  {
    id: '1105',
    code: 'A20240105',
    dni: '45873102',
    seed: 105,
    alumn: { nombres: 'María de los Ángeles', apePaterno: 'Flores', apeMaterno: 'Chávez' },
    attendance: { ...TERM_2024, dayStyle: 'date', bothShifts: 0.9, morningSpreadMinutes: 25 },
    exams: [
      exam('monthly', 'EXAMEN-MENSUAL-01', '2024-03-24', 'B-2', 33, 4, 3, 0),
      exam('sanMarcos', 'SIMULACRO-SAN-MARCOS-01', '2024-04-14', 'B-2', 78, 9, 12, 1),
      exam('uni', 'SIMULACRO-ADMISION-UNI-01', '2024-05-05', 'B-2', 64, 8, 8, 0),
      exam('practice', 'PRACTICA-CALIFICADA-02', '2024-05-26', 'B-2', 51, 5, 4, 0),
      exam('sanMarcos', 'SIMULACRO-SAN-MARCOS-02', '2024-06-16', 'B-2', 82, 6, 11, 1),
    ],
  },
  {
    id: '1208',
    code: 'B20230008',
    dni: '70125489',
    seed: 208,
    alumn: { nombres: 'Renzo Alonso', apePaterno: 'Gutiérrez', apeMaterno: 'Ñaupari' },
    attendance: { ...TERM_2023, dayStyle: 'datetime', bothShifts: 0.72, morningSpreadMinutes: 55 },
    exams: [
      exam('monthly', 'EXAMEN-MENSUAL-01', '2023-03-26', 'C-2', 18, 10, 12, 0),
      exam('uni', 'SIMULACRO-ADMISION-UNI-01', '2023-04-16', 'C-2', 34, 22, 22, 2),
      exam('uni', 'SIMULACRO-ADMISION-UNI-02', '2023-05-14', 'C-2', 45, 13, 21, 1),
      exam('practice', 'PRACTICA-CALIFICADA-04', '2023-05-28', 'C-2', 33, 11, 15, 1),
      exam('sanMarcos', 'SIMULACRO-SAN-MARCOS-02', '2023-06-25', 'C-2', 63, 8, 27, 2),
    ],
  },
];

function exam(
  format: ExamSitting['format'],
  nombre: string,
  fecha: string,
  salon: string,
  buenas: number,
  blancas: number,
  erradas: number,
  nulas: number,
): ExamSitting {
  return { format, nombre, fecha, salon, buenas, blancas, erradas, nulas };
}
