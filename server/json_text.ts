/**
 * A strict JSON reader that keeps each number as its source text, so that a 64-bit whole
 * number keeps every digit (JSON.parse would round it past 2^53). `lossless-json` reads the
 * text; around it we bound the nesting and refuse a member name given twice. It reads 4–5 times
 * slower than the reader of our own it replaced (a sign-in body: 4.6 µs against 1.1 µs), which
 * on request bodies of at most 64 KiB is a few microseconds a request.
 */
import { parse } from 'lossless-json';

export class JsonNumber {
  constructor(readonly text: string) {}

  /** Plain digits with an optional minus: no fraction and no exponent. */
  isPlainInteger(): boolean {
    return /^-?(?:0|[1-9][0-9]*)$/.test(this.text);
  }
}

export type JsonObject = ReadonlyMap<string, JsonValue>;
export type JsonValue = null | boolean | string | JsonNumber | readonly JsonValue[] | JsonObject;

export class JsonSyntaxError extends Error {}

export function isJsonObject(value: JsonValue): value is JsonObject {
  return value instanceof Map;
}

/** Arrays and objects inside one another beyond this are refused (lossless-json recurses). */
const MAX_DEPTH = 64;
/** A string (to its closing quote, or to the end when there is none), a bracket or a colon. */
const STRUCTURE = /"[^"\\]*(?:\\[^][^"\\]*)*"?|[[\]{}:]/g;

export function parseJson(text: string): JsonValue {
  const members = checkNesting(text);
  let parsed: unknown;
  try {
    parsed = parse(text, null, {
      parseNumber: (digits) => new JsonNumber(digits),
      onDuplicateKey: ({ key }) => {
        throw new JsonSyntaxError(`duplicate member name ${JSON.stringify(key)}`);
      },
    });
  } catch (e) {
    if (e instanceof SyntaxError) throw new JsonSyntaxError(e.message);
    throw e;
  }
  const counted = { members: 0 };
  const value = toValue(parsed, counted);
  // lossless-json keeps one of two equal values for a name; a colon outside strings is a member.
  if (counted.members !== members) throw new JsonSyntaxError('duplicate member name');
  return value;
}

/** Refuses nesting deeper than `MAX_DEPTH` before anything recurses; gives the colon count. */
function checkNesting(text: string): number {
  let depth = 0;
  let colons = 0;
  STRUCTURE.lastIndex = 0;
  for (let m = STRUCTURE.exec(text); m !== null; m = STRUCTURE.exec(text)) {
    const c = m[0];
    if (c === '[' || c === '{') {
      depth += 1;
      if (depth > MAX_DEPTH) throw new JsonSyntaxError(`nesting too deep at offset ${m.index}`);
    } else if (c === ']' || c === '}') depth -= 1;
    else if (c === ':') colons += 1;
  }
  return colons;
}

function toValue(value: unknown, counted: { members: number }): JsonValue {
  if (value === null || typeof value !== 'object' || value instanceof JsonNumber) {
    return value as JsonValue;
  }
  if (Array.isArray(value)) return value.map((item) => toValue(item, counted));
  const entries = Object.entries(value as Record<string, unknown>);
  counted.members += entries.length;
  return new Map(entries.map(([key, item]) => [key, toValue(item, counted)]));
}
