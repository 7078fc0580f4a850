/**
 * A text in a browser document (react-native-web under jsdom): a word wider than its line must
 * break, and the text's box stay inside its container, or a long code or date pushes its row
 * past the window.
 */
import { StyleSheet } from 'react-native';

import { mount, unmountAll } from '@test_support/web_dom';
import { AppText, type AppTextProps } from '../app_text';

afterEach(unmountAll);

const styles = StyleSheet.create({ own: { color: 'red', fontWeight: 'bold', flexShrink: 1 } });

test.each<[string, AppTextProps]>([
  ['the default role', {}],
  ['a role of the theme', { variant: 'titleLarge' }],
  ['a style of its own', { variant: 'bodySmall', style: styles.own }],
  ['several styles', { style: [styles.own, { letterSpacing: 1 }] }],
])('with %s, a long word breaks and the box stays inside its container', (_what, props) => {
  const { host } = mount(<AppText {...props}>2023ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789</AppText>);
  const text = host.querySelector<HTMLElement>('[dir="auto"]')!;
  expect(text.textContent).toBe('2023ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789');
  const style = getComputedStyle(text);
  expect(style.overflowWrap).toBe('break-word');
  expect(style.minWidth).toBe('0px');
  expect(style.maxWidth).toBe('100%');
});
