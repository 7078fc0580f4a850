/*
 * Checks the summaries made from mutation testing results: figures for each file, and a readable
 * list of the mutants no test caught. The first group feeds a finished report straight in; the
 * second rebuilds a report from a run's progress log, one JSON object to a line, and passes it to
 * the same two functions.
 */
import { figuresOf, reportOfProgress, survivorsOf, type MutationReport } from '../mutation_report';

const at = (line: number) => ({ start: { line, column: 5 } });

/**
 * Holds one mutant of each status the summaries treat differently. Files and lines are
 * deliberately out of order, so the expected results also show the sorting.
 */
const report: MutationReport = {
  files: {
    'src/b.ts': {
      source: 'const a = 1;\nif (a > 0) run();\n',
      mutants: [
        {
          mutatorName: 'EqualityOperator',
          replacement: 'a >= 0',
          status: 'Survived',
          location: at(2),
        },
        { mutatorName: 'BooleanLiteral', replacement: 'false', status: 'Killed', location: at(2) },
        { mutatorName: 'BlockStatement', replacement: '{}', status: 'Timeout', location: at(2) },
        { mutatorName: 'StringLiteral', replacement: '""', status: 'NoCoverage', location: at(1) },
        { mutatorName: 'StringLiteral', replacement: '""', status: 'Ignored', location: at(1) },
      ],
    },
    'src/a.ts': { source: '', mutants: [] },
  },
};

describe('the mutation report', () => {
  it('counts per file, a timeout as caught and an ignored mutant not at all', () => {
    // Of the five mutants in `src/b.ts` the ignored one drops out, leaving 4: killed and timed out
    // make 2, plus 1 survivor and 1 that no test reached.
    expect(figuresOf(report)).toEqual([
      { file: 'src/a.ts', mutants: 0, killed: 0, survived: 0, noCoverage: 0 },
      { file: 'src/b.ts', mutants: 4, killed: 2, survived: 1, noCoverage: 1 },
    ]);
  });

  it('lists the survivors and the unreached by line, with the code each became', () => {
    // Spreading the map gives its entries in order. `src/a.ts` has nothing to list and gets no
    // entry. Each text starts with line and column, then shows the source line and the
    // replacement.
    expect([...survivorsOf(report)]).toEqual([
      [
        'src/b.ts',
        [
          '1:5 StringLiteral (no test reaches it): const a = 1;  ->  ""',
          '2:5 EqualityOperator: if (a > 0) run();  ->  a >= 0',
        ],
      ],
    ]);
  });
});

describe('the progress log of a run', () => {
  const line = (file: string, status: string, lineNo: number, replacement = 'x') =>
    JSON.stringify({
      file,
      status,
      mutatorName: 'StringLiteral',
      replacement,
      location: { start: { line: lineNo, column: 5 }, end: { line: lineNo, column: 9 } },
    });

  it('gives the figures of the mutants tested so far, a line cut short left out', () => {
    const log = [
      line('src/b.ts', 'Killed', 1),
      line('src/b.ts', 'Survived', 2),
      line('src/a.ts', 'NoCoverage', 1),
      line('src/b.ts', 'Timeout', 2, 'y'),
      line('src/a.ts', 'Killed', 2).slice(0, 30),
      '',
    ].join('\n');
    const sources: Record<string, string> = { 'src/a.ts': 'one\n', 'src/b.ts': 'one\ntwo\n' };
    const report = reportOfProgress(log, (file) => sources[file]!);
    expect(figuresOf(report)).toEqual([
      { file: 'src/a.ts', mutants: 1, killed: 0, survived: 0, noCoverage: 1 },
      { file: 'src/b.ts', mutants: 3, killed: 2, survived: 1, noCoverage: 0 },
    ]);
    expect(survivorsOf(report).get('src/b.ts')).toEqual(['2:5 StringLiteral: two  ->  x']);
  });

  it('counts a mutant logged twice once, as last seen', () => {
    // Both entries agree in file, place, mutator and replacement, which makes them one mutant; the
    // later status, Killed, replaces the earlier.
    const log = [line('src/a.ts', 'Survived', 1), line('src/a.ts', 'Killed', 1)].join('\n');
    const report = reportOfProgress(log, () => 'one\n');
    expect(figuresOf(report)).toEqual([
      { file: 'src/a.ts', mutants: 1, killed: 1, survived: 0, noCoverage: 0 },
    ]);
  });
});
