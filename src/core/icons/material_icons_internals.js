// @ts-check
// The one door to what the build takes of @expo/vector-icons from past its public entries: which
// of its files imports MaterialIcons' full glyph map, and by what name, so that Metro answers that
// import with our cut map (metro.config.js). The package is pinned exactly in package.json, and
// `__tests__/material_icons_internals.test.ts` fails when this shape changes.

/** The package's MaterialIcons component, a file of its build. */
const MATERIAL_ICONS_FILE = '@expo/vector-icons/build/MaterialIcons.js';

/** The import of the full glyph map in that file: the path of the file, and the name it asks for. */
const FULL_GLYPH_MAP_IMPORT = {
  from: /[\\/]@expo[\\/]vector-icons[\\/]build[\\/]MaterialIcons\.js$/,
  request: './vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
};

module.exports = { MATERIAL_ICONS_FILE, FULL_GLYPH_MAP_IMPORT };
