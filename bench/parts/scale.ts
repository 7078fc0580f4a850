// How the grades and attendance tabs grow with the list they are sent: the tap on the tab to the
// first row (or marked day) painted, a long list against a short one, in one signed-in page.
// The lists come from page.route, so the demo service's fixed data does not limit the sizes.
import type { Page, Route } from 'playwright-core';

import type { Figure, FigureProducer } from '../figure';
import { median, pairedSamples, spread } from '../measure';
import {
  SERVICE_URL,
  signIn,
  STEP_TIMEOUT_MS,
  paintedAt,
  STUDENT,
  tab,
  TARGETS,
  withBrowserRig,
  type BrowserRig,
} from './browser_rig';
import { attendanceBody, gradesBody } from './generated_reports';
import { armPaintProbe, timedFetchMs } from './page_probes';

const RUNS = 7;

interface TabCase {
  readonly tab: 'Notas' | 'Asistencia';
  readonly endpoint: 'grades_report' | 'assistance_report';
  readonly target: string;
  /** For the figures' names: "grades tab, 2,000 reports vs 20: tap to first row painted". */
  readonly view: string;
  readonly items: string;
  readonly paints: string;
  readonly small: number;
  readonly large: number;
  readonly body: (count: number) => string;
}

const CASES: readonly TabCase[] = [
  {
    tab: 'Notas',
    endpoint: 'grades_report',
    target: TARGETS.gradeRow,
    view: 'grades tab',
    items: 'reports',
    paints: 'first row',
    small: 20,
    large: 2_000,
    body: gradesBody,
  },
  {
    tab: 'Asistencia',
    endpoint: 'assistance_report',
    target: TARGETS.markedDay,
    view: 'attendance tab',
    items: 'rows',
    paints: 'first marked day',
    small: 10,
    large: 1_000,
    body: attendanceBody,
  },
];

/** Answers the record request with the body of the size asked for, as the service would. */
class SizedAnswers {
  size: 'small' | 'large' = 'small';
  /** The app's last request, to send again for the transport time. */
  last: { authorization: string; body: string } | undefined;

  constructor(readonly bodies: { readonly small: string; readonly large: string }) {}

  readonly handle = async (route: Route) => {
    const request = route.request();
    if (request.method() === 'OPTIONS') return route.continue();
    const headers = request.headers();
    this.last = { authorization: headers.authorization ?? '', body: request.postData() ?? '' };
    return route.fulfill({
      status: 200,
      headers: {
        'content-type': 'application/json; charset=utf-8',
        'access-control-allow-origin': headers.origin ?? '*',
        vary: 'Origin',
      },
      body: this.bodies[this.size],
    });
  };
}

async function tapToPaintMs(
  page: Page,
  answers: SizedAnswers,
  c: TabCase,
  size: 'small' | 'large',
) {
  answers.size = size;
  const probe = await page.evaluateHandle(armPaintProbe, {
    selector: c.target,
    timeoutMs: STEP_TIMEOUT_MS,
  });
  await tab(page, c.tab).click();
  const timing = await probe.evaluate((armed) => armed.done);
  await probe.dispose();
  // Back to the record tab: the next tap makes a new view, which fetches its list again.
  await tab(page, 'Alumno').click();
  await page.getByTestId('alumn-record').getByText(STUDENT.code).waitFor();
  return paintedAt(timing) - timing.tapAt;
}

async function measureCase(rig: BrowserRig, c: TabCase): Promise<Figure[]> {
  const bodies = { small: c.body(c.small), large: c.body(c.large) };
  const answers = new SizedAnswers(bodies);
  const page = await rig.freshPage();
  await page.route(`${SERVICE_URL}${c.endpoint}`, answers.handle);
  await signIn(page, rig.ours);
  const samples = await pairedSamples(
    () => tapToPaintMs(page, answers, c, 'large'),
    () => tapToPaintMs(page, answers, c, 'small'),
    RUNS,
  );
  // The same request through the same route, without the app: what the transport costs.
  const sent = answers.last;
  if (sent === undefined) throw new Error(`the app sent no ${c.endpoint} request`);
  const fetchOnce = (size: 'small' | 'large') => () => {
    answers.size = size;
    return page.evaluate(timedFetchMs, { url: `${SERVICE_URL}${c.endpoint}`, ...sent });
  };
  const transport = await pairedSamples(fetchOnce('large'), fetchOnce('small'), RUNS);
  const kib = (text: string) => `${Math.round(text.length / 1024)} KiB`;
  const requestAlone = { large: median(transport.ours), small: median(transport.baseline) };
  const tap = { large: median(samples.ours), small: median(samples.baseline) };
  const label = `${c.view}, ${c.large.toLocaleString('en')} ${c.items} vs ${c.small}`;
  return [
    {
      name: `${label}: tap to ${c.paints} painted`,
      unit: 'ms',
      ours: tap.large,
      baseline: tap.small,
      samples,
      baselineLabel: `the same tab with ${c.small}`,
      method:
        `one signed-in page, ${c.tab} then Alumno again per run; bodies ${kib(bodies.large)} ` +
        `and ${kib(bodies.small)} answered by page.route; median of ${RUNS} each after one ` +
        `dropped, alternating (${spread(samples, 'ms')})`,
    },
    {
      name: `${label}: less the request alone`,
      unit: 'ms',
      ours: tap.large - requestAlone.large,
      baseline: tap.small - requestAlone.small,
      baselineLabel: `the same tab with ${c.small}`,
      method:
        'the figure above less the same request sent by fetch through the same route (to its ' +
        `text; medians of ${RUNS}: ${requestAlone.large.toFixed(1)} ms and ` +
        `${requestAlone.small.toFixed(1)} ms): what the app does with the list`,
    },
  ];
}

export const scalePart: FigureProducer = {
  id: 'scale',
  title: 'Long lists in the tabs',
  async produce(context): Promise<readonly Figure[]> {
    return withBrowserRig(context, { service: true }, async (rig) => {
      const figures: Figure[] = [];
      for (const c of CASES) {
        context.progress(`scale: ${c.tab}, ${c.large} against ${c.small}, ${RUNS} runs each`);
        figures.push(...(await measureCase(rig, c)));
      }
      return figures;
    });
  },
};
