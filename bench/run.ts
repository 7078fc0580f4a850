// `npm run bench [-- part ...]`: runs the parts of bench/parts in one process and prints one
// table of figures. Nothing is judged here: figures are for reading, and for comparing runs.
// Writes only under .bench/ (git-ignored): exports, the bare app, and results.json.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BenchContext, Figure, Unit } from './figure';
import { PARTS } from './parts';

const repoRoot = path.resolve(__dirname, '..');
const outDir = path.join(repoRoot, '.bench');

/**
 * Turns a figure into a table cell; a missing value becomes a dash. Bytes use powers of 1024: 1536
 * prints as 1.5 KiB, 1572864 as 1.50 MiB. Times and sizes put one space before the unit, and
 * spreadCell relies on that space to cut the unit off.
 */
function formatValue(value: number | undefined, unit: Unit): string {
  if (value === undefined) return '–';
  switch (unit) {
    case 'ms':
      return `${value.toFixed(2)} ms`;
    case 'bytes':
      return value >= 1024 * 1024
        ? `${(value / (1024 * 1024)).toFixed(2)} MiB`
        : `${(value / 1024).toFixed(1)} KiB`;
    case 'count':
      return String(value);
  }
}

/**
 * Above 1 means ours is the larger figure: 300 against 200 gives 1.50×. A zero baseline gets a
 * dash because the division would print Infinity or NaN.
 */
function ratio(figure: Figure): string {
  if (figure.baseline === undefined || figure.baseline === 0) return '–';
  return `${(figure.ours / figure.baseline).toFixed(2)}×`;
}

/** "336–380 / 108–152 ms": the lowest and highest sample of each side, where there are samples. */
function spreadCell(figure: Figure): string {
  const samples = figure.samples;
  if (samples === undefined || samples.ours.length === 0) return '–';
  const range = (values: readonly number[]) => {
    const low = formatValue(Math.min(...values), figure.unit);
    const high = formatValue(Math.max(...values), figure.unit);
    return `${low.replace(/ .*$/, '')}–${high}`;
  };
  const ours = range(samples.ours);
  return samples.baseline && samples.baseline.length > 0
    ? `${ours.replace(/ [^ ]*$/, '')} / ${range(samples.baseline)}`
    : ours;
}

/**
 * The first row sets the columns, so the list can't be empty and no row may have fewer cells than
 * it. The first column is padded on the right and the others on the left, which lines up the ends
 * of the numbers.
 */
function table(rows: readonly (readonly string[])[]): string {
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  const line = (row: readonly string[]) =>
    row
      .map((cell, column) =>
        column === 0 ? cell.padEnd(widths[column]!) : cell.padStart(widths[column]!),
      )
      .join(' | ');
  const rule = widths.map((width) => '-'.repeat(width)).join('-|-');
  return [line(rows[0]!), rule, ...rows.slice(1).map(line)].join('\n');
}

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((id) => !PARTS.some((part) => part.id === id));
  if (unknown.length > 0) {
    console.error(
      `unknown part(s): ${unknown.join(', ')}; parts: ${PARTS.map((p) => p.id).join(', ')}`,
    );
    process.exitCode = 2;
    return;
  }
  // Filtering PARTS rather than mapping the arguments keeps the order of PARTS and runs an id
  // given twice only once.
  const parts = wanted.length === 0 ? PARTS : PARTS.filter((part) => wanted.includes(part.id));
  fs.mkdirSync(outDir, { recursive: true });
  const context: BenchContext = {
    repoRoot,
    outDir,
    progress: (message) => process.stderr.write(`… ${message}\n`),
  };

  const figures: Figure[] = [];
  const failures: string[] = [];
  // Parts run one after another, so they don't compete for the machine while measuring. A part
  // that throws adds a line to failures and no figures, since the push waits for its whole result;
  // the next part still runs.
  for (const part of parts) {
    try {
      figures.push(...(await part.produce(context)));
    } catch (e) {
      failures.push(`${part.title}: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  const rows = [
    ['figure', 'ours', 'baseline', 'ratio', 'spread: ours / baseline'],
    ...figures.map((f) => [
      f.name,
      formatValue(f.ours, f.unit),
      formatValue(f.baseline, f.unit),
      ratio(f),
      spreadCell(f),
    ]),
  ];
  const cpu = os.cpus()[0]?.model ?? 'unknown CPU';
  console.log(`Quenvar bench — node ${process.version}, ${cpu}, ${os.cpus().length} cores\n`);
  console.log(table(rows));
  const notes = [
    ...new Set(
      figures.map(
        (f) => `${f.name}: baseline ${f.baselineLabel ?? 'none'}${f.method ? `; ${f.method}` : ''}`,
      ),
    ),
  ];
  console.log(`\n${notes.map((note) => `- ${note}`).join('\n')}\n`);
  for (const failure of failures) console.error(`\nFAILED ${failure}`);

  // Written even when parts failed, with their messages in it, and replaces the previous run's
  // file.
  fs.writeFileSync(
    path.join(outDir, 'results.json'),
    `${JSON.stringify({ at: new Date().toISOString(), node: process.version, cpu, figures, failures }, null, 2)}\n`,
  );
  // Exit code 1 means a part failed; 2 means an unknown id stopped the run before any part began.
  if (failures.length > 0) process.exitCode = 1;
}

void main();
