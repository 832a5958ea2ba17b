// Benchmark of the history replay in Chromium against the production build and an in-process
// local service: a 50,000-point history from the service's generator, stop markers on.
//
// - load: from the reply's body in hand to the first frame showing the route, the markers and
//   the fit, split into parse (envelope, unscramble, JSON, records), derive (summary, stops) and
//   draw (route, markers, fit, the frame), from the page's User Timing marks; the median of five
//   loads (the first one, on code not yet optimised by the engine, is printed beside it); then the
//   main-thread tasks over 50 ms of each load (Long Tasks);
// - step: the main thread's task time per playback step at 5X over the first 1,000 steps and the
//   last 1,000 (Chromium's own task counter), their ratio, and the longest task while playing;
//   then the same with the panel open on the Waypoints tab.
//
//   npm run bench                (alone: npx tsx bench/replay.ts [--points=N])
import { build } from 'vite';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { startStaticServer } from '../e2e/static_server';
import { POINT_SECONDS } from '../local_service/history';
import { startLocalService } from '../local_service/server';
import { option } from './bench_args';

const root = fileURLToPath(new URL('..', import.meta.url));
const STEPS = 1000;
const LOADS = 5;

/** Runs in the page before the app: marks the history reply's body in hand, counts steps, keeps long tasks. */
function instrument(): void {
  const w = window as unknown as { __steps: number; __longTasks: number[] };
  w.__steps = 0;
  w.__longTasks = [];
  const realFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const body = init?.body;
    const head = body instanceof Uint8Array ? new TextDecoder().decode(body.subarray(0, 16)) : '';
    const response = await realFetch(input, init);
    if (!/"Type":3\b/.test(head)) return response;
    const read = response.arrayBuffer.bind(response);
    response.arrayBuffer = async () => {
      const bytes = await read();
      performance.mark('replay-body');
      return bytes;
    };
    return response;
  };
  const realMark = performance.mark.bind(performance);
  performance.mark = ((name: string, options?: PerformanceMarkOptions) => {
    const entry = realMark(name, options);
    // The frame after the load's update: the next animation frame, then the task after its paint.
    if (name === 'replay-applied') requestAnimationFrame(() => setTimeout(() => realMark('replay-frame')));
    return entry;
  }) as typeof performance.mark;
  const realSetInterval = window.setInterval.bind(window);
  window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    if (ms !== 10 || typeof fn !== 'function') return realSetInterval(fn, ms, ...rest);
    return realSetInterval(() => {
      w.__steps++;
      (fn as () => void)();
    }, ms);
  }) as typeof window.setInterval;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });
}

async function taskSeconds(page: Page, cdp: Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>): Promise<{ task: number; steps: number }> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const steps = await page.evaluate(() => (window as unknown as { __steps: number }).__steps);
  return { task: metrics.find((m) => m.name === 'TaskDuration')!.value, steps };
}

/** Plays at 5X from the slider's current place for about `STEPS` steps; the mean main-thread ms per step. */
async function measureSteps(page: Page, cdp: Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>, untilEnd: boolean): Promise<{ ms: number; longTasks: number[] }> {
  await page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks.length = 0));
  const before = await taskSeconds(page, cdp);
  await page.getByRole('button', { name: 'play' }).click();
  if (untilEnd) await page.getByRole('button', { name: 'play' }).waitFor({ timeout: 120000 });
  else await page.waitForFunction((n) => (window as unknown as { __steps: number }).__steps >= n, before.steps + STEPS, { polling: 100, timeout: 120000 });
  const after = await taskSeconds(page, cdp);
  if (!untilEnd) await page.getByRole('button', { name: 'pause' }).click();
  // Long-task entries arrive a little after their task.
  await page.waitForTimeout(200);
  const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.slice());
  return { ms: ((after.task - before.task) * 1000) / (after.steps - before.steps), longTasks };
}

export async function runReplayBench(): Promise<void> {
  const wanted = option('points', 50000);
  const service = await startLocalService({ port: option('replay-port', 18890), control: true });
  // Build folders the browser tests' ignore rules already cover.
  const out = `${root}/dist-e2e-bench`;
  const testbedOut = `${root}/dist-testbed-bench`;
  process.env.VITE_API_ORIGIN = service.url;
  await build({ root, configFile: `${root}/vite.config.ts`, logLevel: 'warn', build: { outDir: out, emptyOutDir: true } });
  await build({ root: `${root}/testbed`, configFile: `${root}/vite.testbed.config.ts`, logLevel: 'warn', build: { outDir: testbedOut, emptyOutDir: true } });
  const statics = await startStaticServer({ '/testbed/': testbedOut, '/': out }, service.port + 1);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    // The script runner names functions through a helper that the page lacks.
    await page.addInitScript('window.__name = (f) => f;');
    await page.addInitScript(instrument);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

    await page.goto(`${statics.url}/`);
    await page.locator('input[name="username"]').fill('admin');
    await page.locator('input[name="password"]').fill('admin123');
    await page.locator('.login-screen__button').click();
    await page.locator('.monitor-screen').waitFor({ state: 'visible' });
    await page.waitForFunction(() => localStorage.length > 0);

    const vehicle = service.state.company.fleet.vehicles.find((v) => v.kind === 'running')!;
    const to = Date.now();
    const from = to - (wanted - 1) * POINT_SECONDS * 1000 - 5000;
    await page.goto(`${statics.url}/testbed/#/replay?vehicle=${vehicle.id}&plate=P&from=${from}&to=${to}&stops=1`);
    await page.getByTestId('open-replay-vehicle').waitFor();
    await page.waitForTimeout(300);
    await page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks.length = 0));
    await page.getByTestId('open-replay-vehicle').click();
    // The first load, then the same load again from the vehicle choice: the median of them.
    const loads: { body: number; parsed: number; derived: number; frame: number }[] = [];
    // Per load: the main-thread tasks over 50 ms from the choice to the first frame.
    const loadLongTasks: number[][] = [];
    for (let i = 0; i < LOADS; i++) {
      if (i > 0) {
        await page.evaluate(() => {
          performance.clearMarks('replay-frame');
          (window as unknown as { __longTasks: number[] }).__longTasks.length = 0;
        });
        await page.getByTestId('replay-vehicle').click();
        await page.locator(`.replay-dropdown__item[data-id="${vehicle.id}"]`).click();
      }
      await page.waitForFunction(() => performance.getEntriesByName('replay-frame').length > 0, undefined, { timeout: 60000 });
      loads.push(
        await page.evaluate(() => {
          const at = (n: string) => performance.getEntriesByName(n).at(-1)!.startTime;
          return { body: at('replay-body'), parsed: at('replay-parsed'), derived: at('replay-derived'), frame: at('replay-frame') };
        }),
      );
      await page.waitForTimeout(300);
      loadLongTasks.push(await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.map(Math.round)));
    }
    const total = (t: (typeof loads)[number]) => t.frame - t.body;
    const t = [...loads].sort((a, b) => total(a) - total(b))[loads.length >> 1];
    const points = Number(await page.getByRole('slider', { name: 'seek' }).getAttribute('max')) + 1;
    const stops = await page.locator('.replay-marker--stop').count();
    console.log(
      `replay ${points} points (${stops} stop markers): ${total(t).toFixed(0)} ms to first frame (parse ${(t.parsed - t.body).toFixed(0)}, derive ${(t.derived - t.parsed).toFixed(0)}, draw ${(t.frame - t.derived).toFixed(0)}); median of ${LOADS} loads, the first ${total(loads[0]).toFixed(0)} ms`,
    );

    const longest = Math.max(0, ...loadLongTasks.slice(1).flat());
    console.log(
      `replay load tasks over 50 ms, per load: ${loadLongTasks.map((l) => (l.length ? `${l.length} (${l.join(', ')} ms)` : '0')).join('; ')}; ` +
        `longest after the first load ${longest ? `${longest} ms` : 'none over 50 ms'}`,
    );

    for (let i = 0; i < 4; i++) await page.getByTestId('replay-speed').click();
    const seek = page.getByRole('slider', { name: 'seek' });
    const stepFigure = async (label: string) => {
      const first = await measureSteps(page, cdp, false);
      // To the last 1,000 points: a seek (one rebuild of the line), then play to the end.
      await seek.fill(String(points - STEPS));
      await seek.dispatchEvent('keyup');
      await page.waitForTimeout(300);
      const last = await measureSteps(page, cdp, true);
      const longTasks = [...first.longTasks, ...last.longTasks];
      console.log(
        `replay step${label}: ${first.ms.toFixed(2)} ms first ${STEPS}, ${last.ms.toFixed(2)} ms last ${STEPS}, ratio ${(last.ms / first.ms).toFixed(2)}; ` +
          `${longTasks.length} main-thread tasks over 50 ms while playing${longTasks.length ? ` (longest ${Math.max(...longTasks).toFixed(0)} ms)` : ''}`,
      );
    };
    await stepFigure('');
    // Again with the panel open on the Waypoints tab, which follows every step; from the start.
    await page.locator('.replay-player__waypoints').click();
    await page.getByTestId('replay-tab-2').click();
    await seek.fill('0');
    await seek.dispatchEvent('keyup');
    await page.waitForTimeout(300);
    await stepFigure(' (panel open on Waypoints)');
  } finally {
    await browser.close();
    await statics.close();
    await service.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await runReplayBench();
