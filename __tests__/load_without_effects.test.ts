import { execFile } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

const root = join(__dirname, '..');

/** Every config at the root and every helper the tests share (not the test files themselves). */
function modulesToLoad(): string[] {
  const configs = readdirSync(root).filter((name) => /\.config\.(ts|js|mjs|cjs)$/.test(name));
  const helpers = (dir: string) =>
    readdirSync(join(root, dir))
      .filter((name) => /\.tsx?$/.test(name) && !/\.(e2e|tls)\.ts$/.test(name))
      .map((name) => `${dir}/${name}`);
  return [...configs, ...helpers('e2e'), ...helpers('test_support')];
}

type Report = Record<string, { attempts: string[]; error?: string }>;

// knip loads every config in the lint step, Playwright and jest load theirs before anything is
// installed that a set-up installs: a process spawned, a file written or a socket opened there
// breaks those steps on a machine that lacks what it needs (and leaves things behind).
describe('loading a config or a test helper', () => {
  it('spawns no process, writes no file and opens no socket', async () => {
    const modules = modulesToLoad();
    expect(modules).toEqual(
      expect.arrayContaining([
        'playwright.tls.config.ts',
        'knip.config.ts',
        'e2e/trusted_test_ca.ts',
      ]),
    );
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', join(root, 'test_support', 'load_without_effects.cjs'), ...modules],
      { cwd: root, env: { ...process.env, TSX_DISABLE_CACHE: '1' }, maxBuffer: 1 << 24 },
    );
    const report = JSON.parse(stdout) as Report;
    const attempts = Object.entries(report).filter(([, result]) => result.attempts.length > 0);
    expect(Object.fromEntries(attempts)).toEqual({});
    // Helpers that import React Native load only under the jest preset, which compiles its Flow.
    const unloaded = Object.entries(report).filter(
      ([, result]) =>
        result.error !== undefined && !/node_modules\/react-native\/index\.js/.test(result.error),
    );
    expect(Object.fromEntries(unloaded)).toEqual({});
    const configs = modules.filter((name) => name.includes('.config.'));
    expect(configs.filter((name) => report[name]?.error !== undefined)).toEqual([]);
  });
});
