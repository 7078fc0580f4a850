import * as fc from 'fast-check';

import { GradeReportEntity } from '@/features/alumn/domain/entities/grade_report_entity';
import {
  FAIL_COLOR,
  PASS_COLOR,
  answerColumns,
  buildGradeCard,
  examTitle,
  formatScore,
  isPassing,
  passColor,
  readDecimal,
  readSubjects,
  scoreColor,
  splitAnswers,
  type GradeReportFields,
} from '../grade_info_logic';

describe('readDecimal', () => {
  it.each([
    ['15', 15],
    ['12.5', 12.5],
    ['09', 9],
    ['-3', -3],
    ['+3', 3],
    ['-0', -0],
    ['1.', 1], // digits with an empty fraction
    ['.5', 0.5], // a fraction without integer digits
    ['-.5', -0.5],
    ['1e5', 100000],
    ['1E5', 100000],
    ['1.5e-3', 0.0015],
    ['2e+2', 200],
    ['.5e1', 5],
    ['1.e2', 100],
    ['1e400', Infinity],
    ['  11  ', 11],
    ['\n11\n', 11],
    ['\t\r\n 7.25 \u00a0\u0085', 7.25],
    ['NaN', NaN],
    ['-NaN', NaN],
    ['Infinity', Infinity],
    ['+Infinity', Infinity],
    ['-Infinity', -Infinity],
  ])('reads %j as %p', (text, expected) => {
    expect(Object.is(readDecimal(text), expected)).toBe(true);
  });

  it.each([
    [''],
    ['   '],
    ['.'],
    ['-'],
    ['+.'],
    ['e5'],
    ['.e5'],
    ['1e'],
    ['1e+'],
    ['1.5.2'],
    ['0x10'],
    ['0b1'],
    ['1_000'],
    ['1,5'],
    ['12 5'],
    ['12.5\nRAZ.'],
    ['nan'],
    ['infinity'],
    ['Inf'],
    ['--1'],
    ['1d'],
    ['1f'],
    ['١٢'], // non-ASCII digits
    ['ARITMETICA'],
  ])('does not read %j', (text) => {
    expect(readDecimal(text)).toBeUndefined();
  });
});

describe('pass colour', () => {
  it.each([
    ['11', PASS_COLOR],
    ['11.0', PASS_COLOR],
    ['20', PASS_COLOR],
    [' 15\n', PASS_COLOR],
    ['1.1e1', PASS_COLOR],
    ['Infinity', PASS_COLOR],
    ['10.99', FAIL_COLOR],
    ['10.5', FAIL_COLOR],
    ['0', FAIL_COLOR],
    ['-11', FAIL_COLOR],
    ['', FAIL_COLOR],
    ['AB', FAIL_COLOR],
    ['NaN', FAIL_COLOR],
    ['-Infinity', FAIL_COLOR],
    ['0x10', FAIL_COLOR],
  ])('grade text %j takes %s', (text, color) => {
    expect(passColor(text)).toBe(color);
  });

  it.each([
    [11, true],
    [10.999999, false],
    [undefined, false],
    [NaN, false],
    [Infinity, true],
  ])('isPassing(%p) is %p', (value, expected) => {
    expect(isPassing(value)).toBe(expected);
  });

  it.each([
    [10, FAIL_COLOR],
    [11, PASS_COLOR],
  ])('subject score %p takes %s', (score, color) => {
    expect(scoreColor(score)).toBe(color);
  });

  it('uses the success green and the red accent', () => {
    expect([PASS_COLOR, FAIL_COLOR]).toEqual(['#66BB6A', '#FF5252']);
  });
});

describe('readSubjects', () => {
  it.each<[string, string, string[], number[]]>([
    ['two subjects', 'ARITMETICA: 12.5 RAZ. VERBAL: 15', ['ARITMETICA', 'RAZ. VERBAL'], [12.5, 15]],
    ['a number inside a name splits it', 'FISICA 2: 14', ['FISICA', ''], [2, 14]],
    ['four spaces vanish', 'RAZ.    VERBAL: 15', ['RAZ.VERBAL'], [15]],
    ['three spaces become one', 'RAZ.   VERBAL: 15', ['RAZ. VERBAL'], [15]],
    ['two spaces vanish', 'RAZ.  VERBAL: 15', ['RAZ.VERBAL'], [15]],
    ['pairs go before colons', 'QUIMICA:  12', [], []],
    ['colons go before cutting', 'QUIMICA : 12', ['QUIMICA'], [12]],
    ['empty text', '', [], []],
    ['no number', 'ARITMETICA: RAZ. VERBAL:', [], []],
    ['trailing words dropped', 'ARITMETICA: 12 RAZ. VERBAL:', ['ARITMETICA'], [12]],
    ['leading number has an empty name', '12 13', ['', ''], [12, 13]],
    ['carriage returns vanish', 'AR\rIT: 1\r2', ['ARIT'], [12]],
    // Only spaces cut, so the line feed keeps "12.5" and "RAZ." in one non-number token.
    [
      'CR LF between subjects',
      'ARITMETICA: 12.5\r\nRAZ. VERBAL: 15',
      ['ARITMETICA 12.5\nRAZ. VERBAL'],
      [15],
    ],
    [
      'space before CR LF',
      'ARITMETICA: 12.5 \r\nRAZ. VERBAL: 15',
      ['ARITMETICA', '\nRAZ. VERBAL'],
      [12.5, 15],
    ],
    ['line feed around a number is ignored', 'GEOMETRIA: 14\r\n', ['GEOMETRIA'], [14]],
    ['NaN and Infinity words', 'A NaN B -Infinity', ['A', 'B'], [NaN, -Infinity]],
    ['every number form', 'A 1. B .5 C 1e5 D 09', ['A', 'B', 'C', 'D'], [1, 0.5, 1e5, 9]],
    ['hex is a word', 'A 0x10 B 1_000 7', ['A 0x10 B 1_000'], [7]],
  ])('%s', (_label, detalle, names, scores) => {
    const subjects = readSubjects(detalle);
    expect(subjects.names).toEqual(names);
    expect(subjects.scores).toEqual(scores);
  });
});

describe('formatScore', () => {
  it.each([
    [15, '15.0'],
    [12.5, '12.5'],
    [9, '9.0'],
    [10, '10.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3.25, '-3.25'],
    [0.1, '0.1'],
    [1 / 3, '0.3333333333333333'],
    [0.000001, '0.000001'],
    [1e-7, '0.0000001'],
    [-1.25e-7, '-0.000000125'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1000000000000000000000.0'],
    [1.5e21, '1500000000000000000000.0'],
    [2 ** 53, '9007199254740992.0'],
    [5e-324, `0.${'0'.repeat(323)}5`],
    [Number.MAX_VALUE, `17976931348623157${'0'.repeat(292)}.0`],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('shows %p as %s', (n, text) => {
    expect(formatScore(n)).toBe(text);
  });
});

describe('exam title and answers', () => {
  it.each([
    ['SIMULACRO-UNI-2023', 'SIMULACRO UNI 2023'],
    ['--A', '  A'],
    ['SIN GUION', 'SIN GUION'],
    ['', ''],
  ])('examTitle(%j) is %j', (nombre, title) => {
    expect(examTitle(nombre)).toBe(title);
  });

  it.each([
    ['A B C D', ['A', 'B', 'C', 'D']],
    ['A  C', ['A', '', 'C']],
    [' A ', ['', 'A', '']],
    ['', ['']],
  ])('splitAnswers(%j)', (text, answers) => {
    expect(splitAnswers(text)).toEqual(answers);
  });

  it.each<[string, string, string, [number, string, string | undefined][]]>([
    [
      'side by side, unmarked',
      'A B C D',
      'A C C D',
      [
        [1, 'A', 'A'],
        [2, 'B', 'C'],
        [3, 'C', 'C'],
        [4, 'D', 'D'],
      ],
    ],
    [
      'extra student answers dropped',
      'A B C D',
      'A B C D E',
      [
        [1, 'A', 'A'],
        [2, 'B', 'B'],
        [3, 'C', 'C'],
        [4, 'D', 'D'],
      ],
    ],
    [
      'missing student answers are undefined',
      'A B C',
      'A',
      [
        [1, 'A', 'A'],
        [2, 'B', undefined],
        [3, 'C', undefined],
      ],
    ],
    [
      'two spaces in the key give an empty key answer',
      'A  C',
      'A B C',
      [
        [1, 'A', 'A'],
        [2, '', 'B'],
        [3, 'C', 'C'],
      ],
    ],
    ['empty texts give one empty column', '', '', [[1, '', '']]],
  ])('answerColumns: %s', (_label, key, student, expected) => {
    const columns = answerColumns(splitAnswers(key), splitAnswers(student));
    expect(columns.map((c) => [c.number, c.key, c.student])).toEqual(expected);
  });
});

describe('buildGradeCard', () => {
  const report: GradeReportFields = {
    fecha: '2023-05-10',
    nombre: 'SIMULACRO-ADMISION',
    salon: '5A',
    rptaCorrecta: 'A B C',
    rptaAlumno: 'A D',
    buenas: '1',
    blancas: '1',
    erradas: '1',
    nulas: '0',
    puntaje: '40.5',
    vigesimal: '10.99',
    detalle: 'ARITMETICA: 10 ALGEBRA: 11',
  };

  it('accepts the entity', () => {
    const entity = new GradeReportEntity(
      ...(Object.values(report) as ConstructorParameters<typeof GradeReportEntity>),
    );
    expect(buildGradeCard(entity)).toEqual(buildGradeCard(report));
  });

  it('derives the title, grade colour, subject lines and answer columns', () => {
    expect(buildGradeCard(report)).toEqual({
      title: 'SIMULACRO ADMISION',
      gradeColor: FAIL_COLOR,
      subjects: [
        { name: 'ARITMETICA', score: 10, scoreText: '10.0', color: FAIL_COLOR },
        { name: 'ALGEBRA', score: 11, scoreText: '11.0', color: PASS_COLOR },
      ],
      columns: [
        { number: 1, key: 'A', student: 'A' },
        { number: 2, key: 'B', student: 'D' },
        { number: 3, key: 'C', student: undefined },
      ],
    });
  });
});

describe('properties', () => {
  it('readDecimal and readSubjects never throw, and names pair with scores', () => {
    const detail = fc
      .array(fc.constantFrom('A', 'RAZ.', ' ', '  ', ':', '\r', '\n', '12', '.5', '1e', '-', 'NaN'))
      .map((parts) => parts.join(''));
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: 'binary' }), detail), (text) => {
        readDecimal(text);
        const { names, scores } = readSubjects(text);
        expect(names).toHaveLength(scores.length);
      }),
    );
  });

  it('formatScore never throws and reads back as the same double', () => {
    fc.assert(
      fc.property(fc.double(), (x) => {
        const text = formatScore(x);
        expect(text).not.toMatch(/e/i);
        expect(Object.is(readDecimal(text), x)).toBe(true);
        if (Number.isFinite(x)) expect(Number(text) === x).toBe(true);
      }),
      { numRuns: 5000 },
    );
  });

  it('readDecimal reads what JavaScript writes for any double', () => {
    fc.assert(
      fc.property(fc.double(), (x) => {
        // String(-0) is "0", so -0 comes back as 0.
        expect(readDecimal(String(x))).toBe(x === 0 ? 0 : x);
      }),
      { numRuns: 5000 },
    );
  });
});
