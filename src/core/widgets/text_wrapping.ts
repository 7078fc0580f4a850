import type { TextStyle, ViewStyle } from 'react-native';

/** The phones break a word that is wider than its line by themselves. */
export const breakLongWords: TextStyle = {};

/** The phones' layout has no notion of a text's longest word: nothing to add. */
export const keepWholeWords: ViewStyle = {};

/** The phones keep a value's pieces together as their own line breaking does. */
export const keepInOnePiece: TextStyle = {};
