import type { ViewStyle } from 'react-native';

/**
 * The shadow of a card raised 7 dp. Paper's MD3 `Card` stops at elevation level 5 (and its
 * levels are not dp), so the record card draws its own: Material's 7 dp umbra, penumbra and
 * ambient layers as a box shadow, which iOS and the web draw alike.
 */
export const recordCardShadow: ViewStyle = {
  boxShadow:
    '0px 4px 5px -2px rgba(0, 0, 0, 0.2), 0px 7px 10px 1px rgba(0, 0, 0, 0.14), 0px 2px 16px 1px rgba(0, 0, 0, 0.12)',
};
