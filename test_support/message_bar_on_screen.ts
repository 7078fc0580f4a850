import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

export type ShownBar = { text: string; color: unknown; textColor: unknown };

/** The message bar on screen, as its text, its colour and its text's colour; null when none. */
export function messageBarOnScreen(): ShownBar | null {
  const bar = screen.queryByTestId('message-bar');
  if (!bar) return null;
  // One text inside; the pattern also matches the empty message.
  const text = within(bar).getByText(/^.*$/);
  return {
    text: String(text.props.children),
    color: StyleSheet.flatten(bar.props.style).backgroundColor,
    textColor: StyleSheet.flatten(text.props.style).color,
  };
}
