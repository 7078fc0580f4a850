import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { loadAsync } from 'expo-font';
import { lockAsync, OrientationLock } from 'expo-screen-orientation';

import { initializeAdService } from './core/ads/ad_service';
import { poppinsSources } from './core/styles/fonts';
import { initializeDateFormatting } from './core/utils/date_formatting';
import { init, sl } from './injections';
import { MyApp, type AppProps } from './app';
import { startup, type AppComponent } from './startup/app_root';
import { registerAppWorker } from './startup/app_worker';
import { APP_FACES_WAIT_MS, settledWithin } from './startup/font_wait';

export type StartupSteps = {
  initializeDateFormatting: () => Promise<void>;
  initializeAds: () => void;
  lockPortrait: () => void;
  fillRegistry: () => Promise<void>;
  runApp: (root: AppComponent) => void;
  /** The web's service worker, which keeps the app's own files for the next start. */
  registerAppWorker: () => void;
};

const platformSteps: StartupSteps = {
  initializeDateFormatting,
  initializeAds: initializeAdService,
  lockPortrait: () => {
    lockAsync(OrientationLock.PORTRAIT_UP).catch(() => undefined);
  },
  fillRegistry: init,
  runApp,
  registerAppWorker,
};

/**
 * The process entry: prepares the platform services, fills the registry, runs the app. The
 * first file (src/startup/app_root.tsx) is already on screen, painting the splash.
 */
export async function main(steps: StartupSteps = platformSteps): Promise<void> {
  try {
    await steps.initializeDateFormatting();
  } catch {
    // Without the es-PE names the calendar falls back to its own; the app must still start.
  }
  steps.initializeAds();
  steps.lockPortrait();
  // init never waits, so every registration exists before the next line.
  void steps.fillRegistry();
  steps.initializeAds();
  steps.runApp(ProcessApp);
  steps.registerAppWorker();
}

/** The app over the process's registry, which the steps above have filled. */
function ProcessApp(props: AppProps) {
  return <MyApp {...props} registry={sl} />;
}

/**
 * Hands the app to the root once every face, the icons and the next page's pictures have loaded,
 * or the wait for them is over: a face that fails or stalls is drawn in the system's face until
 * it arrives.
 */
function runApp(root: AppComponent): void {
  // The page the splash leads to draws text, icons and pictures: all of it is asked for now.
  const nextPage = Promise.allSettled([
    loadAsync(poppinsSources),
    MaterialIcons.loadFont(),
    startup.nextPageImages,
  ]);
  void settledWithin(nextPage, APP_FACES_WAIT_MS).then(() => startup.runApp(root));
}
