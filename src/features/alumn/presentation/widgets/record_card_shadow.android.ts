import type { ViewStyle } from 'react-native';

/**
 * The shadow of a card raised 7 dp. Paper's MD3 `Card` stops at elevation level 5 (and its
 * levels are not dp), so the record card uses the platform's own elevation of 7 dp.
 */
export const recordCardShadow: ViewStyle = { elevation: 7 };
