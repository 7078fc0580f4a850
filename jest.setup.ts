// Native modules that cannot run under jest. Everything else runs for real.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
jest.mock('react-native-google-mobile-ads', () =>
  require('./src/test_support/google_mobile_ads_mock.tsx'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
