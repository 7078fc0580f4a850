import type { KnipConfig } from 'knip';

// Part of `npm run lint`: unused files, exports and dependencies fail it. The entries marked `!`
// are the shipped app and the programs of the repo. `knip --production` looks at those alone,
// so an export that only tests use fails it unless its JSDoc says `@internal` and why (knip's
// production mode skips those): `grep -rn '@internal' src server` lists them.
const config: KnipConfig = {
  // The configs come from knip's plugins (Expo, Metro, Babel, Jest, Playwright, ESLint).
  entry: [
    'index.ts!',
    'server/main.ts!',
    'bench/run.ts!',
    // Metro resolves Paper's MaterialCommunityIcons to this file by its path (metro.config.js).
    'src/core/icons/no_community_icons.tsx!',
    // Metro's config (not a production file to knip) reads what it matches from this one.
    'src/core/icons/material_icons_internals.js!',
    'scripts/*.{ts,cjs}!',
    // The mutation run's other lanes; knip's Stryker plugin knows only stryker.config.*.
    'stryker.web.config.mjs',
    'stryker.server.config.mjs',
    'stryker.start.config.mjs',
    'e2e/**/*.ts',
    // A program that a test runs by its path (loads modules with their side effects trapped).
    'test_support/load_without_effects.cjs',
    '**/__tests__/**/*.{ts,tsx}',
  ],
  project: ['**/*.{ts,tsx,js,mjs,cjs}!', '!**/__tests__/**!', '!test_support/**!', '!e2e/**!'],
  // Debian's tools that the TLS tests run to make and trust their certificates.
  ignoreBinaries: ['certutil', 'openssl'],
};

export default config;
