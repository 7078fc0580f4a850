import { loadAsync } from 'expo-font';
import {
  createElement,
  StrictMode,
  useCallback,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startPath } from '../core/navigation/start_path';
import { Routes, type RouteName } from '../core/navigation/routes';
import { PoppinsFace, poppinsSources } from '../core/styles/fonts';
import { preloadImages } from '../core/utils/preload_images';
import { AppFrame } from '../core/widgets/app_frame';
import { SIGN_IN_IMAGES } from '../features/auth/presentation/pages/signin_images';
import {
  SPLASH_IMAGE_COUNT,
  SplashScreen,
  useSplashTimer,
} from '../features/auth/presentation/pages/splash_screen';
import { settledWithin, SPLASH_FACE_WAIT_MS } from './font_wait';
import { LoadFailedView } from './load_failed_view';
import { startWindowMetrics } from './window_metrics';

/** What the root runs once the app has loaded: `MyApp`, told where to open. */
export type AppComponent = ComponentType<{ initialRoute?: RouteName }>;

type Startup = {
  /** Whether the app opens at the splash (the address "/"), which this file then paints. */
  readonly splashFirst: boolean;
  readonly splashFaceReady: boolean;
  /** The splash's images have loaded (or failed to), or the wait for them is over. */
  readonly splashImagesReady: boolean;
  readonly splashOver: boolean;
  readonly app: AppComponent | undefined;
  /** The rest of the app could not be loaded or started. */
  readonly failed: boolean;
};

/**
 * The start of the app, in the first file the platform loads: it paints the splash at once,
 * while the rest of the app arrives, and hands over to the app at the splash's second. The app
 * then opens on the page the splash leads to. Any other address waits for the app and opens
 * as the app's routes read it.
 * @internal Exported for tests only: the start-up's tests drive it step by step.
 */
export class StartupRoot {
  private current: Startup;
  private readonly listeners = new Set<() => void>();
  private splashImagesLeft = SPLASH_IMAGE_COUNT;
  /**
   * Settles once the pictures of the page the splash leads to have loaded (or failed to), so
   * that page draws them in its first frame; at once where no splash shows.
   */
  readonly nextPageImages: Promise<void>;
  /**
   * Settles once the splash shows its content (at once where no splash shows): the rest of the
   * app waits for it, since evaluating its file would hold back the splash's first frame.
   */
  readonly contentShown: Promise<void>;
  private showContent: () => void = () => undefined;

  constructor(
    openingPath: string,
    splashFace: Promise<unknown>,
    preload: typeof preloadImages = preloadImages,
  ) {
    this.current = {
      splashFirst: openingPath === Routes.splash,
      splashFaceReady: false,
      splashImagesReady: false,
      splashOver: false,
      app: undefined,
      failed: false,
    };
    this.contentShown = this.current.splashFirst
      ? new Promise((resolve) => (this.showContent = resolve))
      : Promise.resolve();
    this.nextPageImages = this.current.splashFirst
      ? preload(SIGN_IN_IMAGES).catch(() => undefined)
      : Promise.resolve();
    // A face that cannot load must not keep the texts away: they then show in another.
    void splashFace.then(
      () => this.update({ splashFaceReady: true }),
      () => this.update({ splashFaceReady: true }),
    );
  }

  get state(): Startup {
    return this.current;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The app has loaded (its fonts too): it shows now, or once the splash's second is over. */
  runApp(app: AppComponent): void {
    this.update({ app });
  }

  /** The rest of the app did not load (or threw as it started): the page says so at once. */
  loadFailed(error: unknown): void {
    console.error('The app could not load:', error);
    this.update({ failed: true });
  }

  splashIsOver(): void {
    this.update({ splashOver: true });
  }

  readonly splashImageSettled = (): void => {
    this.splashImagesLeft -= 1;
    if (this.splashImagesLeft === 0) this.splashImagesWaitOver();
  };

  readonly splashImagesWaitOver = (): void => {
    if (!this.current.splashImagesReady) this.update({ splashImagesReady: true });
  };

  private update(change: Partial<Startup>): void {
    this.current = { ...this.current, ...change };
    if (this.current.splashFaceReady && this.current.splashImagesReady) this.showContent();
    for (const listener of this.listeners) listener();
  }
}

/**
 * Draws what the start-up has reached: nothing, the splash, or the app.
 * @internal Exported for tests only: the start-up's tests draw it over their own StartupRoot.
 */
export function StartupView({ startup }: { startup: StartupRoot }) {
  const state = useSyncExternalStore(startup.subscribe, () => startup.state);
  const over = useCallback(() => startup.splashIsOver(), [startup]);
  if (state.failed) return <LoadFailedView />;
  if (!state.splashFirst) return state.app ? createElement(state.app) : null;
  if (state.app && state.splashOver) {
    return createElement(state.app, { initialRoute: Routes.signIn });
  }
  return (
    <StartupSplash
      startup={startup}
      onOver={over}
      contentShown={state.splashFaceReady && state.splashImagesReady}
    />
  );
}

type StartupSplashProps = { startup: StartupRoot; onOver: () => void; contentShown: boolean };

function StartupSplash({ startup, onOver, contentShown }: StartupSplashProps) {
  useSplashTimer(onOver);
  const [metrics] = useState(startWindowMetrics);
  // Images that take longer are drawn when they come; the splash does not wait for them.
  useEffect(() => {
    const timer = setTimeout(startup.splashImagesWaitOver, SPLASH_FACE_WAIT_MS);
    return () => clearTimeout(timer);
  }, [startup]);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppFrame>
        <SplashScreen contentShown={contentShown} onImageSettled={startup.splashImageSettled} />
      </AppFrame>
    </SafeAreaProvider>
  );
}

// Asked for at once, so the face loads while the page's script is still being read.
const splashFace = loadAsync({ [PoppinsFace.bold]: poppinsSources[PoppinsFace.bold] });

/** The process's one start-up. */
export const startup = new StartupRoot(startPath(), settledWithin(splashFace, SPLASH_FACE_WAIT_MS));

/**
 * The component the platform runs. StrictMode runs every effect twice in development, so a
 * component that cannot take a remount shows at once.
 */
export function AppRoot() {
  return (
    <StrictMode>
      <StartupView startup={startup} />
    </StrictMode>
  );
}
