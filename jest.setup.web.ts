import { TextDecoder, TextEncoder } from 'node:util';

import { failOnConsole } from './test_support/fail_on_console';

// jsdom has no text codecs; every browser has them.
Object.assign(globalThis, { TextDecoder, TextEncoder });
// Nor any layout: nothing is ever resized, so an observer has nothing to report.
class ResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
Object.assign(globalThis, { ResizeObserver });
// Nor font faces: the fonts count as loaded, and the text keeps its font names.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: () => [true, null],
  loadAsync: () => Promise.resolve(),
  isLoaded: () => true,
}));

// As in the app's tests: a console error or warning fails the test that caused it.
failOnConsole();
