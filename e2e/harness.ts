// What every browser test needs: Debian's Chromium through playwright-core, a phone-sized page,
// and the local service's control endpoints.
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Locator, type Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, inject } from 'vitest';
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
