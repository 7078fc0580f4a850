import type { TextStyle, ViewStyle } from 'react-native';
// `DefaultTheme` is Paper's Material 3 light theme under a name its import rewriting knows.
import { configureFonts, DefaultTheme, type MD3Theme } from 'react-native-paper';

import { borderM, borderS } from '../utils/constants';
import { AppColors } from './colors';
import { withSystemFallback } from './font_fallback';
import { inPoppins, PoppinsFace } from './fonts';

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

type RoleOverride = { fontSize?: number; fontWeight?: TextStyle['fontWeight']; color?: string };

const primary = AppColors.primary;
const white = AppColors.white;

// Sizes, weights and colours that differ from the toolkit's defaults; an absent entry keeps them.
const roleOverrides: Partial<Record<TextRole, RoleOverride>> = {
  titleLarge: { fontSize: 30, fontWeight: '700', color: AppColors.primary },
  titleMedium: { fontSize: 20, fontWeight: '500', color: AppColors.primary },
  titleSmall: { fontSize: 15, fontWeight: '700', color: AppColors.primary },
  bodyLarge: { fontSize: 20 },
  bodyMedium: { fontSize: 15 },
  bodySmall: { fontSize: 10 },
  labelLarge: { fontSize: 20, fontWeight: '400', color: white },
  labelMedium: { fontSize: 15, fontWeight: '400', color: white },
  labelSmall: { fontSize: 10, fontWeight: '400', color: white },
};

export type AppTheme = MD3Theme & {
  /** Full text styles by role, colour included, for texts drawn by the app's own components. */
  textRoles: Readonly<Record<TextRole, TextStyle>>;
  /** The look of every text field: dense, outlined with medium corners. */
  inputField: Readonly<{
    dense: true;
    outlineStyle: ViewStyle;
    activeOutlineColor: string;
    errorActiveOutlineColor: string;
    placeholderTextColor: string;
    selectionColor: string;
    textStyle: TextStyle;
  }>;
  /** Raised buttons: primary background in every state, small corners, no outline. */
  button: Readonly<{ style: ViewStyle }>;
  dividerColor: string;
};

function buildMainTheme(): AppTheme {
  const base = DefaultTheme;
  const fonts = { ...base.fonts };
  const textRoles = {} as Record<TextRole, TextStyle>;
  for (const role of Object.keys(base.fonts).filter((key) => key !== 'default') as TextRole[]) {
    const override = roleOverrides[role] ?? {};
    const size = override.fontSize ?? base.fonts[role].fontSize;
    const sized = {
      ...base.fonts[role],
      fontSize: size,
      // Poppins is tall: keep the line at least one and a half sizes high so nothing clips.
      lineHeight: Math.max(base.fonts[role].lineHeight, Math.round(size * 1.5)),
      ...(override.fontWeight ? { fontWeight: override.fontWeight } : {}),
    };
    const poppins = inPoppins(sized);
    fonts[role] = {
      ...sized,
      fontFamily: poppins.fontFamily as string,
      // The system face that stands in for Poppins on the web draws this weight.
      fontWeight: (poppins.fontWeight ?? 'normal') as MD3Theme['fonts'][TextRole]['fontWeight'],
    };
    textRoles[role] = {
      ...poppins,
      ...(override.color !== undefined ? { color: override.color } : {}),
    };
  }
  const configured = configureFonts({ config: fonts, isV3: true });

  return Object.freeze({
    ...base,
    fonts: {
      ...configured,
      default: { ...configured.default, fontFamily: withSystemFallback(PoppinsFace.regular) },
    },
    colors: { ...base.colors, primary },
    textRoles: Object.freeze(textRoles),
    inputField: Object.freeze({
      dense: true,
      // Paper draws a focused outline 2 wide; the app's is 1 in every state.
      outlineStyle: { ...borderM, borderWidth: 1 },
      activeOutlineColor: primary,
      errorActiveOutlineColor: AppColors.redAccent,
      placeholderTextColor: AppColors.hint,
      selectionColor: AppColors.cursor,
      textStyle: inPoppins({ fontSize: 15 }),
    }),
    button: Object.freeze({ style: { ...borderS, backgroundColor: primary, borderWidth: 0 } }),
    dividerColor: AppColors.neutralGrey,
  });
}

let mainTheme: AppTheme | undefined;

export const CustomTheme = {
  /** The one theme of the app, built at first use. */
  get mainTheme(): AppTheme {
    mainTheme ??= buildMainTheme();
    return mainTheme;
  },
};
