// Each face from its own module: the package's index requires all 18 font files, and the build
// would carry every one of them.
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import type { FontSource } from 'expo-font';
import type { TextStyle } from 'react-native';

/** The Poppins faces the app bundles, by the names expo-font registers them under. */
export const PoppinsFace = {
  regular: 'Poppins_400Regular',
  medium: 'Poppins_500Medium',
  bold: 'Poppins_700Bold',
} as const;

export type PoppinsFaceName = (typeof PoppinsFace)[keyof typeof PoppinsFace];

/** The font file of each face, keyed by the name it is loaded under. */
export const poppinsSources: Readonly<Record<PoppinsFaceName, FontSource>> = {
  [PoppinsFace.regular]: Poppins_400Regular,
  [PoppinsFace.medium]: Poppins_500Medium,
  [PoppinsFace.bold]: Poppins_700Bold,
};

/**
 * A custom font's weights are separate faces (Android cannot synthesise them from one family),
 * so a weight is drawn by picking its face rather than by `fontWeight`.
 */
function poppinsFaceFor(weight: TextStyle['fontWeight']): string {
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
