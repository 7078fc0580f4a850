/**
 * Flags for the system Chromium that drives our browser tests, screenshots and benchmarks: with
 * no network beyond loopback, Chromium's own background connections would only fail.
 */
export const CHROMIUM_ARGS: readonly string[] = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];
