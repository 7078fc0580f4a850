import { readFileSync } from 'node:fs';

import type { ServiceCertificate } from './app';

/**
 * The certificate and key named by `<prefix>_TLS_CERT` and `<prefix>_TLS_KEY` (PEM files), or
 * nothing when neither is set (plain HTTP), or why they cannot be used. One without the other
 * is refused rather than served in clear.
 */
export function readTlsFiles(
  env: Readonly<Record<string, string | undefined>>,
  prefix: string,
  read: (path: string) => Buffer = readFileSync,
): ServiceCertificate | undefined | { error: string } {
  const certPath = env[`${prefix}_TLS_CERT`] ?? '';
  const keyPath = env[`${prefix}_TLS_KEY`] ?? '';
  if (certPath === '' && keyPath === '') return undefined;
  if (certPath === '' || keyPath === '') {
    return { error: `${prefix}_TLS_CERT and ${prefix}_TLS_KEY must be set together` };
  }
  try {
    return { cert: read(certPath), key: read(keyPath) };
  } catch (e) {
    return { error: `Cannot read the TLS certificate or key: ${(e as Error).message}` };
  }
}

/** `readTlsFiles`, with what cannot be used thrown as an Error. */
export function requireTlsFiles(
  env: Readonly<Record<string, string | undefined>>,
  prefix: string,
): ServiceCertificate | undefined {
  const tls = readTlsFiles(env, prefix);
  if (tls !== undefined && 'error' in tls) throw new Error(tls.error);
  return tls;
}
