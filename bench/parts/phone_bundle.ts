// The Hermes bytecode that the phones run, against the same bare Expo SDK 56 app as the web part
// (one <Text>, written by `writeBareApp`), both exported for Android and iOS in this run from the
// same node_modules: the difference is our code and the libraries we chose.
import fs from 'node:fs';
import path from 'node:path';

import type { BenchContext, Figure, FigureProducer } from '../figure';
import { filesUnder, gzipSize, runCommand } from '../measure';
import { writeBareApp } from './web_bundle';

const EXPORT_ENV = { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
const PLATFORMS = ['android', 'ios'] as const;
type Platform = (typeof PLATFORMS)[number];

interface PhoneSizes {
  readonly bytecode: number;
  readonly bytecodeGzip: number;
  readonly allFiles: number;
}

// No module count: Metro's "Android/iOS Bundled … (N modules)" moves between exports of the same
// files (the bare app's iOS bundle: 466 and 562), and Hermes bytecode does not show its modules.
function measure(dist: string, platform: Platform): PhoneSizes {
  const bundles = filesUnder(path.join(dist, '_expo', 'static', 'js', platform)).filter((file) =>
    file.endsWith('.hbc'),
  );
  if (bundles.length === 0) throw new Error(`no Hermes bytecode for ${platform} in ${dist}`);
  let bytecode = 0;
  let bytecodeGzip = 0;
  for (const file of bundles) {
    const bytes = fs.readFileSync(file);
    bytecode += bytes.length;
    bytecodeGzip += gzipSize(bytes);
  }
  // The assets are shared by both platforms' bundles: all files but the other platform's code.
  const other = path.join(
    dist,
    '_expo',
    'static',
    'js',
    platform === 'android' ? 'ios' : 'android',
  );
  const allFiles = filesUnder(dist)
    .filter((file) => !file.startsWith(other))
    .reduce((sum, file) => sum + fs.statSync(file).size, 0);
  return { bytecode, bytecodeGzip, allFiles };
}

async function exportPhones(cwd: string, dist: string): Promise<Record<Platform, PhoneSizes>> {
  fs.rmSync(dist, { recursive: true, force: true });
  await runCommand(
    'npx',
    ['expo', 'export', '-p', 'android', '-p', 'ios', '--output-dir', path.relative(cwd, dist)],
    { cwd, env: EXPORT_ENV },
  );
  return { android: measure(dist, 'android'), ios: measure(dist, 'ios') };
}

export const phoneBundlePart: FigureProducer = {
  id: 'phone',
  title: 'Phone bundles',
  async produce({ repoRoot, outDir, progress }: BenchContext): Promise<readonly Figure[]> {
    progress('phone: exporting our app for Android and iOS');
    const ours = await exportPhones(repoRoot, path.join(outDir, 'app-phone'));
    const bareDir = path.join(outDir, 'bare');
    writeBareApp(bareDir, repoRoot);
    progress('phone: exporting the bare Expo app for Android and iOS');
    const bare = await exportPhones(bareDir, path.join(bareDir, 'dist-phone'));
    const baselineLabel = 'bare Expo SDK 56 app with one <Text>, exported with our .env';
    return PLATFORMS.flatMap((platform): Figure[] => {
      const name = platform === 'android' ? 'Android' : 'iOS';
      return [
        {
          name: `${name} Hermes bytecode`,
          unit: 'bytes',
          ours: ours[platform].bytecode,
          baseline: bare[platform].bytecode,
          baselineLabel,
          method: `expo export -p android -p ios; the .hbc bundle for ${name}`,
        },
        {
          name: `${name} Hermes bytecode, gzip -9`,
          unit: 'bytes',
          ours: ours[platform].bytecodeGzip,
          baseline: bare[platform].bytecodeGzip,
          baselineLabel,
        },
        {
          name: `${name} export, all files`,
          unit: 'bytes',
          ours: ours[platform].allFiles,
          baseline: bare[platform].allFiles,
          baselineLabel,
          method: 'the bundle with the fonts, images and icons it ships',
        },
      ];
    });
  },
};
