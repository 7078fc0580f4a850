import { STATUS_CODES, type ServerResponse } from 'node:http';

export type Headers = Readonly<Record<string, string>>;

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Headers,
): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...headers,
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(text)),
    // Answers carry personal records and tokens.
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
  });
  res.end(text);
}

/** Every refusal is a JSON object whose members are strings, and never has a "token". */
export function sendError(
  res: ServerResponse,
  status: number,
  message: string,
  headers: Headers,
): void {
  sendJson(res, status, { error: message }, headers);
}

/** A whole JSON refusal as bytes, for a socket that has no response object to write it. */
export function rawRefusal(status: number, message: string): string {
  const text = JSON.stringify({ error: message });
  return (
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Error'}\r\n` +
    'content-type: application/json; charset=utf-8\r\n' +
    `content-length: ${Buffer.byteLength(text)}\r\n` +
    'cache-control: no-store\r\nx-content-type-options: nosniff\r\nconnection: close\r\n\r\n' +
    text
  );
}
