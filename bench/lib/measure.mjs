// Measurements the server benchmarks share: a process's memory and the latency of GETs sampled
// one at a time while something else loads the server.
import { readFile } from 'node:fs/promises';
import { performance } from 'node:perf_hooks';

/** Proportional set size of a process in bytes (Linux): shared pages split among their users. */
export async function ownMemoryOf(pid) {
  const rollup = await readFile(`/proc/${pid}/smaps_rollup`, 'utf8').catch(() => '');
  return Number(/^Pss:\s+(\d+) kB/m.exec(rollup)?.[1] ?? 0) * 1024;
}

/** The same for a process and its children (the render processes). */
export async function memoryOf(pid) {
  const own = await ownMemoryOf(pid);
  const children = await readFile(`/proc/${pid}/task/${pid}/children`, 'utf8').catch(() => '');
  const sizes = await Promise.all(
    children
      .split(' ')
      .filter(Boolean)
      .map((c) => memoryOf(c)),
  );
  return sizes.reduce((sum, size) => sum + size, own);
}

/** Bytes as whole MiB, for notes. */
export const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(0)} MiB`;

export function percentile(values, share) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

/** Latency (ms) of GETs of `url`, one at a time with `gapMs` between them, until `done()`. */
export async function sampleGets(url, done, gapMs = 25) {
  const times = [];
  while (!done()) {
    const started = performance.now();
    await (await fetch(url)).arrayBuffer();
    times.push(performance.now() - started);
    await new Promise((resolve) => setTimeout(resolve, gapMs));
  }
  return times;
}

/** A `done()` that turns true `ms` from now. */
export function forMs(ms) {
  const until = Date.now() + ms;
  return () => Date.now() > until;
}
