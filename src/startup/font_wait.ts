/**
 * How long the start-up waits for a face before it goes on in the system's own: the faces are
 * part of the app and usually come well inside the splash's second, but a stalled file must not
 * hold the splash, or its texts, for the browser's 12 s. The face takes over when it arrives.
 */
export const SPLASH_FACE_WAIT_MS = 500;
export const APP_FACES_WAIT_MS = 1000;

/** Settles when `loading` settles, either way, or after `ms`, whichever comes first. */
export function settledWithin(loading: Promise<unknown>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    loading.then(done, done);
  });
}
