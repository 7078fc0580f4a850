import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { renderWithApp } from '@test_support/render_with_app';
import { AppTextField } from '../app_text_field';

// Paper draws the outline as a view behind the input; find it by its border.
function outlineStyle() {
  const input = screen.getByTestId('field');
  const outline = screen.UNSAFE_root.findAll(
    (node: { props: { style?: StyleProp<ViewStyle> } }) => {
      const style = StyleSheet.flatten(node.props.style ?? {});
      return typeof style.borderColor === 'string' && style.borderRadius === 10;
    },
  ).at(-1);
  expect(input).toBeOnTheScreen();
  return StyleSheet.flatten(outline?.props.style);
}

describe('AppTextField outline', () => {
  it.each([
    [false, '#052F5F'],
    [true, '#FF5252'],
  ])('focused with error=%s: 1 wide in %s', (error, color) => {
    renderWithApp(<AppTextField testID="field" placeholder="x" error={error} />);
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(outlineStyle()).toMatchObject({ borderWidth: 1, borderColor: color });
  });
});
