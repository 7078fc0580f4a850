import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { connect } from 'node:net';

import { makeTrustedTestCa, trustedTestCaPaths } from './trusted_test_ca';
import { TLS_SERVICE_PORT, TLS_SERVICE_SETTINGS, TLS_WEB_PORT } from './tls_run';

const START_LIMIT_MS = 60_000;

function portAnswers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

interface Started {
  readonly child: ChildProcess;
  stop(): void;
}

/** Starts `args` in a process group of its own and waits until `port` takes connections. */
async function start(what: string, args: string[], env: object, port: number): Promise<Started> {
  if (await portAnswers(port)) {
    throw new Error(`Port ${port} is taken, so ${what} cannot start for the HTTPS browser test`);
  }
  const child = spawn('npx', args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const stop = (): void => {
    if (child.exitCode === null && child.signalCode === null && child.pid !== undefined) {
      process.kill(-child.pid, 'SIGTERM');
    }
  };
  const deadline = Date.now() + START_LIMIT_MS;
  while (!(await portAnswers(port))) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(
        `${what} stopped before it listened on ${port} (${child.exitCode ?? child.signalCode})`,
      );
    }
    if (Date.now() > deadline) {
      stop();
      throw new Error(`${what} did not listen on ${port} within ${START_LIMIT_MS / 1000} s`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return { child, stop };
}

/**
 * The HTTPS run's set-up: the test CA and Chromium's NSS database first (Playwright would start
 * `webServer`s before any global set-up, so the servers that need the certificates start here),
 * then the demo service and the web server over HTTPS. Returns the teardown.
 */
export default async function tlsGlobalSetup(): Promise<() => Promise<void>> {
  const ca = trustedTestCaPaths();
  makeTrustedTestCa(ca);
  const started: Started[] = [];
  const teardown = async (): Promise<void> => {
    for (const server of started.reverse()) server.stop();
    rmSync(ca.dir, { recursive: true, force: true });
  };
  try {
    started.push(
      await start(
        'the demo service',
        ['tsx', 'server/main.ts'],
        {
          QUENVAR_SERVICE_PORT: String(TLS_SERVICE_PORT),
          QUENVAR_SERVICE_TLS_CERT: ca.certFile,
          QUENVAR_SERVICE_TLS_KEY: ca.keyFile,
        },
        TLS_SERVICE_PORT,
      ),
    );
    started.push(
      await start(
        'the web server',
        ['tsx', 'scripts/serve_web.ts', 'dist-https'],
        {
          ...TLS_SERVICE_SETTINGS,
          PORT: String(TLS_WEB_PORT),
          QUENVAR_WEB_TLS_CERT: ca.certFile,
          QUENVAR_WEB_TLS_KEY: ca.keyFile,
        },
        TLS_WEB_PORT,
      ),
    );
  } catch (error) {
    await teardown();
    throw error;
  }
  return teardown;
}
