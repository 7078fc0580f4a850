// The JavaScript a browser downloads for our web build, against a bare Expo SDK 56 web app that
// renders one <Text>, both exported in this run from the same node_modules and with the same
// .env, so that the difference is our code and the libraries we chose, not the framework, the
// tool version or the Metro settings.
import fs from 'node:fs';
import path from 'node:path';

import type { BenchContext, Figure, FigureProducer } from '../figure';
import { finishWebExport } from '../../scripts/finish_web_export';
import { filesUnder, gzipSize, runCommand } from '../measure';

const EXPORT_ENV = { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };

const BARE_FILES: Readonly<Record<string, string>> = {
  'package.json': `${JSON.stringify(
    { name: 'bare-expo-web', version: '1.0.0', private: true, main: 'index.js' },
    null,
    2,
  )}\n`,
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import { Text } from 'react-native';",
    '',
    'function App() {',
    '  return <Text>Hola</Text>;',
    '}',
    '',
    'registerRootComponent(App);',
    '',
  ].join('\n'),
  // The same web settings as ours, so both are single-page Metro exports.
  'app.json': `${JSON.stringify(
    { expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } } },
    null,
    2,
  )}\n`,
};

interface ExportSizes {
  readonly jsRaw: number;
  readonly jsGzip: number;
  /** The scripts the page itself names: what must arrive before anything can paint. */
  readonly firstGzip: number;
  readonly allFiles: number;
  /** Module definitions in the files written: the same for the same output, run after run. */
  readonly modules: number;
}

/**
 * Metro's "Web Bundled … (N modules)" moves between exports of the same files (166 and 170
 * for byte-identical output): it counts modules seen on the way, not those written. Each one
 * written is one `__d(` call of Metro's module system.
 */
function modulesWritten(text: string): number {
  return text.match(/__d\(function/g)?.length ?? 0;
}

function measureExport(dir: string): ExportSizes {
  const files = filesUnder(dir);
  const scripts = files.filter((file) => file.endsWith('.js'));
  if (scripts.length === 0) throw new Error(`no JavaScript in ${dir}`);
  let jsRaw = 0;
  let jsGzip = 0;
  let modules = 0;
  for (const file of scripts) {
    const bytes = fs.readFileSync(file);
    jsRaw += bytes.length;
    jsGzip += gzipSize(bytes);
    modules += modulesWritten(bytes.toString('utf8'));
  }
  const allFiles = files.reduce((sum, file) => sum + fs.statSync(file).size, 0);
  const page = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const named = [...page.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((m) => m[1]!);
  if (named.length === 0) throw new Error(`index.html in ${dir} names no script`);
  const firstGzip = named.reduce(
    (sum, src) => sum + gzipSize(fs.readFileSync(path.join(dir, src))),
    0,
  );
  return { jsRaw, jsGzip, firstGzip, allFiles, modules };
}

/**
 * Writes the bare app afresh under `.bench/bare/`, its node_modules a link to ours, with our
 * `.env`: the Expo CLI reads the Metro settings (graph optimisation, tree shaking) from there,
 * and a bare app exported without them would be a bigger baseline than ours is built against.
 */
export function writeBareApp(bareDir: string, repoRoot: string): void {
  fs.mkdirSync(bareDir, { recursive: true });
  for (const [name, text] of Object.entries(BARE_FILES)) {
    fs.writeFileSync(path.join(bareDir, name), text);
  }
  fs.copyFileSync(path.join(repoRoot, '.env'), path.join(bareDir, '.env'));
  const link = path.join(bareDir, 'node_modules');
  fs.rmSync(link, { force: true, recursive: false });
  fs.symlinkSync(path.relative(bareDir, path.join(repoRoot, 'node_modules')), link, 'dir');
}

export async function exportOurs({
  repoRoot,
  outDir,
  progress,
}: BenchContext): Promise<ExportSizes> {
  const dist = path.join(outDir, 'app-dist');
  fs.rmSync(dist, { recursive: true, force: true });
  progress('web: exporting our app');
  await runCommand(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', path.relative(repoRoot, dist)],
    { cwd: repoRoot, env: EXPORT_ENV },
  );
  await finishWebExport(dist);
  return measureExport(dist);
}

export async function exportBare({
  repoRoot,
  outDir,
  progress,
}: BenchContext): Promise<ExportSizes> {
  const bareDir = path.join(outDir, 'bare');
  writeBareApp(bareDir, repoRoot);
  const dist = path.join(bareDir, 'dist');
  fs.rmSync(dist, { recursive: true, force: true });
  progress('web: exporting the bare Expo app');
  await runCommand('npx', ['expo', 'export', '-p', 'web'], { cwd: bareDir, env: EXPORT_ENV });
  return measureExport(dist);
}

export const webBundlePart: FigureProducer = {
  id: 'web',
  title: 'Web bundle',
  async produce(context): Promise<readonly Figure[]> {
    const ours = await exportOurs(context);
    const bare = await exportBare(context);
    const baselineLabel = 'bare Expo SDK 56 web app with one <Text>, exported with our .env';
    const figures: Figure[] = [
      {
        name: 'web JavaScript, gzip -9',
        unit: 'bytes',
        ours: ours.jsGzip,
        baseline: bare.jsGzip,
        baselineLabel,
        method: 'expo export -p web; every .js file gzipped on its own, sizes summed',
      },
      {
        name: 'web: first file (the script the page names), gzip -9',
        unit: 'bytes',
        ours: ours.firstGzip,
        baseline: bare.firstGzip,
        baselineLabel,
        method: 'the <script> files of index.html; the rest arrives by import()',
      },
      {
        name: 'web JavaScript, as exported',
        unit: 'bytes',
        ours: ours.jsRaw,
        baseline: bare.jsRaw,
        baselineLabel,
      },
      {
        name: 'web export, all files',
        unit: 'bytes',
        ours: ours.allFiles,
        baseline: bare.allFiles,
        baselineLabel,
        method: 'fonts, images and icons included',
      },
    ];
    figures.push({
      name: 'modules in the web bundle',
      unit: 'count',
      ours: ours.modules,
      baseline: bare.modules,
      baselineLabel,
      method:
        "module definitions (`__d(`) in the files written; Metro's 'Web Bundled … (N modules)' " +
        'moves between exports of the same output',
    });
    return figures;
  },
};
