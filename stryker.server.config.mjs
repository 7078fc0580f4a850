// @ts-check
// The server lane of the mutation run (`npm run mutation`, `--lane=server`): the demo service's
// and the web server's start-up settings and the build stamp, run against the Node project's
// jest tests of them. Their module-level tables count (the files the stamp reads, the page's
// types).
import { createRequire } from 'node:module';

import logic from './stryker.config.mjs';

const require = createRequire(import.meta.url);
const jestConfig = require('./jest.config.js');

/** @type {{ displayName: string } & Record<string, unknown>} */
const serverProject = jestConfig.projects.find(
  (/** @type {{ displayName: string }} */ project) => project.displayName === 'server',
);
const { displayName: _name, ...server } = serverProject;

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  ...logic,
  jest: {
    projectType: 'custom',
    // No `projects`: see stryker.config.mjs.
    config: {
      ...server,
      testEnvironment: 'node',
      projects: [],
      testMatch: [
        '<rootDir>/server/__tests__/tls_files.test.ts',
        '<rootDir>/server/__tests__/require_tls_files.test.ts',
        '<rootDir>/server/__tests__/listen_address.test.ts',
        '<rootDir>/scripts/__tests__/serve_web*.test.ts',
        '<rootDir>/scripts/__tests__/build_stamp.test.ts',
      ],
    },
    enableFindRelatedTests: true,
  },
  mutate: [
    'server/tls_files.ts',
    'server/listen_address.ts',
    'scripts/serve_web.ts',
    'scripts/build_stamp.ts',
  ],
  ignoreStatic: false,
  // Its own folder, so that it may run beside another lane.
  tempDirName: '.stryker-tmp/server',
  incrementalFile: 'reports/mutation/server/stryker-incremental.json',
  jsonReporter: { fileName: 'reports/mutation/server/mutation.json' },
};
