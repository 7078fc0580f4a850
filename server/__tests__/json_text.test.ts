import * as fc from 'fast-check';

import {
  isJsonObject,
  JsonNumber,
  JsonSyntaxError,
  parseJson,
  type JsonObject,
  type JsonValue,
} from '../json_text';

/** The same value as JSON.parse would give, numbers read as doubles. */
function plain(value: JsonValue): unknown {
  if (value instanceof JsonNumber) return Number(value.text);
  if (Array.isArray(value)) return value.map(plain);
  if (value !== null && isJsonObject(value)) {
    return Object.fromEntries([...value].map(([k, v]) => [k, plain(v)]));
  }
  return value;
}

describe('parseJson', () => {
  it('reads whatever JSON.stringify writes as JSON.parse does', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = JSON.stringify(value);
        expect(plain(parseJson(text))).toEqual(JSON.parse(text));
      }),
    );
  });

  it('keeps every digit of a number', () => {
    const value = parseJson(' {"password": -9223372036854775808 , "n":[1.5e-3]} ') as JsonObject;
    expect(value.get('password')).toEqual(new JsonNumber('-9223372036854775808'));
    expect(value.get('n')).toEqual([new JsonNumber('1.5e-3')]);
  });

  it.each([
    ['-0', true],
    ['123', true],
    ['1.0', false],
    ['1e3', false],
  ])('tells a plain integer: %s → %s', (text, plain) => {
    expect((parseJson(text) as JsonNumber).isPlainInteger()).toBe(plain);
  });

  it('reads escapes and non-ASCII text', () => {
    expect(parseJson('"\\u00d1a\\"\\\\\\/\\b\\f\\n\\r\\tü"')).toBe('Ña"\\/\b\f\n\r\tü');
  });

  it.each([
    '',
    ' ',
    '{',
    '{"a":1,}',
    '[1,]',
    '[1 2]',
    '{"a" 1}',
    '{a:1}',
    "'a'",
    '01',
    '+1',
    '1.',
    '.5',
    '-',
    '1e',
    'NaN',
    'Infinity',
    'tru',
    'nul',
    '"a',
    '"\\x"',
    '"\\u12"',
    '"a\nb"',
    '{"a":1,"a":2}',
    '1 2',
    '\uFEFF{}',
    '['.repeat(100) + ']'.repeat(100),
  ])('refuses %j', (text) => {
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
  });

  describe('around the library', () => {
    it.each([
      ['{"a":1,"a":1}'],
      ['{"a":"x","a":"x"}'],
      ['[{"b":{},"b":{}}]'],
      ['{"a":1,"\\u0061":1}'],
    ])('refuses a name given twice, even with the same value: %s', (text) => {
      expect(() => parseJson(text)).toThrow(JsonSyntaxError);
    });

    it('bounds nesting at 64 arrays or objects, and counts no bracket inside a string', () => {
      expect(() => parseJson('['.repeat(64) + ']'.repeat(64))).not.toThrow();
      expect(() => parseJson('[{"a":'.repeat(32) + '0' + '}]'.repeat(32))).not.toThrow();
      expect(() => parseJson('['.repeat(65) + ']'.repeat(65))).toThrow(JsonSyntaxError);
      expect(() => parseJson('['.repeat(100_000))).toThrow(JsonSyntaxError);
      expect(parseJson(`["${'[{\\"'.repeat(100)}", {"a:b": 1}]`)).toEqual([
        '[{"'.repeat(100),
        new Map([['a:b', new JsonNumber('1')]]),
      ]);
    });

    it('keeps "__proto__" as a member name', () => {
      const value = parseJson('{"__proto__": {"x": 1}}') as JsonObject;
      expect([...value.keys()]).toEqual(['__proto__']);
      expect(({} as Record<string, unknown>).x).toBeUndefined();
    });
  });
});
