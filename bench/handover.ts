// Benchmark of the hand-over of a decoded 5,000-vehicle monitoring reply from a Web Worker to the
// main thread in Chromium: what each way costs the main thread (its longest task and the total),
// beside a bare JSON.parse of the same reply on the main thread. The ways: the whole value as a
// structured clone; the vehicle list in slices of structured clones; the JSON text in a
// transferred ArrayBuffer, decoded and parsed on the main thread; the list in slices of JSON
// text, each parsed on the main thread in a task of its own (the way the monitoring screen takes).
//
//   npm run bench            (this part alone: npx tsx bench/handover.ts --vehicles=N --rounds=N --slice=N)
import { chromium, type Browser } from 'playwright-core';
import { createServer } from 'node:http';
import { fileURLToPath } from 'node:url';
import { sampleMonitorReply } from '../local_service/fleet';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { median, option } from './bench_args';

type Way = 'parse' | 'clone' | 'cloneSlices' | 'buffer' | 'textSlices';

const WAYS: [Way, string][] = [
  ['parse', 'bare JSON.parse on the main thread'],
  ['clone', 'structured clone, whole value'],
  ['cloneSlices', 'structured clone, list in slices'],
  ['buffer', 'transferred ArrayBuffer + decode + parse'],
  ['textSlices', 'JSON text slices, parsed on arrival'],
];

// The worker: parses the reply once, then hands it over in the way asked for.
const WORKER = `
let value = null, text = '';
onmessage = (e) => {
  const { way, slice } = e.data;
  if (way === 'load') { text = e.data.text; value = JSON.parse(text); postMessage({ done: true }); return; }
  const list = value[1];
  if (way === 'clone') postMessage({ value });
  else if (way === 'buffer') { const bytes = new TextEncoder().encode(text); postMessage({ bytes }, [bytes.buffer]); }
  else {
    const head = value.slice(); head[1] = [];
    postMessage({ head: way === 'textSlices' ? JSON.stringify(head) : head });
    for (let i = 0; i < list.length; i += slice) {
      const part = list.slice(i, i + slice);
      postMessage({ part: way === 'textSlices' ? JSON.stringify(part) : part });
    }
  }
  postMessage({ done: true });
};`;

interface Round {
  longest: number;
  total: number;
}

export async function benchHandover(given?: Browser): Promise<void> {
  const VEHICLES = option('vehicles', 5000);
  const ROUNDS = option('rounds', 7);
  const SLICE = option('slice', 500);
  const text = JSON.stringify(sampleMonitorReply(VEHICLES, 20191004, 536_000_000));
  const server = createServer((req, res) => {
    if (req.url === '/worker.js') res.writeHead(200, { 'content-type': 'text/javascript' }).end(WORKER);
    else res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>hand-over</title>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  let browser: Browser | null = null;
  try {
    browser = given ?? (await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true }));
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.evaluate(async (t) => {
      const w = new Worker('/worker.js');
      await new Promise((resolve) => {
        w.onmessage = resolve;
        w.postMessage({ way: 'load', text: t });
      });
      (window as unknown as { handover: unknown }).handover = { w, t };
    }, text);
    const results = new Map<Way, Round[]>();
    for (let r = 0; r < ROUNDS; r++) {
      for (const [way] of WAYS) {
        const round = await page.evaluate(
          ([wayName, slice]) =>
            new Promise<Round>((resolve) => {
              const { w, t } = (window as unknown as { handover: { w: Worker; t: string } }).handover;
              const tasks: number[] = [];
              if (wayName === 'parse') {
                const t0 = performance.now();
                JSON.parse(t);
                tasks.push(performance.now() - t0);
                resolve({ longest: tasks[0], total: tasks[0] });
                return;
              }
              let count = 0;
              w.onmessage = (e: MessageEvent) => {
                const t0 = performance.now();
                // Reading the data is where the main thread pays for a structured clone.
                const d = e.data as { done?: boolean; value?: unknown; bytes?: Uint8Array; head?: unknown; part?: unknown };
                if (d.done) {
                  resolve({ longest: Math.max(...tasks), total: tasks.reduce((s, x) => s + x, 0) });
                  return;
                }
                if (d.bytes) count += (JSON.parse(new TextDecoder().decode(d.bytes)) as unknown[]).length;
                else if (typeof d.part === 'string') count += (JSON.parse(d.part) as unknown[]).length;
                else if (typeof d.head === 'string') count += (JSON.parse(d.head) as unknown[]).length;
                else count += Array.isArray(d.part) ? d.part.length : d.value ? 1 : 0;
                tasks.push(performance.now() - t0);
              };
              w.postMessage({ way: wayName, slice });
            }),
          [way, SLICE] as const,
        );
        if (r > 0) results.set(way, [...(results.get(way) ?? []), round]);
      }
    }
    await page.close();
    console.log('');
    console.log(`hand-over of a decoded ${VEHICLES}-vehicle reply from a worker, main-thread ms in Chromium (median of ${ROUNDS - 1} rounds, slices of ${SLICE}):`);
    const bare = median((results.get('parse') ?? []).map((x) => x.total));
    for (const [way, label] of WAYS) {
      const runs = results.get(way) ?? [];
      const longest = median(runs.map((x) => x.longest));
      const total = median(runs.map((x) => x.total));
      console.log(`  ${label.padEnd(44)} longest ${longest.toFixed(1).padStart(5)} ms, total ${total.toFixed(1).padStart(5)} ms  (${(total / bare).toFixed(2)}x the bare parse)`);
    }
  } finally {
    if (browser && !given) await browser.close();
    await new Promise((resolve) => server.close(resolve));
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await benchHandover();
