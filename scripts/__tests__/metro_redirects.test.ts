import { join } from 'node:path';

const root = join(__dirname, '..', '..');
const icons = join(root, 'src', 'core', 'icons');

type Resolve = (
  context: { originModulePath: string; resolveRequest: Resolve },
  moduleName: string,
  platform: string | null,
) => unknown;

const { resolver } = jest.requireActual(join(root, 'metro.config.js')) as {
  resolver: { resolveRequest: Resolve };
};

const vectorIcons = '/app/node_modules/@expo/vector-icons/build/MaterialIcons.js';
const paper = '/app/node_modules/react-native-paper/lib/module/components/Icon.js';
const METRO = 'Metro’s own answer';

// Metro's resolver as the export uses it: the two icon modules answered by our files, and
// everything else by Metro's own resolution.
describe('the icon redirects', () => {
  it.each<[string, string, string]>([
    [
      vectorIcons,
      './vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
      'material_icons_glyphs.json',
    ],
    [paper, '@expo/vector-icons/MaterialCommunityIcons', 'no_community_icons.tsx'],
    [paper, 'react-native-vector-icons/MaterialCommunityIcons', 'no_community_icons.tsx'],
    // The same names asked from elsewhere, and other names: Metro's own answer.
    ['/app/src/core/icons/icon.tsx', '@expo/vector-icons/MaterialCommunityIcons', METRO],
    [
      '/app/node_modules/@expo/vector-icons/build/MaterialIcons.js.map',
      './vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
      METRO,
    ],
    [
      '/app/node_modules/not-react-native-paper/index.js',
      '@expo/vector-icons/MaterialCommunityIcons',
      METRO,
    ],
    [vectorIcons, './vendor/react-native-vector-icons/glyphmaps/Feather.json', METRO],
    [paper, 'react-native-safe-area-context', METRO],
  ])('from %s, %s goes to %s', (originModulePath, moduleName, ours) => {
    const metroAnswer = { type: 'sourceFile', filePath: '/metro/answer.js' };
    const resolveRequest = jest.fn<unknown, Parameters<Resolve>>(() => metroAnswer);
    const context = { originModulePath, resolveRequest };
    const answer = resolver.resolveRequest(context, moduleName, 'web');
    if (ours === METRO) {
      expect(answer).toBe(metroAnswer);
      expect(resolveRequest).toHaveBeenCalledWith(context, moduleName, 'web');
    } else {
      expect(answer).toEqual({ type: 'sourceFile', filePath: join(icons, ours) });
      expect(resolveRequest).not.toHaveBeenCalled();
    }
  });
});
