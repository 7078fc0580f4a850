import type { FigureProducer } from '../figure';
import { decodePart } from './decode';
import { installedPart } from './installed';
import { memoryPart } from './memory';
import { phoneBundlePart } from './phone_bundle';
import { readersPart } from './readers';
import { scalePart } from './scale';
import { signInPart } from './sign_in';
import { startPaintPart } from './start_paint';
import { tlsPart } from './tls';
import { webBundlePart } from './web_bundle';

/**
 * The parts of `npm run bench`, in the order they run. To add a figure, write a module here that
 * exports a `FigureProducer` and list it below; `run.ts` needs no change.
 *
 * The browser parts (start, installed, sign-in, scale, memory) drive Chromium through `browser_rig.ts`
 * against the exports the web part leaves under `.bench/` (made there when it did not run) and
 * the demo service on 127.0.0.1 at the port the build calls; `page_probes.ts` holds the code
 * they run inside the page.
 */
export const PARTS: readonly FigureProducer[] = [
  readersPart,
  decodePart,
  webBundlePart,
  phoneBundlePart,
  startPaintPart,
  installedPart,
  signInPart,
  scalePart,
  memoryPart,
  tlsPart,
];
