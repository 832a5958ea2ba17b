// A page whose code comes in a chunk of its own, opened from the drawer while that chunk cannot be
// fetched (a browser offline, or a tab left open across a new deployment): the push fails
// cleanly, the monitoring refresh goes on, and a later tap fetches the chunk again.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, pageClockPasses, service, settled, signIn, useBrowser } from './harness';
import { texts } from '../src/res/texts';

const { withPhone } = useBrowser();

const polls = async () => (await service.log()).filter((e) => e.type === 2).length;

async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('monitor-menu-button').click();
  await page.getByTestId('monitor-drawer').waitFor({ state: 'visible' });
  // The menu's slide has ended.
  await page.waitForFunction(() => document.querySelector('ion-menu')?.isOpen() ?? false);
}

/** The pages in the nav, and whether what is drawn in the middle of the screen is the monitoring screen. */
const shown = (page: Page) =>
  page.evaluate(() => ({
    pages: document.querySelector('ion-nav')!.children.length,
    monitorInMiddle: document.elementFromPoint(195, 420)?.closest('.monitor-screen') != null,
  }));

describe('a page whose chunk cannot be fetched', () => {
  it('Reports: no blank page, the failure text, the refresh goes on; once the chunk is reachable a tap opens the page', () =>
    withPhone(async (page) => {
      let blocked = true;
      let asked = 0;
      await page.route(/\/reports_screen-[^/]*\.js(\?.*)?$/, async (route) => {
        asked += 1;
        if (blocked) await route.abort('internetdisconnected');
        else await route.continue();
      });
      await signIn(page);
      await openDrawer(page);
      await page.locator('[data-entry="reports"]').click();
      await expect.poll(() => page.getByTestId('snackbar').allTextContents(), { timeout: 5000 }).toEqual([texts.requestError.en]);
      expect(asked).toBeGreaterThan(0);
      // The monitoring screen stays the one page: no empty page without a back arrow over it, 800 ms
      // on by the page's clock, once what is drawn has come to rest.
      await pageClockPasses(page, 800);
      await settled(page);
      expect(await shown(page)).toEqual({ pages: 1, monitorInMiddle: true });
      expect(await page.locator('.reports-screen').count()).toBe(0);
      // The refresh goes on: a poll comes within the next 12 s.
      const before = await polls();
      await expect.poll(polls, { timeout: 12000, interval: 250 }).toBeGreaterThan(before);

      // The chunk is reachable again: the next tap fetches it and the page opens.
      blocked = false;
      const tries = asked;
      if (!(await page.getByTestId('monitor-drawer').isVisible())) await openDrawer(page);
      await page.locator('[data-entry="reports"]').click();
      await page.locator('.reports-screen').waitFor({ state: 'visible', timeout: 10000 });
      expect(asked).toBeGreaterThan(tries);
      expect(await page.locator('.reports-screen .app-bar__back').isVisible()).toBe(true);
      // While it is open the refresh is stopped, and back starts it again.
      await page.locator('.reports-screen .app-bar__back').click();
      await page.locator('.reports-screen').waitFor({ state: 'detached' });
      const after = await polls();
      await expect.poll(polls, { timeout: 12000, interval: 250 }).toBeGreaterThan(after);
    }));

  it('the monitoring screen after sign-in: the login form stays with the failure text, and LOGIN again opens the map once the chunk is reachable', () =>
    withPhone(async (page) => {
      let blocked = true;
      await page.route(/\/monitor_screen-[^/]*\.js(\?.*)?$/, async (route) => {
        if (blocked) await route.abort('internetdisconnected');
        else await route.continue();
      });
      await page.goto(appUrl());
      await page.locator('.login-screen').waitFor({ state: 'visible', timeout: 10000 });
      await page.locator('input[name="username"]').fill('admin');
      await page.locator('input[name="password"]').fill('admin123');
      await page.locator('.login-screen__button').click();
      await expect.poll(() => page.getByTestId('snackbar').allTextContents(), { timeout: 8000 }).toEqual([texts.requestError.en]);
      // No empty page: the login form is still what is drawn, and it still takes a sign-in (800 ms on
      // by the page's clock, once what is drawn has come to rest).
      await pageClockPasses(page, 800);
      await settled(page);
      expect(
        await page.evaluate(() => ({
          pages: document.querySelector('ion-nav')!.children.length,
          loginInMiddle: document.elementFromPoint(195, 420)?.closest('.login-screen') != null,
        })),
      ).toEqual({ pages: 1, loginInMiddle: true });
      expect(await page.locator('.monitor-screen').count()).toBe(0);
      blocked = false;
      await page.locator('.login-screen__button').click();
      await page.locator('.monitor-screen').waitFor({ state: 'visible', timeout: 10000 });
      await page.locator('.login-screen').waitFor({ state: 'detached', timeout: 5000 });
    }));
});

type Outcome = 'serve' | 'fail' | 'hold';

/** Answers every fetch of the chunk as `outcome` says; a held fetch waits until `set` names another outcome. */
async function chunkRoute(page: Page, pattern: RegExp, outcome: Outcome) {
  let now = outcome;
  let asked = 0;
  let held = 0;
  let wake = () => {};
  let changed = new Promise<void>((resolve) => (wake = resolve));
  await page.route(pattern, async (route) => {
    asked += 1;
    if (now === 'hold') held += 1;
    while (now === 'hold') await changed;
    if (now === 'fail') await route.abort('internetdisconnected');
    else await route.continue();
  });
  return {
    asked: () => asked,
    /** How many fetches were held. */
    held: () => held,
    set: (next: Outcome) => {
      now = next;
      wake();
      changed = new Promise<void>((resolve) => (wake = resolve));
    },
  };
}

const REPORTS_CHUNK = /\/reports_screen-[^/]*\.js(\?.*)?$/;
const MONITOR_CHUNK = /\/monitor_screen-[^/]*\.js(\?.*)?$/;
const signIns = async () => (await service.log()).filter((e) => e.type === 1).length;
const navPages = (page: Page) => page.evaluate(() => document.querySelector('ion-nav')!.children.length);
const inMiddle = (page: Page, selector: string) => page.evaluate((s) => document.elementFromPoint(195, 420)?.closest(s) != null, selector);

async function fillLogin(page: Page): Promise<void> {
  await page.goto(appUrl());
  await page.locator('.login-screen').waitFor({ state: 'visible', timeout: 10000 });
  await page.locator('input[name="username"]').fill('admin');
  await page.locator('input[name="password"]').fill('admin123');
}

describe('a page whose chunk is slow to come', () => {
  it('Reports tapped again while its chunk comes: one Reports page opens, and one back returns to the refreshing map', () =>
    withPhone(async (page) => {
      const chunk = await chunkRoute(page, REPORTS_CHUNK, 'hold');
      await signIn(page);
      await openDrawer(page);
      await page.locator('[data-entry="reports"]').click();
      await expect.poll(chunk.asked).toBeGreaterThan(0);
      // A second tap that reaches the entry while the first page's code is still coming.
      await page.locator('[data-entry="reports"]').dispatchEvent('click');
      chunk.set('serve');
      await page.locator('.reports-screen').waitFor({ state: 'visible', timeout: 10000 });
      await page.locator('.reports-screen .app-bar__back').click();
      await expect.poll(() => navPages(page), { timeout: 5000 }).toBe(1);
      expect(await page.locator('.reports-screen').count()).toBe(0);
      expect(await inMiddle(page, '.monitor-screen')).toBe(true);
      // The refresh runs again on the map.
      const before = await polls();
      await expect.poll(polls, { timeout: 12000, interval: 250 }).toBeGreaterThan(before);
    }));

  it('shows the busy layer over the page and its open drawer while the code comes, and takes it away with the new page', () =>
    withPhone(async (page) => {
      const chunk = await chunkRoute(page, REPORTS_CHUNK, 'hold');
      await signIn(page);
      await openDrawer(page);
      await page.locator('[data-entry="reports"]').click();
      const layer = page.getByTestId('page-loading');
      await layer.waitFor({ state: 'visible', timeout: 5000 });
      // It lies over the drawer: a tap on an entry lands on the layer.
      const box = (await page.locator('[data-entry="management"]').boundingBox())!;
      expect(await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="page-loading"]') != null, [box.x + box.width / 2, box.y + box.height / 2])).toBe(true);
      chunk.set('serve');
      await page.locator('.reports-screen').waitFor({ state: 'visible', timeout: 10000 });
      await layer.waitFor({ state: 'detached', timeout: 5000 });
    }));

  it('LOGIN tapped twice while the monitoring chunk comes and then fails: one sign-in, the login form back, and LOGIN opens the map once the chunk is reachable', () =>
    withPhone(async (page) => {
      // The start's early fetch fails; the sign-in's fetch is held.
      const chunk = await chunkRoute(page, MONITOR_CHUNK, 'fail');
      const earlyFailed = page.waitForEvent('console', (m) => m.text().startsWith('loading monitor failed'));
      await fillLogin(page);
      await earlyFailed;
      chunk.set('hold');
      await page.locator('.login-screen__button').click();
      // The sign-in came back and the monitoring screen's code is being fetched.
      await expect.poll(chunk.held, { timeout: 8000 }).toBeGreaterThan(0);
      await page.locator('.login-screen__button').dispatchEvent('click');
      chunk.set('fail');
      await expect.poll(() => page.getByTestId('snackbar').allTextContents(), { timeout: 8000 }).toEqual([texts.requestError.en]);
      await expect.poll(() => inMiddle(page, '.login-screen'), { timeout: 5000 }).toBe(true);
      expect(await navPages(page)).toBe(1);
      expect(await signIns()).toBe(1);
      chunk.set('serve');
      await page.locator('.login-screen__button').click();
      await page.locator('.monitor-screen').waitFor({ state: 'visible', timeout: 10000 });
      expect(await signIns()).toBe(2);
    }));

  it('a stored session while the monitoring chunk is unreachable at start: the failure text, more tries, and the map once the chunk comes', () =>
    withPhone(async (page) => {
      const chunk = await chunkRoute(page, MONITOR_CHUNK, 'serve');
      await signIn(page);
      await expect.poll(() => page.evaluate(() => localStorage.length)).toBeGreaterThan(0);
      chunk.set('fail');
      await page.reload();
      const tries = chunk.asked();
      await expect.poll(() => page.getByTestId('snackbar').allTextContents(), { timeout: 8000 }).toEqual([texts.requestError.en]);
      expect(await page.locator('.splash-screen').isVisible()).toBe(true);
      const failed = chunk.asked();
      expect(failed).toBeGreaterThan(tries);
      // It tries again by itself.
      await expect.poll(chunk.asked, { timeout: 10000 }).toBeGreaterThan(failed);
      chunk.set('serve');
      await page.locator('.splash-screen').click();
      await page.locator('.monitor-screen').waitFor({ state: 'visible', timeout: 10000 });
      await page.locator('.splash-screen').waitFor({ state: 'detached', timeout: 5000 });
    }));
});
