/**
 * Each server started as a school starts it, with TLS files that cannot be used: the process
 * must stop with the reason, and nothing may listen in clear meanwhile. The real scripts run
 * under tsx, with real certificate files.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { connect, createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';

import { makeTestPki } from '@test_support/test_pki';

const root = join(__dirname, '..', '..');
const pki = makeTestPki();
afterAll(() => pki.remove());

const { good, untrusted } = pki.servers;
const notPem = join(pki.dir, 'not_pem.pem');
writeFileSync(notPem, 'not a certificate\n');
const aFolder = join(pki.dir, 'a_folder');
mkdirSync(aFolder);
const missing = join(pki.dir, 'missing.pem');

/** What a school may give: [case, certificate file, key file, the reason the server gives]. */
const BAD_FILES: readonly [string, string, string, RegExp][] = [
  ['a key that is not the certificate’s', good.certFile, untrusted.keyFile, /key values mismatch/],
  ['the certificate only', good.certFile, '', /_TLS_CERT and \w+_TLS_KEY must be set together/],
  ['the key only', '', good.keyFile, /_TLS_CERT and \w+_TLS_KEY must be set together/],
  ['a certificate file that is not there', missing, good.keyFile, /ENOENT/],
  ['a folder for the key', good.certFile, aFolder, /EISDIR/],
  ['a certificate that is not PEM', notPem, good.keyFile, /no start line|unsupported/],
];

interface Server {
  readonly name: string;
  readonly script: string;
  readonly args: readonly string[];
  /** The settings that name its TLS files. */
  readonly prefix: 'QUENVAR_SERVICE' | 'QUENVAR_WEB';
  /** The port settings, given free ports; every port it would listen on. */
  readonly portNames: readonly string[];
}

const SERVERS: readonly Server[] = [
  {
    name: 'the demo service',
    script: 'server/main.ts',
    args: [],
    prefix: 'QUENVAR_SERVICE',
    portNames: ['QUENVAR_SERVICE_PORT'],
  },
  {
    name: 'the web server',
    script: 'scripts/serve_web.ts',
    args: [pki.dir],
    prefix: 'QUENVAR_WEB',
    portNames: ['PORT'],
  },
  {
    name: 'npm start’s servers, the service’s files',
    script: 'scripts/start_web.ts',
    args: [],
    prefix: 'QUENVAR_SERVICE',
    portNames: ['QUENVAR_SERVICE_PORT', 'PORT'],
  },
  {
    name: 'npm start’s servers, the web app’s files',
    script: 'scripts/start_web.ts',
    args: [],
    prefix: 'QUENVAR_WEB',
    portNames: ['QUENVAR_SERVICE_PORT', 'PORT'],
  },
];

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

function tcpConnects(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** The status of a plain HTTP GET, or nothing when no HTTP answer comes. */
function plainStatus(port: number): Promise<number | undefined> {
  return new Promise((resolve) => {
    const req = request({ host: '127.0.0.1', port, path: '/', timeout: 3000 }, (res) => {
      res.resume();
      resolve(res.statusCode);
    });
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(undefined));
    req.end();
  });
}

function httpsStatus(port: number): Promise<number | undefined> {
  return new Promise((resolve) => {
    const req = httpsRequest(
      { host: 'localhost', port, path: '/', ca: pki.caCert, timeout: 3000 },
      (res) => {
        res.resume();
        resolve(res.statusCode);
      },
    );
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(undefined));
    req.end();
  });
}

interface Started {
  readonly ports: readonly number[];
  readonly exited: Promise<number | null>;
  readonly output: () => { stdout: string; stderr: string };
  readonly stop: () => Promise<void>;
}

async function start(server: Server, cert: string, key: string): Promise<Started> {
  const ports = await Promise.all(server.portNames.map(() => freePort()));
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) {
    if (/^(QUENVAR_|EXPO_PUBLIC_)|^(PORT|HOST)$/.test(name)) delete env[name];
  }
  server.portNames.forEach((name, i) => (env[name] = String(ports[i])));
  env[`${server.prefix}_TLS_CERT`] = cert;
  env[`${server.prefix}_TLS_KEY`] = key;
  // node itself with tsx's loader: the server is this child, not a grandchild behind a wrapper.
  const child = spawn(process.execPath, ['--import', 'tsx', server.script, ...server.args], {
    cwd: root,
    env,
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  return {
    ports,
    exited,
    output: () => ({ stdout, stderr }),
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      await exited;
    },
  };
}

/** Watches the ports until the process ends (or gives up on it): what listened, and how. */
async function watchUntilExit(started: Started): Promise<{
  exitCode: number | null | 'still running';
  listened: number[];
  plainAnswers: string[];
}> {
  let exitCode: number | null | 'still running' = 'still running';
  void started.exited.then((code) => (exitCode = code));
  const listened = new Set<number>();
  const plainAnswers: string[] = [];
  const deadline = Date.now() + 20_000;
  while (exitCode === 'still running' && Date.now() < deadline && listened.size === 0) {
    for (const port of started.ports) {
      if (!(await tcpConnects(port))) continue;
      listened.add(port);
      const status = await plainStatus(port);
      if (status !== undefined) plainAnswers.push(`HTTP ${status} in clear on ${port}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await started.stop();
  // And nothing is left behind.
  for (const port of started.ports) if (await tcpConnects(port)) listened.add(port);
  return { exitCode, listened: [...listened], plainAnswers };
}

describe.each(SERVERS)('$name', (server) => {
  it.each(BAD_FILES)(
    'given %s, stops with the reason and listens on nothing',
    async (_case, cert, key, reason) => {
      const started = await start(server, cert, key);
      const watched = await watchUntilExit(started);
      expect({ ...watched, stderr: started.output().stderr }).toEqual({
        exitCode: 1,
        listened: [],
        plainAnswers: [],
        stderr: expect.stringMatching(reason),
      });
    },
    60_000,
  );

  it('given a good pair, listens over TLS', async () => {
    const started = await start(server, good.certFile, good.keyFile);
    try {
      const deadline = Date.now() + 20_000;
      for (const port of started.ports) {
        while (!(await tcpConnects(port)) && Date.now() < deadline) {
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
      }
      const answers = await Promise.all(
        started.ports.map(async (port) => ({
          plain: await plainStatus(port),
          https: await httpsStatus(port),
        })),
      );
      const tlsPort = server.prefix === 'QUENVAR_WEB' ? 'PORT' : 'QUENVAR_SERVICE_PORT';
      expect(answers).toEqual(
        server.portNames.map((name) =>
          // The other server of `npm start` keeps to plain HTTP, as it was told.
          name === tlsPort
            ? { plain: undefined, https: expect.any(Number) }
            : { plain: expect.any(Number), https: undefined },
        ),
      );
    } finally {
      await started.stop();
    }
  }, 60_000);
});
