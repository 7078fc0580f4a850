import { useEffect, useRef } from 'react';

const ENTRY_KEY = 'informationDialog';

function entryToken(): unknown {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null
    ? (state as Record<string, unknown>)[ENTRY_KEY]
    : undefined;
}

let tokens = 0;

/**
 * On the web the system's back action is the browser's Back: while a dialog is open it holds a
 * history entry of its own (same address, the navigation's state kept), and Back closes the
 * dialog instead of leaving the page. The navigation never sees these pops (capture-phase
 * listeners on `window` run before its own and stop the event). A dialog closed otherwise takes
 * its entry back, so Back afterwards goes where it went before the dialog opened.
 */
export function useCloseOnBack(close: (() => void) | undefined): void {
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  const isOpen = close !== undefined;

  useEffect(() => {
    if (!isOpen) return undefined;
    tokens += 1;
    const token = `${tokens}`;
    const state: unknown = window.history.state;
    const base = typeof state === 'object' && state !== null ? state : {};
    window.history.pushState({ ...base, [ENTRY_KEY]: token }, '', window.location.href);

    let poppedPast = false;
    const onPopState = (event: PopStateEvent) => {
      if (entryToken() === token) return;
      poppedPast = true;
      event.stopImmediatePropagation();
      window.removeEventListener('popstate', onPopState, true);
      latestClose.current?.();
    };
    window.addEventListener('popstate', onPopState, true);

    return () => {
      window.removeEventListener('popstate', onPopState, true);
      // Back closed it, or the page's address has been replaced since: no entry to take back.
      if (poppedPast || entryToken() !== token) return;
      const swallow = (event: PopStateEvent) => {
        event.stopImmediatePropagation();
        window.removeEventListener('popstate', swallow, true);
      };
      window.addEventListener('popstate', swallow, true);
      window.history.back();
    };
  }, [isOpen]);
}
