// First contentful paint of our web export (the splash) against the bare Expo app's one <Text>,
// each load in a fresh browser context: no cache, nothing stored, a new renderer. Then how busy
// the page's main thread stays while the first screen just sits there.
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import type { Figure, FigureProducer } from '../figure';
import { withoutHints } from '../../scripts/web_export/page_hints';
import { median, pairedSamples, spread, type PairedSamples } from '../measure';
import { STEP_TIMEOUT_MS, withBrowserRig, type BrowserRig } from './browser_rig';
import { firstContentfulPaint } from './page_probes';

const LOADS = 9;
/** Inside the splash's one second, after its first paint. */
const IDLE_WINDOW_MS = 500;

/** Main-thread task time over `ms` from now, from Chromium's own counters. */
async function busyMs(page: Page, ms: number): Promise<number> {
  const session = await page.context().newCDPSession(page);
  const taskMs = async () => {
    const { metrics } = await session.send('Performance.getMetrics');
    const task = metrics.find((metric) => metric.name === 'TaskDuration');
    if (task === undefined) throw new Error('Chromium reported no TaskDuration');
    return task.value * 1000;
  };
  try {
    // The counters start at enable, so both reads must come from this one session.
    await session.send('Performance.enable');
    const before = await taskMs();
    await page.waitForTimeout(ms);
    return (await taskMs()) - before;
  } finally {
    await session.detach();
  }
}

/** A copy of the export in `dir` whose page has no preload hints. */
function exportWithoutHints(dir: string, outDir: string): string {
  const copy = join(outDir, 'app-dist-without-hints');
  rmSync(copy, { recursive: true, force: true });
  cpSync(dir, copy, { recursive: true });
  const page = join(copy, 'index.html');
  writeFileSync(page, withoutHints(readFileSync(page, 'utf8')));
  return copy;
}

interface Load {
  readonly paint: number;
  readonly busy: number;
}

async function load(rig: BrowserRig, origin: string, shows: string): Promise<Load> {
  const page = await rig.freshPage();
  await page.goto(`${origin}/`);
  const paint = await page.evaluate(firstContentfulPaint, STEP_TIMEOUT_MS);
  // Guards the figure: the paint counted must be the page we meant to load.
  await page.getByText(shows).first().waitFor({ state: 'attached' });
  return { paint, busy: await busyMs(page, IDLE_WINDOW_MS) };
}

export const startPaintPart: FigureProducer = {
  id: 'start',
  title: 'Start in Chromium',
  async produce(context): Promise<readonly Figure[]> {
    context.progress(`start: ${LOADS} loads of each export, alternating, plus one of each dropped`);
    const busy = { ours: [] as number[], baseline: [] as number[] };
    let unhinted: PairedSamples | undefined;
    const paints = await withBrowserRig(context, { service: false }, async (rig) => {
      // The same export with the page's preload hints taken out: the figure before them.
      const withoutHintsOrigin = await rig.serve(exportWithoutHints(rig.oursDir, context.outDir));
      unhinted = await pairedSamples(
        async () => (await load(rig, withoutHintsOrigin, 'Especialistas en los grupos')).paint,
        async () => (await load(rig, rig.bare, 'Hola')).paint,
        LOADS,
      );
      return pairedSamples(
        async () => {
          const seen = await load(rig, rig.ours, 'Especialistas en los grupos');
          busy.ours.push(seen.busy);
          return seen.paint;
        },
        async () => {
          const seen = await load(rig, rig.bare, 'Hola');
          busy.baseline.push(seen.busy);
          return seen.paint;
        },
        LOADS,
      );
    });
    // The first load of each is pairedSamples' dropped warm-up round.
    const kept = { ours: busy.ours.slice(1), baseline: busy.baseline.slice(1) };
    const baselineLabel = 'the bare Expo app of the web part, served the same way';
    return [
      {
        name: 'start: first contentful paint (splash)',
        unit: 'ms',
        ours: median(paints.ours),
        baseline: median(paints.baseline),
        samples: paints,
        baselineLabel,
        method:
          `Chromium, Pixel 7 emulation, fresh context per load, loopback static server; ` +
          `'first-contentful-paint' entry; median of ${LOADS} loads each after one dropped ` +
          `(${spread(paints, 'ms')})`,
      },
      ...(unhinted === undefined
        ? []
        : [
            {
              name: 'start: first contentful paint (splash), page without preload hints',
              unit: 'ms' as const,
              ours: median(unhinted.ours),
              baseline: median(unhinted.baseline),
              samples: unhinted,
              baselineLabel,
              method:
                `the same export with the preload hints of index.html taken out, measured the ` +
                `same way (${spread(unhinted, 'ms')})`,
            },
          ]),
      {
        name: `splash: main-thread task time in ${IDLE_WINDOW_MS} ms`,
        unit: 'ms',
        ours: median(kept.ours),
        baseline: median(kept.baseline),
        samples: kept,
        baselineLabel,
        method:
          `the same loads; Chromium's TaskDuration over ${IDLE_WINDOW_MS} ms once the first ` +
          `screen shows, nothing touched (${spread(kept, 'ms')})`,
      },
    ];
  },
};
