import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { renderWithApp } from '@test_support/render_with_app';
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

  it("closes on the phone's back action, which it keeps from the page below", async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    const listen = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    try {
      renderWithApp(<PageWithDialog />);
      const pageHandlers = handlers.length;
      fireEvent.press(screen.getByText('Ver resumen'));
      // As Android's BackHandler does: the latest handler first, until one takes the press.
      let handled = false;
      act(() => {
        handled = [...handlers].reverse().some((handler) => handler() === true);
      });
      await flush();
      expect(handled).toBe(true);
      expect(screen.queryByText('Resumen Nota')).toBeNull();
      expect(closings).toEqual(['closed']);
      expect(handlers).toHaveLength(pageHandlers);
    } finally {
      listen.mockRestore();
    }
  });

  it('is a modal dialog named by its title', () => {
    renderWithApp(<PageWithDialog />);
    fireEvent.press(screen.getByText('Ver resumen'));
    // A region rather than one accessible element, so its controls stay reachable inside it.
    const modal = screen.UNSAFE_getByProps({ role: 'dialog' });
    expect(modal.props['aria-modal']).toBe(true);
    const labelledBy: unknown = modal.props['aria-labelledby'];
    expect(labelledBy).toEqual(expect.any(String));
    expect(screen.UNSAFE_getByProps({ nativeID: labelledBy }).props.children).toBe('Resumen Nota');
  });

  it('gives "Aceptar" a touch target of at least 44 by 44, its text at 20 points', () => {
    renderWithApp(<PageWithDialog />);
    fireEvent.press(screen.getByText('Ver resumen'));
    const accept = screen.getByRole('button', { name: 'Aceptar' });
    // Paper draws the label inside a content box that carries the minimum size.
    const sizes = accept
      .findAll((node: { type: unknown }) => node.type === 'View')
      .map((node: { props: { style?: StyleProp<ViewStyle> } }) => {
        const style = StyleSheet.flatten(node.props.style) ?? {};
        return { minHeight: style.minHeight, minWidth: style.minWidth };
      });
    expect(sizes).toContainEqual({ minHeight: 44, minWidth: 44 });
    expect(screen.getByText('Aceptar')).toHaveStyle({ fontSize: 20 });
  });
});

/** The page under the dialog: its view opens the dialog and can be replaced by another. */
function ReplaceablePage() {
  const [shown, setShown] = useState<'summary' | 'other'>('summary');
  return (
    <>
      {shown === 'summary' ? <PageWithDialog /> : <AppText>Otra página</AppText>}
      <AppButton label="Cambiar página" onPress={() => setShown('other')} />
    </>
  );
}

describe('a dialog and the view that opened it', () => {
  it('closes, and its call completes, when the view goes away', async () => {
    renderWithApp(<ReplaceablePage />);
    fireEvent.press(screen.getByText('Ver resumen'));
    expect(screen.getByText('Nota: 15')).toBeOnTheScreen();

    // A control behind the dialog (hidden from assistive technology while the dialog is
    // open), pressed all the same (a sign-out, a page change).
    fireEvent.press(screen.getByText('Cambiar página', { includeHiddenElements: true }));
    await flush();
    expect(screen.getByText('Otra página')).toBeOnTheScreen();
    expect(screen.queryByText('Resumen Nota')).toBeNull();
    expect(screen.queryByText('Nota: 15')).toBeNull();
    expect(closings).toEqual(['closed']);
  });

  it("leaves another view's dialog open when a view goes away", async () => {
    function TwoViews() {
      const [second, setSecond] = useState(true);
      return (
        <>
          <PageWithDialog />
          {second ? <AppText>Segunda vista</AppText> : null}
          <AppButton label="Quitar vista" onPress={() => setSecond(false)} />
        </>
      );
    }
    renderWithApp(<TwoViews />);
    fireEvent.press(screen.getByText('Ver resumen'));
    fireEvent.press(screen.getByText('Quitar vista', { includeHiddenElements: true }));
    await flush();
    expect(screen.queryByText('Segunda vista')).toBeNull();
    expect(screen.getByText('Nota: 15')).toBeOnTheScreen();
    expect(closings).toEqual([]);
  });
});
