import type { AddressInfo } from 'node:net';

import { createDemoService, PATH_PREFIX } from './app';
import { credentialsTable } from './credentials';
import { hostNamesFor, LAN_WARNING, readListenAddress } from './listen_address';
import { readTlsFiles } from './tls_files';

const address = readListenAddress(process.env);
if ('error' in address) {
  console.error(address.error);
  process.exit(1);
}

// The browser tests sign the same demo students in from many pages at once, more than the
// default 20 sessions a student keeps.
const sessionsText = process.env.QUENVAR_SERVICE_SESSIONS_PER_STUDENT ?? '';
const sessionsPerStudent = sessionsText === '' ? undefined : Number(sessionsText);
if (
  sessionsPerStudent !== undefined &&
  !(Number.isInteger(sessionsPerStudent) && sessionsPerStudent > 0 && sessionsPerStudent <= 1000)
) {
  console.error(
    `QUENVAR_SERVICE_SESSIONS_PER_STUDENT must be a whole number from 1 to 1000, not "${sessionsText}"`,
  );
  process.exit(1);
}

const tls = readTlsFiles(process.env, 'QUENVAR_SERVICE');
if (tls !== undefined && 'error' in tls) {
  console.error(tls.error);
  process.exit(1);
}

let server: ReturnType<typeof createDemoService>;
try {
  server = createDemoService({
    hostNames: address.beyondLoopback ? hostNamesFor(address.host) : [],
    maxTokensPerStudent: sessionsPerStudent,
    tls,
  });
} catch (e) {
  // A key that does not match its certificate, or a file that is not PEM.
  console.error(`Cannot use the TLS certificate and key: ${(e as Error).message}`);
  process.exit(1);
}
server.on('error', (e) => {
  console.error(`Cannot listen on ${address.host}:${address.port}: ${e.message}`);
  process.exit(1);
});
server.listen(address.port, address.host, () => {
  const bound = server.address() as AddressInfo;
  const host = bound.family === 'IPv6' ? `[${bound.address}]` : bound.address;
  const scheme = tls === undefined ? 'http' : 'https';
  console.log(`Quenvar demo school service on ${scheme}://${host}:${bound.port}${PATH_PREFIX}`);
  console.log('');
  console.log(credentialsTable());
  console.log('');
  if (address.beyondLoopback) console.warn(`\n${LAN_WARNING}\n`);
  console.log('Press Ctrl+C to stop.');
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close(() => process.exit(0));
    server.closeAllConnections();
  });
}
