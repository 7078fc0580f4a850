// What the browser parts share: both web exports served on loopback, the demo school service on
// the port the build calls, one Chromium, fresh contexts, sign-in, heap reads.
import fs from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { chromium, devices, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { CHROMIUM_ARGS } from '../../scripts/chromium_args';
import { createStaticServer } from '../../scripts/serve_web';
import { createDemoService } from '../../server/app';
import { DEMO_STUDENT_SOURCES } from '../../server/demo_students';
import type { BenchContext } from '../figure';
import { runCommand } from '../measure';
import { NAME_HELPER_SCRIPT, type PaintTiming } from './page_probes';
import { exportBare, exportOurs } from './web_bundle';
import { DEFAULT_SERVICE_PORT } from '../../src/core/utils/service_port';

/** The web build calls the service there; another port would measure failed requests. */
const SERVICE_HOST = '127.0.0.1';
const SERVICE_PORT = DEFAULT_SERVICE_PORT;
export const SERVICE_URL = `http://${SERVICE_HOST}:${SERVICE_PORT}/quenvar_ws/`;

const PORT_WAIT_MS = 120_000;
const PORT_RETRY_MS = 3_000;
/** Every wait in the page and every Playwright action stops by itself after this long. */
export const STEP_TIMEOUT_MS = 30_000;

const student = DEMO_STUDENT_SOURCES.find((source) => source.code === 'A20230017');
if (student === undefined) throw new Error('demo student A20230017 is missing');
export const STUDENT = { code: student.code, dni: student.dni } as const;

// Loopback only: every host name fails at once (the student photo's host among them), so no
// request leaves the machine and none waits on a resolver inside a timing.
const LOOPBACK_ONLY = '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1';

export interface BrowserRig {
  readonly browser: Browser;
  /** Origins of our export and of the bare app, each on its own loopback port. */
  readonly ours: string;
  readonly bare: string;
  /** The folder of our export. */
  readonly oursDir: string;
  /** Serves another folder the same way, until the rig stops; gives its origin. */
  serve(dir: string): Promise<string>;
  /** A page in a context of its own (no cache, no storage), as the browser tests use. */
  freshPage(): Promise<Page>;
}

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error) => reject(error);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve();
    });
  });
}

function close(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The demo service on 127.0.0.1 at the port the build calls. When another run (the browser tests, `npm start`) holds
 * the port, waits for it politely and then gives up with a message; it never stops anything.
 */
async function startDemoService({ progress }: BenchContext): Promise<Server> {
  const deadline = Date.now() + PORT_WAIT_MS;
  let told = false;
  for (;;) {
    const server = createDemoService();
    try {
      await listen(server, SERVICE_PORT, SERVICE_HOST);
      return server;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
      if (Date.now() >= deadline) {
        throw new Error(
          `${SERVICE_HOST}:${SERVICE_PORT} stayed in use for ${PORT_WAIT_MS / 1000} s (another ` +
            'demo service or browser test run?); the web build calls that port, so the browser ' +
            'figures need it free. Run the bench again once that run is over.',
        );
      }
      if (!told) {
        progress(`browser: ${SERVICE_HOST}:${SERVICE_PORT} is in use by another run; waiting`);
        told = true;
      }
      await sleep(PORT_RETRY_MS);
    }
  }
}

async function serveDir(dir: string): Promise<{ server: Server; origin: string }> {
  const server = createStaticServer(dir);
  await listen(server, 0, '127.0.0.1');
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

/**
 * The exports the web part made in this run; made here when that part did not run.
 * QUENVAR_BENCH_APP_DIST names another export of ours instead, to set a candidate change
 * against the same figures.
 */
async function webExports(context: BenchContext): Promise<{ ours: string; bare: string }> {
  const ours = process.env.QUENVAR_BENCH_APP_DIST || path.join(context.outDir, 'app-dist');
  const bare = path.join(context.outDir, 'bare', 'dist');
  const built = (dir: string) => fs.existsSync(path.join(dir, 'index.html'));
  if (!built(ours)) {
    if (process.env.QUENVAR_BENCH_APP_DIST) throw new Error(`no index.html in ${ours}`);
    await exportOurs(context);
  }
  if (!built(bare)) await exportBare(context);
  return { ours, bare };
}

let chromiumPath: string | undefined;

/** CHROMIUM_PATH, or what the browser tests' script finds; never a download. */
async function findChromium(repoRoot: string): Promise<string> {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  chromiumPath ??= (
    await runCommand('bash', ['scripts/ensure_chromium.sh'], { cwd: repoRoot })
  ).output
    .trim()
    .split('\n')
    .pop();
  if (!chromiumPath) throw new Error('scripts/ensure_chromium.sh named no Chromium');
  return chromiumPath;
}

/**
 * Runs `task` with the exports served, the service up (when asked for) and Chromium open;
 * everything it started is stopped afterwards, whatever happens.
 */
export async function withBrowserRig<T>(
  context: BenchContext,
  options: { readonly service: boolean },
  task: (rig: BrowserRig) => Promise<T>,
): Promise<T> {
  const dirs = await webExports(context);
  const servers: Server[] = [];
  const contexts = new Set<BrowserContext>();
  let browser: Browser | undefined;
  try {
    if (options.service) servers.push(await startDemoService(context));
    const ours = await serveDir(dirs.ours);
    servers.push(ours.server);
    const bare = await serveDir(dirs.bare);
    servers.push(bare.server);
    const launched = await chromium.launch({
      executablePath: await findChromium(context.repoRoot),
      args: [...CHROMIUM_ARGS, LOOPBACK_ONLY],
      timeout: STEP_TIMEOUT_MS,
    });
    browser = launched;
    return await task({
      browser: launched,
      ours: ours.origin,
      bare: bare.origin,
      oursDir: dirs.ours,
      async serve(dir) {
        const extra = await serveDir(dir);
        servers.push(extra.server);
        return extra.origin;
      },
      async freshPage() {
        // Closing the previous context first keeps one page alive at a time.
        for (const open of contexts) await open.close();
        contexts.clear();
        const browserContext = await launched.newContext({ ...devices['Pixel 7'] });
        contexts.add(browserContext);
        browserContext.setDefaultTimeout(STEP_TIMEOUT_MS);
        await browserContext.addInitScript(NAME_HELPER_SCRIPT);
        return browserContext.newPage();
      },
    });
  } finally {
    await browser?.close();
    for (const server of servers) await close(server);
  }
}

/** Signs the demo student in from the sign-in page and waits for the record card's code. */
export async function signIn(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/sigInPage`);
  await page.getByLabel('codigo alumno').fill(STUDENT.code);
  await page.getByLabel('DNI').fill(STUDENT.dni);
  await page.getByRole('button', { name: 'Autenticar' }).click();
  await page.getByTestId('alumn-record').getByText(STUDENT.code).waitFor();
}

export function tab(page: Page, label: 'Alumno' | 'Asistencia' | 'Notas') {
  return page.getByRole('tab', { name: label });
}

/** Selectors the probes wait for. */
export const TARGETS = {
  card: '[data-testid="alumn-record"]',
  gradeRow: '[data-testid="grade-report-row"]',
  // A day with a colour mark: attended one or both shifts, or neither.
  markedDay:
    '[role="button"][aria-label*=", asistió"], [role="button"][aria-label$=", no asistió"]',
} as const;

/** Where a paint was seen: Element Timing's render time, or else the end of the next frame. */
export function paintedAt(timing: PaintTiming): number {
  return timing.renderAt ?? timing.frameAt;
}

/** The page's JavaScript heap after two full collections, through the DevTools protocol. */
export async function jsHeapBytes(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('HeapProfiler.collectGarbage');
    await session.send('HeapProfiler.collectGarbage');
    const { usedSize } = await session.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await session.detach();
  }
}
