// The monitoring screen's search bar and list mode against the local service, where the order of
// the view's effects matters: the back key goes through the app's router to the newest guard
// first, and a tap on the search item can come before the screen's first redraw.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { service, serviceUrl, signIn, testbedUrl, useBrowser } from './harness';
import { texts } from '../src/res/texts';

const { withPhone } = useBrowser();

const POLL = 2;
const USER_INFO = 37;

const fleetSize = async (): Promise<number> => ((await (await fetch(`${serviceUrl()}/__control/fleet`)).json()) as unknown[]).length;

const panel = (page: Page) => page.getByTestId('vehicle-list-panel');
const rowCount = async (page: Page) => Number(await page.getByTestId('vehicle-list').getAttribute('data-count'));
const exitSnackBars = (page: Page) => page.getByTestId('snackbar').filter({ hasText: texts.exitApp.en });
const searchItem = (page: Page) => page.locator('.monitor-screen .rv-search-item');

/** The test bed's stand-in for the phone's back key: the key goes through the app's router. */
const backKey = (page: Page) => page.getByTestId('back-key').dispatchEvent('click');

/** Opens the test bed's app shell on the sign-in screen and signs in to the monitoring screen. */
async function signInOnTestbed(page: Page): Promise<void> {
  await page.goto(testbedUrl('monitor_back_key'));
  await page.locator('.login-screen').waitFor({ state: 'visible', timeout: 15000 });
  await page.locator('input[name="username"]').fill('admin');
  await page.locator('input[name="password"]').fill('admin123');
  await page.locator('.login-screen__button').click();
  await page.locator('.monitor-screen').waitFor({ state: 'visible', timeout: 15000 });
}

describe('the back key in list mode', () => {
  it('closes the list as the back arrow does; only on the map does it ask for a second press', () =>
    withPhone(async (page) => {
      const vehicles = await fleetSize();
      await signInOnTestbed(page);
      await expect.poll(() => page.getByTestId('monitor-title').textContent(), { timeout: 10000 }).toBe(`Monitor (${vehicles})`);
      await searchItem(page).click();
      await panel(page).waitFor({ state: 'visible' });
      // A filter that leaves no row, so that the list shows whether the text went with it.
      await page.locator('.monitor-screen .rv-search-input').fill('no such plate');
      await expect.poll(() => rowCount(page)).toBe(0);

      await backKey(page);
      await panel(page).waitFor({ state: 'detached', timeout: 3000 });
      await searchItem(page).waitFor({ state: 'visible' });
      expect(await page.getByTestId('search-bar-active').count()).toBe(0);
      expect(await exitSnackBars(page).count()).toBe(0);
      expect(await page.locator('.monitor-screen').isVisible()).toBe(true);

      // Opened again, the list holds the whole fleet under an empty box.
      await searchItem(page).click();
      await panel(page).waitFor({ state: 'visible' });
      expect(await page.locator('.monitor-screen .rv-search-input').inputValue()).toBe('');
      await expect.poll(() => rowCount(page)).toBe(vehicles);
      await backKey(page);
      await panel(page).waitFor({ state: 'detached', timeout: 3000 });
      expect(await exitSnackBars(page).count()).toBe(0);

      // On the map the first press asks for a second one and the screen stays.
      await backKey(page);
      await expect.poll(() => exitSnackBars(page).count(), { timeout: 3000 }).toBeGreaterThan(0);
      expect(await page.locator('.monitor-screen').isVisible()).toBe(true);
    }));
});

describe('a search tap before the first reply', () => {
  it('starts list mode with an empty list, which fills when the slow first poll answers', () =>
    withPhone(async (page) => {
      const vehicles = await fleetSize();
      // Nothing redraws the screen before these answer.
      await service.script({ type: POLL, delayMs: 6000, times: 1 });
      await service.script({ type: USER_INFO, delayMs: 6000, times: 1 });
      await signIn(page);
      await searchItem(page).click();
      await page.getByTestId('search-bar-active').waitFor({ state: 'visible' });
      await panel(page).waitFor({ state: 'visible', timeout: 3000 });
      expect(await rowCount(page)).toBe(0);
      // The first reply fills the open list.
      await expect.poll(() => rowCount(page), { timeout: 15000 }).toBe(vehicles);
      expect(await page.getByTestId('vehicle-row').count()).toBeGreaterThan(0);
    }));
});
