import { registerRootComponent } from 'expo';

import { AppRoot, startup } from './src/startup/app_root';

// Register the root first so the platform paints the splash, then load and start the rest.
// On the web the rest is a file of its own, fetched while the splash shows; when it cannot be
// fetched, the page says so and offers to load again.
registerRootComponent(AppRoot);
import('./src/main')
  .then(({ main }) => main())
  .catch((error: unknown) => startup.loadFailed(error));
