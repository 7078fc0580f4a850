/**
 * Renders the artwork's SVG sources (assets/**.svg) to the PNG files beside them.
 * Run: npm run images
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ARTWORK, encodePng, pngPathOf, render, ROOT } from './artwork';

for (const svg of ARTWORK) {
  const image = render(svg);
  const png = encodePng(image);
  const { width, height } = image;
  writeFileSync(join(ROOT, pngPathOf(svg)), png);
  console.log(`${pngPathOf(svg)}: ${width}x${height}, ${(png.length / 1024).toFixed(1)} KB`);
}
