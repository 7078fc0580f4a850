// @ts-check
// The start lane of the mutation run (`npm run mutation`, `--lane=start`): the servers' start-up
// code and the build stamp's command line, which run only in the processes their tests spawn
// (server/__tests__/tls_start.test.ts, scripts/__tests__/build_stamp_cli.test.ts), and
// metro.config.js. A child's coverage does not reach Stryker, nor did Metro's settings loaded
// inside a test (every mutant came out unreached), so coverage is off and every mutant runs these
// tests; a child finds the active mutant in its environment.
import { readFileSync } from 'node:fs';

import serverLane from './stryker.server.config.mjs';

/** A script's command line: its lines from `require.main === module` to the end. */
function startLines(/** @type {string} */ file) {
  const lines = readFileSync(new URL(file, import.meta.url), 'utf8').split('\n');
  const first = lines.findIndex((line) => line.startsWith('if (require.main === module)'));
  return `${file}:${first + 1}-${lines.length}`;
}

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  ...serverLane,
  jest: {
    ...serverLane.jest,
    config: {
      ...serverLane.jest?.config,
      testMatch: [
        '<rootDir>/server/__tests__/tls_start.test.ts',
        '<rootDir>/scripts/__tests__/metro_cache_key.test.ts',
        '<rootDir>/scripts/__tests__/build_stamp_cli.test.ts',
        '<rootDir>/scripts/__tests__/metro_redirects.test.ts',
      ],
    },
    enableFindRelatedTests: false,
  },
  coverageAnalysis: 'off',
  tempDirName: '.stryker-tmp/start',
  mutate: [
    'server/main.ts',
    'scripts/start_web.ts',
    startLines('scripts/serve_web.ts'),
    startLines('scripts/build_stamp.ts'),
    'metro.config.js',
  ],
  // metro.config.js is parsed with babel.config.js, whose Expo preset brings the legacy
  // decorators; Stryker's own default, the new ones, cannot go with them (its troubleshooting
  // guide, "Cannot use the decorators and decorators-legacy plugin together").
  mutator: { plugins: [] },
  incrementalFile: 'reports/mutation/start/stryker-incremental.json',
  jsonReporter: { fileName: 'reports/mutation/start/mutation.json' },
};
