import type { NativeSyntheticEvent, TextInputChangeEventData } from 'react-native';

import * as web from '../change_selection.web';

/** A change event whose target is an input element with the given cursor. */
function changeOn(target: Partial<HTMLInputElement> | null) {
  return {
    nativeEvent: { text: 'AB', eventCount: 1, target: 1 },
    target,
  } as unknown as NativeSyntheticEvent<TextInputChangeEventData>;
}

// The phone side gives the field no selection: the sign-in page test checks that through the
// field; the browser test checks the cursor of the web side.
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
    expect(
      web.selectionAfterChange(changeOn({ selectionStart: 1, selectionEnd: null })),
    ).toBeUndefined();
    expect(
      web.selectionAfterChange(changeOn({ selectionStart: null, selectionEnd: 1 })),
    ).toBeUndefined();
  });
});
