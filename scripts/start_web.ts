// Serves the exported web build and the demo school service from one process, so that Ctrl+C
// stops both and nothing is left running.
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';

import { createDemoService, PATH_PREFIX } from '../server/app';
import { credentialsTable } from '../server/credentials';
import { hostNamesFor, LAN_WARNING, readListenAddress } from '../server/listen_address';
import { requireTlsFiles } from '../server/tls_files';
import { serviceOrigin } from '../src/core/utils/service_address';
import { createStaticServer, pageOriginsFrom } from './serve_web';

/** What moves each server to another port, for the message when its port is taken. */
const PORT_SETTINGS = {
  service: 'QUENVAR_SERVICE_PORT=<port> npm start (the app built by npm start calls it there)',
  web: 'PORT=<port> npm start',
} as const;

function listen(
  server: Server,
  port: number,
  host: string,
  what: string,
  setting: string,
): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) => {
      const hint =
        error.code === 'EADDRINUSE'
          ? `: port ${port} is taken (another npm start?). Stop what uses it, or move ${what} with ${setting}`
          : `: ${error.message}`;
      reject(new Error(`Cannot start ${what} on ${host}:${port}${hint}`));
    });
    server.listen(port, host, resolve);
  });
}

function readWebPort(env: NodeJS.ProcessEnv): number {
  const text = env.PORT || '8081';
  if (!/^[0-9]{1,5}$/.test(text) || Number(text) < 1 || Number(text) > 65535) {
    throw new Error(`PORT must be a port number from 1 to 65535, not "${text}"`);
  }
  return Number(text);
}

/** Both ports free, or the message that names the setting moving each: before the build. */
async function checkPorts(): Promise<void> {
  const address = readListenAddress(process.env);
  if ('error' in address) throw new Error(address.error);
  const service = createServer();
  const web = createServer();
  const results = await Promise.allSettled([
    listen(service, address.port, address.host, 'the demo school service', PORT_SETTINGS.service),
    listen(web, readWebPort(process.env), '127.0.0.1', 'the web app', PORT_SETTINGS.web),
  ]);
  service.close();
  web.close();
  const errors = results.flatMap((r) =>
    r.status === 'rejected'
      ? [r.reason instanceof Error ? r.reason.message : String(r.reason)]
      : [],
  );
  if (errors.length > 0) throw new Error(errors.join('\n'));
}

async function main(): Promise<void> {
  const address = readListenAddress(process.env);
  if ('error' in address) throw new Error(address.error);
  const webPort = readWebPort(process.env);
  // HTTPS for either server when it is given a certificate and key (docs/https_and_deploying.md).
  const serviceTls = requireTlsFiles(process.env, 'QUENVAR_SERVICE');
  const webTls = requireTlsFiles(process.env, 'QUENVAR_WEB');

  const service = createDemoService({
    hostNames: address.beyondLoopback ? hostNamesFor(address.host) : [],
    tls: serviceTls,
  });
  const web = createStaticServer(
    join(__dirname, '..', 'dist'),
    pageOriginsFrom(process.env),
    webTls,
  );
  await listen(
    service,
    address.port,
    address.host,
    'the demo school service',
    PORT_SETTINGS.service,
  );
  await listen(web, webPort, '127.0.0.1', 'the web app', PORT_SETTINGS.web);

  const serviceScheme = serviceTls ? 'https' : 'http';
  console.log(
    `Demo school service on ${serviceOrigin(serviceScheme, address.host, address.port)}${PATH_PREFIX}`,
  );
  console.log('');
  console.log(credentialsTable());
  console.log('');
  if (address.beyondLoopback) console.warn(`\n${LAN_WARNING}\n`);
  const webScheme = webTls ? 'https' : 'http';
  console.log(`Open the app at ${webScheme}://localhost:${webPort}/  (Ctrl+C stops it)`);

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      web.close();
      service.close();
      service.closeAllConnections();
      web.closeAllConnections();
    });
  }
}

(process.argv.includes('--check-ports') ? checkPorts() : main()).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
