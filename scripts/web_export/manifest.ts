// The web app manifest: what a browser needs to offer "Add to home screen" and to open the app
// in a window of its own.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { AppColors } from '../../src/core/styles/colors';
import type { ManifestIcon } from './icons';

export const MANIFEST_FILE = 'manifest.webmanifest';

function webAppManifest(icons: readonly ManifestIcon[]): Record<string, unknown> {
  return {
    id: '/',
    name: 'Quenvar',
    short_name: 'Quenvar',
    description: 'Tu ficha, tu asistencia y tus notas de Quenvar.',
    lang: 'es-PE',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    // The splash's colour: the window opens in it and the splash then draws on the same.
    theme_color: AppColors.splashBackground,
    background_color: AppColors.splashBackground,
    icons,
  };
}

export function writeManifest(dist: string, icons: readonly ManifestIcon[]): void {
  writeFileSync(join(dist, MANIFEST_FILE), `${JSON.stringify(webAppManifest(icons), null, 2)}\n`);
}
