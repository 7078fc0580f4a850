import { act, render as renderTree, screen } from '@testing-library/react-native';
import { StrictMode, type ReactElement } from 'react';
import { Text } from 'react-native';

import { Routes, type RouteName } from '../../core/navigation/routes';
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

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('StartupView at "/"', () => {
  it('draws the splash at once, its texts invisible until their face has loaded', async () => {
    let faceLoaded!: () => void;
    const startup = new StartupRoot(Routes.splash, new Promise<void>((r) => (faceLoaded = r)));
    render(<StartupView startup={startup} />);
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
    expect(slogan()).toHaveStyle({ opacity: 0 });
    expect(screen.getByText('C y D')).toHaveStyle({ opacity: 0 });
    faceLoaded();
    await settle();
    expect(slogan()).not.toHaveStyle({ opacity: 0 });
    expect(screen.getByText('C y D')).not.toHaveStyle({ opacity: 0 });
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
    expect(slogan()).not.toHaveStyle({ opacity: 0 });
    act(() => startup.runApp(FakeApp));
    act(() => jest.advanceTimersByTime(1000));
    expect(app()).toBeOnTheScreen();
  });
});

describe.each(['/sigInPage', '/mainPage', '/nothing'])('StartupView at %s', (path) => {
  it('shows no splash and opens the app where the address says, once it has loaded', async () => {
    const startup = new StartupRoot(path, Promise.resolve());
    render(<StartupView startup={startup} />);
    await settle();
    expect(screen.toJSON()).toBeNull();
    act(() => startup.runApp(FakeApp));
    expect(screen.getByText('app at the address')).toBeOnTheScreen();
    expect(slogan()).not.toBeOnTheScreen();
  });
});
