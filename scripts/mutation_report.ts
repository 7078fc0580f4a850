// Reads Stryker's JSON report (mutation-testing-report-schema) into figures per file and the
// list of mutants that no test caught.

type MutantStatus =
  | 'Killed'
  | 'Survived'
  | 'NoCoverage'
  | 'Timeout'
  | 'CompileError'
  | 'RuntimeError'
  | 'Ignored'
  | 'Pending';

export type ReportMutant = {
  mutatorName: string;
  replacement?: string;
  status: MutantStatus;
  location: { start: { line: number; column: number } };
};

export type MutationReport = {
  files: Record<string, { source: string; mutants: ReportMutant[] }>;
};

export type FileFigures = {
  file: string;
  mutants: number;
  killed: number;
  survived: number;
  noCoverage: number;
};

/**
 * The report of a progress log (one JSON line per mutant tested, as
 * `mutation_progress_reporter.mjs` writes them), with each file's source read by `readSource`.
 * A line cut short by a stopped run is left out; a mutant tested twice counts once, as last seen.
 */
export function reportOfProgress(
  log: string,
  readSource: (file: string) => string,
): MutationReport {
  const latest = new Map<string, { file: string; mutant: ReportMutant }>();
  for (const text of log.split('\n')) {
    let entry: ReportMutant & { file: string };
    try {
      entry = JSON.parse(text) as ReportMutant & { file: string };
    } catch {
      continue;
    }
    const { file, ...mutant } = entry;
    const { line, column } = mutant.location.start;
    latest.set(`${file}:${line}:${column}:${mutant.mutatorName}:${mutant.replacement}`, {
      file,
      mutant,
    });
  }
  const files: MutationReport['files'] = {};
  for (const { file, mutant } of latest.values()) {
    files[file] ??= { source: readSource(file), mutants: [] };
    files[file].mutants.push(mutant);
  }
  return { files };
}

/** Mutants that count: the ones a test ran against (or should have). Timeouts count as caught. */
export function figuresOf(report: MutationReport): FileFigures[] {
  return Object.entries(report.files)
    .map(([file, { mutants }]) => {
      const count = (...statuses: MutantStatus[]) =>
        mutants.filter((mutant) => statuses.includes(mutant.status)).length;
      return {
        file,
        mutants: count('Killed', 'Timeout', 'Survived', 'NoCoverage'),
        killed: count('Killed', 'Timeout'),
        survived: count('Survived'),
        noCoverage: count('NoCoverage'),
      };
    })
    .sort((a, b) => a.file.localeCompare(b.file));
}

/** Each survivor (or uncovered mutant) as `line:column mutator: the code it became`. */
export function survivorsOf(report: MutationReport): Map<string, string[]> {
  const survivors = new Map<string, string[]>();
  for (const [file, { source, mutants }] of Object.entries(report.files)) {
    const lines = mutants
      .filter((mutant) => mutant.status === 'Survived' || mutant.status === 'NoCoverage')
      .sort((a, b) => a.location.start.line - b.location.start.line)
      .map((mutant) => {
        const { line, column } = mutant.location.start;
        const original = source.split('\n')[line - 1]?.trim() ?? '';
        const replacement = oneLine(mutant.replacement ?? '');
        const uncovered = mutant.status === 'NoCoverage' ? ' (no test reaches it)' : '';
        return `${line}:${column} ${mutant.mutatorName}${uncovered}: ${oneLine(original)}  ->  ${replacement}`;
      });
    if (lines.length > 0) survivors.set(file, lines);
  }
  return survivors;
}

function oneLine(code: string): string {
  const flat = code.replace(/\s+/g, ' ').trim();
  return flat.length > 100 ? `${flat.slice(0, 97)}...` : flat;
}

/** The figures as a text table, with a total line. */
export function figuresTable(figures: readonly FileFigures[]): string {
  const total = figures.reduce(
    (sum, row) => ({
      file: 'all files',
      mutants: sum.mutants + row.mutants,
      killed: sum.killed + row.killed,
      survived: sum.survived + row.survived,
      noCoverage: sum.noCoverage + row.noCoverage,
    }),
    { file: 'all files', mutants: 0, killed: 0, survived: 0, noCoverage: 0 },
  );
  const rows = [...figures, total];
  const width = Math.max(...rows.map((row) => row.file.length));
  const cell = (value: number) => String(value).padStart(8);
  const line = (row: FileFigures) =>
    `${row.file.padEnd(width)} ${cell(row.mutants)} ${cell(row.killed)} ${cell(row.survived)} ${cell(row.noCoverage)}`;
  const head = `${'file'.padEnd(width)} ${'mutants'.padStart(8)} ${'killed'.padStart(8)} ${'survived'.padStart(8)} ${'no test'.padStart(8)}`;
  return [
    head,
    '-'.repeat(head.length),
    ...figures.map(line),
    '-'.repeat(head.length),
    line(total),
  ].join('\n');
}
