import type { TextStyle, ViewStyle } from 'react-native';

/**
 * A browser breaks a word wider than its line with `overflow-wrap: break-word`, and only then.
 * The bounds keep a text's own box inside its container when one word is wider (a centred text
 * is otherwise as wide as its longest word), so a long code or date cannot push its row past
 * the window. (`anywhere` would do that too, but it also lets every box around the text shrink
 * below its words, so a squeezed column broke words it had room for.)
 */
export const breakLongWords = {
  overflowWrap: 'break-word',
  minWidth: 0,
  maxWidth: '100%',
} as TextStyle;

/**
 * For a column beside others in a row: it gives up width down to its longest word and no
 * further, while its maximum width allows (a flex item's automatic minimum is its narrowest
 * content, capped by its `maxWidth`). So its words break between them, and inside one only when
 * that word alone is wider than the column may be.
 */
export const keepWholeWords = { minWidth: 'auto' } as ViewStyle;

/**
 * For a value of one word inside a longer text (a date, a time, a score after its label): the
 * browser may break after a hyphen or a colon; as an inline block the value moves to the next
 * line whole, and breaks inside only when it alone is wider than the line.
 */
// React Native's types know no inline display; react-native-web hands it on to the browser.
export const keepInOnePiece = { display: 'inline-block', maxWidth: '100%' } as unknown as TextStyle;
