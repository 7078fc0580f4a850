import { loadAsync } from 'expo-font';
import { createElement, StrictMode, useEffect, useState, type ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StateHolder } from '../core/bloc/state_holder';
import { useHolderState } from '../core/bloc/state_holder_scope';
import { startPath } from '../core/navigation/start_path';
import { Routes, type RouteName } from '../core/navigation/routes';
import { PoppinsFace, poppinsSources } from '../core/styles/fonts';
import { preloadImages } from '../core/utils/preload_images';
import { AppFrame } from '../core/widgets/app_frame';
import { SIGN_IN_IMAGES } from '../features/auth/presentation/widgets/signin_images';
import {
  SPLASH_IMAGE_COUNT,
  SPLASH_IMAGES,
  SplashPaintedAt,
  SplashScreen,
} from '../features/auth/presentation/widgets/splash_screen';
import { settledWithin, SPLASH_FACE_WAIT_MS } from './font_wait';
import { LoadFailedView } from './load_failed_view';
import { startWindowMetrics } from './window_metrics';

/** What the root runs once the app has loaded: `MyApp`, told where to open. */
export type AppComponent = ComponentType<{ initialRoute?: RouteName }>;

type Startup = {
  /** Whether the app opens at the splash (the address "/"), which this file then paints. */
  readonly splashFirst: boolean;
  readonly splashFaceReady: boolean;
  /** How many of the splash's images have yet to load (or fail to). */
  readonly splashImagesLeft: number;
  /** The splash's images have loaded (or failed to), or the wait for them is over. */
  readonly splashImagesReady: boolean;
  /** When the splash was first painted. */
  readonly splashPaintedAt: number | undefined;
  readonly app: AppComponent | undefined;
  /** The rest of the app could not be loaded or started. */
  readonly failed: boolean;
};

/** The splash draws its content once its face and its pictures are there (or their wait is over). */
function splashShowsWhole(state: Startup): boolean {
  return state.splashFaceReady && state.splashImagesReady;
}

class FaceSettled {}
class ImageSettled {}
class ImagesWaitOver {}
/** The web's preload of the splash's images has settled: they are in the image cache. */
class ImagesPreloaded {}
class SplashPainted {
  constructor(readonly at: number) {}
}
class AppLoaded {
  constructor(readonly app: AppComponent) {}
}
class LoadFailed {}
type StartupEvent =
  | FaceSettled
  | ImageSettled
  | ImagesWaitOver
  | ImagesPreloaded
  | SplashPainted
  | AppLoaded
  | LoadFailed;

/**
 * The start of the app, in the first file the platform loads: it paints the splash at once,
 * while the rest of the app arrives, and hands over to the app at its route "/", whose page is
 * the same splash, finishing the same second. Any other address waits for the app and opens as
 * the app's routes read it.
 * @internal Exported for tests only: the start-up's tests drive it step by step.
 */
export class StartupRoot extends StateHolder<StartupEvent, Startup> {
  /**
   * Settles once the pictures of the page the splash leads to, and the splash's own, have
   * loaded (or failed to), so that the sign-in page and the app's splash page (which draws the
   * splash afresh: the web's image component caches only what was loaded ahead) draw them in
   * their first frame; at once where no splash shows.
   */
  readonly nextPageImages: Promise<void>;
  /**
   * Settles once the splash shows its content (at once where no splash shows): the rest of the
   * app waits for it, since evaluating its file would hold back the splash's first frame.
   */
  readonly contentShown: Promise<void>;

  constructor(
    openingPath: string,
    splashFace: Promise<unknown>,
    preload: typeof preloadImages = preloadImages,
  ) {
    const splashFirst = openingPath === Routes.splash;
    super({
      splashFirst,
      splashFaceReady: false,
      splashImagesLeft: SPLASH_IMAGE_COUNT,
      splashImagesReady: false,
      splashPaintedAt: undefined,
      app: undefined,
      failed: false,
    });
    this.on(FaceSettled, (_, emit) => emit({ ...this.state, splashFaceReady: true }));
    this.on(ImageSettled, (_, emit) => {
      const left = this.state.splashImagesLeft - 1;
      emit({
        ...this.state,
        splashImagesLeft: left,
        splashImagesReady: left <= 0 || this.state.splashImagesReady,
      });
    });
    const imagesReady = (_: unknown, emit: (state: Startup) => void) => {
      if (!this.state.splashImagesReady) emit({ ...this.state, splashImagesReady: true });
    };
    this.on(ImagesWaitOver, imagesReady);
    this.on(ImagesPreloaded, imagesReady);
    this.on(SplashPainted, (event, emit) => {
      if (this.state.splashPaintedAt === undefined)
        emit({ ...this.state, splashPaintedAt: event.at });
    });
    this.on(AppLoaded, (event, emit) => emit({ ...this.state, app: event.app }));
    this.on(LoadFailed, (_, emit) => emit({ ...this.state, failed: true }));

    this.contentShown = splashFirst
      ? new Promise((resolve) => {
          const stop = this.listen((state) => {
            if (!splashShowsWhole(state)) return;
            stop();
            resolve();
          });
        })
      : Promise.resolve();

    // Asked for while this file is still being read: on the web, the splash's pictures are in
    // the image cache by its first render, which then draws them (and the rest) at once, rather
    // than a frame later when its images report their load.
    const splashImages = splashFirst ? preload(SPLASH_IMAGES).catch(() => false) : undefined;
    void splashImages?.then((fetched) => {
      if (fetched) this.add(new ImagesPreloaded());
    });
    this.nextPageImages = splashImages
      ? Promise.all([splashImages, preload(SIGN_IN_IMAGES).catch(() => false)]).then(
          () => undefined,
        )
      : Promise.resolve();
    // A face that cannot load must not keep the texts away: they then show in another.
    const faceSettled = () => this.add(new FaceSettled());
    void splashFace.then(faceSettled, faceSettled);
  }

  /** The app has loaded (its fonts too): it shows now, or once the splash shows whole. */
  runApp(app: AppComponent): void {
    this.add(new AppLoaded(app));
  }

  /** The rest of the app did not load (or threw as it started): the page says so at once. */
  loadFailed(error: unknown): void {
    console.error('The app could not load:', error);
    this.add(new LoadFailed());
  }

  readonly splashImageSettled = (): void => this.add(new ImageSettled());

  readonly splashImagesWaitOver = (): void => this.add(new ImagesWaitOver());

  readonly splashPainted = (): void => this.add(new SplashPainted(Date.now()));
}

/**
 * Draws what the start-up has reached: nothing, the splash, or the app. The app takes over
 * from the splash once the splash shows whole, at its route "/", the same splash, which goes
 * on to the sign-in page when the second since this first paint is over.
 * @internal Exported for tests only: the start-up's tests draw it over their own StartupRoot.
 */
export function StartupView({ startup }: { startup: StartupRoot }) {
  const state = useHolderState(startup);
  if (state.failed) return <LoadFailedView />;
  if (!state.splashFirst) return state.app ? createElement(state.app) : null;
  const contentShown = splashShowsWhole(state);
  if (state.app && contentShown) {
    return (
      <SplashPaintedAt.Provider value={state.splashPaintedAt}>
        {createElement(state.app, { initialRoute: Routes.splash })}
      </SplashPaintedAt.Provider>
    );
  }
  return <StartupSplash startup={startup} contentShown={contentShown} />;
}

type StartupSplashProps = { startup: StartupRoot; contentShown: boolean };

function StartupSplash({ startup, contentShown }: StartupSplashProps) {
  const [metrics] = useState(startWindowMetrics);
  useEffect(() => startup.splashPainted(), [startup]);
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
