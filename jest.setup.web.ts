import { format, TextDecoder, TextEncoder } from 'node:util';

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
const unexpected: string[] = [];
for (const level of ['error', 'warn'] as const) {
  const original = console[level];
  beforeEach(() => {
    console[level] = (...args: unknown[]) => {
      unexpected.push(`console.${level}: ${format(...args)}`);
    };
  });
  afterEach(() => {
    console[level] = original;
  });
}
afterEach(() => {
  const messages = unexpected.splice(0);
  if (messages.length > 0) {
    throw new Error(`The test wrote to the console:\n${messages.join('\n\n')}`);
  }
});
