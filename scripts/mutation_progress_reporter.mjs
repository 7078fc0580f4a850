// A Stryker reporter that writes each mutant's result as soon as it is known, one JSON line
// each, to `progress.jsonl` beside the JSON report: a run stopped before its end still leaves
// its figures (`npm run mutation -- --progress` prints them, also while a run goes on).
import { appendFileSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { commonTokens, declareClassPlugin, PluginKind, tokens } from '@stryker-mutator/api/plugin';

class ProgressLog {
  static inject = tokens(commonTokens.options);

  /** @param {import('@stryker-mutator/api/core').StrykerOptions} options */
  constructor(options) {
    this.file = path.join(path.dirname(options.jsonReporter.fileName), 'progress.jsonl');
    mkdirSync(path.dirname(this.file), { recursive: true });
    writeFileSync(this.file, '');
  }

  /** @param {import('@stryker-mutator/api/core').MutantResult} result */
  onMutantTested(result) {
    const { status, mutatorName, replacement, location } = result;
    const file = path.relative(process.cwd(), result.fileName);
    const line = { file, status, mutatorName, replacement, location };
    appendFileSync(this.file, `${JSON.stringify(line)}\n`);
  }
}

export const strykerPlugins = [
  declareClassPlugin(PluginKind.Reporter, 'progress-log', ProgressLog),
];
