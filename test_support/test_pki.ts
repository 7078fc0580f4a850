/**
 * Certificates made at run time for TLS tests, with Debian's `openssl`: a test CA, a second CA
 * nobody trusts, and server certificates for the cases a client must tell apart. Nothing of it
 * is kept in the repository; the files live in a temporary folder until `remove()`.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export type ServerCase =
  /** Issued by the test CA for `localhost` and 127.0.0.1. */
  | 'good'
  /** Issued by the test CA, for another name. */
  | 'wrongName'
  /** For `localhost`, issued by a CA that is not trusted. */
  | 'untrusted'
  /** Issued by the test CA for `localhost`, valid only in 2020. */
  | 'expired';

export interface KeyPair {
  readonly cert: string;
  readonly key: string;
  readonly certFile: string;
  readonly keyFile: string;
}

export interface TestPki {
  readonly dir: string;
  /** The test CA's certificate (PEM), the one to trust. */
  readonly caCert: string;
  readonly caCertFile: string;
  readonly servers: Readonly<Record<ServerCase, KeyPair>>;
  remove(): void;
}

const CA_CONFIG = `
[ca]
default_ca = test_ca
[test_ca]
dir = DIR
database = $dir/index.txt
new_certs_dir = $dir
serial = $dir/serial
default_md = sha256
policy = any
copy_extensions = none
unique_subject = no
[any]
commonName = supplied
[server]
basicConstraints = critical, CA:FALSE
keyUsage = critical, digitalSignature
extendedKeyUsage = serverAuth
subjectAltName = $ENV::SAN
[ca_ext]
basicConstraints = critical, CA:TRUE
keyUsage = critical, keyCertSign, cRLSign
subjectKeyIdentifier = hash
`;

function openssl(args: string[], env: Record<string, string> = {}): void {
  execFileSync('openssl', args, { stdio: 'pipe', env: { ...process.env, ...env } });
}

/** A key (P-256) and a certificate request for `cn`. */
function request(dir: string, name: string, cn: string): void {
  openssl([
    'ecparam',
    '-name',
    'prime256v1',
    '-genkey',
    '-noout',
    '-out',
    join(dir, `${name}.key`),
  ]);
  openssl([
    'pkcs8',
    '-topk8',
    '-nocrypt',
    '-in',
    join(dir, `${name}.key`),
    '-out',
    join(dir, `${name}.pk8`),
  ]);
  openssl([
    'req',
    '-new',
    '-key',
    join(dir, `${name}.pk8`),
    '-subj',
    `/CN=${cn}`,
    '-out',
    join(dir, `${name}.csr`),
  ]);
}

function makeCa(dir: string, name: string): void {
  request(dir, name, `Quenvar ${name}`);
  const config = join(dir, `${name}.cnf`);
  writeFileSync(config, CA_CONFIG.replace('DIR', dir));
  writeFileSync(join(dir, 'index.txt'), '');
  writeFileSync(join(dir, 'serial'), '1000\n');
  openssl(
    [
      'ca',
      '-batch',
      '-selfsign',
      '-config',
      config,
      '-extensions',
      'ca_ext',
      '-keyfile',
      join(dir, `${name}.pk8`),
      '-days',
      '30',
      '-in',
      join(dir, `${name}.csr`),
      '-out',
      join(dir, `${name}.pem`),
      '-notext',
    ],
    { SAN: 'DNS:unused' },
  );
}

function issue(dir: string, ca: string, name: string, san: string, dates: string[]): KeyPair {
  request(dir, name, san.split(',')[0]!.replace(/^[A-Z]+:/, ''));
  openssl(
    [
      'ca',
      '-batch',
      '-config',
      join(dir, `${ca}.cnf`),
      '-extensions',
      'server',
      '-cert',
      join(dir, `${ca}.pem`),
      '-keyfile',
      join(dir, `${ca}.pk8`),
      ...dates,
      '-in',
      join(dir, `${name}.csr`),
      '-out',
      join(dir, `${name}.pem`),
      '-notext',
    ],
    { SAN: san },
  );
  const certFile = join(dir, `${name}.pem`);
  const keyFile = join(dir, `${name}.pk8`);
  return {
    cert: readFileSync(certFile, 'utf8'),
    key: readFileSync(keyFile, 'utf8'),
    certFile,
    keyFile,
  };
}

/** Makes the whole set, a second or so of `openssl`, in `dir` (an empty folder) or a new one. */
export function makeTestPki(dir: string = mkdtempSync(join(tmpdir(), 'quenvar-pki-'))): TestPki {
  makeCa(dir, 'ca');
  makeCa(dir, 'stranger');
  const current = ['-days', '30'];
  const servers: Record<ServerCase, KeyPair> = {
    good: issue(dir, 'ca', 'good', 'DNS:localhost,IP:127.0.0.1', current),
    wrongName: issue(dir, 'ca', 'wrong_name', 'DNS:service.elsewhere.test', current),
    untrusted: issue(dir, 'stranger', 'untrusted', 'DNS:localhost,IP:127.0.0.1', current),
    expired: issue(dir, 'ca', 'expired', 'DNS:localhost,IP:127.0.0.1', [
      '-startdate',
      '20200101000000Z',
      '-enddate',
      '20200201000000Z',
    ]),
  };
  const caCertFile = join(dir, 'ca.pem');
  return {
    dir,
    caCert: readFileSync(caCertFile, 'utf8'),
    caCertFile,
    servers,
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
