// What the browser tests of the installable web app share: the export in dist/ served from a
// server of the test's own (so a test can stop it, or deploy another build under it), the
// worker's readiness, and a second build made from the first.
import { createHash } from 'node:crypto';
import { cpSync, existsSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { finishWebExport } from '../scripts/finish_web_export';
import { createStaticServer } from '../scripts/serve_web';

export const DIST = 'dist';

/** The export the tests run, which must have been finished as `npm run web:export` does. */
export function finishedExport(): string {
  if (!existsSync(join(DIST, 'sw.js')) || !existsSync(join(DIST, 'manifest.webmanifest'))) {
    throw new Error(
      `${DIST}/ has no service worker or manifest: export with \`npm run web:export\` ` +
        '(expo export, then scripts/finish_web_export.ts)',
    );
  }
  return DIST;
}

export interface Site {
  readonly origin: string;
  close(): Promise<void>;
}

/**
 * Serves `dir` at `origin` (a loopback address and port of its own, which the test's pages are
 * held to as their origin), as the school's site would.
 */
export async function serveSite(dir: string, origin: string): Promise<Site> {
  const server: Server = createStaticServer(dir);
  const { hostname, port } = new URL(origin);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(Number(port), hostname, resolve);
  });
  return {
    origin,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** Waits until the page's service worker is active, its precache complete. */
export async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Whether a service worker serves the page. */
export function controlled(page: Page): Promise<boolean> {
  return page.evaluate(() => navigator.serviceWorker.controller !== null);
}

/** The addresses (paths) an export precaches: every file but the worker and Expo's notes. */
export function precachedPaths(dir: string): Set<string> {
  const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
  const urls = [...worker.matchAll(/\{url:"([^"]+)",revision:/g)].map((m) => `/${m[1]}`);
  if (urls.length === 0) throw new Error(`no precache list in ${dir}/sw.js`);
  return new Set(urls);
}

/**
 * Another build of the export in `from`, as the next deploy would bring: its scripts' bytes and
 * hashed names differ (and every reference to them), its pictures and fonts are the same; then
 * finished as an export is, so its worker and version are its own.
 */
export async function nextBuild(from: string, to: string): Promise<{ version: string }> {
  cpSync(from, to, { recursive: true });
  const scripts = join(to, '_expo', 'static', 'js', 'web');
  const renames = readdirSync(scripts)
    .map((name) => /^(.*)-([0-9a-f]{32})\.js$/.exec(name))
    .filter((match) => match !== null)
    .map(([name, stem, hash]) => ({
      name: name!,
      next: `${stem}-${createHash('md5').update(`${hash}+next`).digest('hex')}.js`,
    }));
  const rewrite = (text: string) =>
    renames.reduce((result, { name, next }) => result.split(name).join(next), text);
  for (const { name, next } of renames) {
    const file = join(scripts, name);
    writeFileSync(file, `${rewrite(readFileSync(file, 'utf8'))}\n// the next build\n`);
    renameSync(file, join(scripts, next));
  }
  const page = join(to, 'index.html');
  writeFileSync(page, rewrite(readFileSync(page, 'utf8')));
  return finishWebExport(to);
}
