// Expo's Metro settings, with two icon modules resolved to smaller ones of ours.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const icons = path.join(__dirname, 'src', 'core', 'icons');

/**
 * Where an import from a module is answered by a file of ours: only the MaterialIcons glyphs the
 * app draws (src/core/icons/__tests__ renders every screen and checks), and nothing of
 * MaterialCommunityIcons, which Paper imports for a default icon the app never draws.
 */
const redirects = [
  {
    from: /[\\/]@expo[\\/]vector-icons[\\/]build[\\/]MaterialIcons\.js$/,
    request: './vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
    to: path.join(icons, 'material_icons_glyphs.json'),
  },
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

module.exports = config;
