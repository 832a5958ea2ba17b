// Benchmark of the reply path of the live refresh: a 5,000-vehicle monitoring reply, made by the local
// tracking service's fleet generator, is scrambled once,
// then unscrambled and parsed into `MonitorVehicleResponse` many times. The figure is the median time
// of unscramble + parse as a ratio to a plain JSON.parse of the same text, measured in the same run.
//
//   npm run bench            (this part alone: npx tsx bench/reply.ts --vehicles=N --iterations=N)
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { fileURLToPath } from 'node:url';
import { API_ADDEND } from '../src/config';
import { scramble } from '../src/api/payload_codec';
import { DataResponse } from '../src/models/responses/data_response';
import { MonitorVehicleResponse } from '../src/models/monitor_vehicle_response';
import { sampleMonitorReply } from '../local_service/fleet';

function option(name: string, fallback: number): number {
  const arg = process.argv.find((a) => a.startsWith(`--${name}=`));
  const v = arg ? Number.parseInt(arg.split('=')[1], 10) : Number.NaN;
  return Number.isFinite(v) && v > 0 ? v : fallback;
}

export function benchReply(): void {
  const VEHICLES = option('vehicles', 5000);
  const ITERATIONS = option('iterations', 31);
  const WARMUP = 5;
  /** A fixed server time (seconds since 2010, late 2026), so every run measures the same reply. */
  const NOW = 536_000_000;

  function median(values: number[]): number {
    const s = [...values].sort((a, b) => a - b);
    const mid = s.length >> 1;
    return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
  }

  const text = JSON.stringify(sampleMonitorReply(VEHICLES, 20191004, NOW));
  const bytes = new TextEncoder().encode(text).length;
  const t0 = performance.now();
  const scrambled = scramble(text, API_ADDEND);
  const scrambleMs = performance.now() - t0;
  const reply = DataResponse.fromJson({ Status: 1, CheckSum: scrambled.checkSum, Data: scrambled.data });

  // The result must be the same reply before anything is timed.
  const check = new MonitorVehicleResponse(JSON.parse(reply.getDataDeserialize()));
  if (check.wayPointList.length !== VEHICLES || reply.getDataDeserialize() !== text) {
    throw new Error('unscrambling did not give back the reply');
  }

  // A full collection before each timed run, so that neither side pays for the other's garbage.
  setFlagsFromString('--expose-gc');
  const collect = runInNewContext('gc') as () => void;

  let sink = 0;
  const plain: number[] = [];
  const full: number[] = [];
  const unscrambleOnly: number[] = [];
  for (let i = 0; i < WARMUP + ITERATIONS; i++) {
    // Alternate the order so that neither side always runs on a warmer heap.
    const runs: [number[], () => number][] = [
      [plain, () => (JSON.parse(text) as unknown[]).length],
      [full, () => new MonitorVehicleResponse(JSON.parse(reply.getDataDeserialize())).wayPointList.length],
      [unscrambleOnly, () => reply.getDataDeserialize().length],
    ];
    if (i % 2) runs.reverse();
    for (const [times, run] of runs) {
      collect();
      const start = performance.now();
      sink += run();
      const ms = performance.now() - start;
      if (i >= WARMUP) times.push(ms);
    }
  }

  const plainMs = median(plain);
  const fullMs = median(full);
  const ratio = fullMs / plainMs;
  console.log(`monitoring reply: ${VEHICLES} vehicles, ${(bytes / 1e6).toFixed(2)} MB of JSON, ${(scrambled.data.length / 1e6).toFixed(2)} MB scrambled`);
  console.log(`scramble (once):              ${scrambleMs.toFixed(1)} ms`);
  console.log(`JSON.parse alone (median):    ${plainMs.toFixed(2)} ms`);
  console.log(`unscramble alone (median):    ${median(unscrambleOnly).toFixed(2)} ms`);
  console.log(`unscramble + parse (median):  ${fullMs.toFixed(2)} ms  over ${ITERATIONS} runs`);
  console.log(`ratio: ${ratio.toFixed(2)}x  (target 2x or better: ${ratio <= 2 ? 'met' : 'NOT met'})`);
  if (sink === 0) console.log('');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) benchReply();
