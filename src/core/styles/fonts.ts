import type { TextStyle } from 'react-native';

/** The Poppins faces the app bundles, by the names expo-font registers them under. */
export const PoppinsFace = {
  regular: 'Poppins_400Regular',
  medium: 'Poppins_500Medium',
  bold: 'Poppins_700Bold',
} as const;

/**
 * A custom font's weights are separate faces (Android cannot synthesise them from one family),
 * so a weight is drawn by picking its face rather than by `fontWeight`.
 */
export function poppinsFaceFor(weight: TextStyle['fontWeight']): string {
  const numeric =
    weight === 'bold' ? 700 : weight === 'normal' || weight === undefined ? 400 : Number(weight);
  if (Number.isNaN(numeric) || numeric < 500) return PoppinsFace.regular;
  if (numeric < 600) return PoppinsFace.medium;
  return PoppinsFace.bold;
}

const faces: ReadonlySet<string> = new Set(Object.values(PoppinsFace));

/**
 * Rewrites a flattened text style so that it draws in the Poppins face of its weight. A style
 * that names a Poppins face and no weight of its own keeps that face, so rewriting is idempotent.
 */
export function inPoppins(style: TextStyle): TextStyle {
  const keepsFace =
    (style.fontWeight === undefined || style.fontWeight === 'normal') &&
    style.fontFamily !== undefined &&
    faces.has(style.fontFamily);
  const fontFamily = keepsFace ? style.fontFamily : poppinsFaceFor(style.fontWeight);
  return { ...style, fontFamily, fontWeight: 'normal' };
}
