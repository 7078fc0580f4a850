// Serves the exported web build and the demo school service from one process, so that Ctrl+C
// stops both and nothing is left running.
import type { Server } from 'node:http';
import { join } from 'node:path';

import { createDemoService, PATH_PREFIX } from '../server/app';
import { credentialsTable } from '../server/credentials';
import { hostNamesFor, LAN_WARNING, readListenAddress } from '../server/listen_address';
import { requireTlsFiles } from '../server/tls_files';
import { createStaticServer, pageOriginsFrom } from './serve_web';

function listen(server: Server, port: number, host: string, what: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', (error) =>
      reject(new Error(`Cannot start ${what} on ${host}:${port}: ${error.message}`)),
    );
    server.listen(port, host, resolve);
  });
}

async function main(): Promise<void> {
  const address = readListenAddress(process.env);
  if ('error' in address) throw new Error(address.error);
  const webPort = Number(process.env.PORT ?? 8081);
  // HTTPS for either server when it is given a certificate and key (README, Serving over HTTPS).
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
  await listen(service, address.port, address.host, 'the demo school service');
  await listen(web, webPort, '127.0.0.1', 'the web app');

  const serviceScheme = serviceTls ? 'https' : 'http';
  console.log(
    `Demo school service on ${serviceScheme}://${address.host}:${address.port}${PATH_PREFIX}`,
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

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
