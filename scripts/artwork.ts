/**
 * The app's artwork: SVG sources under assets/, rendered by resvg to the PNG files the app and
 * the native builds use. The PNGs are committed; `npm run images` renders them again after an edit,
 * and a test finds the two equal.
 */
import { readFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import { PNG } from 'pngjs';

export const ROOT = resolve(__dirname, '..');

/** Each SVG source, beside the PNG it renders to. */
export const ARTWORK: readonly string[] = [
  'assets/images/quenvar_lapiz.svg',
  'assets/images/quenvar_text.svg',
  'assets/images/quenvar_logo.svg',
  'assets/images/signin_background.svg',
  'assets/icon.svg',
  'assets/adaptive-icon.svg',
  'assets/favicon.svg',
];

export function pngPathOf(svg: string): string {
  return svg.replace(/\.svg$/, '.png');
}

// The word marks are set in the app's own font, loaded from its package: no system font is
// looked at, so the render is the same on every machine.
const FONT = require.resolve('@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf');

export interface Rendered {
  readonly width: number;
  readonly height: number;
  /** RGBA, 8 bits a channel, premultiplied alpha. */
  readonly pixels: Buffer;
  png(): Buffer;
}

/** Renders one source; `text` stands in for the file's content (a test's edit). */
export function render(svg: string, text?: string): Rendered {
  return rasterise(svg, text);
}

/** Renders one source scaled to `width` pixels across (the web app's icons). */
export function renderAt(svg: string, width: number): Rendered {
  return rasterise(svg, undefined, width);
}

function rasterise(svg: string, text?: string, width?: number): Rendered {
  const file = join(ROOT, svg);
  const source = text ?? readFileSync(file, 'utf8');
  // resvg reads an <image href="other.svg"> relative to the working directory.
  const cwd = process.cwd();
  process.chdir(dirname(file));
  try {
    const image = new Resvg(source, {
      font: { loadSystemFonts: false, fontFiles: [FONT], defaultFontFamily: 'Poppins' },
      ...(width === undefined ? {} : { fitTo: { mode: 'width', value: width } as const }),
      logLevel: 'error',
    }).render();
    return {
      width: image.width,
      height: image.height,
      pixels: image.pixels,
      png: () => image.asPng(),
    };
  } finally {
    process.chdir(cwd);
  }
}

/**
 * The PNG file of a rendered source: RGB when every pixel is opaque (app stores want no alpha in
 * icons), RGBA otherwise; resvg's own encoding or pngjs's, whichever is smaller.
 */
export function encodePng(image: Rendered): Buffer {
  const png = image.png();
  const opaque = image.pixels.every((value, i) => i % 4 !== 3 || value === 255);
  const repacked = PNG.sync.write(PNG.sync.read(png), { colorType: opaque ? 2 : 6 });
  return opaque || repacked.length < png.length ? repacked : png;
}

/** The name a source is shown by in messages. */
export function nameOf(svg: string): string {
  return basename(svg);
}
