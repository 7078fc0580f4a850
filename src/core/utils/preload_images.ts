import { Image, type ImageSourcePropType } from 'react-native';

/**
 * Loads pictures ahead of the page that draws them, so that page finds them in the image cache
 * and draws them in its first frame. Only pictures fetched by address need it: the phones' own
 * bundled images draw at once. Settles when all have loaded or failed.
 */
export async function preloadImages(sources: readonly ImageSourcePropType[]): Promise<void> {
  await Promise.allSettled(
    sources.map((source) => {
      const uri = typeof source === 'object' && !Array.isArray(source) ? source.uri : undefined;
      return typeof uri === 'string' && uri !== '' ? Image.prefetch(uri) : undefined;
    }),
  );
}
