import { registerRootComponent } from 'expo';

import { AppRoot, startup } from './src/startup/app_root';

// Register the root first so the platform paints the splash, then load and start the rest once
// the splash's content is drawn. On the web the rest is a file of its own, which the page has
// been fetching meanwhile (a preload hint); when it cannot be fetched, the page says so and
// offers to load again.
registerRootComponent(AppRoot);
void startup.contentShown
  .then(afterNextFrame)
  .then(() => import('./src/main'))
  .then(({ main }) => main())
  .catch((error: unknown) => startup.loadFailed(error));

function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
