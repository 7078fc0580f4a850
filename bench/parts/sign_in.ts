// From the tap on "Autenticar" to the student's code painted in the record card, against the
// two requests that sign-in needs (auth, then the record) made with fetch from the same page and
// the code then painted as a plain text: both sides pay for the requests and for a frame, so the
// difference is what the app adds (its holders, navigation, the main page and the card).
import type { Page } from 'playwright-core';

import type { Figure, FigureProducer } from '../figure';
import { median, pairedSamples, spread } from '../measure';
import {
  SERVICE_URL,
  STEP_TIMEOUT_MS,
  STUDENT,
  paintedAt,
  TARGETS,
  withBrowserRig,
  type BrowserRig,
} from './browser_rig';
import { armBareSignIn, armPaintProbe } from './page_probes';

const RUNS = 21;

/** A fresh context on the sign-in page, its form drawn: the state a student starts from. */
async function signInPage(rig: BrowserRig): Promise<Page> {
  const page = await rig.freshPage();
  await page.goto(`${rig.ours}/sigInPage`);
  await page.getByRole('button', { name: 'Autenticar' }).waitFor();
  return page;
}

async function appSignInMs(rig: BrowserRig): Promise<number> {
  const page = await signInPage(rig);
  await page.getByLabel('codigo alumno').fill(STUDENT.code);
  await page.getByLabel('DNI').fill(STUDENT.dni);
  const probe = await page.evaluateHandle(armPaintProbe, {
    selector: TARGETS.card,
    text: STUDENT.code,
    timeoutMs: STEP_TIMEOUT_MS,
  });
  await page.getByRole('button', { name: 'Autenticar' }).click();
  const timing = await probe.evaluate((armed) => armed.done);
  return paintedAt(timing) - timing.tapAt;
}

const FLOOR_BUTTON = 'bench floor';

/** The floor, from the same page and the same kind of tap as ours. */
async function requestsMs(rig: BrowserRig): Promise<number> {
  const page = await signInPage(rig);
  const floor = await page.evaluateHandle(armBareSignIn, {
    serviceUrl: SERVICE_URL,
    ...STUDENT,
    label: FLOOR_BUTTON,
    timeoutMs: STEP_TIMEOUT_MS,
  });
  await page.getByRole('button', { name: FLOOR_BUTTON, exact: true }).click();
  return floor.evaluate((armed) => armed.done);
}

export const signInPart: FigureProducer = {
  id: 'sign-in',
  title: 'Sign-in to the student card',
  async produce(context): Promise<readonly Figure[]> {
    context.progress(`sign-in: ${RUNS} sign-ins and ${RUNS} bare request pairs, alternating`);
    const samples = await withBrowserRig(context, { service: true }, (rig) =>
      pairedSamples(
        () => appSignInMs(rig),
        () => requestsMs(rig),
        RUNS,
      ),
    );
    const ours = median(samples.ours);
    const baseline = median(samples.baseline);
    const common =
      'Chromium, fresh context per run, the demo service on 127.0.0.1:5050; ' +
      `median of ${RUNS} each after one dropped, alternating`;
    return [
      {
        name: 'sign-in: tap to the student card painted',
        unit: 'ms',
        ours,
        baseline,
        samples,
        baselineLabel:
          'a plain button on the same page whose click sends the auth then alumn requests by ' +
          'fetch, same bodies and headers, then paints the code as a text',
        method:
          `${common}; ours: pointerdown on "Autenticar" to the code's first paint in ` +
          `alumn-record (Element Timing); baseline: pointerdown on the plain button to the code's first ` +
          `paint (Element Timing) (${spread(samples, 'ms')})`,
      },
      {
        name: 'sign-in: time the app adds',
        unit: 'ms',
        ours: ours - baseline,
        method: 'difference of the two medians above',
      },
    ];
  },
};
