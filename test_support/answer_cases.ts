/**
 * The answers the native client is tested with, shared by the runs over `node:net` and over the
 * socket module's own JavaScript: every framing and status that must be read, and every way the
 * exchange can fail.
 */
import type { Ending, Part } from './loopback_answers';

/**
 * What the client must hand back once a row of SUCCESS has been read. It describes the final
 * answer alone: in the row with 102, 103 and 199 before the 200, neither the Link field nor
 * X-Interim is listed, just the content-length of the last head. Status and body are required, so
 * even a bodiless 204 row has to state both. A new row should give values as they stand after
 * parsing, not as they are spelt on the wire.
 */
export interface Expected {
  /**
   * The code of the last head in the parts, since interim answers are skipped: 100 followed by 201
   * expects 201, and 100 followed by 599 expects 599. Error and redirect codes belong here too,
   * because 302, 401, 404 and 500 are answers to be returned with their bodies, not failures of
   * the exchange. The upper end is open within three digits, as the 999 row shows; 099, 000 and
   * 2000 are in FAILURE instead.
   */
  status: number;
  /**
   * The payload with its framing removed: chunk sizes, extensions, trailers and bytes beyond the
   * content-length must not show. For example, chunks of 5 and 6 bytes, 'hello' and ' world', give
   * the 11 characters of 'hello world', and 'abcEXTRA' with a length of 3 gives 'abc'. Text rows
   * use a string. The row that sends the byte values 0 to 255 needs a Uint8Array, because bytes
   * from 128 up in that sequence are not valid UTF-8 and would be lost if the body were decoded as
   * text on the way.
   */
  body: string | Uint8Array;
  /**
   * Names are lower-cased and values trimmed. Repeated fields are joined with a comma and a space
   * in order of arrival, so 'X-A: 1' and 'x-a:2' become '1, 2'; Set-Cookie is joined the same way.
   * A folded line is attached with one space while white space inside it stays: 'one' followed by
   * ' two  words' gives 'one two  words'. Framing fields are kept even when they had no effect on
   * the body, as with the content-length of 5 on the 304. Trailers are not merged in: the row that
   * sends X-Trailer lists just transfer-encoding. Rows that are about something else leave this
   * member out.
   */
  headers?: Record<string, string>;
}

/**
 * Keep this text ASCII. The first row uses its length, which counts UTF-16 units, as the
 * Content-Length, which counts bytes; the two agree here at 24. One 'é' would add one unit but two
 * bytes in UTF-8, so the declared length would fall short and the client would cut the body early.
 * The expected header spells out '24' as a literal, so a change of length here must be made there
 * as well.
 */
const JSON_BODY = '{"id":"7","token":"abc"}';

/**
 * Each row is a name, the pieces the server sends, how it then treats the connection, and the
 * expected result. With 'keep-open' no close helps the client, so it must finish from a length, a
 * last chunk or a bodiless status; rows with none of these use 'end'. Pieces cut tokens on
 * purpose: '00' then 'A' is one chunk size, 00A, or 10 bytes. Where chunked meets a content-length
 * of 100, waiting for the length would hang after 'hi'. The binary and Latin-1 rows use Buffers,
 * since a string written as UTF-8 would turn 'Ç' into two bytes.
 */
export const SUCCESS: [string, Part[], Ending, Expected][] = [
  [
    'content-length, server keeps the connection open',
    [
      `HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: ${JSON_BODY.length}\r\n\r\n${JSON_BODY}`,
    ],
    'keep-open',
    {
      status: 200,
      body: JSON_BODY,
      headers: { 'content-type': 'application/json', 'content-length': '24' },
    },
  ],
  [
    'content-length split inside the head and the body',
    ['HTTP/1.1 200 O', 'K\r\nContent-Le', 'ngth: 10\r', '\n\r\n01234', '5678', '9'],
    'keep-open',
    { status: 200, body: '0123456789' },
  ],
  [
    'content-length with bytes after the body (ignored)',
    ['HTTP/1.1 200 OK\r\nContent-Length: 3\r\n\r\nabcEXTRA'],
    'end',
    { status: 200, body: 'abc' },
  ],
  [
    'chunked with extensions and trailers',
    [
      'HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n' +
        '5;name=value;q="a \\"b\\" c"\r\nhello\r\n' +
        '6 ; ext\r\n world\r\n' +
        '0;last\r\nX-Trailer: t\r\nX-Other: u\r\n\r\n',
    ],
    'keep-open',
    { status: 200, body: 'hello world', headers: { 'transfer-encoding': 'chunked' } },
  ],
  [
    'chunked split everywhere, upper-case hex, leading zeros, "Chunked"',
    [
      'HTTP/1.1 200 OK\r\nTransfer-Encoding: Chunked\r\n\r\n',
      '00',
      'A\r\n0123',
      '456789\r',
      '\n1\r\nX\r\n0',
      '\r\n',
      '\r\n',
    ],
    'keep-open',
    { status: 200, body: '0123456789X' },
  ],
  [
    'chunked overrides a content-length',
    [
      'HTTP/1.1 200 OK\r\nContent-Length: 100\r\nTransfer-Encoding: chunked\r\n\r\n2\r\nhi\r\n0\r\n\r\n',
    ],
    'keep-open',
    { status: 200, body: 'hi' },
  ],
  [
    'delimited by the end of the connection',
    ['HTTP/1.1 200 OK\r\nContent-Type: text/plain\r\n\r\nfirst ', 'second'],
    'end',
    { status: 200, body: 'first second' },
  ],
  [
    'status 401 with a body',
    ['HTTP/1.1 401 Unauthorized\r\nContent-Length: 2\r\n\r\n{}'],
    'keep-open',
    { status: 401, body: '{}' },
  ],
  [
    'status 500 with a body, delimited by the end',
    ['HTTP/1.1 500 Internal Server Error\r\n\r\n[{"a":"b"}]'],
    'end',
    { status: 500, body: '[{"a":"b"}]' },
  ],
  [
    'an HTTP/1.0 answer, no reason phrase',
    ['HTTP/1.0 404\r\n\r\nnope'],
    'end',
    { status: 404, body: 'nope' },
  ],
  [
    'an empty reason phrase',
    ['HTTP/1.1 200 \r\nContent-Length: 1\r\n\r\nx'],
    'keep-open',
    { status: 200, body: 'x' },
  ],
  [
    'empty body, content-length 0',
    ['HTTP/1.1 200 OK\r\nContent-Length: 0\r\n\r\n'],
    'keep-open',
    { status: 200, body: '' },
  ],
  ['empty body, 204', ['HTTP/1.1 204 No Content\r\n\r\n'], 'keep-open', { status: 204, body: '' }],
  [
    'empty body, delimited by the end',
    ['HTTP/1.1 200 OK\r\n\r\n'],
    'end',
    { status: 200, body: '' },
  ],
  [
    'empty body, chunked',
    ['HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n'],
    'keep-open',
    { status: 200, body: '' },
  ],
  [
    'repeated headers joined in order, names lower-cased, values trimmed',
    [
      'HTTP/1.1 200 OK\r\nX-A: 1\r\nSet-Cookie: a=b\r\nx-a:2  \r\nSET-COOKIE:  c=d\r\nContent-Length: 0\r\n\r\n',
    ],
    'keep-open',
    {
      status: 200,
      body: '',
      headers: { 'x-a': '1, 2', 'set-cookie': 'a=b, c=d', 'content-length': '0' },
    },
  ],
  [
    'a 100 Continue before the answer',
    ['HTTP/1.1 100 Continue\r\n\r\n', 'HTTP/1.1 201 Created\r\nContent-Length: 2\r\n\r\nok'],
    'keep-open',
    { status: 201, body: 'ok' },
  ],
  [
    'lines ending in a bare LF',
    ['HTTP/1.1 200 OK\nContent-Length: 2\nX-Y: z\n\nok'],
    'keep-open',
    { status: 200, body: 'ok', headers: { 'content-length': '2', 'x-y': 'z' } },
  ],
  [
    'chunked with every line ending in a bare LF',
    ['HTTP/1.1 200 OK\nTransfer-Encoding: chunked\n\n2\nab\n1;x\nc\n0\nT: 1\n\n'],
    'keep-open',
    { status: 200, body: 'abc' },
  ],
  [
    'a transfer-encoding list with an empty element',
    ['HTTP/1.1 200 OK\r\nTransfer-Encoding: , Chunked ,\r\n\r\n2\r\nhi\r\n0\r\n\r\n'],
    'keep-open',
    { status: 200, body: 'hi' },
  ],
  [
    'a chunk size with many leading zeros, and extensions after tabs',
    [
      'HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n' +
        '0000000000000002\t;\ta\t=\tb\r\nhi\r\n00000000000000000\r\n\r\n',
    ],
    'keep-open',
    { status: 200, body: 'hi' },
  ],
  [
    'folded lines onto an empty value, and of white space only',
    ['HTTP/1.1 200 OK\r\nX-A:\r\n  more\r\nX-B: b\r\n \t \r\nContent-Length: 0\r\n\r\n'],
    'keep-open',
    { status: 200, body: '', headers: { 'x-a': 'more', 'x-b': 'b', 'content-length': '0' } },
  ],
  [
    'a folded line keeps the white space inside it',
    ['HTTP/1.1 200 OK\r\nX-Long: one\r\n two  words \t \r\nContent-Length: 0\r\n\r\n'],
    'keep-open',
    { status: 200, body: '', headers: { 'x-long': 'one two  words', 'content-length': '0' } },
  ],
  [
    'a folded header line',
    ['HTTP/1.1 200 OK\r\nX-Long: one\r\n  two\r\n\tthree\r\nContent-Length: 0\r\n\r\n'],
    'keep-open',
    { status: 200, body: '', headers: { 'x-long': 'one two three', 'content-length': '0' } },
  ],
  [
    'repeated equal content-lengths',
    ['HTTP/1.1 200 OK\r\nContent-Length: 2\r\nContent-Length: 2, 2\r\n\r\nok'],
    'keep-open',
    { status: 200, body: 'ok' },
  ],
  [
    'binary body bytes (not text)',
    [
      Buffer.concat([
        Buffer.from('HTTP/1.1 200 OK\r\nContent-Length: 256\r\n\r\n'),
        Buffer.from(Array.from({ length: 256 }, (_, i) => i)),
      ]),
    ],
    'keep-open',
    { status: 200, body: Uint8Array.from({ length: 256 }, (_, i) => i) },
  ],
  [
    'a status beyond 599',
    ['HTTP/1.1 999 Odd\r\nContent-Length: 0\r\n\r\n'],
    'keep-open',
    { status: 999, body: '' },
  ],
  // Every status class: interim answers of any 1xx code are skipped with their header fields;
  // 204 and 304 never have a body, whatever they declare; the rest are answers like any other.
  [
    'interim 102 and 103 (with header fields) and an unknown 1xx, all skipped',
    [
      'HTTP/1.1 102 Processing\r\n\r\n' +
        'HTTP/1.1 103 Early Hints\r\nLink: </a.css>; rel=preload\r\n\r\n' +
        'HTTP/1.1 199 Whatever\r\nX-Interim: 1\r\n\r\n' +
        'HTTP/1.1 200 OK\r\nContent-Length: 2\r\n\r\nok',
    ],
    'keep-open',
    { status: 200, body: 'ok', headers: { 'content-length': '2' } },
  ],
  [
    'a 304 that declares a length has no body',
    ['HTTP/1.1 304 Not Modified\r\nContent-Length: 5\r\nETag: "x"\r\n\r\n'],
    'keep-open',
    { status: 304, body: '', headers: { 'content-length': '5', etag: '"x"' } },
  ],
  [
    'a 204 that declares chunks has no body',
    ['HTTP/1.1 204 No Content\r\nTransfer-Encoding: chunked\r\n\r\n'],
    'keep-open',
    { status: 204, body: '' },
  ],
  [
    'a 205 has the body its content-length gives',
    ['HTTP/1.1 205 Reset Content\r\nContent-Length: 2\r\n\r\n{}'],
    'keep-open',
    { status: 205, body: '{}' },
  ],
  [
    'a 302 is an answer: its body is read, its location not followed',
    ['HTTP/1.1 302 Found\r\nLocation: /elsewhere\r\nContent-Length: 3\r\n\r\nmov'],
    'keep-open',
    { status: 302, body: 'mov', headers: { location: '/elsewhere', 'content-length': '3' } },
  ],
  [
    'a 100 status (the lowest) then a 599 (the highest registered class)',
    ['HTTP/1.1 100 Continue\r\n\r\nHTTP/1.1 599 Odd\r\n\r\nend'],
    'end',
    { status: 599, body: 'end' },
  ],
  [
    'a reason phrase with tabs and Latin-1 letters',
    [Buffer.from('HTTP/1.1 200 \tÇa va\tbien ÿ\r\nContent-Length: 1\r\n\r\nx', 'latin1')],
    'keep-open',
    { status: 200, body: 'x' },
  ],
];

/** The iOS module as released reads this one as a whole answer (a reset looks like an end). */
export const RESET_IN_END_DELIMITED_BODY = 'reset in a body delimited by the end';

/**
 * These rows carry no expected answer, because the exchange must fail rather than return a partial
 * one. Under 'end', 'reset' and 'destroy' the cut itself is the fault: chunk size A promises 10
 * bytes and 5 arrive. Under 'keep-open' no close follows, so the client must refuse on the bytes
 * alone; one that waited for more would hang. Sizes such as FFFFFFFFFFFFFFFF, or a length of
 * twenty nines, exceed 2^53 - 1, beyond which a number cannot count bytes exactly. 101 fails
 * although other 1xx codes are skipped, since after it the connection no longer speaks HTTP/1.1.
 */
export const FAILURE: [string, Part[], Ending][] = [
  [
    'reset in the middle of a content-length body',
    ['HTTP/1.1 200 OK\r\nContent-Length: 100\r\n\r\npartial'],
    'reset',
  ],
  ['reset in the middle of the head', ['HTTP/1.1 200 OK\r\nContent-Le'], 'reset'],
  [RESET_IN_END_DELIMITED_BODY, ['HTTP/1.1 200 OK\r\n\r\nsome of it'], 'reset'],
  [
    'closed before the content-length is complete',
    ['HTTP/1.1 200 OK\r\nContent-Length: 10\r\n\r\n12345'],
    'end',
  ],
  ['closed before the head is complete', ['HTTP/1.1 200 OK\r\nContent-Length: 1\r\n'], 'end'],
  ['closed without a byte', [], 'end'],
  ['destroyed without a byte', [], 'destroy'],
  [
    'closed in the middle of a chunk',
    ['HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\nA\r\n01234'],
    'end',
  ],
  [
    'closed before the last chunk',
    ['HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n1\r\na\r\n'],
    'end',
  ],
  [
    'closed in the trailers',
    ['HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n0\r\nX-T: 1\r\n'],
    'end',
  ],
  [
    'malformed status line: letters for digits',
    ['HTTP/1.1 2OO OK\r\nContent-Length: 0\r\n\r\n'],
    'keep-open',
  ],
  ['malformed status line: another protocol', ['ICY 200 OK\r\n\r\n'], 'keep-open'],
  ['malformed status line: HTTP/2', ['HTTP/2 200\r\n\r\n'], 'keep-open'],
  ['malformed status line: no space', ['HTTP/1.1 200OK\r\n\r\n'], 'keep-open'],
  ['malformed status line: plain text', ['hello there\r\n\r\n'], 'keep-open'],
  ['malformed status line: two digits', ['HTTP/1.1 20 OK\r\n\r\n'], 'keep-open'],
  ['malformed status line: leading empty line', ['\r\nHTTP/1.1 200 OK\r\n\r\n'], 'keep-open'],
  ['malformed status line: bare CR', ['HTTP/1.1 200 OK\rX\r\n\r\n'], 'keep-open'],
  [
    'malformed header: space in the name',
    ['HTTP/1.1 200 OK\r\nBad Header: x\r\n\r\n'],
    'keep-open',
  ],
  ['malformed header: no colon', ['HTTP/1.1 200 OK\r\nNoColon\r\n\r\n'], 'keep-open'],
  [
    'malformed header: space before the colon',
    ['HTTP/1.1 200 OK\r\nContent-Length : 2\r\n\r\nok'],
    'keep-open',
  ],
  ['malformed header: empty name', ['HTTP/1.1 200 OK\r\n: x\r\n\r\n'], 'keep-open'],
  ['malformed header: first line folded', ['HTTP/1.1 200 OK\r\n folded: x\r\n\r\n'], 'keep-open'],
  ['malformed header: NUL in a value', ['HTTP/1.1 200 OK\r\nX: a\u0000b\r\n\r\n'], 'keep-open'],
  ['malformed header: bare CR', ['HTTP/1.1 200 OK\r\nX: a\rb\r\n\r\n'], 'keep-open'],
  [
    'bad chunk size: not hex',
    ['HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n'],
    'keep-open',
  ],
  [
    'bad chunk size: negative',
    ['HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n-1\r\n'],
    'keep-open',
  ],
  [
    'bad chunk size: empty',
    ['HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n\r\n'],
    'keep-open',
  ],
  [
    'bad chunk size: two numbers',
    ['HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n5 5\r\n'],
    'keep-open',
  ],
  [
    'bad chunk size: too large',
    ['HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\nFFFFFFFFFFFFFFFF\r\n'],
    'keep-open',
  ],
  [
    'bad chunk: data longer than its size',
    ['HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n2\r\nabc\r\n0\r\n\r\n'],
    'keep-open',
  ],
  [
    'bad chunk extension',
    ['HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n2;=x\r\nab\r\n0\r\n\r\n'],
    'keep-open',
  ],
  [
    'content-length not a number',
    ['HTTP/1.1 200 OK\r\nContent-Length: abc\r\n\r\nabc'],
    'keep-open',
  ],
  ['content-length negative', ['HTTP/1.1 200 OK\r\nContent-Length: -1\r\n\r\n'], 'keep-open'],
  [
    'content-length with a decimal point',
    ['HTTP/1.1 200 OK\r\nContent-Length: 1.5\r\n\r\nab'],
    'keep-open',
  ],
  ['content-length in hex', ['HTTP/1.1 200 OK\r\nContent-Length: 0x2\r\n\r\nab'], 'keep-open'],
  ['content-length empty', ['HTTP/1.1 200 OK\r\nContent-Length:\r\n\r\nab'], 'keep-open'],
  [
    'content-length values that disagree',
    ['HTTP/1.1 200 OK\r\nContent-Length: 2\r\nContent-Length: 3\r\n\r\nabc'],
    'keep-open',
  ],
  [
    'content-length beyond the safe range',
    ['HTTP/1.1 200 OK\r\nContent-Length: 99999999999999999999\r\n\r\n'],
    'keep-open',
  ],
  [
    'a transfer coding we cannot read',
    ['HTTP/1.1 200 OK\r\nTransfer-Encoding: gzip, chunked\r\n\r\n0\r\n\r\n'],
    'keep-open',
  ],
  ['malformed status line: a space before it', [' HTTP/1.1 200 OK\r\n\r\n'], 'keep-open'],
  [
    'a transfer coding after chunked',
    ['HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked, gzip\r\n\r\n0\r\n\r\n'],
    'keep-open',
  ],
  [
    'a transfer coding other than chunked, alone',
    ['HTTP/1.1 200 OK\r\nTransfer-Encoding: gzip\r\n\r\n0\r\n\r\n'],
    'keep-open',
  ],
  [
    'chunked twice',
    [
      'HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n',
    ],
    'keep-open',
  ],
  ['malformed status line: below 100', ['HTTP/1.1 099 Low\r\n\r\n'], 'keep-open'],
  ['malformed status line: 000', ['HTTP/1.1 000\r\n\r\n'], 'keep-open'],
  ['malformed status line: four digits', ['HTTP/1.1 2000 OK\r\n\r\n'], 'keep-open'],
  ['malformed status line: HTTP/1.10', ['HTTP/1.10 200 OK\r\n\r\n'], 'keep-open'],
  ['malformed status line: a tab before the status', ['HTTP/1.1\t200 OK\r\n\r\n'], 'keep-open'],
  [
    'malformed status line: a control character in the reason',
    ['HTTP/1.1 200 O\u0001K\r\nContent-Length: 0\r\n\r\n'],
    'keep-open',
  ],
  [
    'malformed status line: DEL in the reason',
    ['HTTP/1.1 200 OK\u007f\r\nContent-Length: 0\r\n\r\n'],
    'keep-open',
  ],
  [
    'malformed status line: NUL in the reason',
    ['HTTP/1.1 200 \u0000\r\nContent-Length: 0\r\n\r\n'],
    'keep-open',
  ],
  [
    'malformed header: NUL in a folded line',
    ['HTTP/1.1 200 OK\r\nX-Long: one\r\n t\u0000wo\r\nContent-Length: 0\r\n\r\n'],
    'keep-open',
  ],
  [
    'malformed trailer: NUL in a value',
    ['HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n0\r\nT: a\u0000\r\n\r\n'],
    'keep-open',
  ],
  [
    'bad chunk extension: an unterminated quoted value',
    ['HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n2;a="x\r\nab\r\n0\r\n\r\n'],
    'keep-open',
  ],
  [
    'bad chunk extension: "=" and no value',
    ['HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n2;a=\r\nab\r\n0\r\n\r\n'],
    'keep-open',
  ],
  [
    'bad chunk extension: a value that is no token',
    ['HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n2;a=@b\r\nab\r\n0\r\n\r\n'],
    'keep-open',
  ],
  [
    'bad chunk: CR after the data, then no LF',
    ['HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n2\r\nab\rX0\r\n\r\n'],
    'keep-open',
  ],
  [
    'bad chunk: a byte too many, then a bare LF',
    ['HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n2\r\nabc\n0\r\n\r\n'],
    'keep-open',
  ],
  [
    'a transfer coding spelt across two fields',
    ['HTTP/1.1 200 OK\r\nTransfer-Encoding: chun\r\nTransfer-Encoding: ked\r\n\r\n0\r\n\r\n'],
    'keep-open',
  ],
  ['closed after an interim answer', ['HTTP/1.1 100 Continue\r\n\r\n'], 'end'],
  [
    '101 Switching Protocols',
    ['HTTP/1.1 101 Switching Protocols\r\nUpgrade: x\r\n\r\n'],
    'keep-open',
  ],
];
