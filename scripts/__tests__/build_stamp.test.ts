import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { isUpToDate, writeStamp } from '../build_stamp';

let root: string;
const env = { EXPO_UNSTABLE_TREE_SHAKING: '1', HOME: '/home/someone' };

/** A project with a few sources and an export made from them. */
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'build-stamp-'));
  mkdirSync(join(root, 'src', 'core'), { recursive: true });
  mkdirSync(join(root, 'dist'));
  writeFileSync(join(root, 'index.ts'), 'main();');
  writeFileSync(join(root, 'src', 'core', 'a.ts'), 'export const a = 1;');
  writeFileSync(join(root, 'dist', 'index.html'), '<html></html>');
  writeStamp(root, 'dist', env);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

it('finds the export up to date when nothing it reads has changed', () => {
  expect(isUpToDate(root, 'dist', env)).toBe(true);
  // Neither what the build does not read, nor its own output, counts.
  writeFileSync(join(root, 'README.md'), 'notes');
  writeFileSync(join(root, 'dist', 'extra.js'), '1');
  expect(isUpToDate(root, 'dist', { ...env, HOME: '/elsewhere' })).toBe(true);
});

it.each<[string, () => void]>([
  [
    'a source is edited',
    () => writeFileSync(join(root, 'src', 'core', 'a.ts'), 'export const a = 2;'),
  ],
  ['a source is added', () => writeFileSync(join(root, 'src', 'core', 'b.ts'), '')],
  ['a source is removed', () => rmSync(join(root, 'src', 'core', 'a.ts'))],
  [
    'a file is renamed',
    () => {
      rmSync(join(root, 'src', 'core', 'a.ts'));
      writeFileSync(join(root, 'src', 'core', 'z.ts'), 'export const a = 1;');
    },
  ],
  ['the dependencies change', () => writeFileSync(join(root, 'package-lock.json'), '{}')],
  ['the export is incomplete', () => rmSync(join(root, 'dist', 'index.html'))],
  ['the export has no stamp', () => rmSync(join(root, 'dist', '.build-stamp'))],
])('finds the export out of date when %s', (_case, change) => {
  change();
  expect(isUpToDate(root, 'dist', env)).toBe(false);
});

it('finds the export out of date when a build setting of the environment changes', () => {
  expect(isUpToDate(root, 'dist', { ...env, EXPO_UNSTABLE_TREE_SHAKING: '0' })).toBe(false);
  expect(isUpToDate(root, 'dist', { ...env, QUENVAR_SERVICE_HOST: '10.0.0.2' })).toBe(false);
});

// A setting's value changing under the same name and file: the service address the last build
// shipped must not be served again.
it.each<[string, string, string]>([
  ['.env', 'EXPO_PUBLIC_SERVICE_HOST=192.168.1.5\n', 'EXPO_PUBLIC_SERVICE_HOST=192.168.1.6\n'],
  ['.env', 'EXPO_PUBLIC_SERVICE_PORT=5050\n', 'EXPO_PUBLIC_SERVICE_PORT=5051\n'],
  // The files the Expo CLI reads for an export besides .env (mode production).
  ['.env.local', 'EXPO_PUBLIC_SERVICE_HOST=10.0.0.2\n', 'EXPO_PUBLIC_SERVICE_HOST=10.0.0.3\n'],
  ['.env.production', 'EXPO_PUBLIC_SERVICE_SCHEME=http\n', 'EXPO_PUBLIC_SERVICE_SCHEME=https\n'],
  [
    '.env.production.local',
    'EXPO_PUBLIC_PHOTO_HOST=a.example\n',
    'EXPO_PUBLIC_PHOTO_HOST=b.example\n',
  ],
  ['app.config.ts', "const host = 'a';", "const host = 'b';"],
])('finds the export out of date when a value in %s changes: %j to %j', (file, before, after) => {
  writeFileSync(join(root, file), before);
  writeStamp(root, 'dist', env);
  expect(isUpToDate(root, 'dist', env)).toBe(true);
  writeFileSync(join(root, file), after);
  expect(isUpToDate(root, 'dist', env)).toBe(false);
});

it.each<[string, string, string]>([
  ['EXPO_PUBLIC_SERVICE_HOST', '192.168.1.5', '192.168.1.6'],
  ['EXPO_PUBLIC_SERVICE_HOST', '', '10.0.0.2'],
  ['EXPO_PUBLIC_SERVICE_PORT', '5050', '5443'],
  ['EXPO_PUBLIC_SERVICE_SCHEME', 'http', 'https'],
  ['NODE_ENV', 'production', 'development'],
])('finds the export out of date when %s changes from %j to %j', (name, before, after) => {
  writeStamp(root, 'dist', { ...env, [name]: before });
  expect(isUpToDate(root, 'dist', { ...env, [name]: before })).toBe(true);
  expect(isUpToDate(root, 'dist', { ...env, [name]: after })).toBe(false);
});

it('finds the export up to date whatever order the environment lists its settings in', () => {
  const settings = { EXPO_PUBLIC_SERVICE_HOST: '192.168.1.5', EXPO_PUBLIC_SERVICE_PORT: '5050' };
  writeStamp(root, 'dist', { ...env, ...settings });
  const reversed = Object.fromEntries(Object.entries({ ...env, ...settings }).reverse());
  expect(isUpToDate(root, 'dist', reversed)).toBe(true);
});
