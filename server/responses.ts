import type { ServerResponse } from 'node:http';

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
