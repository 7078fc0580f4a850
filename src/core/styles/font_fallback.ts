/** The phones draw a face that has not loaded yet in the system's own. */
export function withSystemFallback(face: string): string {
  return face;
}
