// Benchmark of the monitoring screen in Chromium: the production build against an in-process
// local tracking service of 500, then 5,000 vehicles, grouping on, as a phone-sized page sees
// them after the start (all vehicles fitted). For one steady-state 10-second refresh it reads
// from a Chromium trace the main-thread tasks from the timer tick that sends the poll to the
// frame that shows its markers, and prints the longest task and their total; then the longest
// task of the 1-second ticks between two polls. Beside them: a bare JSON.parse of the same reply's
// payload in the same page (the ratio of the refresh's total to it), and at 5,000 vehicles the same
// refresh with the CPU slowed 4x (Emulation.setCPUThrottlingRate), as on a phone.
//
//   npm run bench            (this part alone: npx tsx bench/monitor.ts --sizes=500,5000 --refreshes=3)
import { build } from 'vite';
import { chromium, type Browser, type Page } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startLocalService } from '../local_service/server';
import { API_ADDEND } from '../src/config';
import { unscramble } from '../src/api/payload_codec';
import { startStaticServer } from '../e2e/static_server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { freePort, median } from './bench_args';

const root = fileURLToPath(new URL('..', import.meta.url));
const ENDPOINT = '/v20191004/api/json/reply/Request/';
/** At 5,000 vehicles: no task of the refresh longer than one frame, ... */
const FRAME_MS = 16;
/** ... its main-thread total at most this, and at most this many bare parses of its reply ... */
const TOTAL_MS = 60;
const PARSE_RATIO = 3;
/** ... and with the CPU slowed 4x, no task longer than this. */
const SLOW_MS = 50;
const SLOWDOWN = 4;

function option(name: string, fallback: string): string {
  const arg = process.argv.find((a) => a.startsWith(`--${name}=`));
  return arg ? arg.slice(name.length + 3) : fallback;
}

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown> & { data?: Record<string, unknown>; name?: string };
}

interface Figures {
  /** The refresh: its longest task and all its tasks together, ms. */
  longest: number;
  total: number;
  tasks: number;
  /** The longest task of the 1-second ticks, ms. */
  tickLongest: number;
  /** A bare JSON.parse of the same reply's payload in the same page, median ms. */
  parse: number;
}

const isTask = (e: TraceEvent) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && typeof e.dur === 'number';
const isFrame = (e: TraceEvent) => e.name === 'DrawFrame' || e.name === 'Commit' || e.name === 'CompositeLayers' || e.name === 'Paint';

/** Reads one refresh and the ticks after it from a trace that holds exactly one poll. */
function readTrace(events: TraceEvent[]): Figures {
  const send = events.find((e) => e.name === 'ResourceSendRequest' && String(e.args?.data?.url ?? '').includes(ENDPOINT));
  if (!send) throw new Error('the trace holds no poll');
  const main = events.filter((e) => e.pid === send.pid && e.tid === send.tid);
  // Top-level tasks only: a task run inside another is counted with it.
  const all = main.filter(isTask).sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks: TraceEvent[] = [];
  for (const t of all) {
    const outer = tasks[tasks.length - 1];
    if (outer && t.ts < outer.ts + (outer.dur ?? 0)) continue;
    tasks.push(t);
  }
  // The refresh starts with the task that sent the poll (the timer's tick).
  const first = tasks.findIndex((t) => t.ts <= send.ts && t.ts + (t.dur ?? 0) >= send.ts);
  if (first < 0) throw new Error('no task holds the poll');
  const finish = events.find((e) => e.name === 'ResourceFinish' && e.ts > send.ts && e.args?.data?.requestId === send.args?.data?.requestId);
  const replyAt = finish?.ts ?? send.ts;
  // It goes on while tasks follow each other closely (the reply, its render, the clustering
  // answer, the marker updates); a quiet 150 ms after the reply ends it. The next 1-second tick
  // is not part of it.
  const refresh: TraceEvent[] = [tasks[first]];
  let end = tasks[first].ts + (tasks[first].dur ?? 0);
  for (let i = first + 1; i < tasks.length; i++) {
    const t = tasks[i];
    if (t.ts > Math.max(end, replyAt) + 150_000) break;
    refresh.push(t);
    end = Math.max(end, t.ts + (t.dur ?? 0));
  }
  // Up to the frame that shows the markers: the first frame event after the last of those tasks.
  const frame = main.filter(isFrame).find((e) => e.ts >= end);
  const windowEnd = frame ? frame.ts + (frame.dur ?? 0) : end;
  const inWindow = tasks.filter((t) => t.ts >= tasks[first].ts && t.ts <= windowEnd);
  const ms = (us: number) => us / 1000;
  const tickTasks = tasks.filter((t) => t.ts > windowEnd + 500_000);
  // BENCH_DEBUG=1 prints the refresh's four longest tasks with what ran inside them;
  // BENCH_DEBUG=all every task of the refresh over 0.5 ms, in the order they ran.
  if (process.env.BENCH_DEBUG) {
    const shown = process.env.BENCH_DEBUG === 'all' ? inWindow.filter((t) => (t.dur ?? 0) > 500) : [...inWindow].sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, 4);
    for (const t of shown) {
      const kids = main.filter((e) => e.ph === 'X' && e.ts >= t.ts && e.ts < t.ts + (t.dur ?? 0) && e !== t && (e.dur ?? 0) > 1000);
      console.log('task', ((t.dur ?? 0) / 1000).toFixed(1), 'at', ((t.ts - tasks[first].ts) / 1000).toFixed(0), kids.map((k) => `${k.name}:${((k.dur ?? 0) / 1000).toFixed(1)}${k.args?.data?.url ? '@' + String(k.args.data.url).slice(-40) : ''}${k.args?.data?.functionName ? '#' + String(k.args.data.functionName) : ''}`).join(' '));
    }
  }
  return {
    longest: ms(Math.max(...inWindow.map((t) => t.dur ?? 0))),
    total: ms(inWindow.reduce((s, t) => s + (t.dur ?? 0), 0)),
    tasks: inWindow.length,
    tickLongest: ms(Math.max(0, ...tickTasks.map((t) => t.dur ?? 0))),
    parse: 0,
  };
}

async function signIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.locator('.login-screen').waitFor({ state: 'visible', timeout: 30000 });
  await page.locator('input[name="username"]').fill('admin');
  await page.locator('input[name="password"]').fill('admin123');
  await page.locator('.login-screen__button').click();
  await page.locator('.monitor-screen').waitFor({ state: 'visible', timeout: 30000 });
}

/** Waits for the next poll's answer; resolves with its reply envelope's text. */
function nextPoll(page: Page): Promise<() => Promise<string>> {
  return new Promise((resolve) => {
    const onResponse = (r: { url(): string; request(): { postData(): string | null }; text(): Promise<string> }) => {
      if (!r.url().includes(ENDPOINT) || !(r.request().postData() ?? '').includes('"Type":2')) return;
      page.off('response', onResponse);
      resolve(() => r.text());
    };
    page.on('response', onResponse);
  });
}

/** The median time of a bare JSON.parse of a poll's payload in the page, ms. */
async function bareParse(page: Page, envelope: string): Promise<number> {
  const reply = JSON.parse(envelope) as { Data: string; CheckSum: number };
  const result = unscramble(reply.Data, reply.CheckSum, API_ADDEND);
  if (!('text' in result)) throw new Error('the poll reply did not unscramble');
  return page.evaluate((text) => {
    const times: number[] = [];
    for (let i = 0; i < 7; i++) {
      const t0 = performance.now();
      JSON.parse(text);
      times.push(performance.now() - t0);
    }
    return times.sort((a, b) => a - b)[3];
  }, result.text);
}

async function measure(browser: Browser, appUrl: string, size: number, refreshes: number, slowdown = 1): Promise<Figures[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  try {
    if (slowdown > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await signIn(page, appUrl);
    await page.getByTestId('monitor-title').filter({ hasText: `(${size})` }).waitFor({ timeout: 60000 });
    // Two refreshes to reach the steady state (the first one fits the map and loads tiles).
    await nextPoll(page);
    await nextPoll(page);
    const out: Figures[] = [];
    for (let i = 0; i < refreshes; i++) {
      // Start right after a poll: the trace then holds the next one and the ticks after it.
      await nextPoll(page);
      await page.waitForTimeout(300);
      await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'blink.user_timing'] });
      const envelope = await nextPoll(page);
      await page.waitForTimeout(6000);
      const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
      const figures = readTrace(trace.traceEvents);
      // Between two polls, after the trace, so that it weighs on nothing measured.
      figures.parse = slowdown > 1 ? 0 : await bareParse(page, await envelope());
      out.push(figures);
    }
    return out;
  } finally {
    await context.close();
  }
}

export async function benchMonitor(): Promise<void> {
  const sizes = option('sizes', '500,5000')
    .split(',')
    .map((s) => Number.parseInt(s, 10))
    .filter((n) => n > 0);
  const refreshes = Math.max(1, Number.parseInt(option('refreshes', '3'), 10) || 3);
  const outDir = mkdtempSync(join(tmpdir(), 'bench-monitor-'));
  console.log('');
  console.log('monitoring screen in Chromium (production build, 390 x 844, grouping on):');
  let browser: Browser | null = null;
  let port = 0;
  try {
    for (const size of sizes) {
      // Every size runs on the port the build was made for.
      const svc = await startLocalService({ port, fleetSize: size });
      try {
        if (port === 0) {
          port = svc.port;
          process.env.VITE_API_ORIGIN = svc.url;
          process.env.VITE_TILE_ORIGIN = svc.url;
          process.env.VITE_PUBLIC_TILE_ORIGIN = `http://{s}.localhost:${svc.port}`;
          await build({ root, configFile: `${root}/vite.config.ts`, logLevel: 'error', build: { outDir, emptyOutDir: true } });
        }
        const web = await startStaticServer({ '/': outDir }, await freePort());
        try {
          browser ??= await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
          const runs = await measure(browser, `${web.url}/`, size, refreshes);
          const longest = median(runs.map((r) => r.longest));
          const total = median(runs.map((r) => r.total));
          const tick = Math.max(...runs.map((r) => r.tickLongest));
          const parse = median(runs.map((r) => r.parse));
          const ratio = total / parse;
          console.log(
            `  ${String(size).padStart(5)} vehicles: refresh longest task ${longest.toFixed(1)} ms, total main thread ${total.toFixed(1)} ms` +
              ` (median of ${runs.length}; tasks ${runs.map((r) => r.tasks).join('/')}); 1 s tick longest task ${tick.toFixed(1)} ms;` +
              ` bare JSON.parse of the reply ${parse.toFixed(1)} ms, total ${ratio.toFixed(1)}x it`,
          );
          if (size >= 5000) {
            console.log(
              `         goal: no task over ${FRAME_MS} ms: ${Math.max(longest, tick) <= FRAME_MS ? 'met' : 'NOT met'}; total at most ${TOTAL_MS} ms: ` +
                `${total <= TOTAL_MS ? 'met' : 'NOT met'}; at most ${PARSE_RATIO}x the bare parse: ${ratio <= PARSE_RATIO ? 'met' : 'NOT met'}`,
            );
            const slow = await measure(browser, `${web.url}/`, size, refreshes, SLOWDOWN);
            const slowLongest = median(slow.map((r) => r.longest));
            const slowTick = Math.max(...slow.map((r) => r.tickLongest));
            console.log(
              `  ${String(size).padStart(5)} vehicles, CPU slowed ${SLOWDOWN}x: refresh longest task ${slowLongest.toFixed(1)} ms, total main thread ` +
                `${median(slow.map((r) => r.total)).toFixed(1)} ms (median of ${slow.length}); 1 s tick longest task ${slowTick.toFixed(1)} ms` +
                `  (goal: no task over ${SLOW_MS} ms: ${Math.max(slowLongest, slowTick) <= SLOW_MS ? 'met' : 'NOT met'})`,
            );
          }
        } finally {
          await web.close();
        }
      } finally {
        await svc.close();
      }
    }
  } finally {
    await browser?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}


if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await benchMonitor();
