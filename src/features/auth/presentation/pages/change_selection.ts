import type { NativeSyntheticEvent, TextInputChangeEventData } from 'react-native';

import type { TextSelection } from './upper_case_text_formatter';

/**
 * The selection right after an edit. The phones keep the cursor of a field whose text is
 * rewritten to the same length, and report it later through `onSelectionChange`.
 */
export function selectionAfterChange(
  _event: NativeSyntheticEvent<TextInputChangeEventData>,
): TextSelection | undefined {
  return undefined;
}
