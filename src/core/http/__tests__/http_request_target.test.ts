/**
 * How the native client reads an address and writes its request line: the characters a request
 * line may not hold, IPv6 hosts, ports, and methods. The bytes on a real socket are checked in
 * http_request_bytes.test.ts; here the reading itself, case by case.
 */
import { encodeRequest, parseHttpUrl } from '../http_request_encoder';
import { HttpError, type HttpMethod } from '../http_types';

describe('the request target', () => {
  // Each row holds a title, the address and the path expected from it. Octets are the UTF-8 bytes
  // of the character: ñ is C3 B1, so it becomes %C3%B1. A percent sign passes through untouched,
  // which keeps %20 from turning into %2520.
  test.each<[string, string, string]>([
    ['a space', 'http://h/a b', '/a%20b'],
    ['a space in the query', 'http://h/a?b=c d', '/a?b=c%20d'],
    [
      'two-byte letters, in upper-case hex',
      'http://h/quenvar_ws/ñandú',
      '/quenvar_ws/%C3%B1and%C3%BA',
    ],
    ['a letter beyond the BMP', 'http://h/😀', '/%F0%9F%98%80'],
    [
      'CR LF, which would end the request line',
      'http://h/x\r\nInjected: 1',
      '/x%0D%0AInjected:%201',
    ],
    ['NUL and a tab', 'http://h/a\u0000\tb', '/a%00%09b'],
    ['the delimiters a path may not hold', 'http://h/"<>\\^`{|}', '/%22%3C%3E%5C%5E%60%7B%7C%7D'],
    ['octets already encoded, kept', 'http://h/a%20b%C3%B1', '/a%20b%C3%B1'],
    [
      'every character a path may hold, kept',
      "http://h/az-._~!$&'()*+,;=:@/?%",
      "/az-._~!$&'()*+,;=:@/?%",
    ],
    ['a query without a path', 'http://h?x=1', '/?x=1'],
    ['no path at all', 'http://h', '/'],
    ['a fragment, dropped', 'http://h/a#b c', '/a'],
  ])('%s', (_what, url, path) => {
    expect(parseHttpUrl(url).path).toBe(path);
  });
});

describe('the host and port', () => {
  // After the address come the host, port and authority expected. The host loses its brackets but
  // keeps its letter case, while the authority keeps the brackets and spells out the port even
  // when the address has none: [fe80::a:B] gives port 80 and [fe80::a:B]:80.
  test.each<[string, string, string, number, string]>([
    ['an IPv6 host with a port', 'http://[::1]:8080/x', '::1', 8080, '[::1]:8080'],
    ['an IPv6 host without a port', 'http://[fe80::a:B]/x', 'fe80::a:B', 80, '[fe80::a:B]:80'],
    ['an IPv6 host with an empty port', 'http://[::1]:/x', '::1', 80, '[::1]:80'],
    [
      'an IPv4-mapped IPv6 host',
      'http://[::ffff:127.0.0.1]:5050',
      '::ffff:127.0.0.1',
      5050,
      '[::ffff:127.0.0.1]:5050',
    ],
    [
      'a name with an empty port',
      'http://quenvar.local:/x',
      'quenvar.local',
      80,
      'quenvar.local:80',
    ],
    ['the highest port', 'http://h:65535/', 'h', 65535, 'h:65535'],
    ['the lowest port, with leading zeros', 'http://h:00001/', 'h', 1, 'h:1'],
    ['an upper-case scheme', 'HTTP://h:5050/', 'h', 5050, 'h:5050'],
  ])('%s', (_what, url, host, port, authority) => {
    expect(parseHttpUrl(url)).toMatchObject({ host, port, authority });
  });

  // The port is limited in digits as well as in value: 000080 is refused although it amounts to
  // 80, whereas 00001 with its five digits is read as 1 in the table above.
  test.each<[string, string]>([
    ['an unterminated IPv6 host', 'http://[::1/x'],
    ['an empty IPv6 host', 'http://[]/x'],
    ['an IPv6 host with a letter beyond hex', 'http://[::g]/x'],
    ['an IPv6 host with a zone', 'http://[fe80::1%25eth0]/x'],
    ['text between the IPv6 host and the port', 'http://[::1]x:80/x'],
    ['a port right after the IPv6 host without a colon', 'http://[::1]80/x'],
    ['a longer port right after the IPv6 host without a colon', 'http://[::1]8080/x'],
    ['port 0', 'http://h:0/'],
    ['a port beyond 65535', 'http://h:65536/'],
    ['a port of six digits', 'http://h:000080/'],
    ['a negative port', 'http://h:-1/'],
    ['a space in the host', 'http://a b/'],
    ['a host that is only a port', 'http://:80/'],
  ])('%s is refused', (_what, url) => {
    // Naming the class matters: a TypeError or RangeError escaping from the parser would fail the
    // test, since callers are promised an HttpError.
    expect(() => parseHttpUrl(url)).toThrow(HttpError);
  });
});

describe('the method', () => {
  // The %j in the title prints the method as JSON, so the row with CR LF and the empty one stay
  // readable on one line. The row 'get' shows that letter case counts.
  test.each(['PUT', 'get', 'DELETE', 'GET /x HTTP/1.1\r\nX: y', ''])(
    '%j is refused: only GET and POST go into a request line',
    (method) => {
      // The cast gets past the compiler so that the check at run time is reached. Address and body
      // are valid, which leaves the method as the reason for the refusal.
      expect(() =>
        encodeRequest({ method: method as HttpMethod, url: 'http://h/x', body: '' }),
      ).toThrow(HttpError);
    },
  );

  test.each<[string, unknown]>([
    ['a number', 42],
    ['undefined', undefined],
    ['bytes', new Uint8Array([0x41])],
  ])('a body that is %s is refused', (_what, body) => {
    // POST and the address are both acceptable here, so the error can come from the body alone.
    expect(() =>
      encodeRequest({ method: 'POST', url: 'http://h/x', body: body as string }),
    ).toThrow(HttpError);
  });

  test('a header value that is no text is refused', () => {
    const headers = { authorization: 7 as unknown as string };
    expect(() => encodeRequest({ method: 'GET', url: 'http://h/x', headers, body: '' })).toThrow(
      HttpError,
    );
  });
});
