import { useEffect, useRef } from 'react';

type Life = { mounted: boolean; stop: (() => void) | undefined; started: boolean };

/**
 * Runs `start` when the component first mounts, and what it returns when the component leaves
 * the tree for good. Development mode (StrictMode) unmounts and mounts again at once, keeping
 * the component's state: that second mount starts nothing, and a stop waits until the commit
 * is over (a microtask) and is dropped when the component has mounted again by then.
 */
export function useLifetime(start: () => (() => void) | void): void {
  const latestStart = useRef(start);
  useEffect(() => {
    latestStart.current = start;
  });
  const life = useRef<Life>({ mounted: false, stop: undefined, started: false });
  useEffect(() => {
    const current = life.current;
    current.mounted = true;
    if (!current.started) {
      current.started = true;
      current.stop = latestStart.current() ?? undefined;
    }
    return () => {
      current.mounted = false;
      queueMicrotask(() => {
        if (current.mounted || !current.started) return;
        const stop = current.stop;
        current.started = false;
        current.stop = undefined;
        stop?.();
      });
    };
  }, []);
}
