import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { PNG } from 'pngjs';

import { finishWebExport } from '../finish_web_export';
import { withHints } from '../web_export/page_hints';

const PAGE =
  '<html><head><title>Quenvar</title></head><body><script src="/a.js"></script></body></html>';
const HASH = '0123456789abcdef0123456789abcdef';
/** A script big enough to be worth compressing. */
const SCRIPT = `run(${'1,'.repeat(600)}1)`;

/** A small export as Expo writes one: the page, a script, the splash's pictures and face. */
function fakeExport(): string {
  const dist = join(mkdtempSync(join(tmpdir(), 'web-export-')), 'dist');
  const files: Record<string, string> = {
    'index.html': PAGE,
    [`_expo/static/js/web/index-${HASH}.js`]: SCRIPT,
    [`assets/assets/images/quenvar_lapiz.${HASH}.png`]: 'png',
    [`assets/assets/images/quenvar_text.${HASH}.png`]: 'png',
    [`assets/node_modules/@expo-google-fonts/poppins/700Bold/Poppins_700Bold.${HASH}.ttf`]: 'ttf',
    'metadata.json': '{}',
    '.build-stamp': 'stamp',
  };
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(join(dist, path, '..'), { recursive: true });
    writeFileSync(join(dist, path), text);
  }
  return dist;
}

describe('finishing a web export', () => {
  const dist = fakeExport();
  let finished: Awaited<ReturnType<typeof finishWebExport>>;
  beforeAll(async () => {
    finished = await finishWebExport(dist);
  }, 60_000);

  it('writes a manifest whose icons are PNGs of the sizes it names', () => {
    const manifest = JSON.parse(readFileSync(join(dist, 'manifest.webmanifest'), 'utf8')) as {
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of manifest.icons) {
      expect(icon.src).toMatch(/^\/icons\/[a-z0-9-]+\.[0-9a-f]{32}\.png$/);
      const png = PNG.sync.read(readFileSync(join(dist, icon.src)));
      expect(`${png.width}x${png.height}`).toBe(icon.sizes);
    }
  });

  it('names the manifest and what the splash draws in the page', () => {
    const page = readFileSync(join(dist, 'index.html'), 'utf8');
    expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    expect(page).toContain(
      `<link rel="preload" href="/assets/assets/images/quenvar_lapiz.${HASH}.png" as="image" />`,
    );
    expect(page).toContain(
      `href="/assets/node_modules/@expo-google-fonts/poppins/700Bold/Poppins_700Bold.${HASH}.ttf" as="font" type="font/ttf" crossorigin />`,
    );
  });

  it('precaches every file of the app and none of the build’s notes, under its version', () => {
    const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
    expect([...finished.urls].sort()).toEqual(
      [
        'index.html',
        'manifest.webmanifest',
        `_expo/static/js/web/index-${HASH}.js`,
        `assets/assets/images/quenvar_lapiz.${HASH}.png`,
        `assets/assets/images/quenvar_text.${HASH}.png`,
        `assets/node_modules/@expo-google-fonts/poppins/700Bold/Poppins_700Bold.${HASH}.ttf`,
        ...finished.urls.filter((url) => url.startsWith('icons/')),
      ].sort(),
    );
    expect(finished.urls.filter((url) => url.startsWith('icons/'))).toHaveLength(3);
    expect(worker).toContain(`quenvar-${finished.version}`);
    // A new worker waits for the old one's pages to close: it skips waiting only when a page
    // posts SKIP_WAITING (Workbox's listener), which the app never does.
    expect(worker.match(/skipWaiting\(\)/g)).toHaveLength(1);
    expect(worker).toMatch(/"SKIP_WAITING"===\w+\.data\.type&&self\.skipWaiting\(\)/);
    expect(worker).not.toContain('clients.claim()');
  });

  it('writes compressed copies of the text files beside them, which the worker does not list', () => {
    const script = join(dist, `_expo/static/js/web/index-${HASH}.js`);
    expect(brotliDecompressSync(readFileSync(`${script}.br`)).toString()).toBe(SCRIPT);
    expect(gunzipSync(readFileSync(`${script}.gz`)).toString()).toBe(SCRIPT);
    // The page is compressed as it is sent; pictures are compressed already; a tiny file is not
    // worth it.
    for (const file of [
      'index.html',
      `assets/assets/images/quenvar_lapiz.${HASH}.png`,
      'manifest.webmanifest',
    ]) {
      expect(existsSync(join(dist, `${file}.br`))).toBe(false);
    }
  });

  it('stamps the same version again for the same files, another for other files', async () => {
    const again = join(mkdtempSync(join(tmpdir(), 'web-export-')), 'dist');
    cpSync(dist, again, { recursive: true });
    await expect(finishWebExport(again)).resolves.toEqual(finished);
    // The next build's script, by its new name, which the page now names.
    const next = 'fedcba9876543210fedcba9876543210';
    writeFileSync(join(again, `_expo/static/js/web/index-${next}.js`), 'run(2)');
    const page = join(again, 'index.html');
    writeFileSync(page, readFileSync(page, 'utf8').replace('/a.js', `/index-${next}.js`));
    const changed = await finishWebExport(again);
    expect(changed.version).not.toBe(finished.version);
    expect(readFileSync(join(again, 'index.html'), 'utf8').match(/rel="manifest"/g)).toHaveLength(
      1,
    );
  }, 60_000);

  it('refuses a folder with no export, and an export without the splash’s pictures', async () => {
    await expect(finishWebExport(join(dist, 'nothing'))).rejects.toThrow(/no web export/);
    const bare = join(mkdtempSync(join(tmpdir(), 'web-export-')), 'dist');
    mkdirSync(bare);
    writeFileSync(join(bare, 'index.html'), PAGE);
    await expect(finishWebExport(bare)).rejects.toThrow(/quenvar_lapiz\.png/);
  });
});

describe('the page’s hints', () => {
  it('go at the end of the head, once, replacing an earlier run’s', () => {
    const once = withHints(PAGE, ['<link rel="a" />']);
    expect(withHints(once, ['<link rel="b" />'])).toBe(withHints(PAGE, ['<link rel="b" />']));
    expect(once).toMatch(/<link rel="a" \/>\s*<!-- web app: end -->\s*<\/head>/);
    expect(() => withHints('<html></html>', [])).toThrow(/no <\/head>/);
  });
});
