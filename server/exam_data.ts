import { Prng } from './prng';
import type { GradeReportRow } from './records';

const LETTERS = ['A', 'B', 'C', 'D', 'E'] as const;

/**
 * How an exam is built and scored. Points are in thousandths, so every sum is exact.
 * @internal Exported for tests only: the type of EXAM_FORMATS, which they read.
 */
export interface ExamFormat {
  /** Subject names and their number of questions, in the order of the answer sheet. */
  readonly subjects: readonly (readonly [name: string, questions: number])[];
  readonly rightMilli: number;
  /** Negative: a wrong answer costs points. Blank and void answers score 0. */
  readonly wrongMilli: number;
  /** How the sheet reader writes an unanswered question. */
  readonly blankMark: '-' | '';
  /** Some reports put each subject of the breakdown on its own line. */
  readonly detailSeparator: ' ' | '\r\n ';
}

/** @internal Exported for tests only: the demo data's tests score every format. */
export const EXAM_FORMATS = {
  uni: {
    subjects: [
      ['ARITMETICA', 8],
      ['ALGEBRA', 8],
      ['GEOMETRIA', 8],
      ['TRIGONOMETRIA', 8],
      ['FISICA', 10],
      ['QUIMICA', 10],
      ['RAZ. MATEMATICO', 14],
      ['RAZ. VERBAL', 14],
    ],
    rightMilli: 12_500,
    wrongMilli: -2_500,
    blankMark: '',
    detailSeparator: ' ',
  },
  sanMarcos: {
    subjects: [
      ['HABILIDAD VERBAL', 15],
      ['HABILIDAD LOGICO MATEMATICA', 15],
      ['ARITMETICA', 6],
      ['ALGEBRA', 6],
      ['GEOMETRIA', 5],
      ['TRIGONOMETRIA', 4],
      ['LENGUAJE', 6],
      ['LITERATURA', 6],
      ['PSICOLOGIA', 5],
      ['EDUCACION CIVICA', 5],
      ['HISTORIA DEL PERÚ', 6],
      ['GEOGRAFIA', 5],
      ['ECONOMIA', 5],
      ['FISICA', 5],
      ['QUIMICA', 3],
      ['BIOLOGIA', 3],
    ],
    rightMilli: 20_000,
    wrongMilli: -1_125,
    blankMark: '-',
    detailSeparator: '\r\n ',
  },
  monthly: {
    subjects: [
      ['ARITMETICA', 5],
      ['ALGEBRA', 5],
      ['GEOMETRIA', 5],
      ['TRIGONOMETRIA', 5],
      ['FISICA', 5],
      ['QUIMICA', 5],
      ['RAZ. VERBAL', 5],
      ['RAZ. MATEMATICO', 5],
    ],
    rightMilli: 5_000,
    wrongMilli: -1_250,
    blankMark: '-',
    detailSeparator: ' ',
  },
  practice: {
    subjects: [
      ['ARITMETICA', 10],
      ['ALGEBRA', 10],
      ['GEOMETRIA', 10],
      ['TRIGONOMETRIA', 10],
      ['RAZ. MATEMATICO', 10],
      ['RAZ. VERBAL', 10],
    ],
    rightMilli: 5_000,
    wrongMilli: -1_000,
    blankMark: '-',
    detailSeparator: '\r\n ',
  },
} satisfies Record<string, ExamFormat>;

type ExamFormatName = keyof typeof EXAM_FORMATS;

/** One student's sitting of one exam; the counts are written out, the sheet is drawn from them. */
export interface ExamSitting {
  readonly format: ExamFormatName;
  readonly nombre: string;
  readonly fecha: string;
  readonly salon: string;
  readonly buenas: number;
  readonly blancas: number;
  readonly erradas: number;
  readonly nulas: number;
}

type Outcome = 'right' | 'wrong' | 'blank' | 'void';

export function buildExamReport(sitting: ExamSitting, studentSeed: number): GradeReportRow {
  const format: ExamFormat = EXAM_FORMATS[sitting.format];
  const total = format.subjects.reduce((n, [, q]) => n + q, 0);
  const counted = sitting.buenas + sitting.blancas + sitting.erradas + sitting.nulas;
  if (counted !== total) throw new Error(`${sitting.nombre}: ${counted} answers for ${total}`);

  // Everyone who sat the same exam on the same day has the same key.
  const examSeed = hash(`${sitting.nombre}|${sitting.fecha}`);
  const key = drawKey(new Prng(examSeed), total);
  const rng = new Prng(examSeed ^ studentSeed);
  const outcomes = rng.shuffle([
    ...repeat<Outcome>('right', sitting.buenas),
    ...repeat<Outcome>('wrong', sitting.erradas),
    ...repeat<Outcome>('blank', sitting.blancas),
    ...repeat<Outcome>('void', sitting.nulas),
  ]);
  const answers = key.map((k, i) => answerFor(rng, k, outcomes[i] ?? 'blank', format.blankMark));

  const details: string[] = [];
  let start = 0;
  for (const [name, questions] of format.subjects) {
    const part = outcomes.slice(start, start + questions);
    start += questions;
    const milli = scoreMilli(format, part);
    details.push(
      `${name}: ${formatHundredths(twentiethsHundredths(milli, questions * format.rightMilli))}`,
    );
  }
  const milli = scoreMilli(format, outcomes);
  return {
    fecha: sitting.fecha,
    nombre: sitting.nombre,
    salon: sitting.salon,
    rptaCorrecta: key.join(' '),
    rptaAlumno: answers.join(' '),
    buenas: String(sitting.buenas),
    blancas: String(sitting.blancas),
    erradas: String(sitting.erradas),
    nulas: String(sitting.nulas),
    puntaje: formatMilli(milli),
    vigesimal: formatHundredths(twentiethsHundredths(milli, total * format.rightMilli)),
    detalle: details.join(format.detailSeparator),
  };
}

function drawKey(rng: Prng, total: number): string[] {
  return Array.from({ length: total }, () => rng.pick(LETTERS));
}

function answerFor(rng: Prng, key: string, outcome: Outcome, blankMark: string): string {
  switch (outcome) {
    case 'right':
      return key;
    case 'wrong':
      return rng.pick(LETTERS.filter((l) => l !== key));
    case 'blank':
      return blankMark;
    case 'void':
      // Two bubbles filled: the reader writes an asterisk.
      return '*';
  }
}

function scoreMilli(format: ExamFormat, outcomes: readonly Outcome[]): number {
  let milli = 0;
  for (const o of outcomes) {
    if (o === 'right') milli += format.rightMilli;
    else if (o === 'wrong') milli += format.wrongMilli;
  }
  return milli;
}

/** The score on the 0 to 20 scale, in hundredths, rounded half away from zero. */
function twentiethsHundredths(milli: number, maxMilli: number): number {
  const exact = (milli * 2000) / maxMilli;
  return Math.sign(exact) * Math.round(Math.abs(exact));
}

/** "14.25", "9.5", "11": the service trims trailing zeros. */
function formatHundredths(hundredths: number): string {
  const sign = hundredths < 0 ? '-' : '';
  const abs = Math.abs(hundredths);
  const fraction = String(abs % 100)
    .padStart(2, '0')
    .replace(/0+$/, '');
  return `${sign}${Math.floor(abs / 100)}${fraction ? `.${fraction}` : ''}`;
}

/** "1250.500": always three decimals. */
function formatMilli(milli: number): string {
  const sign = milli < 0 ? '-' : '';
  const abs = Math.abs(milli);
  return `${sign}${Math.floor(abs / 1000)}.${String(abs % 1000).padStart(3, '0')}`;
}

function repeat<T>(item: T, n: number): T[] {
  return Array.from({ length: n }, () => item);
}

/** FNV-1a, to seed a generator from an exam's name. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}
