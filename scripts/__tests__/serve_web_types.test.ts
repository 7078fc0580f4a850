import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createStaticServer, pageOriginsFrom } from '../serve_web';

// What the export holds, each with the type a browser needs: with `nosniff` it runs no script
// and applies no style sheet of another type.
const TYPES: readonly [string, string][] = [
  ['index.html', 'text/html; charset=utf-8'],
  ['entry.js', 'text/javascript; charset=utf-8'],
  ['modal.css', 'text/css; charset=utf-8'],
  ['manifest.json', 'application/json; charset=utf-8'],
  ['logo.png', 'image/png'],
  ['photo.jpg', 'image/jpeg'],
  ['icon.svg', 'image/svg+xml'],
  ['favicon.ico', 'image/x-icon'],
  ['Poppins.ttf', 'font/ttf'],
  ['Poppins.woff', 'font/woff'],
  ['Poppins.woff2', 'font/woff2'],
  ['entry.js.map', 'application/json; charset=utf-8'],
  ['notes.txt', 'application/octet-stream'],
];

const root = mkdtempSync(join(tmpdir(), 'serve-web-types-'));
for (const [name] of TYPES) writeFileSync(join(root, name), name);
writeFileSync(
  join(root, 'spaced.html'),
  '<script src = "/entry.js"></script><script>go()</script>',
);
const server = createStaticServer(root, pageOriginsFrom({}));
beforeAll((done) => {
  server.listen(0, '127.0.0.1', done);
});
afterAll((done) => {
  rmSync(root, { recursive: true, force: true });
  server.close(done);
});

function get(
  path: string,
  method = 'GET',
): Promise<{ status?: number; headers: Record<string, unknown>; body: string }> {
  const { port } = server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the web build server’s answers', () => {
  it.each(TYPES)('serves %s as %s', async (name, type) => {
    const answer = await get(`/${name}`);
    expect({
      status: answer.status,
      type: answer.headers['content-type'],
      body: answer.body,
    }).toEqual({ status: 200, type, body: name });
  });

  it.each(['/', '/logo.png'])('answers HEAD %s with the headers only', async (path) => {
    const answer = await get(path, 'HEAD');
    expect({ status: answer.status, body: answer.body }).toEqual({ status: 200, body: '' });
    expect(answer.headers['content-type']).toEqual(expect.any(String));
  });

  it('names the methods it takes when it refuses one', async () => {
    const answer = await get('/', 'DELETE');
    expect({ status: answer.status, allow: answer.headers.allow }).toEqual({
      status: 405,
      allow: 'GET, HEAD',
    });
  });

  it('takes a script with `src = ` (blanks around) for one with a source, not inline', async () => {
    const csp = String((await get('/spaced.html')).headers['content-security-policy']);
    expect(csp.match(/'sha256-[^']+'/g)).toEqual([
      "'sha256-5KYv+PUboo5h+0+YAtGRPbwv5d/QxzHslP4YGnUaxRw='",
    ]);
  });
});
