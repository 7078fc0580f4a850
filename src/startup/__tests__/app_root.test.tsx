import { act, fireEvent, render as renderTree, screen } from '@testing-library/react-native';
import { StrictMode, type ReactElement } from 'react';
import { Image, Text } from 'react-native';

import { Routes, type RouteName } from '../../core/navigation/routes';
import { SIGN_IN_IMAGES } from '../../features/auth/presentation/pages/signin_images';
import { StartupRoot, StartupView } from '../app_root';

/** Stands for MyApp: shows where it was told to open. */
function FakeApp({ initialRoute }: { initialRoute?: RouteName }) {
  return <Text>{`app at ${initialRoute ?? 'the address'}`}</Text>;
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
    let loaded!: () => void;
    const asked: unknown[] = [];
    const startup = new StartupRoot(Routes.splash, Promise.resolve(), (sources) => {
      asked.push(...sources);
      return new Promise<void>((resolve) => (loaded = resolve));
    });
    let settled = false;
    void startup.nextPageImages.then(() => (settled = true));
    render(<StartupView startup={startup} />);
    await settle();
    expect(asked).toEqual(SIGN_IN_IMAGES);
    expect(settled).toBe(false);
    loaded();
    await settle();
    expect(settled).toBe(true);
  });

  it('counts the second from the first paint, not from the face loading', async () => {
    const startup = new StartupRoot(Routes.splash, new Promise<void>(() => undefined));
    render(<StartupView startup={startup} />);
    act(() => startup.runApp(FakeApp));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText(`app at ${Routes.signIn}`)).toBeOnTheScreen();
  });

  it('keeps an app that loaded early until the second is over, then opens it on sign-in', async () => {
    const startup = new StartupRoot(Routes.splash, Promise.resolve());
    render(<StartupView startup={startup} />);
    await settle();
    act(() => startup.runApp(FakeApp));
    act(() => jest.advanceTimersByTime(999));
    expect(slogan()).toBeOnTheScreen();
    expect(app()).not.toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(1));
    expect(slogan()).not.toBeOnTheScreen();
    expect(screen.getByText(`app at ${Routes.signIn}`)).toBeOnTheScreen();
  });

  it('keeps the splash past its second until the app has loaded', async () => {
    const startup = new StartupRoot(Routes.splash, Promise.resolve());
    render(<StartupView startup={startup} />);
    await settle();
    act(() => jest.advanceTimersByTime(5000));
    expect(slogan()).toBeOnTheScreen();
    act(() => startup.runApp(FakeApp));
    expect(screen.getByText(`app at ${Routes.signIn}`)).toBeOnTheScreen();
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
