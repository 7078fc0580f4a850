import { readFileSync } from 'node:fs';
import path from 'node:path';

import { FULL_GLYPH_MAP_IMPORT, MATERIAL_ICONS_FILE } from '../material_icons_internals';

/** The modules a file of the package's build imports, by name. */
function importsOf(file: string): string[] {
  const source = readFileSync(file, 'utf8');
  return Array.from(source.matchAll(/^import (?:\w+ from )?'([^']+)';$/gm), (m) => m[1]!);
}

// Metro answers one import inside @expo/vector-icons with our cut glyph map (metro.config.js):
// should the package move or rename it, the redirect would match nothing and the full map ship.
describe("the MaterialIcons glyph map's import inside @expo/vector-icons", () => {
  const file = require.resolve(MATERIAL_ICONS_FILE);

  it('is in the file the app\'s "@expo/vector-icons/MaterialIcons" loads', () => {
    const entry = require.resolve('@expo/vector-icons/MaterialIcons');
    const reached = importsOf(entry).map((name) =>
      require.resolve(path.resolve(path.dirname(entry), name)),
    );
    expect(reached).toEqual([file]);
    expect(file).toMatch(FULL_GLYPH_MAP_IMPORT.from);
  });

  it('is the one glyph map that file imports, under the name Metro matches', () => {
    const maps = importsOf(file).filter((name) => name.endsWith('.json'));
    expect(maps).toEqual([FULL_GLYPH_MAP_IMPORT.request]);
    const full: unknown = JSON.parse(
      readFileSync(path.resolve(path.dirname(file), FULL_GLYPH_MAP_IMPORT.request), 'utf8'),
    );
    expect(Object.keys(full as object).length).toBeGreaterThan(2000);
  });
});
