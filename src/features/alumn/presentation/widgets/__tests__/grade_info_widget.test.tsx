import { getDefaultNormalizer, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { AppColors } from '@/core/styles/colors';
import { CustomTheme } from '@/core/styles/theme';
import { colorSucces } from '@/core/utils/constants';
import { gradeReport } from '@test_support/grade_report_fixtures';
import { renderWithApp } from '@test_support/render_with_app';
import type { GradeReportFields } from '../grade_info_logic';
import { GradeInfoWidget } from '../grade_info_widget';

const green = colorSucces;
const red = AppColors.redAccent;
const theme = CustomTheme.mainTheme;
// The labels end in a space; the default matcher would trim it away.
const asWritten = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

function renderCard(changes: Partial<GradeReportFields> = {}) {
  return renderWithApp(<GradeInfoWidget report={gradeReport(changes)} />);
}

/** What the tests read of a drawn element (the renderer ships no types of its own). */
type Drawn = {
  readonly type: unknown;
  readonly props: Readonly<Record<string, unknown>>;
  readonly children: readonly (Drawn | string)[];
  findAll(predicate: (node: Drawn) => boolean): Drawn[];
};

function linesIn(element: Drawn): Drawn[] {
  return element.findAll((node) => node.type === 'Text');
}

/** The texts drawn inside `element`, top to bottom. */
function textsIn(element: Drawn): string[] {
  return linesIn(element).map((node) =>
    node.children.filter((child) => typeof child === 'string').join(''),
  );
}

function answerColumns(): string[][] {
  const strip = screen.getByTestId('grade-info-answers');
  return within(strip)
    .queryAllByTestId(/^grade-info-answer-\d+$/)
    .map(textsIn);
}

describe('GradeInfoWidget header', () => {
  it('shows the exam name with its hyphens as spaces, in body large', () => {
    renderCard({ nombre: 'SIMULACRO-ADMISION--2023' });

    const title = screen.getByText('SIMULACRO ADMISION  2023', asWritten);
    expect(title).toHaveStyle({ fontSize: theme.textRoles.bodyLarge.fontSize });
    expect(screen.queryByText(/SIMULACRO-/)).toBeNull();
  });

  it.each([
    ['Fecha: ', 'fecha', '03/05/2023 '],
    ['Salón: ', 'salon', '5to A'],
    ['Correctas: ', 'buenas', '031'],
    ['Erradas: ', 'erradas', '2'],
    ['Blancas: ', 'blancas', ''],
    ['Nulas: ', 'nulas', 'x'],
  ] as const)('shows %j followed by its %s %j unchanged', (label, field, value) => {
    renderCard({ [field]: value });

    const line = screen.getByText(label + value, asWritten);
    expect(line).toHaveStyle({ ...theme.textRoles.titleSmall });
    const [, valueText] = textsIn(line);
    expect(valueText).toBe(value);
  });

  it('writes the label in title small and the value in body medium', () => {
    renderCard({ salon: '5A' });

    expect(screen.getByText('Salón: 5A')).toHaveStyle({
      fontFamily: 'Poppins_700Bold',
      fontSize: 15,
      color: theme.colors.primary,
    });
    expect(screen.getByText('5A')).toHaveStyle({
      fontFamily: 'Poppins_400Regular',
      fontSize: 15,
      color: theme.colors.onSurface,
    });
  });

  it.each([
    ['11', green],
    ['13.5', green],
    ['10.99', red],
    ['A+', red],
  ])('shows the grade %j unchanged, in its pass colour, with the raw score', (vigesimal, color) => {
    renderCard({ vigesimal, puntaje: '040.50' });

    const box = within(screen.getByTestId('grade-info-grade-box'));
    expect(box.getByText('Nota:')).toBeOnTheScreen();
    expect(box.getByText(vigesimal)).toHaveStyle({ color, fontSize: 30 });
    expect(box.getByText('Puntaje: 040.50')).toBeOnTheScreen();
  });
});

describe('GradeInfoWidget subjects', () => {
  it('has the heading and a tinted box a quarter of the window tall', () => {
    renderCard();

    expect(screen.getByText('Asignaturas: ', asWritten)).toHaveStyle({
      fontSize: theme.textRoles.titleMedium.fontSize,
    });
    expect(screen.getByTestId('grade-info-subjects')).toHaveStyle({
      height: Dimensions.get('window').height / 4,
      backgroundColor: 'rgba(5, 47, 95, 0.102)',
      borderRadius: 10,
    });
  });

  it.each([
    [
      'ARITMETICA: 10 ALGEBRA: 11',
      [
        ['ARITMETICA', '10.0', red],
        ['ALGEBRA', '11.0', green],
      ],
    ],
    [
      'ARITMETICA: 12.5 RAZ. VERBAL: 15',
      [
        ['ARITMETICA', '12.5', green],
        ['RAZ. VERBAL', '15.0', green],
      ],
    ],
    [
      'FISICA 2: 14',
      [
        ['FISICA', '2.0', red],
        ['', '14.0', green],
      ],
    ],
    ['QUIMICA: 09', [['QUIMICA', '9.0', red]]],
    ['', []],
    ['SIN NOTAS', []],
  ])('reads %j into lines of name, score and colour', (detalle, expected) => {
    renderCard({ detalle });

    const lines = screen.queryAllByTestId('grade-info-subject');
    expect(lines.map(textsIn)).toEqual(expected.map(([name, score]) => [name, score]));
    lines.forEach((line, i) => {
      const [, score, color] = expected[i]!;
      expect(within(line).getByText(score!)).toHaveStyle({ color, fontSize: 20 });
    });
  });
});

describe('GradeInfoWidget answer sheet', () => {
  it('has the heading, the three labels and a tinted box 110 tall', () => {
    renderCard();

    expect(screen.getByText('Respuestas: ', asWritten)).toBeOnTheScreen();
    const box = screen.getByTestId('grade-info-answers');
    expect(box).toHaveStyle({ height: 110, backgroundColor: 'rgba(5, 47, 95, 0.102)' });
    for (const label of ['Pregunta: ', 'Correcta: ', 'Alumno: ']) {
      expect(within(box).getByText(label, asWritten)).toBeOnTheScreen();
    }
  });

  it.each([
    [
      'A B C D',
      'A C C D',
      [
        ['1', 'A', 'A'],
        ['2', 'B', 'C'],
        ['3', 'C', 'C'],
        ['4', 'D', 'D'],
      ],
    ],
    // An extra student answer has no column.
    [
      'A B C D',
      'A B C D E',
      [
        ['1', 'A', 'A'],
        ['2', 'B', 'B'],
        ['3', 'C', 'C'],
        ['4', 'D', 'D'],
      ],
    ],
    // Fewer student answers than the key: those columns keep an empty student line.
    [
      'A B C D',
      'A B',
      [
        ['1', 'A', 'A'],
        ['2', 'B', 'B'],
        ['3', 'C', ''],
        ['4', 'D', ''],
      ],
    ],
    // Two spaces in the key give an empty key answer between them.
    [
      'A  C',
      'A B C',
      [
        ['1', 'A', 'A'],
        ['2', '', 'B'],
        ['3', 'C', 'C'],
      ],
    ],
    ['', '', [['1', '', '']]],
  ])('key %j and student %j read top to bottom as %j', (rptaCorrecta, rptaAlumno, expected) => {
    renderCard({ rptaCorrecta, rptaAlumno });

    expect(answerColumns()).toEqual(expected);
  });

  it('marks neither right nor wrong answers: every line is in the same plain style', () => {
    renderCard({ rptaCorrecta: 'A B C D', rptaAlumno: 'A C C D' });

    const columns: Drawn[] = screen.getAllByTestId(/^grade-info-answer-\d+$/);
    const styles = columns.flatMap(linesIn).map((line) => line.props.style);
    expect(styles).toHaveLength(12);
    for (const style of styles) expect(style).toEqual(styles[0]);
    expect(styles[0]).toMatchObject({ color: theme.colors.onSurface });
  });

  it('draws every column of a 100-question sheet', () => {
    const key = Array.from({ length: 100 }, (_, i) => 'ABCDE'[i % 5]).join(' ');
    const student = Array.from({ length: 100 }, (_, i) => 'EDCBA'[i % 5]).join(' ');
    renderCard({ rptaCorrecta: key, rptaAlumno: student });

    const columns = answerColumns();
    expect(columns).toHaveLength(100);
    expect(columns[99]).toEqual(['100', 'E', 'A']);
  });
});
