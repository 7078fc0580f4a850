import type { HttpClient } from './http_types';

/**
 * Closes `client` as soon as `signal` aborts (at once if it already has), so that a call whose
 * caller has gone closes its connection (native) or aborts its fetch (web) instead of running
 * on. Returns the function that stops listening; call it when the call ends.
 */
export function closeOnAbort(client: HttpClient, signal: AbortSignal | undefined): () => void {
  if (signal === undefined) return () => undefined;
  const close = () => client.close();
  if (signal.aborted) {
    close();
    return () => undefined;
  }
  signal.addEventListener('abort', close, { once: true });
  return () => signal.removeEventListener('abort', close);
}
