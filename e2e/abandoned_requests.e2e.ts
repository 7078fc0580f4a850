import { createServer, request as forward, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { demoStudents } from './demo_students';
import { expect, test, type Page, type Request } from './fixtures';
import type { RecordEndpoint } from './record_answers';
import { signInAs, submitSignIn, tab } from './session';
import { DEFAULT_SERVICE_PORT } from '../src/core/utils/service_port';

// Students no other browser test signs in: the demo service keeps 20 tokens per student, and
// the tests run side by side against one service.
const { maria, renzo } = demoStudents;

type TabLabel = Parameters<typeof tab>[1];

const SERVICE = `http://127.0.0.1:${DEFAULT_SERVICE_PORT}`;
const RECORDS: readonly RecordEndpoint[] = ['alumn', 'grades_report', 'assistance_report'];

function isRecord(path: string): boolean {
  return RECORDS.some((endpoint) => path === `/quenvar_ws/${endpoint}`);
}

/**
 * A stand-in for the school service on a port of its own: it passes everything on to the demo
 * service, except record requests while `stalling` is on, which it takes in and never answers,
 * as a service that hangs does. It notes when the browser closes such a connection.
 */
class StallingService {
  stalling = true;
  /** Connections held for a stalled record request, and whether the browser has closed each. */
  readonly held: { closed: boolean }[] = [];
  private readonly server: Server;

  constructor() {
    this.server = createServer((req, res) => {
      const path = req.url ?? '';
      if (this.stalling && req.method !== 'OPTIONS' && isRecord(path)) {
        const entry = { closed: false };
        this.held.push(entry);
        req.resume(); // take the body in, as the demo service would, and answer nothing
        res.on('close', () => {
          entry.closed = !res.writableEnded;
        });
        return;
      }
      const upstream = forward(`${SERVICE}${path}`, {
        method: req.method,
        headers: { ...req.headers, host: new URL(SERVICE).host }, // the service checks its Host
      });
      upstream.on('response', (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      });
      upstream.on('error', () => res.destroy());
      req.pipe(upstream);
    });
  }

  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

/**
 * Sends all of the page's traffic for the school service through `service`, so the stalled
 * record requests and the sign-in share one host and port, and with it Chromium's limit of
 * six connections per host.
 */
async function throughStallingService(page: Page, service: StallingService): Promise<void> {
  const origin = await service.start();
  await page.route(`${SERVICE}/**`, (route) =>
    route.continue({ url: route.request().url().replace(SERVICE, origin) }),
  );
}

const service = new StallingService();
test.afterEach(() => service.stop());

test('record requests of views that went away are aborted and leave sign-in free', async ({
  page,
}) => {
  await throughStallingService(page, service);
  const records: Request[] = [];
  const aborted = new Set<Request>();
  page.on('request', (request) => {
    if (isRecord(new URL(request.url()).pathname) && request.method() !== 'OPTIONS') {
      records.push(request);
    }
  });
  page.on('requestfailed', (request) => {
    if (request.failure()?.errorText === 'net::ERR_ABORTED') aborted.add(request);
  });

  // Each visit starts a request the service never answers; leaving the tab abandons it. More
  // visits than Chromium's six connections per host, and a sign-out on a stalled view.
  await signInAs(page, maria);
  const visits: readonly TabLabel[] = [
    'Asistencia',
    'Notas',
    'Alumno',
    'Notas',
    'Asistencia',
    'Alumno',
    'Notas',
  ];
  await expect.poll(() => service.held.length).toBe(1);
  for (const [index, label] of visits.entries()) {
    await tab(page, label).click();
    await expect
      .poll(() => service.held.length, { message: `the request of visit ${index + 2} is sent` })
      .toBe(index + 2);
  }
  await expect(page.getByRole('progressbar')).toBeVisible();
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page).toHaveURL(/\/sigInPage$/);

  // Every abandoned request failed as aborted in the page, and its connection was closed.
  const sent = visits.length + 1;
  await expect.poll(() => service.held.filter((entry) => entry.closed).length).toBe(sent);
  await expect.poll(() => records.filter((request) => aborted.has(request)).length).toBe(sent);
  expect(records).toHaveLength(sent);

  // The service answers again: another student signs in through the same host and port and sees
  // their own record. The form is filled in place: a page load would drop any request still open.
  service.stalling = false;
  await submitSignIn(page, renzo);
  const card = page.getByTestId('alumn-record');
  await expect(card.getByText(renzo.code)).toBeVisible();
  await expect(card.getByText(renzo.names)).toBeVisible();
  await expect(card.getByText(maria.names)).toHaveCount(0);
  await tab(page, 'Notas').click();
  await expect(page.getByRole('button', { name: /^Ver resumen del / }).first()).toBeVisible();
});
