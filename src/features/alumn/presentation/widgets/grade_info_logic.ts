/**
 * UI-free logic of the grade card: reading numbers out of the report's texts, the pass colour,
 * the subjects of `detalle`, score formatting and the answer sheet.
 */

import { AppColors } from '@/core/styles/colors';
import { colorSucces } from '@/core/utils/constants';
import type { GradeReportEntity } from '../../domain/entities/grade_report_entity';

/**
 * The colours of a passing and a failing mark, as the toolkit draws them.
 * @internal Exported for tests only: the screen tests look for it in what the view draws.
 */
export const PASS_COLOR = colorSucces;
/** @internal Exported for tests only: the screen tests look for it in what the view draws. */
export const FAIL_COLOR = AppColors.redAccent;

/** The lowest passing value on the 0 to 20 scale. */
const PASSING_GRADE = 11;

/** The twelve text fields of an exam report, typed structurally so any entity shape fits. */
export type GradeReportFields = Readonly<Pick<GradeReportEntity, keyof GradeReportEntity>>;

// The usual decimal grammar of a double: "1.", ".5" and "1e5" are numbers, "." and "e5" are
// not; no hex, no digit separators, ASCII digits only.
const DECIMAL = /^[+-]?(?:NaN|Infinity|(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?)$/;

// JavaScript's `\s` set plus NEL (U+0085), the white space that may surround a number.
function isSpace(ch: string): boolean {
  return ch === '\u0085' || /\s/.test(ch);
}

// A hand-written trim: a regex like /\s+$/ can backtrack quadratically on long inputs.
function trimSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isSpace(text.charAt(start))) start++;
  while (end > start && isSpace(text.charAt(end - 1))) end--;
  return text.slice(start, end);
}

/**
 * Reads the whole text as a decimal number, surrounding white space ignored; undefined if it is not one.
 * @internal Exported for tests only: tested on its own, over more cases than the screens reach.
 */
export function readDecimal(text: string): number | undefined {
  const core = trimSpace(text);
  if (!DECIMAL.test(core)) return undefined;
  // Number() agrees with the grammar above on everything it admits (and reads "+NaN" as NaN).
  return Number(core);
}

/**
 * A grade or score passes at 11 or more; a missing number or NaN does not pass.
 * @internal Exported for tests only: tested on its own, over more cases than the screens reach.
 */
export function isPassing(value: number | undefined): boolean {
  return value !== undefined && value >= PASSING_GRADE;
}

/**
 * Colour of a score that is already a number.
 * @internal Exported for tests only: tested on its own, over more cases than the screens reach.
 */
export function scoreColor(score: number): string {
  return isPassing(score) ? PASS_COLOR : FAIL_COLOR;
}

/** Colour of a grade text: passing numbers green, everything else (not a number included) red. */
export function passColor(text: string): string {
  return isPassing(readDecimal(text)) ? PASS_COLOR : FAIL_COLOR;
}

/** @internal Exported for tests only: the type of readSubjects' answer, which they read. */
export interface Subjects {
  /** `names[i]` belongs to `scores[i]`; both lists always have the same length. */
  readonly names: string[];
  readonly scores: number[];
}

/**
 * Reads the subjects and their scores out of a report's free-text `detalle`.
 * @internal Exported for tests only: tested on its own, over more cases than the screens reach.
 */
export function readSubjects(detalle: string): Subjects {
  const cleaned = detalle.replaceAll('\r', '').replaceAll('  ', '').replaceAll(':', '');
  // Only U+0020 cuts: a line feed stays inside its token.
  const tokens = cleaned.split(' ').filter((token) => token !== '');
  const names: string[] = [];
  const scores: number[] = [];
  let pending: string[] = [];
  for (const token of tokens) {
    const score = readDecimal(token);
    if (score === undefined) {
      pending.push(token);
    } else {
      names.push(pending.join(' '));
      scores.push(score);
      pending = [];
    }
  }
  return { names, scores };
}

/**
 * Shortest round-trip decimal in plain notation (never an exponent), with ".0" on whole numbers:
 * 15 → "15.0", 12.5 → "12.5", 1e21 → "1000000000000000000000.0", 1e-7 → "0.0000001".
 * @internal Exported for tests only: tested on its own, over more cases than the screens reach.
 */
export function formatScore(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  if (n === Infinity) return 'Infinity';
  if (n === -Infinity) return '-Infinity';
  const sign = n < 0 || Object.is(n, -0) ? '-' : '';
  const plain = toPlainDigits(Math.abs(n).toString());
  return sign + (plain.includes('.') ? plain : `${plain}.0`);
}

// JavaScript's toString already gives the shortest round-trip digits; only its exponent form
// (at 1e21 and above, below 1e-6) needs spelling out.
function toPlainDigits(shortest: string): string {
  const ePos = shortest.indexOf('e');
  if (ePos < 0) return shortest;
  const mantissa = shortest.slice(0, ePos);
  const exponent = Number(shortest.slice(ePos + 1));
  const dot = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  const point = (dot < 0 ? mantissa.length : dot) + exponent;
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * The exam's display name: every hyphen becomes a space.
 * @internal Exported for tests only: tested on its own, over more cases than the screens reach.
 */
export function examTitle(nombre: string): string {
  return nombre.replaceAll('-', ' ');
}

/**
 * Cuts an answer text at every single space; empty answers are kept ("" gives [""]).
 * @internal Exported for tests only: tested on its own, over more cases than the screens reach.
 */
export function splitAnswers(text: string): string[] {
  return text.split(' ');
}

export interface AnswerColumn {
  /** 1-based question number. */
  readonly number: number;
  readonly key: string;
  /** Undefined when the student gave fewer answers than the key has; shown as an empty line. */
  readonly student: string | undefined;
}

/**
 * One column per key answer; student answers beyond the key are dropped.
 * @internal Exported for tests only: tested on its own, over more cases than the screens reach.
 */
export function answerColumns(key: readonly string[], student: readonly string[]): AnswerColumn[] {
  return key.map((answer, i) => ({ number: i + 1, key: answer, student: student[i] }));
}

export interface SubjectLine {
  readonly name: string;
  readonly score: number;
  readonly scoreText: string;
  readonly color: string;
}

export interface GradeCardModel {
  readonly title: string;
  readonly gradeColor: string;
  readonly subjects: SubjectLine[];
  readonly columns: AnswerColumn[];
}

/** Everything the card derives from one report; the other fields are shown unchanged. */
export function buildGradeCard(report: GradeReportFields): GradeCardModel {
  const { names, scores } = readSubjects(report.detalle);
  const subjects = scores.map((score, i) => ({
    name: names[i] ?? '',
    score,
    scoreText: formatScore(score),
    color: scoreColor(score),
  }));
  return {
    title: examTitle(report.nombre),
    gradeColor: passColor(report.vigesimal),
    subjects,
    columns: answerColumns(splitAnswers(report.rptaCorrecta), splitAnswers(report.rptaAlumno)),
  };
}
