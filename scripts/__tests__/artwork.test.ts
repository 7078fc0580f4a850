import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { ARTWORK, nameOf, pngPathOf, render, ROOT, type Rendered } from '../artwork';

/**
 * How a render differs from a committed PNG: pixels where a channel differs by more than
 * `TOLERANCE`, compared premultiplied (as resvg renders them), so that the colour of an all but
 * transparent pixel does not count.
 */
function difference(rendered: Rendered, committed: Buffer): string | undefined {
  const png = PNG.sync.read(committed);
  if (png.width !== rendered.width || png.height !== rendered.height) {
    return `${rendered.width}x${rendered.height} rendered, ${png.width}x${png.height} committed`;
  }
  const ours = rendered.pixels;
  const theirs = png.data;
  let pixels = 0;
  let worst = 0;
  for (let i = 0; i < ours.length; i += 4) {
    const alpha = theirs[i + 3]!;
    let most = Math.abs(ours[i + 3]! - alpha);
    for (let c = i; c < i + 3; c += 1) {
      const off = Math.abs(ours[c]! - Math.round((theirs[c]! * alpha) / 255));
      if (off > most) most = off;
    }
    if (most > TOLERANCE) pixels += 1;
    if (most > worst) worst = most;
  }
  return pixels === 0 ? undefined : `${pixels} pixels differ, by up to ${worst}`;
}

/** Anti-aliasing may round otherwise on another machine or resvg build; an edit shows far more. */
const TOLERANCE = 3;

describe('the committed PNGs are their SVG sources rendered', () => {
  test.each(ARTWORK.map((svg) => [nameOf(svg), svg]))(
    '%s',
    (_name, svg) => {
      const committed = readFileSync(join(ROOT, pngPathOf(svg)));
      expect(difference(render(svg), committed)).toBeUndefined();
    },
    60_000,
  );

  test('an edit to a source shows', () => {
    const svg = 'assets/images/quenvar_logo.svg';
    const source = readFileSync(join(ROOT, svg), 'utf8');
    const committed = readFileSync(join(ROOT, pngPathOf(svg)));
    const edits: [string, string][] = [
      ['>QUENVAR<', '>QUENBAR<'],
      ['#ffca28', '#ffb028'],
      ['quenvar_lapiz.svg" x="308.52"', 'quenvar_lapiz.svg" x="310.52"'],
    ];
    for (const [from, to] of edits) {
      expect(source).toContain(from);
      expect(difference(render(svg, source.replace(from, to)), committed)).toMatch(/differ/);
    }
  }, 60_000);
});
