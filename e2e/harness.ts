// What every browser test needs: Debian's Chromium through playwright-core, a phone-sized page,
// and the local service's control endpoints.
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Locator, type Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect, inject } from 'vitest';
import { mkdirSync } from 'node:fs';
import { CHROMIUM_ARGS, findChromium } from './chromium';

export const PHONE = { width: 390, height: 844 };

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
}

/** A fresh context (empty storage) with a phone-sized page; `extra` adds to the context's options (a time zone, downloads). */
export async function newPhone(browser: Browser, locale = 'en-US', extra: BrowserContextOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale, ...extra });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  return { context, page };
}

export const appUrl = () => inject('appUrl');
export const serviceUrl = () => inject('serviceUrl');
/** The address of one test-bed page, by its file name under testbed/pages. */
export const testbedUrl = (name: string) => `${inject('testbedUrl')}#/${name}`;

/** Screenshots kept as test artifacts (never committed). */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync('artifacts', { recursive: true });
  await page.screenshot({ path: `artifacts/${name}.png` });
}

async function control(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${serviceUrl()}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path}: HTTP ${res.status}`);
  const text = await res.text();
  return text ? JSON.parse(text) : null;
}

export const service = {
  /** Reseeds the demo company and forgets scripts and the log. */
  reset: () => control('reset', {}),
  /** Scripts the answers to one request type; see local_service/README.md. */
  script: (rule: Record<string, unknown>) => control('script', rule),
  log: () => control('log') as Promise<{ type: number; payload: Record<string, unknown> }[]>,
};

/** How `withPhone` opens its page. */
export interface PhoneOptions {
  /** The context's locale ("en-US" by default). */
  locale?: string;
  /** More options of the context (a time zone, downloads). */
  context?: BrowserContextOptions;
  /** Runs on the new page before anything opens in it (init scripts, the clock, listeners). */
  prepare?: (page: Page) => Promise<void> | void;
  /** The address the page opens before the test runs. */
  url?: string;
  /** A screenshot kept under this name when the test fails. */
  failureShot?: string;
}

/**
 * One browser for the test file, the service reseeded before each test (unless `resetService` is
 * false, for files that use only the test bed), `browser()` for a test that makes contexts of its
 * own, and `withPhone`, which runs a test in a fresh phone-sized context (options: a locale, or
 * `PhoneOptions`) and closes it afterwards. Call at the top of a file.
 */
export function useBrowser({ resetService = true }: { resetService?: boolean } = {}): {
  browser: () => Browser;
  withPhone: (run: (page: Page) => Promise<void>, options?: string | PhoneOptions) => Promise<void>;
} {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  if (resetService) {
    beforeEach(async () => {
      await service.reset();
    });
  }
  const launched = () => {
    if (!browser) throw new Error('the browser has not been launched');
    return browser;
  };
  return {
    browser: launched,
    withPhone: async (run, options = {}) => {
      const o: PhoneOptions = typeof options === 'string' ? { locale: options } : options;
      const { context, page } = await newPhone(launched(), o.locale, o.context);
      try {
        await o.prepare?.(page);
        if (o.url !== undefined) await page.goto(o.url);
        await run(page);
      } catch (e) {
        if (o.failureShot !== undefined) await keepScreenshot(page, o.failureShot).catch(() => {});
        throw e;
      } finally {
        await context.close();
      }
    },
  };
}

/**
 * Waits until the page has come to rest: no page of the nav waiting for its entry, and no animation
 * or transition running in the document or in any shadow root (endless ones, such as spinners, do
 * not count). Call it once what is awaited has begun (the page or sheet is there).
 */
export async function settled(page: Page, timeout = 10000): Promise<void> {
  await page.waitForFunction(
    () => {
      if (document.querySelector('.ion-page-invisible')) return false;
      const animations = document.getAnimations();
      const walk = (root: Document | ShadowRoot) => {
        for (const el of root.querySelectorAll('*')) {
          if (!el.shadowRoot) continue;
          animations.push(...el.shadowRoot.getAnimations());
          walk(el.shadowRoot);
        }
      };
      walk(document);
      return animations.every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity);
    },
    undefined,
    { timeout, polling: 'raf' },
  );
}

/**
 * Waits until every map of the page is at rest: settled, and its panes neither moved nor zoomed
 * over `frames` frames in a row (a fling's glide or a zoom runs frame by frame in script).
 */
export async function mapAtRest(page: Page, frames = 5): Promise<void> {
  await settled(page);
  await page.evaluate(
    (n) =>
      new Promise<void>((done) => {
        let last = '';
        let same = 0;
        const look = () => {
          const panes = [...document.querySelectorAll<HTMLElement>('.leaflet-map-pane, .leaflet-tile-container')].map((e) => e.style.transform);
          const now = `${panes.join('|')} ${document.querySelectorAll('.leaflet-zoom-anim').length}`;
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= n) done();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    frames,
  );
}

/**
 * Waits until the box of what `target` finds has stood still over `frames` frames in a row: the
 * end of a movement that script draws frame by frame (a sheet's slide), which `settled` cannot see.
 */
export async function boxAtRest(target: Locator, frames = 5): Promise<void> {
  await target.waitFor({ state: 'visible' });
  await target.evaluate(
    (e, n) =>
      new Promise<void>((done) => {
        let last = '';
        let same = 0;
        const look = () => {
          const r = e.getBoundingClientRect();
          const now = `${r.left} ${r.top} ${r.width} ${r.height}`;
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= n) done();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    frames,
  );
}

/**
 * Resolves once the page has drawn `frames` more frames, so that what a tap set going in its
 * handlers has been drawn by then: the check of a tap that must change nothing.
 */
export function nextFrames(page: Page, frames = 2): Promise<void> {
  return page.evaluate(
    (n) =>
      new Promise<void>((done) => {
        const step = (left: number) => (left === 0 ? done() : requestAnimationFrame(() => step(left - 1)));
        step(n);
      }),
    frames,
  );
}

/**
 * The number of vehicles of the monitoring screen's first applied reply, read from its title
 * ("Monitor (n)"), once there is one: a lone vehicle is selected, and its popup drawn, as that
 * reply is applied.
 */
export async function firstFleetCount(page: Page): Promise<number> {
  const title = page.getByTestId('monitor-title');
  await expect.poll(() => title.textContent(), { timeout: 15000 }).toMatch(/\(([1-9]\d*)\)$/);
  return Number(/\((\d+)\)$/.exec((await title.textContent())!)![1]);
}

/** Taps an option of a picker column and waits until it is the column's value, centred in it. */
export async function pickColumnOption(option: Locator): Promise<void> {
  await option.click();
  await expect
    .poll(() =>
      option.evaluate((o) => {
        const column = o.closest('ion-picker-column')!.getBoundingClientRect();
        const box = o.getBoundingClientRect();
        return o.classList.contains('option-active') && Math.abs(box.top + box.height / 2 - (column.top + column.height / 2)) < 1;
      }),
    )
    .toBe(true);
}

/**
 * Waits until `ms` have passed on the page's own clock (from `since`, a `performance.now()` of
 * the page, or from now): the span of a check that nothing changes meanwhile. The page's timers
 * run on that clock, which a loaded machine can hold back against the test's.
 */
export async function pageClockPasses(page: Page, ms: number, since?: number): Promise<void> {
  const from = since ?? (await page.evaluate(() => performance.now()));
  await page.waitForFunction(([at, span]) => performance.now() - at >= span, [from, ms] as const, { polling: 50, timeout: ms + 30000 });
}

/**
 * Waits until the picker wheel `testId` has come to rest: a row exactly at its centre, and
 * neither its scroll nor its centre row changed over `frames` frames in a row.
 */
export async function wheelAtRest(page: Page, testId: string, frames = 5): Promise<void> {
  await page.evaluate(() => delete (window as unknown as { wheelRest?: unknown }).wheelRest);
  await page.waitForFunction(
    ([id, n]) => {
      const w = window as unknown as { wheelRest?: { last: string; same: number } };
      const wheel = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
      const centred = wheel?.querySelector<HTMLElement>('[aria-selected="true"]')?.style.opacity === '1';
      const now = wheel ? `${wheel.scrollTop} ${wheel.dataset.centre}` : '';
      const rest = (w.wheelRest ??= { last: '', same: 0 });
      rest.same = centred && now === rest.last ? rest.same + 1 : 0;
      rest.last = now;
      return rest.same >= n;
    },
    [testId, frames] as const,
    { polling: 'raf' },
  );
}

/** Opens the monitoring screen's drawer and waits until it has slid fully open. */
export async function openMonitorDrawer(page: Page): Promise<void> {
  await page.getByTestId('monitor-menu-button').click();
  await page.getByTestId('monitor-drawer').waitFor({ state: 'visible' });
  await page.waitForFunction(async () => (await document.querySelector<HTMLElement & { isOpen(): Promise<boolean> }>('ion-menu')?.isOpen()) === true);
  await settled(page);
}

/** Signs in on the login page (opening the app first) and waits for the monitoring screen. */
export async function signIn(page: Page, username = 'admin', password = 'admin123'): Promise<void> {
  await page.goto(appUrl());
  await page.locator('.login-screen').waitFor({ state: 'visible', timeout: 10000 });
  await page.locator('input[name="username"]').fill(username);
  await page.locator('input[name="password"]').fill(password);
  await page.locator('.login-screen__button').click();
  await page.locator('.monitor-screen').waitFor({ state: 'visible', timeout: 10000 });
}

/** Signs `user` in on the test bed's administration page and taps its entry to the hub. */
export async function openAdminHub(page: Page, user = 'admin', password = 'admin123'): Promise<void> {
  await page.goto(testbedUrl(`admin?user=${user}&password=${password}`));
  await page.locator('.testbed-home[data-session="ready"]').waitFor({ state: 'visible', timeout: 15000 });
  await page.getByTestId('open-management').click();
}

/** Rows whose content runs past their bottom or their top (cut off), or that overlap the row before. */
export function cutRows(list: Locator): Promise<string[]> {
  return list.locator('.virtual-rows__row').evaluateAll((rows) =>
    rows.flatMap((row, i) => {
      const faults: string[] = [];
      if (row.scrollHeight > row.clientHeight + 1) faults.push(`row ${i}: ${row.scrollHeight}px of content in ${row.clientHeight}px`);
      const top = row.getBoundingClientRect().top;
      const above = [...row.querySelectorAll('*')].map((e) => e.getBoundingClientRect()).find((r) => r.height > 0 && r.top < top - 0.5);
      if (above) faults.push(`row ${i}: content ${top - above.top}px above its top`);
      const before = rows[i - 1]?.getBoundingClientRect();
      if (before && top < before.bottom - 0.5) faults.push(`row ${i} overlaps row ${i - 1}`);
      return faults;
    }),
  );
}

/**
 * An init script that lets a test hold icons undrawn: while held, an ion-icon put on the page is
 * not connected (it draws nothing and its box is what the page's own styles give it) until
 * `releaseIcons`. A row measured as soon as it is drawn meets such icons on a slow phone.
 */
export function iconHoldScript(): void {
  const define = customElements.define.bind(customElements);
  const held: (() => void)[] = [];
  const w = window as unknown as { iconHold: { on: boolean; release: () => void } };
  w.iconHold = {
    on: false,
    release() {
      this.on = false;
      for (const connect of held.splice(0)) connect();
    },
  };
  customElements.define = (name, ctor, options) => {
    if (name === 'ion-icon') {
      const connected = ctor.prototype.connectedCallback as (this: HTMLElement) => void;
      ctor.prototype.connectedCallback = function (this: HTMLElement) {
        if (!w.iconHold.on) return connected.call(this);
        held.push(() => {
          if (this.isConnected) connected.call(this);
        });
      };
    }
    define(name, ctor, options);
  };
}

/** Icons put on the page from now on stay undrawn (the page was prepared with `iconHoldScript`). */
export const holdIcons = (page: Page) => page.evaluate(() => void ((window as unknown as { iconHold: { on: boolean } }).iconHold.on = true));
/** The held icons draw, and new ones draw at once again. */
export const releaseIcons = (page: Page) => page.evaluate(() => (window as unknown as { iconHold: { release: () => void } }).iconHold.release());
