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
