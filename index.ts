import { registerRootComponent } from 'expo';

import { AppRoot } from './src/startup/app_root';

// Register the root first so the platform paints the splash, then load and start the rest.
// On the web the rest is a file of its own, fetched while the splash shows.
registerRootComponent(AppRoot);
void import('./src/main').then(({ main }) => main());
