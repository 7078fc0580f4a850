// Each face from its own module: the package's index requires all 18 font files, and the build
// would carry every one of them.
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { FontDisplay, type FontSource } from 'expo-font';
import type { TextStyle } from 'react-native';

import { weightOfFace, withSystemFallback, type PoppinsWeight } from './font_fallback';

/** The Poppins faces the app bundles, by the names expo-font registers them under. */
export const PoppinsFace = {
  regular: 'Poppins_400Regular',
  medium: 'Poppins_500Medium',
  bold: 'Poppins_700Bold',
} as const;

export type PoppinsFaceName = (typeof PoppinsFace)[keyof typeof PoppinsFace];

/**
 * The font file of each face, keyed by the name it is loaded under. A browser swaps the face in
 * when it arrives: the start-up waits for it only so long, and a text must not stay invisible
 * (or in a serif face) after that.
 */
export const poppinsSources: Readonly<Record<PoppinsFaceName, FontSource>> = {
  [PoppinsFace.regular]: { uri: Poppins_400Regular, display: FontDisplay.SWAP },
  [PoppinsFace.medium]: { uri: Poppins_500Medium, display: FontDisplay.SWAP },
  [PoppinsFace.bold]: { uri: Poppins_700Bold, display: FontDisplay.SWAP },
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

const faceWeights: Readonly<Record<string, PoppinsWeight>> = {
  [PoppinsFace.regular]: '400',
  [PoppinsFace.medium]: '500',
  [PoppinsFace.bold]: '700',
};

const faces: ReadonlySet<string> = new Set(Object.values(PoppinsFace));

/**
 * Rewrites a flattened text style so that it draws in the Poppins face of its weight. A style
 * that names a Poppins face and no weight of its own keeps that face, so rewriting is idempotent.
 */
export function inPoppins(style: TextStyle): TextStyle {
  const named = style.fontFamily?.split(',')[0] ?? '';
  const keepsFace =
    faces.has(named) &&
    (style.fontWeight === undefined ||
      style.fontWeight === 'normal' ||
      String(style.fontWeight) === faceWeights[named]);
  const face = keepsFace ? named : poppinsFaceFor(style.fontWeight);
  return { ...style, fontFamily: withSystemFallback(face), ...weightOfFace(faceWeights[face]!) };
}
