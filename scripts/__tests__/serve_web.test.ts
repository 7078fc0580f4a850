import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createStaticServer } from '../serve_web';

const parent = mkdtempSync(join(tmpdir(), 'serve-web-'));
const root = join(parent, 'dist');
mkdirSync(join(root, 'assets'), { recursive: true });
writeFileSync(join(root, 'index.html'), '<html>app</html>');
writeFileSync(join(root, 'assets', 'logo.png'), 'png');
writeFileSync(join(parent, 'secret.txt'), 'secret');

const server = createStaticServer(root);
beforeAll((done) => {
  server.listen(0, '127.0.0.1', done);
});
afterAll((done) => {
  server.close(done);
});

// A raw path, exactly as written: no client-side normalisation of "..".
function get(
  path: string,
  method = 'GET',
): Promise<{ status: number; type?: string; body: string }> {
  const { port } = server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the web build server', () => {
  it.each([
    ['/assets/logo.png', 'png', 'image/png'],
    ['/', '<html>app</html>', 'text/html; charset=utf-8'],
    ['/sigInPage', '<html>app</html>', 'text/html; charset=utf-8'],
    ['/nothing/at/all?x=1', '<html>app</html>', 'text/html; charset=utf-8'],
  ])('answers %s with the file or the app', async (path, body, type) => {
    await expect(get(path)).resolves.toEqual({ status: 200, type, body });
  });

  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%E0%A4%A',
  ])('never serves a file outside its folder: %s', async (path) => {
    const answer = await get(path);
    expect(answer.body).not.toContain('secret');
  });

  it('refuses methods other than GET and HEAD', async () => {
    await expect(get('/', 'POST')).resolves.toMatchObject({ status: 405 });
  });
});
