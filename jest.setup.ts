import { Poppins_400Regular, Poppins_500Medium, Poppins_700Bold } from '@expo-google-fonts/poppins';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';

import { failOnConsole } from './test_support/fail_on_console';

// Native modules that cannot run under jest. Everything else runs for real.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
jest.mock('react-native-google-mobile-ads', () =>
  require('./test_support/google_mobile_ads_mock.tsx'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The window's size and insets, which a phone's native side gives at start: a 390 × 844 window.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  initialWindowMetrics: {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  },
}));
/* eslint-enable @typescript-eslint/no-require-imports */

// The fonts are there before the first test, as on a device once the app has started: an icon
// or the root that loads its font during a test would redraw after it, outside `act`.
beforeAll(() =>
  Promise.all([
    Font.loadAsync({ Poppins_400Regular, Poppins_500Medium, Poppins_700Bold }),
    MaterialIcons.loadFont(),
  ]),
);

// A console error or warning fails the test that caused it (but for React Native's notice below).
failOnConsole(isAnimatedStrictModeNotice);

// React Native's own Animated finds its native view with findNodeHandle when an animation runs
// on the native driver, which React reports under StrictMode; nothing of ours can pass it a ref
// (https://github.com/facebook/react-native/issues/22186).
function isAnimatedStrictModeNotice(message: string): boolean {
  return (
    message.startsWith('findNodeHandle is deprecated in StrictMode.') &&
    (new Error().stack ?? '').includes('Animated/nodes/AnimatedProps')
  );
}
