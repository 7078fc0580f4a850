import type { TextStyle } from 'react-native';

export type PoppinsWeight = '400' | '500' | '700';

/** The phones draw a face that has not loaded yet in the system's own. */
export function withSystemFallback(face: string): string {
  return face;
}

/** A custom font's weights are separate faces here: the face alone sets the weight. */
export function weightOfFace(_weight: PoppinsWeight): TextStyle {
  return { fontWeight: 'normal' };
}
