// What index.html gains at export: the manifest, and preload hints for what the splash draws
// (its two pictures and its face), so the browser fetches them beside the first script instead
// of after it has run. Written between two markers, so that a second run replaces the first.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, extname, join } from 'node:path';

import { MANIFEST_FILE } from './manifest';
import type { ManifestIcon } from './icons';

const BEGIN = '<!-- web app: begin -->';
const END = '<!-- web app: end -->';

/** The splash's pictures and face, as the sources name them (src/startup/app_root.tsx). */
const SPLASH_FILES = {
  images: ['assets/images/quenvar_lapiz.png', 'assets/images/quenvar_text.png'],
  font: 'node_modules/@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf',
} as const;

/** The address of a source's exported copy: `assets/<path>.<md5>.<ext>`, as Expo writes it. */
function exportedAsset(dist: string, source: string): string {
  const dir = join('assets', dirname(source));
  const ext = extname(source);
  const stem = basename(source, ext);
  let names: string[];
  try {
    names = readdirSync(join(dist, dir));
  } catch {
    names = [];
  }
  const found = names.filter((name) => new RegExp(`^${stem}\\.[0-9a-f]{32}\\${ext}$`).test(name));
  if (found.length !== 1) {
    throw new Error(`expected one exported copy of ${source} in ${dir}, found ${found.length}`);
  }
  return `/${dir.split('\\').join('/')}/${found[0]}`;
}

/** The scripts of the export that the page does not name: those loaded by `import()`. */
function laterScripts(dist: string, html: string): string[] {
  const dir = '_expo/static/js/web';
  let names: string[];
  try {
    names = readdirSync(join(dist, dir));
  } catch {
    return [];
  }
  return names
    .filter((name) => name.endsWith('.js'))
    .map((name) => `/${dir}/${name}`)
    .filter((src) => !html.includes(`src="${src}"`))
    .sort();
}

function pageHints(dist: string, html: string, icons: readonly ManifestIcon[]): string[] {
  const touchIcon = icons.find((icon) => icon.purpose === 'any' && icon.sizes === '192x192');
  return [
    `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
    ...(touchIcon ? [`<link rel="apple-touch-icon" href="${touchIcon.src}" />`] : []),
    ...SPLASH_FILES.images.map(
      (image) => `<link rel="preload" href="${exportedAsset(dist, image)}" as="image" />`,
    ),
    // The rest of the app, which the first script asks for once the splash is drawn.
    ...laterScripts(dist, html).map(
      (script) => `<link rel="preload" href="${script}" as="script" />`,
    ),
    // Fonts are fetched in CORS mode: the hint must say so to be the same request.
    `<link rel="preload" href="${exportedAsset(dist, SPLASH_FILES.font)}" as="font" type="font/ttf" crossorigin />`,
  ];
}

/**
 * index.html with `hints` at the end of its head, in place of those of an earlier run.
 *
 * @internal Exported for tests only: they check that a second run replaces the first one's hints.
 */
export function withHints(html: string, hints: readonly string[]): string {
  const block = [BEGIN, ...hints, END].join('\n    ');
  const earlier = new RegExp(`\\s*${BEGIN}[\\s\\S]*?${END}`);
  const bare = html.replace(earlier, '');
  if (!bare.includes('</head>')) throw new Error('index.html has no </head>');
  return bare.replace(/\s*<\/head>/, `\n    ${block}\n  </head>`);
}

/** Removes what `withHints` wrote (the bench's page without hints). */
export function withoutHints(html: string): string {
  return html.replace(new RegExp(`\\s*${BEGIN}[\\s\\S]*?${END}`), '');
}

export function writePageHints(dist: string, icons: readonly ManifestIcon[]): void {
  const file = join(dist, 'index.html');
  const html = readFileSync(file, 'utf8');
  writeFileSync(file, withHints(html, pageHints(dist, html, icons)));
}
