import { Routes } from './routes';

/** The route the app opens with. A phone has no address: it always starts at the splash. */
export function startPath(): string {
  return Routes.splash;
}
