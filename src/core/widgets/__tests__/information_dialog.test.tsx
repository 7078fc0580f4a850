import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../../test_support/render_with_app';
import { AppButton } from '../app_button';
import { AppText } from '../app_text';
import { dialog, useDialogScreen } from '../information_dialog';

const closings: string[] = [];

/** A page with one button that opens the dialog and notes when the call completes. */
function PageWithDialog() {
  const dialogScreen = useDialogScreen();
  return (
    <AppButton
      label="Ver resumen"
      onPress={() => {
        void dialog(dialogScreen, 'Resumen Nota', <AppText>Nota: 15</AppText>).then(() =>
          closings.push('closed'),
        );
      }}
    />
  );
}

const flush = () => act(async () => undefined);

beforeEach(() => {
  closings.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('dialog', () => {
  it('opens with the title, the content and one "Aceptar" button over the page', () => {
    renderWithApp(<PageWithDialog />);
    fireEvent.press(screen.getByText('Ver resumen'));
    expect(screen.getByText('Resumen Nota')).toBeOnTheScreen();
    expect(screen.getByText('Nota: 15')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'Aceptar' })).toHaveLength(1);
  });

  it('stays open after a long wait and a tap outside it; "Aceptar" closes it and completes the call', async () => {
    renderWithApp(<PageWithDialog />);
    fireEvent.press(screen.getByText('Ver resumen'));

    await act(() => jest.advanceTimersByTimeAsync(10 * 60 * 1000));
    fireEvent.press(screen.getByTestId('information-dialog-backdrop'));
    await flush();
    expect(screen.getByText('Resumen Nota')).toBeOnTheScreen();
    expect(closings).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    await flush();
    expect(screen.queryByText('Resumen Nota')).toBeNull();
    expect(screen.queryByText('Nota: 15')).toBeNull();
    expect(closings).toEqual(['closed']);
  });
});
