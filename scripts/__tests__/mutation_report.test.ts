import { figuresOf, survivorsOf, type MutationReport } from '../mutation_report';

const at = (line: number) => ({ start: { line, column: 5 } });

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
    expect(figuresOf(report)).toEqual([
      { file: 'src/a.ts', mutants: 0, killed: 0, survived: 0, noCoverage: 0 },
      { file: 'src/b.ts', mutants: 4, killed: 2, survived: 1, noCoverage: 1 },
    ]);
  });

  it('lists the survivors and the unreached by line, with the code each became', () => {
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
