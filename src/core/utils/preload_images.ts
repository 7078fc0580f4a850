import { Image, type ImageSourcePropType } from 'react-native';

/**
 * Loads pictures ahead of the page that draws them, so that page finds them in the image cache
 * and draws them in its first frame. Only pictures fetched by address need it: the phones' own
 * bundled images draw at once. Settles when all have loaded or failed, with whether every one of
 * them was fetched by address (the web), so that its settling tells when they are here.
 */
export async function preloadImages(sources: readonly ImageSourcePropType[]): Promise<boolean> {
  const uris = sources.map((source) =>
    typeof source === 'object' && !Array.isArray(source) ? source.uri : undefined,
  );
  await Promise.allSettled(
    uris.map((uri) => (typeof uri === 'string' && uri !== '' ? Image.prefetch(uri) : undefined)),
  );
  return uris.every((uri) => typeof uri === 'string' && uri !== '');
}
