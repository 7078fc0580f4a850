/**
 * Registers the service worker that the web export writes (scripts/web_export), once the page
 * has loaded, so that its precache never competes with the start. A development server has no
 * worker, and a page outside a secure context (a LAN address over HTTP) cannot have one: both
 * run as before.
 */
export function registerAppWorker(): void {
  if (__DEV__) return;
  const container = globalThis.navigator?.serviceWorker;
  if (container === undefined) return;
  // Asked for past the HTTP cache: a new build's worker is seen on the next start.
  const register = () => {
    container.register('/sw.js', { scope: '/', updateViaCache: 'none' }).catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
