// @ts-check
// The web lane of the mutation run (`npm run mutation`, `--lane=web`): the web-only files
// (`*.web.ts(x)`), mutated one at a time and run against the web project's jest tests
// (react-native-web under jsdom). The fetch client is in the logic lane: its tests need Node's
// own fetch, which runs beside the app's tests.
import { createRequire } from 'node:module';

import logic from './stryker.config.mjs';

const require = createRequire(import.meta.url);
const jestConfig = require('./jest.config.js');

/** @type {{ displayName: string } & Record<string, unknown>} */
const webProject = jestConfig.projects.find(
  (/** @type {{ displayName: string }} */ project) => project.displayName === 'web',
);
const { displayName: _name, ...web } = webProject;

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  ...logic,
  jest: {
    projectType: 'custom',
    // Named here so that Stryker wraps the environment for per-test coverage.
    // No `projects`: see stryker.config.mjs.
    config: {
      ...web,
      testEnvironment: 'jsdom',
      projects: [],
      // Also the app's test of the web selection reader, which imports the web file itself.
      testMatch: [
        ...web.testMatch,
        '<rootDir>/src/features/auth/presentation/widgets/__tests__/change_selection.test.ts',
      ],
    },
    enableFindRelatedTests: true,
  },
  mutate: [
    'src/core/widgets/modal_focus_scope.web.tsx',
    'src/core/widgets/text_wrapping.web.ts',
    'src/features/auth/presentation/widgets/change_selection.web.ts',
    'src/core/platform_traits.web.ts',
  ],
  // Two of these files are constants only: their faults are the point.
  ignoreStatic: false,
  incrementalFile: 'reports/mutation/web/stryker-incremental.json',
  jsonReporter: { fileName: 'reports/mutation/web/mutation.json' },
};
