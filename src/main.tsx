import { createElement, useSyncExternalStore, type ComponentType, type ReactElement } from 'react';
import { lockAsync, OrientationLock } from 'expo-screen-orientation';

import { initializeAdService } from './core/ads/ad_service';
import { initializeDateFormatting } from './core/utils/date_formatting';
import { init } from './injections';
import { MyApp } from './app';

export type StartupSteps = {
  initializeDateFormatting: () => Promise<void>;
  initializeAds: () => void;
  lockPortrait: () => void;
  fillRegistry: () => Promise<void>;
  runApp: (root: ComponentType) => void;
};

const platformSteps: StartupSteps = {
  initializeDateFormatting,
  initializeAds: initializeAdService,
  lockPortrait: () => {
    lockAsync(OrientationLock.PORTRAIT_UP).catch(() => undefined);
  },
  fillRegistry: init,
  runApp,
};

/** The process entry: prepares the platform services, fills the registry, runs the app. */
export async function main(steps: StartupSteps = platformSteps): Promise<void> {
  // The link to the platform is up already: index.ts registered AppRoot before calling us.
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
  steps.runApp(MyApp);
}

// The platform needs a root component at once; it shows the app as soon as main runs it.
let runningRoot: ReactElement | null = null;
const rootListeners = new Set<() => void>();

function runApp(root: ComponentType): void {
  runningRoot = createElement(root);
  for (const listener of rootListeners) listener();
}

function subscribeToRoot(listener: () => void): () => void {
  rootListeners.add(listener);
  return () => rootListeners.delete(listener);
}

export function AppRoot() {
  return useSyncExternalStore(subscribeToRoot, () => runningRoot);
}
