// Benchmark of the app's start in Chromium as a phone runs it: the CPU slowed 4x
// (`Emulation.setCPUThrottlingRate`), a phone-sized page, the production build from a local static
// server and an in-process local service of 5,000 vehicles. Each run is a cold start in a fresh
// browser context (no HTTP cache, no stored session):
//
// - open -> login form: from the navigation's start to the first frame that shows the login page
//   with its two fields and its button; printed also less the splash's fixed wait;
// - LOGIN -> first markers: from the LOGIN button's click to the first frame that shows a vehicle
//   marker or a cluster badge on the map.
//
// The median of five starts.
//
//   npm run bench            (this part alone: npx tsx bench/start.ts [--starts=N] [--vehicles=N])
import { build } from 'vite';
import { chromium, type Browser } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startLocalService } from '../local_service/server';
import { startStaticServer } from '../e2e/static_server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { SPLASH_DELAY_MS } from '../src/screens/splash_screen_state';
import { freePort, median, option } from './bench_args';

const root = fileURLToPath(new URL('..', import.meta.url));
const CPU_SLOWDOWN = 4;
/** The goals: the login form at most this long after the splash's own wait, the markers this long after LOGIN. */
const GOAL_LOGIN_BEYOND_SPLASH_MS = 1100;
const GOAL_MARKERS_MS = 1500;

interface StartTimes {
  /** Page clock (ms since the navigation's start) of the first frame with the login form. */
  loginShown: number;
  /** Page clock of the LOGIN click and of the first frame with a marker or a badge. */
  loginClicked: number;
  markersShown: number;
}

/**
 * Runs in the page before the app. Watches the document and notes, by the page's clock, the frame
 * that first shows the login form, the LOGIN click and the frame that first shows a marker.
 */
function instrument(): void {
  const w = window as unknown as { __start: Partial<StartTimes> };
  const times: Partial<StartTimes> = {};
  w.__start = times;
  const shown = (el: Element | null): boolean => {
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const loginReady = () => {
    const screen = document.querySelector('.login-screen');
    return shown(screen) && shown(screen!.querySelector('input[name="username"]')) && shown(screen!.querySelector('input[name="password"]')) && shown(screen!.querySelector('.login-screen__button'));
  };
  const markerReady = () => {
    for (const el of document.querySelectorAll('.vehicle-marker, .cluster-badge')) if (shown(el)) return true;
    return false;
  };
  // Each moment is the frame after the change that made it true.
  let pending = false;
  const check = () => {
    if (pending) return;
    if (times.loginShown === undefined && loginReady()) {
      pending = true;
      requestAnimationFrame(() => {
        times.loginShown = performance.now();
        pending = false;
      });
    } else if (times.loginClicked !== undefined && times.markersShown === undefined && markerReady()) {
      pending = true;
      requestAnimationFrame(() => {
        times.markersShown = performance.now();
        pending = false;
        observer.disconnect();
      });
    }
  };
  const observer = new MutationObserver(check);
  const watch = () => observer.observe(document.documentElement, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'style', 'hidden'] });
  if (document.documentElement) watch();
  else document.addEventListener('readystatechange', watch, { once: true });
  // Page transitions move the page in by style without a mutation at the end: look again per frame
  // until the form is there.
  const poll = () => {
    check();
    if (times.loginShown === undefined) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
  document.addEventListener(
    'click',
    (e) => {
      if (times.loginClicked === undefined && e.target instanceof Element && e.target.closest('.login-screen__button')) {
        times.loginClicked = performance.now();
        check();
      }
    },
    true,
  );
}

async function coldStart(browser: Browser, appUrl: string): Promise<StartTimes> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    // The bench runner's compiler names functions through a helper the page does not have.
    await page.addInitScript('window.__name = (f) => f;');
    await page.addInitScript(instrument);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(appUrl);
    const read = () => page.evaluate(() => (window as unknown as { __start: Partial<StartTimes> }).__start);
    await page.waitForFunction(() => (window as unknown as { __start: Partial<StartTimes> }).__start.loginShown !== undefined, undefined, { timeout: 60000, polling: 100 });
    await page.locator('input[name="username"]').fill('admin');
    await page.locator('input[name="password"]').fill('admin123');
    await page.locator('.login-screen__button').click();
    await page.waitForFunction(() => (window as unknown as { __start: Partial<StartTimes> }).__start.markersShown !== undefined, undefined, { timeout: 60000, polling: 100 });
    const t = await read();
    if (t.loginShown === undefined || t.loginClicked === undefined || t.markersShown === undefined) throw new Error('a start moment is missing');
    return t as StartTimes;
  } finally {
    await context.close();
  }
}

export async function benchStart(given?: Browser): Promise<void> {
  const STARTS = option('starts', 5);
  const VEHICLES = option('vehicles', 5000);
  const outDir = mkdtempSync(join(tmpdir(), 'bench-start-'));
  const saved = { api: process.env.VITE_API_ORIGIN, tile: process.env.VITE_TILE_ORIGIN, publicTile: process.env.VITE_PUBLIC_TILE_ORIGIN };
  const service = await startLocalService({ port: await freePort(), fleetSize: VEHICLES });
  let browser: Browser | null = null;
  let web: { url: string; close: () => Promise<void> } | null = null;
  try {
    process.env.VITE_API_ORIGIN = service.url;
    process.env.VITE_TILE_ORIGIN = service.url;
    process.env.VITE_PUBLIC_TILE_ORIGIN = `http://{s}.localhost:${service.port}`;
    await build({ root, configFile: `${root}/vite.config.ts`, logLevel: 'error', build: { outDir, emptyOutDir: true } });
    web = await startStaticServer({ '/': outDir }, await freePort());
    browser = given ?? (await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true }));
    const runs: StartTimes[] = [];
    for (let i = 0; i < STARTS; i++) runs.push(await coldStart(browser, `${web.url}/`));
    const login = median(runs.map((r) => r.loginShown));
    const beyond = login - SPLASH_DELAY_MS;
    const markers = median(runs.map((r) => r.markersShown - r.loginClicked));
    const s = (ms: number) => (ms / 1000).toFixed(2);
    console.log('');
    console.log(`start in Chromium (production build, 390 x 844, CPU slowed ${CPU_SLOWDOWN}x, ${VEHICLES} vehicles, median of ${STARTS} cold starts):`);
    console.log(
      `  open -> login form ${s(login)} s, ${s(beyond)} s beyond the splash's ${s(SPLASH_DELAY_MS)} s (runs ${runs.map((r) => s(r.loginShown)).join('/')})` +
        `  (goal: at most ${s(GOAL_LOGIN_BEYOND_SPLASH_MS)} s beyond: ${beyond <= GOAL_LOGIN_BEYOND_SPLASH_MS ? 'met' : 'NOT met'})`,
    );
    console.log(
      `  LOGIN -> first markers ${s(markers)} s (runs ${runs.map((r) => s(r.markersShown - r.loginClicked)).join('/')})` +
        `  (goal: at most ${s(GOAL_MARKERS_MS)} s: ${markers <= GOAL_MARKERS_MS ? 'met' : 'NOT met'})`,
    );
  } finally {
    if (browser && !given) await browser.close();
    await web?.close();
    await service.close();
    rmSync(outDir, { recursive: true, force: true });
    for (const [key, value] of [['VITE_API_ORIGIN', saved.api], ['VITE_TILE_ORIGIN', saved.tile], ['VITE_PUBLIC_TILE_ORIGIN', saved.publicTile]] as const) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}


if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await benchStart();
