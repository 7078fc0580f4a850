import { mkdtempSync, mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { makeTestPki } from '@test_support/test_pki';
import { contentSecurityPolicy, createStaticServer, pageOriginsFrom } from '../serve_web';
import { DEFAULT_SERVICE_PORT } from '../../src/core/utils/service_port';

const parent = mkdtempSync(join(tmpdir(), 'serve-web-'));
const root = join(parent, 'dist');
mkdirSync(join(root, 'assets'), { recursive: true });
writeFileSync(join(root, 'index.html'), '<html>app</html>');
writeFileSync(
  join(root, 'inline.html'),
  '<style>a{}</style><script>go()</script><script src="/x.js"></script>',
);
writeFileSync(join(root, 'assets', 'logo.png'), 'png');
writeFileSync(join(root, 'assets', 'logo.0884b92a6cc2a1d405e18fab39c80348.png'), 'png');
writeFileSync(join(root, 'index-f1805a5f2feae81610adff7be68b36e3.js'), 'run()');
writeFileSync(join(root, 'sw.js'), 'worker()');
writeFileSync(join(root, 'manifest.webmanifest'), '{}');
writeFileSync(join(parent, 'secret.txt'), 'secret');

const server = createStaticServer(root, {
  serviceScheme: 'http',
  serviceHost: '127.0.0.1',
  servicePort: DEFAULT_SERVICE_PORT,
  photoHost: 'fotos.example',
});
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
): Promise<{ status: number; type?: string; body: string; headers: Record<string, unknown> }> {
  const { port } = server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'],
          body,
          headers: res.headers,
        }),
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
    await expect(get(path)).resolves.toMatchObject({ status: 200, type, body });
  });

  it.each([
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
    ['/sw.js', 'text/javascript; charset=utf-8'],
  ])('answers %s as %s', async (path, type) => {
    await expect(get(path)).resolves.toMatchObject({ status: 200, type });
  });

  // A page or a worker of an older build asking for its script must not be handed the page.
  it.each(['/index-00000000000000000000000000000000.js', '/assets/gone.png', '/sw.js.map'])(
    'answers a missing file %s with 404, not the page',
    async (path) => {
      await expect(get(path)).resolves.toMatchObject({ status: 404, body: '' });
    },
  );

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

describe('the web build server’s headers', () => {
  it.each([
    ['/', 'GET'],
    ['/sigInPage', 'HEAD'],
    ['/assets/logo.png', 'GET'],
    ['/', 'POST'],
  ])('%s (%s): no sniffing and no referrer', async (path, method) => {
    const { headers } = await get(path, method);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
  });

  it.each([
    ['/assets/logo.0884b92a6cc2a1d405e18fab39c80348.png', 'public, max-age=31536000, immutable'],
    ['/index-f1805a5f2feae81610adff7be68b36e3.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/sigInPage', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/assets/logo.png', 'no-cache'],
  ])('%s: cache-control %s', async (path, cacheControl) => {
    expect((await get(path)).headers['cache-control']).toBe(cacheControl);
  });

  it('gives the page a policy of its own origin, the photo host and the school service', async () => {
    const csp = String((await get('/mainPage')).headers['content-security-policy']);
    const directives = Object.fromEntries(
      csp.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]),
    );
    expect(directives).toEqual({
      'default-src': "'none'",
      'script-src': "'self'",
      'style-src': "'self' 'unsafe-inline'",
      'style-src-elem': "'self' 'unsafe-inline'",
      'style-src-attr': "'none'",
      'img-src': "'self' https://fotos.example",
      'font-src': "'self'",
      'worker-src': "'self'",
      'manifest-src': "'self'",
      'connect-src': `'self' http://127.0.0.1:${DEFAULT_SERVICE_PORT}`,
      'base-uri': "'none'",
      'form-action': "'none'",
      'frame-ancestors': "'none'",
    });
  });

  it('lets an inline script of the page run by its hash only', async () => {
    const csp = String((await get('/inline.html')).headers['content-security-policy']);
    // The hash of "go()": the style element and the script with src add none.
    expect(csp).toContain(
      "script-src 'self' 'sha256-5KYv+PUboo5h+0+YAtGRPbwv5d/QxzHslP4YGnUaxRw=';",
    );
    expect(csp.match(/'sha256-/g)).toHaveLength(1);
  });

  it.each([
    [{}, `'self' http://127.0.0.1:${DEFAULT_SERVICE_PORT}`, 'https://fotos.quenvar.edu.pe'],
    // Empty as a build setting leaves it (an .env line "NAME="): the default, as in the app.
    [
      { EXPO_PUBLIC_SERVICE_HOST: '', EXPO_PUBLIC_PHOTO_HOST: '' },
      `'self' http://127.0.0.1:${DEFAULT_SERVICE_PORT}`,
      'https://fotos.quenvar.edu.pe',
    ],
    [
      { EXPO_PUBLIC_SERVICE_HOST: '192.168.1.5', EXPO_PUBLIC_PHOTO_HOST: 'img.example' },
      `'self' http://192.168.1.5:${DEFAULT_SERVICE_PORT}`,
      'https://img.example',
    ],
    [
      { EXPO_PUBLIC_SERVICE_HOST: '::1' },
      `'self' http://[::1]:${DEFAULT_SERVICE_PORT}`,
      'https://fotos.quenvar.edu.pe',
    ],
    [
      {
        EXPO_PUBLIC_SERVICE_SCHEME: 'https',
        EXPO_PUBLIC_SERVICE_HOST: 'ws.school.example',
        EXPO_PUBLIC_SERVICE_PORT: '443',
      },
      "'self' https://ws.school.example:443",
      'https://fotos.quenvar.edu.pe',
    ],
  ])('follows the build settings %j', (env, connect, photo) => {
    const csp = contentSecurityPolicy(pageOriginsFrom(env), '');
    expect(csp).toContain(`connect-src ${connect};`);
    expect(csp).toContain(`img-src 'self' ${photo};`);
  });

  it.each([
    [{ EXPO_PUBLIC_SERVICE_SCHEME: 'ftp' }, /EXPO_PUBLIC_SERVICE_SCHEME must be "http" or "https"/],
    [{ EXPO_PUBLIC_SERVICE_PORT: '70000' }, /EXPO_PUBLIC_SERVICE_PORT must be a port number/],
  ])('refuses the build settings %j by name', (env, message) => {
    expect(() => pageOriginsFrom(env)).toThrow(message);
  });
});

describe('over HTTPS', () => {
  const pki = makeTestPki();
  const { cert, key } = pki.servers.good;
  const secure = createStaticServer(root, pageOriginsFrom({}), { cert, key });
  beforeAll((done) => {
    secure.listen(0, '127.0.0.1', done);
  });
  afterAll((done) => {
    pki.remove();
    secure.close(done);
  });

  it('serves the page with its policy to a client that trusts the CA', async () => {
    const { port } = secure.address() as AddressInfo;
    const answer = await new Promise<{ status?: number; csp: unknown; body: string }>(
      (resolve, reject) => {
        const req = httpsRequest({ host: 'localhost', port, path: '/', ca: pki.caCert }, (res) => {
          let body = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (body += chunk));
          res.on('end', () =>
            resolve({
              status: res.statusCode,
              csp: res.headers['content-security-policy'],
              body,
            }),
          );
        });
        req.on('error', reject);
        req.end();
      },
    );
    expect(answer).toEqual({
      status: 200,
      csp: expect.stringContaining(`connect-src 'self' http://127.0.0.1:${DEFAULT_SERVICE_PORT};`),
      body: '<html>app</html>',
    });
  });
});

describe('compression', () => {
  const script = `run(${'"quenvar" + '.repeat(300)}1)`;
  writeFileSync(join(root, 'big.js'), script);
  // A copy the export wrote (its bytes tell it apart), and one older than its file.
  writeFileSync(join(root, 'copied.js'), script);
  writeFileSync(join(root, 'copied.js.br'), brotliCompressSync('from the copy'));
  writeFileSync(join(root, 'stale.js.gz'), gzipSync('an older build'));
  writeFileSync(join(root, 'stale.js'), script);
  const later = new Date(Date.now() + 60_000);
  utimesSync(join(root, 'stale.js'), later, later);

  function getEncoded(
    path: string,
    acceptEncoding: string | undefined,
  ): Promise<{ encoding: unknown; vary: unknown; body: string }> {
    const { port } = server.address() as AddressInfo;
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    return new Promise((resolve, reject) => {
      request({ host: '127.0.0.1', port, path, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          const encoding = res.headers['content-encoding'];
          const body =
            encoding === 'br'
              ? brotliDecompressSync(bytes)
              : encoding === 'gzip'
                ? gunzipSync(bytes)
                : bytes;
          resolve({ encoding, vary: res.headers.vary, body: body.toString('utf8') });
        });
      })
        .on('error', reject)
        .end();
    });
  }

  it.each([
    ['/big.js', 'gzip, deflate, br', 'br', script],
    ['/big.js', 'gzip', 'gzip', script],
    ['/big.js', 'br;q=0, gzip;q=0.5', 'gzip', script],
    ['/big.js', undefined, undefined, script],
    ['/big.js', 'identity', undefined, script],
    ['/sigInPage', 'br', 'br', '<html>app</html>'],
    ['/copied.js', 'br', 'br', 'from the copy'],
    ['/stale.js', 'gzip', 'gzip', script],
  ])('%s, Accept-Encoding %s: encoded %s', async (path, accept, encoding, body) => {
    await expect(getEncoded(path, accept)).resolves.toEqual({
      encoding,
      vary: 'Accept-Encoding',
      body,
    });
  });

  it('leaves pictures as they are, whatever the browser takes', async () => {
    await expect(getEncoded('/assets/logo.png', 'br, gzip')).resolves.toEqual({
      encoding: undefined,
      vary: undefined,
      body: 'png',
    });
  });
});
