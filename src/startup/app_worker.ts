/** Phones: the app is installed from its store, and there is no service worker to register. */
export function registerAppWorker(): void {}
