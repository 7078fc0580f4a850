// The web app on a phone's network: the time to the first screen drawn on a first visit and on a
// repeat visit, ours (the sign-in page; on a repeat visit its worker answers from its precache)
// against the bare Expo app (its one <Text>; on a repeat visit the HTTP cache, the page asked
// for again), both served by the same server. Chromium slowed 4× and a 150 ms round trip at
// 1.6 Mbit/s down, 750 kbit/s up, through the DevTools protocol: Lighthouse's mobile profile.
import type { Page } from 'playwright-core';

import type { Figure, FigureProducer } from '../figure';
import { median, pairedSamples, spread } from '../measure';
import { STEP_TIMEOUT_MS, withBrowserRig, type BrowserRig } from './browser_rig';
import { watchDrawn } from './page_probes';

const LOADS = 5;
const PROFILE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
} as const;
const PROFILE_TEXT = 'CPU 4× slower, 150 ms RTT, 1.6 Mbit/s down, 750 kbit/s up';

async function mobileProfile(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown });
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.latencyMs,
    downloadThroughput: PROFILE.downloadBytesPerSecond,
    uploadThroughput: PROFILE.uploadBytesPerSecond,
  });
}

interface Visit {
  readonly drawnMs: number;
  /** Requests of the page that the network answered (not the service worker). */
  readonly networkRequests: number;
}

async function visit(page: Page, url: string, shows: string): Promise<Visit> {
  let networkRequests = 0;
  page.on('response', (response) => {
    if (!response.fromServiceWorker()) networkRequests += 1;
  });
  await mobileProfile(page);
  await page.goto(url, { waitUntil: 'commit' });
  const drawnMs = await page.waitForFunction(
    () => (window as unknown as { __drawnAt?: number }).__drawnAt,
    undefined,
    { timeout: STEP_TIMEOUT_MS },
  );
  await page.getByText(shows).first().waitFor({ state: 'attached' });
  return { drawnMs: (await drawnMs.jsonValue()) as number, networkRequests };
}

/** A first visit in a fresh context, then, that page closed, a repeat visit in the same one. */
async function visits(rig: BrowserRig, url: string, shows: string, worker: boolean) {
  const first = await rig.freshPage();
  await first.context().addInitScript(watchDrawn, shows);
  const firstVisit = await visit(first, url, shows);
  if (worker) {
    // Installed: its precache is complete.
    await first.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
  }
  const context = first.context();
  await first.close();
  const repeatVisit = await visit(await context.newPage(), url, shows);
  return { first: firstVisit, repeat: repeatVisit };
}

export const installedPart: FigureProducer = {
  id: 'installed',
  title: 'Installed web app, phone network',
  async produce(context): Promise<readonly Figure[]> {
    context.progress(`installed: ${LOADS} first and repeat visits of each app, ${PROFILE_TEXT}`);
    const repeats = { ours: [] as number[], baseline: [] as number[] };
    const requests = { ours: [] as number[], baseline: [] as number[] };
    const firsts = await withBrowserRig(context, { service: false }, (rig) =>
      pairedSamples(
        async () => {
          const seen = await visits(rig, `${rig.ours}/sigInPage`, 'Autenticar', true);
          repeats.ours.push(seen.repeat.drawnMs);
          requests.ours.push(seen.repeat.networkRequests);
          return seen.first.drawnMs;
        },
        async () => {
          const seen = await visits(rig, `${rig.bare}/`, 'Hola', false);
          repeats.baseline.push(seen.repeat.drawnMs);
          requests.baseline.push(seen.repeat.networkRequests);
          return seen.first.drawnMs;
        },
        LOADS,
      ),
    );
    const kept = (samples: { ours: number[]; baseline: number[] }) => ({
      ours: samples.ours.slice(1),
      baseline: samples.baseline.slice(1),
    });
    const repeat = kept(repeats);
    const asked = kept(requests);
    const baselineLabel = 'the bare Expo app of the web part ("Hola"), served the same way';
    const method = (what: string) =>
      `Chromium, Pixel 7 emulation, ${PROFILE_TEXT} (DevTools protocol); from navigation to ` +
      `the frame after the text is in the page; ${what}; median of ${LOADS} after one dropped`;
    return [
      {
        name: 'installed: sign-in page drawn, first visit, phone network',
        unit: 'ms',
        ours: median(firsts.ours),
        baseline: median(firsts.baseline),
        samples: firsts,
        baselineLabel,
        method: method(`a fresh context each (${spread(firsts, 'ms')})`),
      },
      {
        name: 'installed: sign-in page drawn, repeat visit, phone network',
        unit: 'ms',
        ours: median(repeat.ours),
        baseline: median(repeat.baseline),
        samples: repeat,
        baselineLabel,
        method: method(
          `the same context once the first page closed: ours from its worker's precache, the ` +
            `bare app from the HTTP cache with its page asked for again (${spread(repeat, 'ms')})`,
        ),
      },
      {
        name: 'installed: requests to the network, repeat visit',
        unit: 'count',
        ours: median(asked.ours),
        baseline: median(asked.baseline),
        baselineLabel,
        method: "the page's requests not answered by a service worker",
      },
    ];
  },
};
