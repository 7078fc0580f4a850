import { registerRootComponent } from 'expo';

import { AppRoot, main } from './src/main';

// Register the root first so the platform has something to run, then start up.
registerRootComponent(AppRoot);
void main();
