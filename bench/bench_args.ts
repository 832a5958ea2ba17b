// What every benchmark script needs: a whole-number option from the command line, a median, and a
// free loopback port.
import { createServer } from 'node:net';

/** The value of `--name=N` on the command line, or `fallback` when absent or not a positive whole number. */
export function option(name: string, fallback: number): number {
  const arg = process.argv.find((a) => a.startsWith(`--${name}=`));
  const v = arg ? Number.parseInt(arg.split('=')[1], 10) : Number.NaN;
  return Number.isFinite(v) && v > 0 ? v : fallback;
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** The median time in ms of `iterations` runs of `run`. */
export function medianTime(run: () => void, iterations: number): number {
  const ms: number[] = [];
  for (let i = 0; i < iterations; i++) {
    const t0 = performance.now();
    run();
    ms.push(performance.now() - t0);
  }
  return median(ms);
}

/** A loopback port that nothing listens on now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}
