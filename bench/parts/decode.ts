// The record answers' bytes to text: our strict UTF-8 decoding (the platform's fatal decoder
// behind the app's own error type) against that decoder called directly, on the grades body of
// the scale part. Every record answer passes through it before the readers see it.
import { decodeUtf8Strict } from '../../src/core/http/codecs';
import type { Figure, FigureProducer } from '../figure';
import { pairedMedianMs } from '../measure';
import { gradesBody } from './generated_reports';

const REPORTS = 2_000;
const RUNS = 21;

export const decodePart: FigureProducer = {
  id: 'decode',
  title: 'UTF-8 decoding of record answers',
  async produce({ progress }): Promise<readonly Figure[]> {
    const bytes = new TextEncoder().encode(gradesBody(REPORTS));
    const platform = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    // Guards the figure: both must give the same text.
    if (decodeUtf8Strict(bytes) !== platform.decode(bytes)) {
      throw new Error('decodeUtf8Strict and TextDecoder disagree');
    }
    progress(`decode: ${REPORTS} exam reports, ${Math.round(bytes.length / 1024)} KiB`);
    return [
      {
        name: `decode ${REPORTS.toLocaleString('en')} exam reports' bytes (strict UTF-8)`,
        unit: 'ms',
        ...pairedMedianMs(
          () => decodeUtf8Strict(bytes),
          () => platform.decode(bytes),
          RUNS,
        ),
        baselineLabel: "TextDecoder('utf-8', { fatal: true, ignoreBOM: true })",
        method:
          `Node, median of ${RUNS} runs alternating with the baseline after 3 warm-up runs; ` +
          `${Math.round(bytes.length / 1024)} KiB, the body the scale part sends`,
      },
    ];
  },
};
