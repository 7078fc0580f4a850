import type { TextStyle } from 'react-native';

/**
 * A browser breaks a word wider than its line only with `overflow-wrap: anywhere`, which also
 * lets a box shrink below that word's width; `break-word` (react-native-web's default) does not,
 * so a long code or date would push its row past the window.
 */
export const breakLongWords = { overflowWrap: 'anywhere' } as TextStyle;
