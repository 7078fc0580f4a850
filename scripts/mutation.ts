// `npm run mutation [-- [--force] [--lane=logic|web|server|start] [--progress] file ...]`: runs
// StrykerJS (jest runner) over the logic modules (stryker.config.mjs), the web-only files
// (stryker.web.config.mjs, react-native-web under jsdom), the servers' and the build's settings
// (stryker.server.config.mjs) and what runs in processes of its own (stryker.start.config.mjs),
// or over one lane, or over the files given (in the logic lane unless `--lane=` names another;
// `file:10-20` takes some lines), then prints the figures per file and every
// mutant that no test caught. Runs are incremental; `--force` tests every mutant again.
// `--progress` runs nothing: it prints the figures of the mutants tested so far, from each
// lane's progress log (also while a run goes on, or after one was stopped).
// Not part of `npm test`; the figures are for reading.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import {
  figuresOf,
  figuresTable,
  reportOfProgress,
  survivorsOf,
  type MutationReport,
} from './mutation_report';

const repoRoot = path.resolve(__dirname, '..');

type Lane = { name: 'logic' | 'web' | 'server' | 'start'; config: string; reports: string };
const LANES: readonly Lane[] = [
  { name: 'logic', config: 'stryker.config.mjs', reports: 'reports/mutation' },
  { name: 'web', config: 'stryker.web.config.mjs', reports: 'reports/mutation/web' },
  { name: 'server', config: 'stryker.server.config.mjs', reports: 'reports/mutation/server' },
  { name: 'start', config: 'stryker.start.config.mjs', reports: 'reports/mutation/start' },
];

const args = process.argv.slice(2);
const laneArg = args.find((arg) => arg.startsWith('--lane='))?.slice('--lane='.length);
const progressOnly = args.includes('--progress');
const flags = args.filter(
  (arg) => arg.startsWith('--') && !arg.startsWith('--lane=') && arg !== '--progress',
);
const files = args.filter((arg) => !arg.startsWith('--'));

if (laneArg !== undefined && !LANES.some((lane) => lane.name === laneArg)) {
  console.error(`No lane "${laneArg}": the lanes are ${LANES.map((l) => l.name).join(', ')}.`);
  process.exit(2);
}
const lanes = LANES.filter((lane) =>
  laneArg !== undefined ? lane.name === laneArg : files.length === 0 || lane.name === 'logic',
);

function printReport(lane: Lane, report: MutationReport, heading: string): void {
  console.log(`\n${heading}\n`);
  console.log(figuresTable(figuresOf(report)));
  const survivors = survivorsOf(report);
  console.log(survivors.size === 0 ? '\nNo surviving mutants.' : '\nSurviving mutants:');
  for (const [file, lines] of survivors) {
    console.log(`\n${file}`);
    for (const line of lines) console.log(`  ${line}`);
  }
}

function progressOf(lane: Lane): MutationReport | undefined {
  const file = path.join(repoRoot, lane.reports, 'progress.jsonl');
  if (!existsSync(file)) return undefined;
  return reportOfProgress(readFileSync(file, 'utf8'), (name) =>
    readFileSync(path.join(repoRoot, name), 'utf8'),
  );
}

if (progressOnly) {
  for (const lane of lanes) {
    const report = progressOf(lane);
    if (report === undefined) console.log(`\nThe ${lane.name} lane has no progress log.`);
    else printReport(lane, report, `Mutants tested so far, ${lane.name} lane:`);
  }
  process.exit(0);
}

let failed = false;
for (const lane of lanes) {
  const started = Date.now();
  const run = spawnSync(
    'npx',
    [
      'stryker',
      'run',
      lane.config,
      ...flags,
      ...(files.length > 0 ? ['--mutate', files.join(',')] : []),
    ],
    { cwd: repoRoot, stdio: 'inherit' },
  );
  const minutes = ((Date.now() - started) / 60000).toFixed(1);
  if (run.status !== 0) {
    console.error(`Stryker stopped (exit ${run.status ?? run.signal}) after ${minutes} min.`);
    const partial = progressOf(lane);
    if (partial !== undefined) printReport(lane, partial, `Mutants tested before the stop:`);
    failed = true;
    break;
  }
  const reportFile = path.join(repoRoot, lane.reports, 'mutation.json');
  const report = JSON.parse(readFileSync(reportFile, 'utf8')) as MutationReport;
  printReport(lane, report, `Mutation run, ${lane.name} lane: ${minutes} min`);
  console.log(`\nFull report: ${path.relative(repoRoot, reportFile)}`);
}
process.exit(failed ? 1 : 0);
