// Whether the web export in dist/ was built from the sources as they are now: `npm start` skips
// the export (about 30 s) when nothing the build reads has changed since the last one.
//   npx tsx scripts/build_stamp.ts check dist   exit 0 when dist/ is up to date, 1 when not
//   npx tsx scripts/build_stamp.ts write dist   records the sources dist/ was just built from
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** What `expo export --platform web` reads, besides the environment. */
export const BUILD_INPUTS = [
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  // The settings files the Expo CLI loads for an export (its mode is production).
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
  // What `npm ci` installed, and the patches applied on top.
  'node_modules/.package-lock.json',
  'patches',
  'public',
  'assets',
  'src',
  // What finishes the export: icons, manifest, hints, service worker.
  'scripts/finish_web_export.ts',
  'scripts/web_export',
  'scripts/artwork.ts',
];

/** The environment the build sees: the Expo CLI's settings and the app's own. */
const BUILD_ENV = /^(EXPO_|QUENVAR_|NODE_ENV$)/;

export const STAMP_FILE = '.build-stamp';

function filesUnder(root: string, path: string): string[] {
  const full = join(root, path);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [path];
  return readdirSync(full)
    .sort()
    .flatMap((name) => filesUnder(root, join(path, name)));
}

/** A digest of every input's path and bytes, and of the build's environment. */
export function sourcesDigest(
  root: string,
  env: Readonly<Record<string, string | undefined>> = process.env,
): string {
  const hash = createHash('sha256');
  for (const file of BUILD_INPUTS.flatMap((input) => filesUnder(root, input))) {
    hash.update(relative(root, join(root, file)).split(sep).join('/'));
    hash.update('\0');
    hash.update(readFileSync(join(root, file)));
    hash.update('\0');
  }
  for (const name of Object.keys(env)
    .filter((key) => BUILD_ENV.test(key))
    .sort()) {
    hash.update(`${name}=${env[name] ?? ''}\0`);
  }
  return hash.digest('hex');
}

/** Whether `dist` holds a whole export made from the sources as they are now. */
export function isUpToDate(
  root: string,
  dist: string,
  env?: Readonly<Record<string, string | undefined>>,
): boolean {
  const stamp = join(root, dist, STAMP_FILE);
  if (!existsSync(join(root, dist, 'index.html')) || !existsSync(stamp)) return false;
  return readFileSync(stamp, 'utf8').trim() === sourcesDigest(root, env);
}

export function writeStamp(
  root: string,
  dist: string,
  env?: Readonly<Record<string, string | undefined>>,
): void {
  writeFileSync(join(root, dist, STAMP_FILE), `${sourcesDigest(root, env)}\n`);
}

if (require.main === module) {
  const [command, dist = 'dist'] = process.argv.slice(2);
  const root = join(__dirname, '..');
  if (command === 'check') process.exit(isUpToDate(root, dist) ? 0 : 1);
  else if (command === 'write') writeStamp(root, dist);
  else {
    console.error('usage: build_stamp.ts check|write [dist]');
    process.exit(2);
  }
}
