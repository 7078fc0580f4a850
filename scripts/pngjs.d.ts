// pngjs ships no types; the two calls the artwork scripts use.
declare module 'pngjs' {
  interface Bitmap {
    width: number;
    height: number;
    /** RGBA, 8 bits a channel, straight alpha. */
    data: Buffer;
  }
  export const PNG: {
    sync: {
      read(png: Buffer): Bitmap;
      /** colorType 2 writes RGB (the alpha channel dropped), 6 RGBA. */
      write(bitmap: Bitmap, options?: { colorType?: 2 | 6 }): Buffer;
    };
  };
}
