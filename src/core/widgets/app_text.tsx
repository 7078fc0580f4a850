import { StyleSheet, Text, type TextProps } from 'react-native';

import { inPoppins } from '../styles/fonts';
import { CustomTheme, type TextRole } from '../styles/theme';
import { breakLongWords } from './text_wrapping';

export type AppTextProps = TextProps & { variant?: TextRole };

/**
 * Every text of the app goes through here: React Native has no font inheritance, so a text with
 * a style of its own would otherwise lose Poppins (and a bold weight its bold face on Android).
 * A long unbroken word breaks at the line's end, and an empty text keeps one line's height.
 */
export function AppText({ variant, style, ...rest }: AppTextProps) {
  const theme = CustomTheme.mainTheme;
  const flat = StyleSheet.flatten([
    { color: theme.colors.onSurface },
    variant ? theme.textRoles[variant] : theme.textRoles.bodyMedium,
    breakLongWords,
    style,
  ]);
  const oneLine = flat.lineHeight === undefined ? undefined : { minHeight: flat.lineHeight };
  return <Text {...rest} style={inPoppins({ ...oneLine, ...flat })} />;
}
