/** The ad network has no web SDK for apps; there is nothing to initialise in the browser. */
export function initializeAdService(): void {}
