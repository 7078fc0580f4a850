// Expo's Metro settings, with two icon modules resolved to smaller ones of ours.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { FULL_GLYPH_MAP_IMPORT } = require('./src/core/icons/material_icons_internals');

const config = getDefaultConfig(__dirname);
const icons = path.join(__dirname, 'src', 'core', 'icons');

/**
 * Where an import from a module is answered by a file of ours: only the MaterialIcons glyphs the
 * app draws (src/core/icons/__tests__ renders every screen and checks), and nothing of
 * MaterialCommunityIcons, which Paper imports for a default icon the app never draws.
 */
const redirects = [
  { ...FULL_GLYPH_MAP_IMPORT, to: path.join(icons, 'material_icons_glyphs.json') },
  // Paper tries both names; Expo would alias the second to the first.
  ...[
    '@expo/vector-icons/MaterialCommunityIcons',
    'react-native-vector-icons/MaterialCommunityIcons',
  ].map((request) => ({
    from: /[\\/]react-native-paper[\\/]/,
    request,
    to: path.join(icons, 'no_community_icons.tsx'),
  })),
];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const redirect = redirects.find(
    (r) => r.request === moduleName && r.from.test(context.originModulePath),
  );
  if (redirect) return { type: 'sourceFile', filePath: redirect.to };
  return context.resolveRequest(context, moduleName, platform);
};

// Metro caches each file's transform with the EXPO_PUBLIC_* values inlined into it, under a key
// that leaves them out: an export with other values (the HTTPS one, another service host) would
// ship the last one's (https://github.com/expo/expo/issues/23812). The values go into the key,
// so each set has its own cache entries.
const inlined = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = `${config.cacheVersion}+env-${createHash('sha256').update(inlined.join('\n')).digest('hex')}`;

module.exports = config;
