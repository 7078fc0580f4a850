import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { requireTlsFiles } from '../tls_files';

// The web server's and npm start's reader: what it gives when the files can be used.
describe('requireTlsFiles', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tls-files-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  writeFileSync(join(dir, 'c.pem'), 'CERT');
  writeFileSync(join(dir, 'k.pem'), 'KEY');

  it('gives nothing when neither is set: plain HTTP', () => {
    expect(requireTlsFiles({}, 'QUENVAR_WEB')).toBeUndefined();
  });

  it('gives both files’ bytes', () => {
    const env = {
      QUENVAR_WEB_TLS_CERT: join(dir, 'c.pem'),
      QUENVAR_WEB_TLS_KEY: join(dir, 'k.pem'),
    };
    expect(requireTlsFiles(env, 'QUENVAR_WEB')).toEqual({
      cert: Buffer.from('CERT'),
      key: Buffer.from('KEY'),
    });
  });
});
