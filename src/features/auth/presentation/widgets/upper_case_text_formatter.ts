export type TextSelection = { start: number; end: number };

/** What a text field holds: its text, the selection, and the input method's composing range. */
export type TextEditingValue = {
  text: string;
  selection: TextSelection;
  composing?: TextSelection;
};

/** The student code is upper case, however it was typed or pasted. */
export class UpperCaseTextFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    // Locale-independent mapping; "ß" becomes "SS", and the offsets stay as they were.
    const text = newValue.text.toUpperCase();
    return { text, selection: newValue.selection, composing: undefined };
  }
}
