// @ts-check
// The mutation run (`npm run mutation`): faults planted one at a time in the logic modules,
// each run against the jest tests that reach it. Not part of `npm test`; figures, no target.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const jestConfig = require('./jest.config.js');
const expoPreset = require('jest-expo/jest-preset');

/** @type {{ displayName: string } & Record<string, unknown>} */
const appProject = jestConfig.projects.find(
  (/** @type {{ displayName: string }} */ project) => project.displayName === 'app',
);
const { displayName: _name, ...app } = appProject;

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    config: {
      ...app,
      // Stryker lays this over jest.config.js, whose `projects` would otherwise win over every
      // setting here (each project keeps its own test list, environment and module map).
      projects: [],
      // Named here so that Stryker wraps the preset's environment for per-test coverage.
      testEnvironment: expoPreset.testEnvironment,
      // The logic tests and the holder scope's own: a screen test file takes seconds to load
      // for every mutant it reaches, and the load runs check the whole stack, not these modules.
      testMatch: ['**/__tests__/**/*.test.ts', '<rootDir>/src/core/bloc/__tests__/*.test.tsx'],
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/src/__tests__/load/',
        '\\.web\\.test\\.tsx?$',
      ],
      moduleNameMapper: {
        ...app.moduleNameMapper,
        '^fast-check$': '<rootDir>/scripts/mutation_fast_check.cjs',
      },
    },
    enableFindRelatedTests: true,
  },
  mutate: [
    'src/core/bloc/state_holder.ts',
    'src/core/bloc/state_holder_scope.tsx',
    'src/core/equality/equatable.ts',
    'src/core/http/http_request_encoder.ts',
    'src/core/http/http_response_parser.ts',
    'src/core/http/charset.ts',
    'src/core/http/charset_names.ts',
    'src/core/http/codecs.ts',
    'src/core/http/media_type.ts',
    'src/core/http/utf8_platform.ts',
    'src/core/http/close_on_abort.ts',
    'src/core/http/http_client.ts',
    'src/core/http/http_client.web.ts',
    'src/core/utils/json_members.ts',
    'src/features/auth/data/datasources/sign_in_body.ts',
    'src/features/auth/data/datasources/auth_remote_datasource.ts',
    'src/features/auth/data/models/user_model.ts',
    'src/features/auth/presentation/bloc/auth_*.ts',
    'src/features/alumn/data/datasources/alumn_response_readers.ts',
    'src/features/alumn/data/models/*.ts',
    'src/features/alumn/presentation/bloc/*.ts',
    'src/features/alumn/presentation/widgets/grade_info_logic.ts',
    'src/features/alumn/presentation/widgets/attendance_calendar_logic.ts',
    'src/core/utils/es_pe_date_names.ts',
    'src/core/utils/iso_dates.ts',
    'src/features/auth/presentation/widgets/upper_case_text_formatter.ts',
  ],
  // Babel strips the types; no type check of the mutated files.
  disableTypeChecks: false,
  coverageAnalysis: 'perTest',
  // A run after a change tests again only the mutants whose code or tests changed (`--force`
  // tests all); the last results stay in reports/mutation/.
  incremental: true,
  incrementalFile: 'reports/mutation/stryker-incremental.json',
  // The machine is shared; four jest workers at a time.
  concurrency: 4,
  // Module-level tables and constants would each need the whole run; their faults show anyway.
  ignoreStatic: true,
  plugins: ['@stryker-mutator/*', './scripts/mutation_progress_reporter.mjs'],
  reporters: ['json', 'progress', 'progress-log'],
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  tempDirName: '.stryker-tmp',
  cleanTempDir: true,
};
