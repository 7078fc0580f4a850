// Small helpers for the load and fault runs: figures to print (never to assert), and a heap
// reading after a full garbage collection.
import v8 from 'node:v8';
import vm from 'node:vm';

/** The value at fraction `p` (0..1) of the sorted samples, nearest rank; NaN when empty. */
export function percentile(samples: readonly number[], p: number): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1));
  return sorted[rank]!;
}

/** A two-column table of figures, as one text for one `console.log`. */
export function figureTable(title: string, rows: readonly (readonly [string, string])[]): string {
  const width = Math.max(...rows.map(([name]) => name.length));
  return [title, ...rows.map(([name, value]) => `  ${name.padEnd(width)}  ${value}`)].join('\n');
}

export function megabytes(bytes: number): string {
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/**
 * A full collection, when one can be had: `global.gc` under --expose-gc, else the same function
 * fetched through V8's flags (jest is not started with the flag). Undefined if neither works.
 */
export function fullGc(): (() => void) | undefined {
  const exposed = (globalThis as { gc?: () => void }).gc;
  if (typeof exposed === 'function') return exposed;
  try {
    v8.setFlagsFromString('--expose-gc');
    const gc: unknown = vm.runInNewContext('gc');
    return typeof gc === 'function' ? (gc as () => void) : undefined;
  } catch {
    return undefined;
  }
}

/** Heap in use after a full collection (twice, so that finalised objects go too). */
export function settledHeapUsed(gc: (() => void) | undefined): number {
  gc?.();
  gc?.();
  return process.memoryUsage().heapUsed;
}

/** Milliseconds from a monotonic clock (the jest preset's `performance.now` is coarse). */
export function nowMs(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}
