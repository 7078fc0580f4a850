import type { FigureProducer } from '../figure';
import { readersPart } from './readers';
import { webBundlePart } from './web_bundle';

/**
 * The parts of `npm run bench`, in the order they run. To add a figure, write a module here that
 * exports a `FigureProducer` and list it below; `run.ts` needs no change. Planned:
 *
 * - 'start-paint': time from loading the web export in Chromium to the first drawn frame of the
 *   sign-in page (Playwright, `performance` paint entries), against the bare app of
 *   `web_bundle.ts` (its dist is already under `.bench/bare/dist`).
 * - 'sign-in-to-card': pressing "Autenticar" against the demo service until the first grade card
 *   shows, in the browser; baseline: the same sign-in and record requests made directly.
 * - 'scale': the readers and the attendance calendar at 10x and 100x the demo data, to show
 *   growth is linear.
 * - 'memory': heap after signing in and opening every tab, against the bare app's heap.
 */
export const PARTS: readonly FigureProducer[] = [readersPart, webBundlePart];
