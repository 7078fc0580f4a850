import { act, fireEvent, render as renderTree, screen } from '@testing-library/react-native';
import { StrictMode, useState, type ReactElement } from 'react';
import { Image, Text } from 'react-native';

import { Routes, type RouteName } from '../../core/navigation/routes';
import { SIGN_IN_IMAGES } from '../../features/auth/presentation/widgets/signin_images';
import {
  SPLASH_IMAGES,
  useSplashTimer,
} from '../../features/auth/presentation/widgets/splash_screen';
import { StartupRoot, StartupView } from '../app_root';

/** Stands for MyApp: shows where it was told to open, and when its splash's second is over. */
function FakeApp({ initialRoute }: { initialRoute?: RouteName }) {
  const [over, setOver] = useState(false);
  useSplashTimer(() => setOver(true));
  return <Text>{`app at ${initialRoute ?? 'the address'}${over ? ', second over' : ''}`}</Text>;
}

// Under StrictMode, as the app's root runs.
const render = (ui: ReactElement) => renderTree(<StrictMode>{ui}</StrictMode>);
const slogan = () => screen.queryByText('Especialistas en los grupos');
const app = () => screen.queryByText(/^app at /);
const settle = () => act(async () => undefined);
const content = () => screen.getByTestId('splash-content');
/** The splash's own images have loaded. */
function loadImages() {
  for (const image of screen.UNSAFE_getAllByType(Image)) fireEvent(image, 'load');
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('StartupView at "/"', () => {
  it('draws the background at once, and the rest together once its face and images are there', async () => {
    let faceLoaded!: () => void;
    const startup = new StartupRoot(Routes.splash, new Promise<void>((r) => (faceLoaded = r)));
    render(<StartupView startup={startup} />);
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
    expect(content()).toHaveStyle({ opacity: 0 });
    faceLoaded();
    await settle();
    expect(content()).toHaveStyle({ opacity: 0 });
    act(() => loadImages());
    expect(content()).not.toHaveStyle({ opacity: 0 });
    expect(slogan()).not.toHaveStyle({ opacity: 0 });
  });

  it('lets the rest of the app start once the content shows, and at once at another address', async () => {
    let faceLoaded!: () => void;
    const startup = new StartupRoot(Routes.splash, new Promise<void>((r) => (faceLoaded = r)));
    let shown = false;
    void startup.contentShown.then(() => (shown = true));
    render(<StartupView startup={startup} />);
    act(() => loadImages());
    await settle();
    expect(shown).toBe(false);
    faceLoaded();
    await settle();
    expect(shown).toBe(true);

    const elsewhere = new StartupRoot(Routes.signIn, new Promise<void>(() => undefined));
    let started = false;
    void elsewhere.contentShown.then(() => (started = true));
    await settle();
    expect(started).toBe(true);
  });

  it('shows everything when the images are slow to come', async () => {
    const startup = new StartupRoot(Routes.splash, Promise.resolve());
    render(<StartupView startup={startup} />);
    await settle();
    expect(content()).toHaveStyle({ opacity: 0 });
    act(() => jest.advanceTimersByTime(1000));
    expect(content()).not.toHaveStyle({ opacity: 0 });
  });

  it("asks for the next page's pictures while it shows", async () => {
    const loads: ((fetched: boolean) => void)[] = [];
    const asked: unknown[] = [];
    const startup = new StartupRoot(Routes.splash, Promise.resolve(), (sources) => {
      asked.push(...sources);
      return new Promise<boolean>((resolve) => loads.push(resolve));
    });
    let settled = false;
    void startup.nextPageImages.then(() => (settled = true));
    render(<StartupView startup={startup} />);
    await settle();
    expect(asked).toEqual([...SPLASH_IMAGES, ...SIGN_IN_IMAGES]);
    expect(settled).toBe(false);
    for (const loaded of loads) loaded(false);
    await settle();
    expect(settled).toBe(true);
  });

  // The web: pictures fetched by address, in the image cache once preloaded.
  it.each([
    [true, 'shows everything once its face is there and its pictures preloaded'],
    [false, 'still waits for its images where the preload fetched nothing (bundled images)'],
  ])('preload fetched them: %s; %s', async (fetched) => {
    let faceLoaded!: () => void;
    let splashLoaded!: (fetched: boolean) => void;
    const startup = new StartupRoot(
      Routes.splash,
      new Promise<void>((r) => (faceLoaded = r)),
      (sources) =>
        sources === SPLASH_IMAGES
          ? new Promise<boolean>((resolve) => (splashLoaded = resolve))
          : new Promise<boolean>(() => undefined),
    );
    render(<StartupView startup={startup} />);
    faceLoaded();
    await settle();
    expect(content()).toHaveStyle({ opacity: 0 });
    splashLoaded(fetched);
    await settle();
    if (fetched) expect(content()).not.toHaveStyle({ opacity: 0 });
    else expect(content()).toHaveStyle({ opacity: 0 });
  });

  it('counts the second from the first paint, not from the face loading', async () => {
    let faceLoaded!: () => void;
    const startup = new StartupRoot(Routes.splash, new Promise<void>((r) => (faceLoaded = r)));
    render(<StartupView startup={startup} />);
    act(() => loadImages());
    act(() => startup.runApp(FakeApp));
    act(() => jest.advanceTimersByTime(600));
    // The app waits for the splash to show whole before it takes over.
    expect(app()).not.toBeOnTheScreen();
    faceLoaded();
    await settle();
    expect(screen.getByText(`app at ${Routes.splash}`)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(399));
    expect(screen.getByText(`app at ${Routes.splash}`)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText(`app at ${Routes.splash}, second over`)).toBeOnTheScreen();
  });

  it('hands over to an app that loaded early at its splash route, which ends the same second', async () => {
    const startup = new StartupRoot(Routes.splash, Promise.resolve());
    render(<StartupView startup={startup} />);
    await settle();
    act(() => loadImages());
    act(() => jest.advanceTimersByTime(300));
    act(() => startup.runApp(FakeApp));
    expect(slogan()).not.toBeOnTheScreen();
    expect(screen.getByText(`app at ${Routes.splash}`)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(699));
    expect(screen.getByText(`app at ${Routes.splash}`)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText(`app at ${Routes.splash}, second over`)).toBeOnTheScreen();
  });

  it('keeps the splash past its second until the app has loaded, whose splash then ends at once', async () => {
    const startup = new StartupRoot(Routes.splash, Promise.resolve());
    render(<StartupView startup={startup} />);
    await settle();
    act(() => jest.advanceTimersByTime(5000));
    expect(slogan()).toBeOnTheScreen();
    // With no timer run: a page whose timers are held back (a stopped clock) ends it too.
    act(() => startup.runApp(FakeApp));
    expect(screen.getByText(`app at ${Routes.splash}, second over`)).toBeOnTheScreen();
  });

  it('shows the texts when their face fails to load, and the app still starts', async () => {
    const startup = new StartupRoot(Routes.splash, Promise.reject(new Error('no font')));
    render(<StartupView startup={startup} />);
    await settle();
    act(() => loadImages());
    expect(content()).not.toHaveStyle({ opacity: 0 });
    act(() => startup.runApp(FakeApp));
    act(() => jest.advanceTimersByTime(1000));
    expect(app()).toBeOnTheScreen();
  });
});

describe.each(['/sigInPage', '/mainPage', '/nothing'])('StartupView at %s', (path) => {
  it('shows no splash and opens the app where the address says, once it has loaded', async () => {
    const startup = new StartupRoot(path, Promise.resolve());
    let nextPageWait = true;
    void startup.nextPageImages.then(() => (nextPageWait = false));
    render(<StartupView startup={startup} />);
    await settle();
    expect(screen.toJSON()).toBeNull();
    // Without a splash there is nothing to load ahead: the app is not held for it.
    expect(nextPageWait).toBe(false);
    act(() => startup.runApp(FakeApp));
    expect(screen.getByText('app at the address')).toBeOnTheScreen();
    expect(slogan()).not.toBeOnTheScreen();
  });
});
