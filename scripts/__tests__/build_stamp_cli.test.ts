import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

const root = join(__dirname, '..', '..');

/** `scripts/build_stamp.ts` as scripts/start.sh runs it, over this repository's sources. */
function stamp(...args: string[]): { status: number | null; stderr: string } {
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/build_stamp.ts', ...args], {
    cwd: root,
    encoding: 'utf8',
  });
  return { status: run.status, stderr: run.stderr };
}

describe('the build stamp’s command line', () => {
  let dist: string;
  beforeEach(() => {
    dist = mkdtempSync(join(tmpdir(), 'build-stamp-cli-'));
    writeFileSync(join(dist, 'index.html'), '<html></html>');
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('finds an export up to date once its stamp is written, and not before', () => {
    const folder = relative(root, dist);
    expect(stamp('check', folder).status).toBe(1);
    expect(stamp('write', folder).status).toBe(0);
    expect(stamp('check', folder).status).toBe(0);
    writeFileSync(join(dist, '.build-stamp'), 'another build\n');
    expect(stamp('check', folder).status).toBe(1);
  });

  it('says how to call it otherwise', () => {
    expect(stamp('verify')).toEqual({
      status: 2,
      stderr: 'usage: build_stamp.ts check|write [dist]\n',
    });
  });
});
