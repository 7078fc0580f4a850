import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

function nowMs(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

export function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function timeMs(task: () => unknown): number {
  const start = nowMs();
  task();
  return nowMs() - start;
}

/**
 * Median times of two tasks over `runs` rounds, after `warmUp` rounds the JIT may learn from.
 * Each round runs both, in alternating order, so that a busy machine weighs on both alike.
 */
export function pairedMedianMs(
  ours: () => unknown,
  baseline: () => unknown,
  runs: number,
  warmUp = 3,
): { readonly ours: number; readonly baseline: number; readonly samples: PairedSamples } {
  for (let i = 0; i < warmUp; i += 1) {
    ours();
    baseline();
  }
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    if (i % 2 === 0) {
      a.push(timeMs(ours));
      b.push(timeMs(baseline));
    } else {
      b.push(timeMs(baseline));
      a.push(timeMs(ours));
    }
  }
  return { ours: median(a), baseline: median(b), samples: { ours: a, baseline: b } };
}

export function gzipSize(bytes: Uint8Array): number {
  return gzipSync(bytes, { level: 9 }).length;
}

export interface CommandResult {
  readonly output: string;
}

/** Runs a command to its end; rejects with the tail of its output when it fails. */
export function runCommand(
  command: string,
  args: readonly string[],
  options: { readonly cwd: string; readonly env?: Readonly<Record<string, string>> },
): Promise<CommandResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: options.cwd,
      env: { ...process.env, ...options.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve({ output });
      else {
        const tail = output.split('\n').slice(-20).join('\n');
        reject(new Error(`${command} ${args.join(' ')} exited with ${code}:\n${tail}`));
      }
    });
  });
}

export interface PairedSamples {
  readonly ours: readonly number[];
  readonly baseline: readonly number[];
}

/**
 * Samples of two asynchronous measurements, `runs` of each after `warmUp` rounds that are
 * dropped; each round takes both, in alternating order, so that drift weighs on both alike.
 */
export async function pairedSamples(
  ours: () => Promise<number>,
  baseline: () => Promise<number>,
  runs: number,
  warmUp = 1,
): Promise<PairedSamples> {
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < warmUp + runs; i += 1) {
    let x: number;
    let y: number;
    if (i % 2 === 0) {
      x = await ours();
      y = await baseline();
    } else {
      y = await baseline();
      x = await ours();
    }
    if (i >= warmUp) {
      a.push(x);
      b.push(y);
    }
  }
  return { ours: a, baseline: b };
}

/** "ours 380–576, baseline 124–160 ms": how far apart the samples of a figure lie. */
export function spread(samples: PairedSamples, unit: string, format = (v: number) => v.toFixed(0)) {
  const range = (values: readonly number[]) =>
    `${format(Math.min(...values))}–${format(Math.max(...values))}`;
  return `ours ${range(samples.ours)}, baseline ${range(samples.baseline)} ${unit}`;
}

/** Every file below `dir`, at any depth. */
export function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true, recursive: true }).flatMap((entry) => {
    const full = path.join(entry.parentPath, entry.name);
    return entry.isFile() ? [full] : [];
  });
}
