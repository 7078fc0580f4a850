import { charsetFromName } from './charset_names';
import { decodeCharset, type Charset } from './codecs';
import { charsetParameter } from './media_type';

// How sign-in answers are read: the character set their Content-Type names, by its charset
// parameter and the registered names.

/**
 * The character set to decode an answer in, by the sign-in answer rule: the one the
 * Content-Type's charset parameter names when that is UTF-8, ISO-8859-1 or US-ASCII under a
 * registered name or alias; ISO-8859-1 otherwise (no header, no parameter, another set).
 * @internal Exported for tests only: tested on its own, over more cases than the screens reach.
 */
export function charsetForContentType(contentType: string | undefined): Charset {
  if (contentType === undefined) return 'iso-8859-1';
  const name = charsetParameter(contentType);
  return (name !== undefined && charsetFromName(name)) || 'iso-8859-1';
}

/**
 * Decodes a body by its Content-Type header value (the sign-in answer rule). Throws a
 * `CharsetError` when the bytes are not valid in the named set (UTF-8 or US-ASCII).
 */
export function decodeWithContentType(bytes: Uint8Array, contentType: string | undefined): string {
  return decodeCharset(bytes, charsetForContentType(contentType));
}
