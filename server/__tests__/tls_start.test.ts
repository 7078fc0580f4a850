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
// The web server's folder, with a page.
const webRoot = join(pki.dir, 'web');
mkdirSync(webRoot);
writeFileSync(join(webRoot, 'index.html'), '<html>app</html>');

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
    args: [webRoot],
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

/**
 * A port free now, below Linux's ephemeral range (32768 and up): a port the system handed out
 * for `listen(0)` could go to another test's server before the child binds it, and that server
 * would answer in clear in its place.
 */
async function freePort(): Promise<number> {
  for (;;) {
    const port = 20_000 + Math.floor(Math.random() * 12_000);
    const server = createServer();
    const bound = await new Promise<boolean>((resolve) => {
      server.once('error', () => resolve(false));
      server.listen(port, '127.0.0.1', () => resolve(true));
    });
    if (!bound) continue;
    await new Promise<void>((resolve) => server.close(() => resolve()));
    return port;
  }
}

function tcpConnects(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, host);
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

function httpsStatus(port: number, path = '/'): Promise<number | undefined> {
  return new Promise((resolve) => {
    const req = httpsRequest(
      { host: 'localhost', port, path, ca: pki.caCert, timeout: 3000 },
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
  /** SIGTERM, then SIGKILL if it has not ended in 10 s: its exit code, or 'killed'. */
  readonly stop: () => Promise<number | null | 'killed'>;
}

/** Starts the server on free ports (or those given) with these settings. */
async function start(
  server: Server,
  settings: Readonly<Record<string, string>>,
  given: readonly (number | undefined)[] = [],
): Promise<Started> {
  const ports = await Promise.all(server.portNames.map((_name, i) => given[i] ?? freePort()));
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) {
    if (/^(QUENVAR_|EXPO_PUBLIC_)|^(PORT|HOST)$/.test(name)) delete env[name];
  }
  server.portNames.forEach((name, i) => (env[name] = String(ports[i])));
  Object.assign(env, settings);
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
      if (child.exitCode !== null || child.signalCode !== null) return child.exitCode;
      child.kill('SIGTERM');
      const timer = new Promise<'killed'>((resolve) =>
        setTimeout(() => resolve('killed'), 10_000).unref(),
      );
      const ended = await Promise.race([exited, timer]);
      if (ended === 'killed') {
        child.kill('SIGKILL');
        await exited;
      }
      return ended;
    },
  };
}

function tlsFiles(server: Server, cert: string, key: string): Record<string, string> {
  return { [`${server.prefix}_TLS_CERT`]: cert, [`${server.prefix}_TLS_KEY`]: key };
}

/**
 * Watches the ports (all but `busy`) until the process ends, or for 15 s: what listened, and
 * what answered plain HTTP.
 */
async function watchUntilExit(
  started: Started,
  busy: readonly number[] = [],
): Promise<{
  exitCode: number | null | 'still running';
  listened: number[];
  plainAnswers: string[];
}> {
  let exitCode: number | null | 'still running' = 'still running';
  void started.exited.then((code) => (exitCode = code));
  const watched = started.ports.filter((port) => !busy.includes(port));
  const listened = new Set<number>();
  const plainAnswers: string[] = [];
  const deadline = Date.now() + 15_000;
  while (exitCode === 'still running' && Date.now() < deadline && listened.size === 0) {
    for (const port of watched) {
      if (!(await tcpConnects(port))) continue;
      listened.add(port);
      const status = await plainStatus(port);
      if (status !== undefined) plainAnswers.push(`HTTP ${status} in clear on ${port}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await started.stop();
  // And nothing is left behind.
  for (const port of watched) if (await tcpConnects(port)) listened.add(port);
  return { exitCode, listened: [...listened], plainAnswers };
}

async function untilListening(started: Started): Promise<void> {
  const deadline = Date.now() + 20_000;
  for (const port of started.ports) {
    while (!(await tcpConnects(port)) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

/** What each server says to open, given its ports and whether TLS is on. */
const ADDRESSES: Readonly<Record<string, (ports: readonly number[], scheme: string) => RegExp[]>> =
  {
    'server/main.ts': ([port], scheme) => [
      new RegExp(
        `^Quenvar demo school service on ${scheme}://127\\.0\\.0\\.1:${port}/quenvar_ws/$`,
        'm',
      ),
    ],
    'scripts/serve_web.ts': ([port], scheme) => [
      new RegExp(`^Quenvar web app on ${scheme}://localhost:${port}/$`, 'm'),
    ],
  };

describe.each(SERVERS)('$name', (server) => {
  it.each(BAD_FILES)(
    'given %s, stops with the reason and listens on nothing',
    async (_case, cert, key, reason) => {
      const started = await start(server, tlsFiles(server, cert, key));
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

  it('given a good pair, listens over TLS, says where, and stops on Ctrl+C', async () => {
    const started = await start(server, tlsFiles(server, good.certFile, good.keyFile));
    try {
      await untilListening(started);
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
            ? {
                plain: undefined,
                https: server.script === 'scripts/serve_web.ts' ? 200 : expect.any(Number),
              }
            : { plain: expect.any(Number), https: undefined },
        ),
      );
      const [servicePort, webPort] = started.ports;
      const scheme = (name: string): string => (name === tlsPort ? 'https' : 'http');
      const lines = ADDRESSES[server.script]?.(started.ports, 'https') ?? [
        new RegExp(
          `^Demo school service on ${scheme('QUENVAR_SERVICE_PORT')}://127\\.0\\.0\\.1:${servicePort}/quenvar_ws/$`,
          'm',
        ),
        new RegExp(`^Open the app at ${scheme('PORT')}://localhost:${webPort}/ `, 'm'),
      ];
      for (const line of lines) expect(started.output().stdout).toMatch(line);
      // Bound to 127.0.0.1 alone, not to every address of the machine (which ::1 would reach).
      for (const port of started.ports) expect(await tcpConnects(port, '::1')).toBe(false);
      if (server.script === 'scripts/start_web.ts' && server.prefix === 'QUENVAR_WEB') {
        // The export's folder only: not the repository around it.
        expect(await httpsStatus(webPort!, '/package.json')).toBe(404);
      }
    } finally {
      // Ended by the signal or by its own handler, not by the SIGKILL after waiting.
      expect(await started.stop()).not.toBe('killed');
    }
    for (const port of started.ports) expect(await tcpConnects(port)).toBe(false);
  }, 60_000);
});

/** The demo service's start, alone and as npm start's. */
const SERVICE_STARTS = SERVERS.filter((s) => s.prefix === 'QUENVAR_SERVICE');

describe.each(SERVICE_STARTS)('$name, its listen address', (server) => {
  it('refuses a host beyond loopback without QUENVAR_SERVICE_ALLOW_LAN, listening on nothing', async () => {
    const started = await start(server, { QUENVAR_SERVICE_HOST: '0.0.0.0' });
    const watched = await watchUntilExit(started);
    expect({ ...watched, stderr: started.output().stderr }).toEqual({
      exitCode: 1,
      listened: [],
      plainAnswers: [],
      stderr: expect.stringMatching(
        /QUENVAR_SERVICE_HOST must be a loopback address, not "0\.0\.0\.0"/,
      ),
    });
  }, 60_000);
});

const inUse = (port: number) =>
  `${port}: listen EADDRINUSE: address already in use 127.0.0.1:${port}`;
const takenBy = (what: string, setting: string) => (port: number) =>
  `${port}: port ${port} is taken (another npm start?). Stop what uses it, or move ${what} with ${setting}`;

/** [the port taken, server, which of its ports, the line it stops with, what follows it] */
const TAKEN: readonly [string, Server, number, string, (port: number) => string][] = [
  ['the demo service’s', SERVERS[0]!, 0, 'Cannot listen on 127.0.0.1:', inUse],
  ['the web server’s', SERVERS[1]!, 0, 'Cannot serve the web build on 127.0.0.1:', inUse],
  [
    'npm start’s service’s',
    SERVERS[2]!,
    0,
    'Cannot start the demo school service on 127.0.0.1:',
    takenBy(
      'the demo school service',
      'QUENVAR_SERVICE_PORT=<port> npm start (the app built by npm start calls it there)',
    ),
  ],
  [
    'npm start’s web app’s',
    SERVERS[2]!,
    1,
    'Cannot start the web app on 127.0.0.1:',
    takenBy('the web app', 'PORT=<port> npm start'),
  ],
];

describe.each(TAKEN)('%s port taken', (_name, server, index, line, reason) => {
  it('stops with the reason, and leaves nothing listening', async () => {
    const taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const { port } = taken.address() as AddressInfo;
    try {
      const given = server.portNames.map((_name, i) => (i === index ? port : undefined));
      const started = await start(server, {}, given);
      // npm start's service may listen for a moment before the web port fails: what counts is
      // that the process stops, and its ports with it.
      const exitCode = await Promise.race([
        started.exited,
        new Promise<string>((resolve) =>
          setTimeout(() => resolve('still running'), 15_000).unref(),
        ),
      ]);
      await started.stop();
      const free = started.ports.filter((p) => p !== port);
      const listening = [];
      for (const p of free) if (await tcpConnects(p)) listening.push(p);
      expect({ exitCode, listening, stderr: started.output().stderr }).toEqual({
        exitCode: 1,
        listening: [],
        stderr: `${line}${reason(port)}\n`,
      });
    } finally {
      await new Promise((resolve) => taken.close(resolve));
    }
  }, 60_000);
});

describe('the web server without a folder named', () => {
  it('serves dist/ over plain HTTP, not the repository around it', async () => {
    const started = await start({ ...SERVERS[1]!, args: [] }, {});
    try {
      await untilListening(started);
      const [port] = started.ports;
      expect(started.output().stdout).toBe(`Quenvar web app on http://localhost:${port}/\n`);
      const packageJson = await new Promise<string>((resolve, reject) => {
        request({ host: '127.0.0.1', port, path: '/package.json' }, (res) => {
          let body = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (body += chunk));
          res.on('end', () => resolve(body));
        })
          .on('error', reject)
          .end();
      });
      expect(packageJson).not.toContain('"name": "quenvar-student-app"');
    } finally {
      await started.stop();
    }
  }, 60_000);
});

describe('the demo service on ::1', () => {
  it.each([SERVERS[0]!, SERVERS[2]!])(
    '$name says its address in brackets, over plain HTTP',
    async (server) => {
      const started = await start(server, { QUENVAR_SERVICE_HOST: '::1' });
      try {
        const deadline = Date.now() + 20_000;
        while (!(await tcpConnects(started.ports[0]!, '::1')) && Date.now() < deadline) {
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
        expect(started.output().stdout).toMatch(
          new RegExp(`school service on http://\\[::1\\]:${started.ports[0]}/quenvar_ws/$`, 'm'),
        );
      } finally {
        await started.stop();
      }
    },
    60_000,
  );
});

describe('the demo service, its sessions per student', () => {
  const [service] = SERVICE_STARTS;
  if (service === undefined) throw new Error('no demo service in SERVERS');

  it.each(['0', '1001', '1.5', '-1', 'ten'])(
    'refuses %j, listening on nothing',
    async (value) => {
      const started = await start(service, { QUENVAR_SERVICE_SESSIONS_PER_STUDENT: value });
      const watched = await watchUntilExit(started);
      expect({ ...watched, stderr: started.output().stderr }).toEqual({
        exitCode: 1,
        listened: [],
        plainAnswers: [],
        stderr: `QUENVAR_SERVICE_SESSIONS_PER_STUDENT must be a whole number from 1 to 1000, not "${value}"\n`,
      });
    },
    60_000,
  );

  it.each(['1', '1000', ''])(
    'starts with %j',
    async (value) => {
      const started = await start(service, { QUENVAR_SERVICE_SESSIONS_PER_STUDENT: value });
      try {
        await untilListening(started);
        expect(await plainStatus(started.ports[0]!)).toEqual(expect.any(Number));
      } finally {
        await started.stop();
      }
    },
    60_000,
  );
});
