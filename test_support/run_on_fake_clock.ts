/** Turns of the real event loop until `done`, a bounded number of them. */
export async function settle(done: () => boolean, turns = 200): Promise<boolean> {
  for (let i = 0; i < turns && !done(); i += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  return done();
}

export type Ending<T> = { kind: 'value'; value: T } | { kind: 'error'; error: unknown };

/**
 * Lets an exchange over real sockets run under jest's fake clock: real I/O turns, and the clock
 * moved on a second at a time while nothing happens, up to `budgetMs` of fake time. Returns how
 * the promise ended, or 'pending'.
 */
export async function runOnFakeClock<T>(
  promise: Promise<T>,
  budgetMs: number,
): Promise<Ending<T> | { kind: 'pending' }> {
  let ending: Ending<T> | undefined;
  promise.then(
    (value) => (ending = { kind: 'value', value }),
    (error: unknown) => (ending = { kind: 'error', error }),
  );
  for (let waited = 0; ; waited += 1000) {
    if (await settle(() => ending !== undefined)) break;
    if (waited >= budgetMs) break;
    await jest.advanceTimersByTimeAsync(1000);
  }
  return ending ?? { kind: 'pending' };
}
