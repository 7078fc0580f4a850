// The web app's icons, rendered from the artwork's SVG sources at export into dist/icons/, each
// named by its content's hash as Expo names the other pictures, so they are served as immutable.
import { createHash } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodePng, renderAt } from '../artwork';

export interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: 'image/png';
  readonly purpose: 'any' | 'maskable';
}

const ICONS = [
  { name: 'icon-192', svg: 'assets/icon.svg', size: 192, purpose: 'any' },
  { name: 'icon-512', svg: 'assets/icon.svg', size: 512, purpose: 'any' },
  { name: 'maskable-512', svg: 'assets/maskable-icon.svg', size: 512, purpose: 'maskable' },
] as const;

const ICONS_DIR = 'icons';

/** Writes the icons afresh (none of an earlier run stays) and lists them for the manifest. */
export function writeIcons(dist: string): ManifestIcon[] {
  const dir = join(dist, ICONS_DIR);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  return ICONS.map(({ name, svg, size, purpose }) => {
    const image = renderAt(svg, size);
    if (image.width !== size || image.height !== size) {
      throw new Error(`${svg} rendered ${image.width}x${image.height}, not ${size}x${size}`);
    }
    const png = encodePng(image);
    const file = `${name}.${createHash('md5').update(png).digest('hex')}.png`;
    writeFileSync(join(dir, file), png);
    return { src: `/${ICONS_DIR}/${file}`, sizes: `${size}x${size}`, type: 'image/png', purpose };
  });
}
