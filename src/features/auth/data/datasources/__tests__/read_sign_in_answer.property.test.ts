import * as fc from 'fast-check';

import { readSignInAnswer } from '../auth_remote_datasource';

const encode = (text: string) => new TextEncoder().encode(text);

const contentType = fc.option(
  fc.oneof(
    fc.constantFrom(
      'application/json',
      'application/json; charset=utf-8',
      'text/plain; charset=ISO-8859-1',
      'text/plain; charset=us-ascii',
      'text/html; charset="latin1"',
    ),
    fc.string(),
  ),
  { nil: undefined },
);

const body = fc.oneof(
  fc.uint8Array(),
  fc.json().map(encode),
  fc
    .record({ id: fc.jsonValue(), token: fc.jsonValue() }, { requiredKeys: [] })
    .map((object) => encode(JSON.stringify(object))),
);

type Answer = { type: string | undefined; bytes: Uint8Array; user?: { id: string; token: string } };

/** A UTF-8 JSON object with text "id" and "token" among other members: the app must read it. */
const readable: fc.Arbitrary<Answer> = fc
  .record({
    id: fc.string({ unit: 'grapheme' }),
    token: fc.string({ unit: 'grapheme' }),
    others: fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 4 }),
  })
  .map(({ id, token, others }) => ({
    type: 'application/json; charset=utf-8',
    bytes: encode(JSON.stringify({ ...others, id, token })),
    user: { id, token },
  }));

const anything: fc.Arbitrary<Answer> = fc.record({ type: contentType, bytes: body });

describe('readSignInAnswer, for any answer', () => {
  it('gives the user of a readable answer, two texts or no user for any other, and never throws', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 100, max: 599 }),
        fc.oneof(readable, anything),
        (status, { type, bytes, user: expected }) => {
          const headers: Record<string, string> =
            type === undefined ? {} : { 'content-type': type };
          const user = readSignInAnswer({ status, headers, body: bytes });
          if (expected) return user?.id === expected.id && user.token === expected.token;
          return user === undefined || (isText(user.id) && isText(user.token));
        },
      ),
    );
  });
});

function isText(value: unknown): boolean {
  return typeof value === 'string';
}
