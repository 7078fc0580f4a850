// `npm run mutation [-- [--force] file ...]`: runs StrykerJS (jest runner, stryker.config.mjs)
// over the logic modules, or over the files given, then prints the figures per file and every
// mutant that no test caught. Runs are incremental; `--force` tests every mutant again.
// Not part of `npm test`; the figures are for reading.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { figuresOf, figuresTable, survivorsOf, type MutationReport } from './mutation_report';

const repoRoot = path.resolve(__dirname, '..');
const reportFile = path.join(repoRoot, 'reports/mutation/mutation.json');

const args = process.argv.slice(2);
const flags = args.filter((arg) => arg.startsWith('--'));
const files = args.filter((arg) => !arg.startsWith('--'));
const started = Date.now();
const run = spawnSync(
  'npx',
  ['stryker', 'run', ...flags, ...(files.length > 0 ? ['--mutate', files.join(',')] : [])],
  { cwd: repoRoot, stdio: 'inherit' },
);
const minutes = ((Date.now() - started) / 60000).toFixed(1);
if (run.status !== 0) {
  console.error(`Stryker stopped (exit ${run.status ?? run.signal}) after ${minutes} min.`);
  process.exit(1);
}

const report = JSON.parse(readFileSync(reportFile, 'utf8')) as MutationReport;
console.log(`\nMutation run: ${minutes} min\n`);
console.log(figuresTable(figuresOf(report)));
const survivors = survivorsOf(report);
console.log(survivors.size === 0 ? '\nNo surviving mutants.' : '\nSurviving mutants:');
for (const [file, lines] of survivors) {
  console.log(`\n${file}`);
  for (const line of lines) console.log(`  ${line}`);
}
console.log(`\nFull report: ${path.relative(repoRoot, reportFile)}`);
