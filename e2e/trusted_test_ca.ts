import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { makeTestPki } from '@test_support/test_pki';

export interface TrustedTestCa {
  /** The run's certificates (removed by the config's teardown). */
  readonly dir: string;
  /** A HOME whose NSS database trusts the test CA for TLS servers. */
  readonly home: string;
  /** The certificate and key for `localhost` issued by that CA (PEM files). */
  readonly certFile: string;
  readonly keyFile: string;
}

/**
 * Chromium started with `home` checks the services' certificate as it would a real one: the
 * test CA is a root there and nothing else is relaxed. Made once by the runner; its workers
 * find the folder in the environment.
 */
export function trustedTestCa(): TrustedTestCa {
  let dir = process.env.QUENVAR_TLS_TEST_DIR;
  if (dir === undefined) {
    const pki = makeTestPki();
    dir = pki.dir;
    const nss = join(dir, 'home', '.pki', 'nssdb');
    mkdirSync(nss, { recursive: true });
    execFileSync('certutil', ['-d', `sql:${nss}`, '-N', '--empty-password']);
    execFileSync('certutil', [
      '-d',
      `sql:${nss}`,
      '-A',
      '-t',
      'C,,',
      '-n',
      'Quenvar test CA',
      '-i',
      pki.caCertFile,
    ]);
    process.env.QUENVAR_TLS_TEST_DIR = dir;
  }
  return {
    dir,
    home: join(dir, 'home'),
    certFile: join(dir, 'good.pem'),
    keyFile: join(dir, 'good.pk8'),
  };
}
