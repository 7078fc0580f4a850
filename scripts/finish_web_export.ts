// Makes an Expo web export an installable app: icons, manifest, the page's hints and the
// service worker, in that order (the worker precaches what the others wrote), then the
// compressed copies of the text files, the worker's own among them.
//   npx tsx scripts/finish_web_export.ts dist
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { writeCompressedCopies } from './web_export/compressed';
import { writeIcons } from './web_export/icons';
import { writeManifest } from './web_export/manifest';
import { writePageHints } from './web_export/page_hints';
import { writeServiceWorker } from './web_export/service_worker';

export async function finishWebExport(dist: string): Promise<{ version: string; urls: string[] }> {
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`no web export in ${dist}`);
  const icons = writeIcons(dist);
  writeManifest(dist, icons);
  writePageHints(dist, icons);
  const worker = await writeServiceWorker(dist);
  writeCompressedCopies(dist);
  return worker;
}

if (require.main === module) {
  const dist = process.argv[2] ?? 'dist';
  finishWebExport(dist).then(
    ({ version, urls }) =>
      console.log(`${dist}: web app ${version}, ${urls.length} files precached`),
    (error: unknown) => {
      console.error(`Cannot finish the web export in ${dist}: ${(error as Error).message}`);
      process.exit(1);
    },
  );
}
