import { routeNameOfPath } from './route_path';

/** The route the app opens with: the page's address, as the routes read it. */
export function startPath(): string {
  return routeNameOfPath(window.location.pathname + window.location.search);
}
