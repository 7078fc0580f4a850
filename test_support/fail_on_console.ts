import { format } from 'node:util';

/**
 * Makes a console error or warning fail the test that caused it. A test that expects one installs
 * its own `jest.spyOn(console, …)`, which takes the message before it reaches this check;
 * `isExpected` lets through the few messages that come from libraries whatever we do.
 */
export function failOnConsole(isExpected: (message: string) => boolean = () => false): void {
  const unexpected: string[] = [];
  for (const level of ['error', 'warn'] as const) {
    const original = console[level];
    beforeEach(() => {
      console[level] = (...args: unknown[]) => {
        const message = format(...args);
        if (!isExpected(message)) unexpected.push(`console.${level}: ${message}`);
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
}
