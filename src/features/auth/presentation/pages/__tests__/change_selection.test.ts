import type { NativeSyntheticEvent, TextInputChangeEventData } from 'react-native';

// The linter resolves the phone file to its web sibling; they are two files.
// eslint-disable-next-line import/no-duplicates
import * as phone from '../change_selection';
// eslint-disable-next-line import/no-duplicates
import * as web from '../change_selection.web';

/** A change event whose target is an input element with the given cursor. */
function changeOn(target: Partial<HTMLInputElement> | null) {
  return {
    nativeEvent: { text: 'AB', eventCount: 1, target: 1 },
    target,
  } as unknown as NativeSyntheticEvent<TextInputChangeEventData>;
}

describe('selection after an edit', () => {
  it('on the web is read from the input element, where the browser has put the cursor', () => {
    expect(web.selectionAfterChange(changeOn({ selectionStart: 1, selectionEnd: 2 }))).toEqual({
      start: 1,
      end: 2,
    });
    expect(
      web.selectionAfterChange(changeOn({ selectionStart: null, selectionEnd: null })),
    ).toBeUndefined();
    expect(web.selectionAfterChange(changeOn(null))).toBeUndefined();
  });

  it('on the web is handed back to the field; on the phones the field keeps its own', () => {
    const selection = { start: 2, end: 2 };
    expect(web.selectionForField(selection)).toBe(selection);
    expect(phone.selectionForField(selection)).toBeUndefined();
    expect(
      phone.selectionAfterChange(changeOn({ selectionStart: 1, selectionEnd: 1 })),
    ).toBeUndefined();
  });
});
