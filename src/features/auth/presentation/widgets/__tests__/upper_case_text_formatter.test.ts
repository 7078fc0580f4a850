import { UpperCaseTextFormatter, type TextEditingValue } from '../upper_case_text_formatter';

const formatter = new UpperCaseTextFormatter();
const at = (text: string, start: number, end = start): TextEditingValue => ({
  text,
  selection: { start, end },
});

describe('UpperCaseTextFormatter', () => {
  it.each<[string, TextEditingValue, TextEditingValue, string]>([
    ['a letter typed at the end', at('A', 1), at('Ab', 2), 'AB'],
    ['a letter typed in the middle', at('AC', 1), at('AbC', 2), 'ABC'],
    ['a code pasted in lower case', at('', 0), at('2023abc-x', 9), '2023ABC-X'],
    ['a paste over a selection', at('A1234', 1, 5), at('Aqw', 3), 'AQW'],
    ['a selection kept as a range', at('ab', 0, 2), at('ab', 0, 2), 'AB'],
    ['a deletion', at('ABC', 3), at('AB', 2), 'AB'],
    ['accents and ñ', at('', 0), at('ñandú', 5), 'ÑANDÚ'],
    ['no Turkish rule: i becomes I, not İ', at('', 0), at('i', 1), 'I'],
    ['digits and upper case unchanged', at('', 0), at('A2023', 5), 'A2023'],
  ])('%s', (_name, oldValue, newValue, shown) => {
    expect(formatter.formatEditUpdate(oldValue, newValue)).toEqual({
      text: shown,
      selection: newValue.selection,
      composing: undefined,
    });
  });

  it('keeps the offsets where upper-casing lengthens the text ("ß" → "SS")', () => {
    const result = formatter.formatEditUpdate(at('A', 1), at('Aßb', 2));
    expect(result.text).toBe('ASSB');
    expect(result.selection).toEqual({ start: 2, end: 2 });
  });

  it('ends the composing range at each edit and ignores the value before the edit', () => {
    const edit: TextEditingValue = { ...at('abc', 3), composing: { start: 0, end: 3 } };
    const fromEmpty = formatter.formatEditUpdate(at('', 0), edit);
    const fromOther = formatter.formatEditUpdate(
      { ...at('ZZZZ', 4, 4), composing: { start: 1, end: 2 } },
      edit,
    );
    expect(fromEmpty.composing).toBeUndefined();
    expect(fromOther).toEqual(fromEmpty);
  });
});
