import * as fc from 'fast-check';

import { readSignInAnswer } from '../auth_remote_datasource';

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
  fc.json().map((text) => new TextEncoder().encode(text)),
  fc
    .record({ id: fc.jsonValue(), token: fc.jsonValue() }, { requiredKeys: [] })
    .map((object) => new TextEncoder().encode(JSON.stringify(object))),
);

describe('readSignInAnswer, for any answer', () => {
  it('gives a user with two texts or no user, and never throws', () => {
    fc.assert(
      fc.property(fc.integer({ min: 100, max: 599 }), contentType, body, (status, type, bytes) => {
        const headers: Record<string, string> = type === undefined ? {} : { 'content-type': type };
        const user = readSignInAnswer({ status, headers, body: bytes });
        return user === undefined || (isText(user.id) && isText(user.token));
      }),
    );
  });
});

function isText(value: unknown): boolean {
  return typeof value === 'string';
}
