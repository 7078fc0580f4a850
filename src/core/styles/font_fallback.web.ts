/**
 * A browser draws a family it does not know (yet) in its default, a serif face: name the
 * system's sans-serif after the Poppins face, for the time before it arrives. react-native-web
 * puts its system stack in place of "System".
 */
export function withSystemFallback(face: string): string {
  return `${face}, System`;
}
