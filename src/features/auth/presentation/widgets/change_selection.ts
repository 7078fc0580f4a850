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

/**
 * The selection to hand the field. None on the phones: React Native sends the selection prop
 * along with every rewritten text, and the one known at a text change is from before the edit,
 * which would put the cursor back behind the letter just typed.
 */
export function selectionForField(_selection: TextSelection): TextSelection | undefined {
  return undefined;
}
