import { reloadAppAsync } from 'expo';

/** Starts the app again from its first file. */
export function reloadApp(): void {
  reloadAppAsync('the app could not load').catch(() => undefined);
}
