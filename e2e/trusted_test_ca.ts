import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { makeTestPki } from '@test_support/test_pki';

export interface TrustedTestCa {
  /** The run's certificates (removed by the global set-up's teardown). */
  readonly dir: string;
  /** A HOME whose NSS database trusts the test CA for TLS servers. */
  readonly home: string;
  /** The certificate and key for `localhost` issued by that CA (PEM files). */
  readonly certFile: string;
  readonly keyFile: string;
}

/**
 * Where the HTTPS browser run keeps its test CA. Only names the folder (the config reads it, and
 * loading a config must not spawn or write anything): the runner picks it, its workers inherit
 * it through the environment, and `makeTrustedTestCa` fills it in the global set-up.
 */
export function trustedTestCaPaths(env: NodeJS.ProcessEnv = process.env): TrustedTestCa {
  env.QUENVAR_TLS_TEST_DIR ??= join(tmpdir(), `quenvar-tls-e2e-${process.pid}`);
  const dir = env.QUENVAR_TLS_TEST_DIR;
  return {
    dir,
    home: join(dir, 'home'),
    certFile: join(dir, 'good.pem'),
    keyFile: join(dir, 'good.pk8'),
  };
}

/**
 * Makes the test CA and a NSS database in `ca.home` that trusts it, so that Chromium started
 * with that HOME checks the services' certificate as it would a real one: the test CA is a root
 * there and nothing else is relaxed. Needs `openssl` and NSS's `certutil`.
 */
export function makeTrustedTestCa(ca: TrustedTestCa): void {
  rmSync(ca.dir, { recursive: true, force: true });
  mkdirSync(ca.dir, { mode: 0o700 });
  const pki = makeTestPki(ca.dir);
  const nss = join(ca.home, '.pki', 'nssdb');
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
}
