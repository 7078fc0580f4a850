/** What every benchmark part gives back: figures set against a baseline, never judged here. */

export type Unit = 'ms' | 'bytes' | 'count';

export interface Figure {
  /** What was measured, e.g. "read 10,000 attendance rows". */
  readonly name: string;
  readonly unit: Unit;
  readonly ours: number;
  /** The same thing done the plain way; undefined where there is nothing to set it against. */
  readonly baseline?: number;
  /** What the baseline is, e.g. "JSON.parse of the same text". */
  readonly baselineLabel?: string;
  /** How it was measured (runs, median, compression level, …). */
  readonly method?: string;
  /** The samples the medians come from, for timings: the table prints how far apart they lie. */
  readonly samples?: {
    readonly ours: readonly number[];
    readonly baseline?: readonly number[];
  };
}

export interface BenchContext {
  /** The repository root. */
  readonly repoRoot: string;
  /** `.bench/` under the root: the only place a part may write. */
  readonly outDir: string;
  /** Progress for the person running the bench (stderr, so that the table stands alone). */
  readonly progress: (message: string) => void;
}

/** One part of the bench; `bench/parts/index.ts` lists them in the order they run. */
export interface FigureProducer {
  /** Short name to pick the part from the command line: `npm run bench -- readers`. */
  readonly id: string;
  readonly title: string;
  produce(context: BenchContext): Promise<readonly Figure[]>;
}
