import { cpSync, rmSync, symlinkSync } from 'node:fs';

import { PNG } from 'pngjs';

import { devices } from '@playwright/test';

import { expect, test, type BrowserContext, type Page } from './fixtures';

import { demoStudents } from './demo_students';
import {
  expectNothingStored,
  openFirstDayReport,
  openFirstGradeSummary,
  submitSignIn,
  tab,
} from './session';
import {
  controlled,
  finishedExport,
  nextBuild,
  precachedPaths,
  serveSite,
  workerReady,
} from './web_app';
import { CHROMIUM_ARGS } from '../scripts/chromium_args';
import { pageOriginsFrom } from '../scripts/serve_web';
import { serviceOrigin } from '../src/core/utils/service_address';

const { lucia } = demoStudents;

test.beforeAll(() => {
  finishedExport();
});

/** What Chromium says stops the page from being installed, over the DevTools protocol. */
async function installabilityErrors(context: BrowserContext, page: Page): Promise<string[]> {
  const session = await context.newCDPSession(page);
  const { installabilityErrors: errors } = await session.send('Page.getInstallabilityErrors');
  await session.detach();
  return errors.map(({ errorId }) => errorId);
}

test('Chromium finds nothing that stops the app from being installed', async ({
  page,
  context,
  playwright,
  baseURL,
}, testInfo) => {
  // Under the page's policy (the fixture's context): the manifest loads and holds no error.
  await page.goto('/');
  await workerReady(page);
  const session = await context.newCDPSession(page);
  const { url, errors } = await session.send('Page.getAppManifest');
  expect(new URL(url).pathname).toBe('/manifest.webmanifest');
  expect(errors).toEqual([]);
  // The test contexts are off the record, where Chromium installs nothing; a profile on disk
  // is what a phone's browser has.
  expect(await installabilityErrors(context, page)).toEqual(['in-incognito']);
  const profile = await playwright.chromium.launchPersistentContext(
    testInfo.outputPath('profile'),
    {
      ...devices['Pixel 7'],
      baseURL,
      executablePath: process.env.CHROMIUM_PATH || undefined,
      args: [...CHROMIUM_ARGS],
    },
  );
  try {
    const installed = profile.pages()[0] ?? (await profile.newPage());
    await installed.goto('/');
    await workerReady(installed);
    expect(await installabilityErrors(profile, installed)).toEqual([]);
  } finally {
    await profile.close();
  }

  const manifest = (await (await page.request.get(url)).json()) as {
    icons: { src: string; sizes: string; purpose: string }[];
  } & Record<string, unknown>;
  expect(manifest).toMatchObject({
    name: 'Quenvar',
    short_name: 'Quenvar',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#121D32',
    background_color: '#121D32',
  });
  expect(manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of manifest.icons) {
    const answer = await page.request.get(icon.src);
    expect(answer.headers()['content-type']).toBe('image/png');
    expect(answer.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
    const png = PNG.sync.read(await answer.body());
    expect(`${png.width}x${png.height}`).toBe(icon.sizes);
  }
});

/** Opens the site, waits for its worker, and closes the page: what a first visit leaves. */
async function visitOnce(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await workerReady(page);
  await page.close();
}

/** Sites of the tests' own, each on a port no other test uses (they run in parallel). */
const SITES = { offline: 'http://127.0.0.1:8091', update: 'http://127.0.0.1:8092' } as const;

test.describe(() => {
  test.use({ baseURL: SITES.offline });
  test('offline, the installed app opens to its splash and sign-in page; signing in says so', async ({
    context,
  }) => {
    const site = await serveSite(finishedExport(), SITES.offline);
    await visitOnce(await context.newPage(), site.origin);
    // No network at all: the site is gone and the browser is offline.
    await site.close();
    await context.setOffline(true);

    const page = await context.newPage();
    await page.goto(`${site.origin}/`);
    expect(await controlled(page)).toBe(true);
    await expect(page.getByText('Especialistas en los grupos')).toBeVisible();
    await expect(page).toHaveURL(/\/sigInPage$/);
    await expect(page.getByText('Bienvenido', { exact: true })).toBeVisible();
    // Chromium may drop the page's offline emulation (navigator.onLine) when a navigation that
    // the worker answers lands in a new renderer: seen on a fresh machine, 2 of 2 runs. Set it
    // again on the page as shown (https://github.com/microsoft/playwright/issues/2311).
    await context.setOffline(false);
    await context.setOffline(true);
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    await page.getByLabel('codigo alumno').fill(lucia.code);
    await page.getByLabel('DNI').fill(lucia.dni);
    await page.getByRole('button', { name: 'Autenticar' }).click();
    await expect(page.getByText('Sin conexión a internet.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Autenticar' })).toBeVisible();

    // Any address of the app opens it, as the server would.
    await page.goto(`${site.origin}/mainPage`);
    await expect(page.getByRole('button', { name: 'Autenticar' })).toBeVisible();
    await context.setOffline(false);
  });
});

/** Which build each page loaded its files from, by the files only one of the builds has. */
class BuildWatch {
  private readonly only: { readonly build: string; readonly paths: Set<string> }[];
  private readonly loaded = new Map<Page, Set<string>>();

  constructor(builds: Readonly<Record<string, Set<string>>>) {
    this.only = Object.entries(builds).map(([build, paths]) => ({
      build,
      paths: new Set(
        [...paths].filter((path) =>
          Object.entries(builds).every(([other, theirs]) => other === build || !theirs.has(path)),
        ),
      ),
    }));
  }

  watch(page: Page): Page {
    const paths = new Set<string>();
    this.loaded.set(page, paths);
    page.on('response', (response) => paths.add(new URL(response.url()).pathname));
    return page;
  }

  /** The one build whose files the page loaded; fails when it loaded files of two. */
  buildOf(page: Page): string {
    const paths = this.loaded.get(page) ?? new Set<string>();
    const builds = this.only
      .filter(({ paths: own }) => [...own].some((path) => paths.has(path)))
      .map(({ build }) => build);
    expect(builds, 'the builds whose own files one page loaded').toHaveLength(1);
    return builds[0]!;
  }
}

test.describe(() => {
  test.use({ baseURL: SITES.update });
  test('an open page keeps its build when a new one is deployed; the next start runs the new one', async ({
    context,
  }, testInfo) => {
    const a = testInfo.outputPath('build-a');
    const b = testInfo.outputPath('build-b');
    const site = testInfo.outputPath('site');
    cpSync(finishedExport(), a, { recursive: true });
    const { version: next } = await nextBuild(a, b);
    const builds = new BuildWatch({ a: precachedPaths(a), b: precachedPaths(b) });
    symlinkSync(a, site);
    const served = await serveSite(site, SITES.update);
    const { origin } = served;
    try {
      await visitOnce(builds.watch(await context.newPage()), origin);
      const open = builds.watch(await context.newPage());
      await open.goto(`${origin}/sigInPage`);
      expect(await controlled(open)).toBe(true);

      // The deploy: the site's files are the next build's from now on.
      rmSync(site);
      symlinkSync(b, site);

      // The open page goes on with its own build: a session, every tab.
      await submitSignIn(open, lucia);
      await tab(open, 'Asistencia').click();
      await tab(open, 'Notas').click();
      await expect(open.getByRole('button', { name: /^Ver resumen del / }).first()).toBeVisible();
      // The browser finds the new worker (as on any start); it installs and waits.
      await open.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        await registration.update();
        const installing = registration.installing ?? registration.waiting;
        if (installing === null) throw new Error('no new worker found');
        await new Promise<void>((resolve) => {
          if (installing.state === 'installed') resolve();
          installing.addEventListener('statechange', () => {
            if (installing.state === 'installed') resolve();
          });
        });
      });
      // Reloaded, or opened beside it, the app is still the build it started with.
      await open.reload();
      await expect(open.getByRole('button', { name: 'Autenticar' })).toBeVisible();
      const beside = builds.watch(await context.newPage());
      await beside.goto(`${origin}/`);
      await expect(beside).toHaveURL(/\/sigInPage$/);
      expect([builds.buildOf(open), builds.buildOf(beside)]).toEqual(['a', 'a']);

      // Every page closed: the next start runs the new build, whole, and only its cache is left.
      await open.close();
      await beside.close();
      const restarted = builds.watch(await context.newPage());
      await restarted.goto(`${origin}/`);
      await expect(restarted).toHaveURL(/\/sigInPage$/);
      await submitSignIn(restarted, lucia);
      expect(builds.buildOf(restarted)).toBe('b');
      expect(await restarted.evaluate(() => caches.keys())).toEqual([
        expect.stringMatching(new RegExp(`^quenvar-${next}-precache-`)),
      ]);
    } finally {
      await served.close();
    }
  });
});

test('after a whole session the caches hold the app’s own files and nothing of the student', async ({
  page,
  baseURL,
}) => {
  const origin = new URL(baseURL ?? '').origin;
  const files = precachedPaths(finishedExport());
  await page.goto('/');
  await workerReady(page);
  // The session runs in a page the worker serves, where it could keep what passes through.
  await page.goto('/sigInPage');
  expect(await controlled(page)).toBe(true);
  await submitSignIn(page, lucia);
  await expect(page.getByTestId('alumn-record').getByText(lucia.code)).toBeVisible();
  await openFirstDayReport(page);
  await expect(page.getByRole('dialog', { name: 'Reporte Asistencia' })).toBeVisible();
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await openFirstGradeSummary(page);
  await expect(page.getByRole('dialog', { name: 'Resumen Nota' })).toBeVisible();
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page).toHaveURL(/\/sigInPage$/);

  const held = await page.evaluate(async () => {
    const names = await caches.keys();
    const urls = await Promise.all(
      names.map(async (name) =>
        (await (await caches.open(name)).keys()).map((request) => request.url),
      ),
    );
    return { names, urls: urls.flat() };
  });
  expect(held.names).toEqual([expect.stringMatching(/^quenvar-[0-9a-f]{16}-precache-/)]);
  const { serviceScheme, serviceHost, servicePort, photoHost } = pageOriginsFrom(process.env);
  const service = serviceOrigin(serviceScheme, serviceHost, servicePort);
  for (const url of held.urls) {
    const { origin: from, pathname } = new URL(url);
    expect(from).toBe(origin);
    expect(files).toContain(pathname);
    for (const named of [service, photoHost, 'quenvar_ws']) expect(url).not.toContain(named);
  }
  expect(new Set(held.urls.map((url) => new URL(url).pathname))).toEqual(files);

  await expectNothingStored(page);
});
