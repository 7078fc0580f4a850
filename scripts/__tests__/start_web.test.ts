import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { promisify } from 'node:util';

const root = join(__dirname, '..', '..');

async function holdPort(): Promise<{ server: Server; port: number }> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return { server, port: address.port };
}

async function checkPorts(env: Record<string, string>): Promise<string> {
  try {
    await promisify(execFile)(
      join(root, 'node_modules/.bin/tsx'),
      ['scripts/start_web.ts', '--check-ports'],
      { cwd: root, env: { ...process.env, ...env } },
    );
    return '';
  } catch (error) {
    return (error as { stderr: string }).stderr;
  }
}

describe('npm start with a port taken', () => {
  it('says, before the build, which port is taken and the setting that moves each', async () => {
    const service = await holdPort();
    const web = await holdPort();
    try {
      const both = await checkPorts({
        QUENVAR_SERVICE_PORT: String(service.port),
        PORT: String(web.port),
      });
      expect(both).toContain(
        `Cannot start the demo school service on 127.0.0.1:${service.port}: port ${service.port} is taken`,
      );
      expect(both).toContain('move the demo school service with QUENVAR_SERVICE_PORT=<port>');
      expect(both).toContain(`Cannot start the web app on 127.0.0.1:${web.port}: port ${web.port}`);
      expect(both).toContain('move the web app with PORT=<port>');

      web.server.close();
      const one = await checkPorts({
        QUENVAR_SERVICE_PORT: String(service.port),
        PORT: String(web.port),
      });
      expect(one).toContain('QUENVAR_SERVICE_PORT=<port>');
      expect(one).not.toContain('web app');

      service.server.close();
      const env = { QUENVAR_SERVICE_PORT: String(service.port), PORT: String(web.port) };
      expect(await checkPorts(env)).toBe('');
    } finally {
      service.server.close();
      web.server.close();
    }
  }, 30_000);
});
