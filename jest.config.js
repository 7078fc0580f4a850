/**
 * Four projects: the app under the Expo preset, the web-only files under react-native-web in
 * jsdom (`*.web.test.ts(x)`), the demo service under plain Node, and the attack and load runs
 * (the service with the app's data layer as its client, under the app's settings), which take
 * most of the time and so run as a lane of their own (`--selectProjects load`, scripts/test.sh).
 */
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-calendars|react-native-swipe-gestures|react-native-google-mobile-ads|react-native-tcp-socket))',
];

// The tests' own helpers, fakes and fixtures live outside the shipped tree, in test_support/;
// `@/` is the app's src/, as in tsconfig.json's `paths` (which Metro reads too).
const testSupport = {
  '^@test_support/(.*)$': '<rootDir>/test_support/$1',
  '^@/(.*)$': '<rootDir>/src/$1',
};

// The app's code under jest-expo, its TCP socket module over node's `net`.
const appSettings = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // The phone's TCP socket module has node's `net` API: run our HTTP client over the real thing.
  moduleNameMapper: {
    ...testSupport,
    '^react-native-tcp-socket$': '<rootDir>/test_support/tcp_socket_node.ts',
  },
  transformIgnorePatterns,
};
const loadRuns = '<rootDir>/server/__tests__/load/';

module.exports = {
  // Real sockets and whole screens: on a loaded machine a test can take more than jest's 5 s.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      ...appSettings,
      roots: ['<rootDir>/src', '<rootDir>/test_support'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      roots: ['<rootDir>/src', '<rootDir>/test_support'],
      testMatch: ['**/__tests__/**/*.web.test.ts?(x)'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.web.ts'],
      moduleNameMapper: testSupport,
      transformIgnorePatterns,
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server', '<rootDir>/scripts', '<rootDir>/__tests__'],
      testPathIgnorePatterns: ['/node_modules/', loadRuns],
      moduleNameMapper: testSupport,
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
    { displayName: 'load', ...appSettings, roots: [loadRuns] },
  ],
};
