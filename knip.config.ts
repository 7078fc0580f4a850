import type { KnipConfig } from 'knip';

// Part of `npm run lint`: unused files, exports and dependencies fail it. The entries marked `!`
// are the shipped app and the programs of the repo. `knip --production` looks at those alone,
// so an export that only tests use fails it; there an export its own file uses is fine (a module
// may export a part for its tests), while the whole-repo run asks every export for a user.
const production = process.argv.includes('--production');

const config: KnipConfig = {
  // The configs come from knip's plugins (Expo, Metro, Babel, Jest, Playwright, ESLint).
  entry: [
    'index.ts!',
    'server/main.ts!',
    'bench/run.ts!',
    // Metro resolves Paper's MaterialCommunityIcons to this file by its path (metro.config.js).
    'src/core/icons/no_community_icons.tsx!',
    'scripts/*.{ts,cjs}!',
    // The mutation run's other lanes; knip's Stryker plugin knows only stryker.config.*.
    'stryker.web.config.mjs',
    'stryker.server.config.mjs',
    'stryker.start.config.mjs',
    'e2e/**/*.ts',
    '**/__tests__/**/*.{ts,tsx}',
  ],
  project: ['**/*.{ts,tsx,js,mjs,cjs}!', '!**/__tests__/**!', '!test_support/**!', '!e2e/**!'],
  ignoreExportsUsedInFile: production,
  // Debian's tools that the TLS tests run to make and trust their certificates.
  ignoreBinaries: ['certutil', 'openssl'],
};

export default config;
