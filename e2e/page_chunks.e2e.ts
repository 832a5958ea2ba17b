// A page whose code comes in a chunk of its own, opened from the drawer while that chunk cannot be
// fetched (a browser offline, or a tab left open across a new deployment): the push fails
// cleanly, the monitoring refresh goes on, and a later tap fetches the chunk again.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, service, signIn, useBrowser } from './harness';
import { texts } from '../src/res/texts';

const { withPhone } = useBrowser();

const polls = async () => (await service.log()).filter((e) => e.type === 2).length;

async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('monitor-menu-button').click();
  await page.getByTestId('monitor-drawer').waitFor({ state: 'visible' });
  await page.waitForTimeout(400); // the menu's slide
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
      // The monitoring screen stays the one page: no empty page without a back arrow over it.
      await page.waitForTimeout(800);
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
      // No empty page: the login form is still what is drawn, and it still takes a sign-in.
      await page.waitForTimeout(800);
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
