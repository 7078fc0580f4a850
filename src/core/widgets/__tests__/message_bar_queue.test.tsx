import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Keyboard } from 'react-native';

import { AuthBloc } from '@/features/auth/presentation/bloc/auth_bloc';
import { messageBarOnScreen } from '@test_support/message_bar_on_screen';
import { renderWithApp } from '@test_support/render_with_app';
import { newAuthBloc } from '@test_support/student_screens_harness';
import { holderEntry } from '../../bloc/state_holder_scope';
import { useReplaceRoute } from '../../navigation/navigation';
import { Routes } from '../../navigation/routes';
import { AppColors } from '../../styles/colors';
import { colorAlert, colorSucces } from '../../utils/constants';
import { alertNotification } from '../alert_widget';
import { AppButton } from '../app_button';
import { useMessageBars, type MessageBars } from '../message_bar_queue';

let bars: MessageBars;
function CaptureBars() {
  const windowBars = useMessageBars();
  useEffect(() => {
    bars = windowBars;
  }, [windowBars]);
  return null;
}

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('alertNotification through the window queue', () => {
  it('shows two bars asked for back to back one after the other, 2 s each, the first first', async () => {
    renderWithApp(<CaptureBars />);
    act(() => {
      alertNotification(bars, 'Primero', AppColors.redAccent);
      alertNotification(bars, 'Segundo', colorSucces);
    });
    const first = { text: 'Primero', color: '#FF5252', textColor: '#FFFFFF' };
    const second = { text: 'Segundo', color: '#66BB6A', textColor: '#FFFFFF' };

    expect(messageBarOnScreen()).toEqual(first);
    await wait(1999);
    expect(messageBarOnScreen()).toEqual(first);
    await wait(1);
    expect(messageBarOnScreen()).toEqual(second);
    await wait(1999);
    expect(messageBarOnScreen()).toEqual(second);
    await wait(1);
    expect(messageBarOnScreen()).toBeNull();
  });

  it('a bar asked for while another shows waits, then gets its own full 2 s', async () => {
    renderWithApp(<CaptureBars />);
    act(() => alertNotification(bars, 'Primero', colorAlert));
    await wait(1500);
    act(() => alertNotification(bars, 'Segundo', colorAlert));
    await wait(500);
    expect(messageBarOnScreen()?.text).toBe('Segundo');
    await wait(1999);
    expect(messageBarOnScreen()?.text).toBe('Segundo');
    await wait(1);
    expect(messageBarOnScreen()).toBeNull();
  });

  it('an empty message still shows a bar of the given colour for 2 s', async () => {
    renderWithApp(<CaptureBars />);
    act(() => alertNotification(bars, '', colorAlert));
    expect(messageBarOnScreen()).toEqual({ text: '', color: '#FFCA28', textColor: '#FFFFFF' });
    await wait(1999);
    expect(messageBarOnScreen()).not.toBeNull();
    await wait(1);
    expect(messageBarOnScreen()).toBeNull();
  });

  it('takes the keyboard away before the bar shows', () => {
    renderWithApp(<CaptureBars />);
    const barWhenDismissed: (object | null)[] = [];
    const dismiss = jest
      .spyOn(Keyboard, 'dismiss')
      .mockImplementation(() => barWhenDismissed.push(messageBarOnScreen()));
    act(() => alertNotification(bars, 'Hola', colorSucces));
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(barWhenDismissed).toEqual([null]);
    expect(messageBarOnScreen()?.text).toBe('Hola');
    dismiss.mockRestore();
  });
});

/** Shows a bar and replaces itself by the sign-in page in the same press. */
function FirstPage() {
  const replaceRoute = useReplaceRoute();
  const messageBars = useMessageBars();
  return (
    <AppButton
      label="Seguir"
      onPress={() => {
        alertNotification(messageBars, 'Bienvenido.', colorSucces);
        replaceRoute(Routes.signIn);
      }}
    />
  );
}

it('a bar shown as the page is replaced stays on over the new page until its time is up', async () => {
  // The real root: the window's bar host sits above the navigator.
  renderWithApp(<FirstPage />, { holders: [holderEntry(AuthBloc, newAuthBloc)] });
  fireEvent.press(screen.getByText('Seguir'));

  expect(screen.getByText('Autenticar')).toBeOnTheScreen();
  expect(screen.queryByText('Seguir')).toBeNull();
  expect(messageBarOnScreen()?.text).toBe('Bienvenido.');
  await wait(1999);
  expect(messageBarOnScreen()?.text).toBe('Bienvenido.');
  await wait(1);
  expect(messageBarOnScreen()).toBeNull();
  expect(screen.getByText('Autenticar')).toBeOnTheScreen();
});
