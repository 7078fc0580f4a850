// The page's JavaScript heap, after full collections: signed in with the three tabs visited,
// against the same page at its splash; and the splash against the bare Expo app.
import type { Page } from 'playwright-core';

import type { Figure, FigureProducer } from '../figure';
import { median, pairedSamples, spread } from '../measure';
import { jsHeapBytes, STUDENT, tab, TARGETS, withBrowserRig, type BrowserRig } from './browser_rig';

/**
 * Being odd, it makes the median a real sample, the third of five once sorted, not an average of
 * two.
 */
const RUNS = 5;
const SPLASH_TEXT = 'Especialistas en los grupos';

/**
 * For the text in `method` only, e.g. 3,145,728 bytes becomes "3.00"; the figures themselves stay
 * in bytes.
 */
const mib = (bytes: number) => (bytes / (1024 * 1024)).toFixed(2);

/** One visit: heap at the splash, then after sign-in and the Asistencia and Notas tabs. */
async function visit(rig: BrowserRig): Promise<{ splash: number; tabs: number }> {
  // A new context starts without cache or storage, so an earlier sign-in cannot carry over into
  // this visit.
  const page = await rig.freshPage();
  await page.goto(`${rig.ours}/`);
  await page.getByText(SPLASH_TEXT).waitFor();
  // Has to be read before the sign-in form is used, as it is the baseline for the tabs figure.
  const splash = await jsHeapBytes(page);

  // Nothing is clicked to leave the splash; the wait lasts until the page shows the form by
  // itself.
  await page.getByRole('button', { name: 'Autenticar' }).waitFor();
  await page.getByLabel('codigo alumno').fill(STUDENT.code);
  await page.getByLabel('DNI').fill(STUDENT.dni);
  await page.getByRole('button', { name: 'Autenticar' }).click();
  await page.getByTestId('alumn-record').getByText(STUDENT.code).waitFor();
  await tab(page, 'Asistencia').click();
  // Waiting for a marked day, not just the tab, means attendance data is on screen before moving
  // on.
  await page.locator(TARGETS.markedDay).first().waitFor();
  await tab(page, 'Notas').click();
  await page.locator(TARGETS.gradeRow).first().waitFor();
  return { splash, tabs: await jsHeapBytes(page) };
}

async function bareHeap(rig: BrowserRig): Promise<number> {
  const page: Page = await rig.freshPage();
  await page.goto(`${rig.bare}/`);
  await page.getByText('Hola').waitFor();
  return jsHeapBytes(page);
}

export const memoryPart: FigureProducer = {
  id: 'memory',
  title: 'JavaScript heap',
  async produce(context): Promise<readonly Figure[]> {
    context.progress(`memory: ${RUNS} visits of our app and ${RUNS} loads of the bare app`);
    // `pairedSamples` keeps one number per task, so the whole visit is collected here on the side
    // for the tabs figure.
    const visits: { splash: number; tabs: number }[] = [];
    const pairs = await withBrowserRig(context, { service: true }, (rig) =>
      pairedSamples(
        async () => {
          const seen = await visit(rig);
          visits.push(seen);
          // Only the splash heap is paired with the bare app, since both are pages before any
          // sign-in.
          return seen.splash;
        },
        () => bareHeap(rig),
        RUNS,
      ),
    );
    // The first visit is the dropped warm-up round of pairedSamples.
    const kept = visits.slice(visits.length - RUNS);
    // Both numbers come from the same visits: six are made, `slice(1)` drops the first, and five
    // remain on each side.
    const tabs = { ours: kept.map((v) => v.tabs), baseline: kept.map((v) => v.splash) };
    const method =
      'Runtime.getHeapUsage usedSize after two HeapProfiler.collectGarbage, fresh context per ' +
      `visit, Chromium; median of ${RUNS} each after one dropped`;
    return [
      {
        name: 'JS heap after the three tabs',
        unit: 'bytes',
        ours: median(tabs.ours),
        baseline: median(tabs.baseline),
        samples: tabs,
        baselineLabel: 'the same page at its splash',
        method: `${method}; demo student's data (${spread(tabs, 'MiB', (b) => mib(b))})`,
      },
      {
        name: 'JS heap at the splash',
        unit: 'bytes',
        ours: median(pairs.ours),
        baseline: median(pairs.baseline),
        samples: pairs,
        baselineLabel: 'the bare Expo app with its one <Text>',
        method: `${method} (${spread(pairs, 'MiB', (b) => mib(b))})`,
      },
    ];
  },
};
