import type { NativeSyntheticEvent, TextInputChangeEventData } from 'react-native';

import type { TextSelection } from './upper_case_text_formatter';

/**
 * The selection right after an edit, read from the input element: a browser moves the cursor to
 * the end when a controlled value is rewritten, so the field puts it back from here.
 */
export function selectionAfterChange(
  event: NativeSyntheticEvent<TextInputChangeEventData>,
): TextSelection | undefined {
  const target = event.target as unknown as Partial<HTMLInputElement> | null;
  const start = target?.selectionStart;
  const end = target?.selectionEnd;
  if (typeof start !== 'number' || typeof end !== 'number') return undefined;
  return { start, end };
}

/** The selection to hand the field: the browser needs it put back after each rewrite. */
export function selectionForField(selection: TextSelection): TextSelection | undefined {
  return selection;
}
