/*
 * Checks how a certificate and key are found through prefixed environment variables, with an
 * in-memory reader in place of the disk.
 */
import { readTlsFiles, requireTlsFiles } from '../tls_files';

const files: Record<string, string> = { '/c.pem': 'CERT', '/k.pem': 'KEY' };
function read(path: string): Buffer {
  // Throws for an unknown path, as a real file read would.
  if (!(path in files)) throw new Error(`ENOENT: no such file, open '${path}'`);
  return Buffer.from(files[path]!);
}

describe('readTlsFiles', () => {
  it('gives nothing when neither is set: plain HTTP', () => {
    expect(readTlsFiles({}, 'QUENVAR_SERVICE', read)).toBeUndefined();
    // An empty string counts as unset, so this is not half a pair.
    expect(readTlsFiles({ QUENVAR_SERVICE_TLS_CERT: '' }, 'QUENVAR_SERVICE', read)).toBeUndefined();
  });

  it('reads both files', () => {
    const env = { QUENVAR_WEB_TLS_CERT: '/c.pem', QUENVAR_WEB_TLS_KEY: '/k.pem' };
    expect(readTlsFiles(env, 'QUENVAR_WEB', read)).toEqual({
      cert: Buffer.from('CERT'),
      key: Buffer.from('KEY'),
    });
  });

  it.each([
    [{ QUENVAR_SERVICE_TLS_CERT: '/c.pem' }, /must be set together/],
    [{ QUENVAR_SERVICE_TLS_KEY: '/k.pem' }, /must be set together/],
    [{ QUENVAR_SERVICE_TLS_CERT: '/c.pem', QUENVAR_SERVICE_TLS_KEY: '/gone.pem' }, /ENOENT/],
  ])('refuses %j rather than serve in clear', (env, message) => {
    const outcome = readTlsFiles(env, 'QUENVAR_SERVICE', read);
    expect(outcome).toEqual({ error: expect.stringMatching(message) });
    // readTlsFiles returns the problem as a value; requireTlsFiles throws it, and gets no stub
    // reader here.
    expect(() => requireTlsFiles(env, 'QUENVAR_SERVICE')).toThrow(/TLS/);
  });
});
