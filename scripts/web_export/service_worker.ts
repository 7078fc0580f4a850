// The service worker: Workbox precaches the export's own files under a version stamped from
// their contents, and answers nothing else (the school service, the photos and any other origin
// go to the network as without it).
import { createHash } from 'node:crypto';
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { generateSW, getManifest, type GetManifestOptions } from 'workbox-build';

import { HASHED_NAME } from '../serve_web';

const WORKER_FILE = 'sw.js';

const GLOB: Omit<GetManifestOptions, 'globDirectory'> = {
  globPatterns: ['**/*'],
  // The worker itself, Expo's build notes and `npm start`'s stamp are not the app's files, nor
  // the compressed copies of them that the server sends in their place.
  globIgnores: [WORKER_FILE, 'metadata.json', '.build-stamp', '**/*.map', '**/*.br', '**/*.gz'],
  // Their address alone tells their version.
  dontCacheBustURLsMatching: HASHED_NAME,
  // The largest file (the icon font) is well under this; a bigger one must not be dropped.
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
};

/** The version of an export: a digest of every precached address and its content's revision. */
function exportVersion(entries: readonly { url: string; revision: string | null }[]): string {
  const hash = createHash('sha256');
  for (const { url, revision } of [...entries].sort((a, b) => a.url.localeCompare(b.url))) {
    hash.update(`${url}\0${revision ?? ''}\0`);
  }
  return hash.digest('hex').slice(0, 16);
}

/** Writes dist/sw.js; gives the version it stamped and the addresses it precaches. */
export async function writeServiceWorker(
  dist: string,
): Promise<{ version: string; urls: string[] }> {
  rmSync(join(dist, WORKER_FILE), { force: true });
  const listed = await getManifest({ globDirectory: dist, ...GLOB });
  const version = exportVersion(listed.manifestEntries);
  const { count, warnings } = await generateSW({
    globDirectory: dist,
    ...GLOB,
    swDest: join(dist, WORKER_FILE),
    mode: 'production',
    sourcemap: false,
    // One file: the page's policy allows the worker from its own origin only, and nothing more
    // to fetch before it can start.
    inlineWorkboxRuntime: true,
    // Each export's files in a cache of its own, named by its version; the one before is
    // deleted once the new worker takes over.
    cacheId: `quenvar-${version}`,
    cleanupOutdatedCaches: true,
    // A new worker waits until every page of the old one is closed: a page keeps the build it
    // started with, and the next start runs the new one whole. (The app never posts the
    // SKIP_WAITING message that Workbox's worker would also obey.)
    skipWaiting: false,
    clientsClaim: false,
    // Every address of the app opens the page (the server does the same), offline too.
    navigateFallback: '/index.html',
    directoryIndex: 'index.html',
    // No `runtimeCaching`: only the files listed here are ever stored.
  });
  if (warnings.length > 0) throw new Error(`Workbox: ${warnings.join('; ')}`);
  if (count !== listed.count) throw new Error(`Workbox listed ${listed.count}, wrote ${count}`);
  return { version, urls: listed.manifestEntries.map((entry) => entry.url) };
}
