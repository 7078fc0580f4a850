import type { TextStyle } from 'react-native';

import type { PoppinsWeight } from './font_fallback';

/**
 * A browser draws a family it does not know (yet) in its default, a serif face: name the
 * system's sans-serif after the Poppins face, for the time before it arrives. react-native-web
 * puts its system stack in place of "System".
 */
export function withSystemFallback(face: string): string {
  return `${face}, System`;
}

/**
 * Until the face arrives the system's face stands in, and it draws the weight asked for: the
 * face's own weight is kept. Poppins's files are registered without a weight, so the browser
 * would embolden the bold face once more: synthesis is off, and each face draws as it is.
 */
export function weightOfFace(weight: PoppinsWeight): TextStyle {
  return { fontWeight: weight, fontSynthesis: 'none' } as TextStyle;
}
