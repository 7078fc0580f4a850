// The media-type grammar of a Content-Type value, as far as the sign-in answer needs it.

const TCHAR = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
/**
 * An unquoted parameter value: a token, leniently also with ":" and the other separators that
 * cannot confuse the reading (RFC 9110 would have "ISO_646.irv:1991" quoted, but its meaning is
 * plain). White space, quotes, backslashes, commas and semicolons are still not allowed.
 */
const BARE_VALUE = /^[!#$%&'()*+\-./0-9:<=>?@A-Z[\]^_`a-z{|}~]+$/;

function isWhite(c: string | undefined): boolean {
  return c === ' ' || c === '\t';
}

/**
 * The value of the first well-formed `charset` parameter of a Content-Type value (RFC 9110
 * §8.3.1: `type/subtype *( OWS ";" OWS name "=" ( token / quoted-string ) )`, names
 * case-insensitive; see `BARE_VALUE` for the one leniency), or undefined when there is none. A
 * parameter that is not well formed is skipped; the media type itself is not checked.
 *
 * Not the `content-type` package: its `parse` reads three of the sign-in cases otherwise (it
 * allows white space around "=", lets the last of two charsets win, and refuses "ISO_646.irv:1991"
 * unquoted) and throws on the whole header for one malformed parameter or a missing media type,
 * where the sign-in rule still reads the charset.
 */
export function charsetParameter(contentType: string): string | undefined {
  const s = contentType;
  let i = s.indexOf(';');
  while (i !== -1 && i < s.length) {
    i += 1; // past ';'
    while (isWhite(s[i])) i += 1;
    const eq = s.indexOf('=', i);
    const semi = s.indexOf(';', i);
    if (eq === -1 || (semi !== -1 && semi < eq)) {
      i = semi; // a parameter without "=": skip it
      continue;
    }
    const name = s.slice(i, eq);
    i = eq + 1;
    let value: string | undefined;
    if (s[i] === '"') {
      // quoted-string with backslash escapes
      let v = '';
      let j = i + 1;
      let closed = false;
      while (j < s.length) {
        const c = s[j]!;
        if (c === '\\' && j + 1 < s.length) {
          v += s[j + 1];
          j += 2;
        } else if (c === '"') {
          closed = true;
          j += 1;
          break;
        } else {
          v += c;
          j += 1;
        }
      }
      let k = j;
      while (isWhite(s[k])) k += 1;
      if (closed && (k >= s.length || s[k] === ';')) value = v;
      i = s.indexOf(';', j);
    } else {
      const end = semi === -1 ? s.length : semi;
      const raw = s.slice(i, end).replace(/[ \t]+$/, '');
      if (BARE_VALUE.test(raw)) value = raw;
      i = semi;
    }
    if (value !== undefined && TCHAR.test(name) && name.toLowerCase() === 'charset') return value;
  }
  return undefined;
}
