/*
 * Drives the test bed's overlay page in a real browser to check the snack bars, the busy layer and
 * the session-ended dialog, then fetches the app's pictures over plain HTTP. Each overlay test
 * gets its own phone from `open`, which waits until two pages are on the stack, and closes it in a
 * `finally` block so that a failed expectation leaves no context behind. The stack text and the
 * tap counter drawn by the page are the evidence: they show whether a tap or the back key got past
 * an overlay. The picture test opens no page.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, keepScreenshot, newPhone, testbedUrl, useBrowser } from './harness';
import { ImageApp } from '../src/res/image_app';
import { reachableMarkerImageNames } from '../scripts/marker_names';

const { browser } = useBrowser({ resetService: false });

async function open(locale = 'en-US'): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await newPhone(browser(), locale);
  await page.goto(testbedUrl('overlay_feedback'));
  // Two pages on the stack give the back key something to pop, so an unchanged stack later proves
  // that the overlay took the key.
  await expect.poll(() => page.getByTestId('stack').textContent(), { timeout: 15000 }).toBe('/dashboard /detail');
  return { page, close: () => context.close() };
}

describe('on-screen feedback', () => {
  it('snack bars show their text as text, on the main colour or red, for 4 s', async () => {
    const { page, close } = await open();
    try {
      await page.getByTestId('snack').click();
      const bar = page.getByTestId('snackbar');
      await expect.poll(() => bar.textContent()).toBe('Saved <b>plate</b> 51A-123.45');
      // With the tags read as markup there would be a `b` element inside the bar, and the text
      // above would lack the tags.
      expect(await bar.locator('b').count()).toBe(0);
      expect(await bar.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(9, 122, 164)');
      await keepScreenshot(page, 'overlay-snackbar');
      // The page notes when the red bar shows and when the last bar leaves, so that a test answered
      // late by a loaded machine still reads the page's own timing.
      await page.evaluate(() => {
        const times: { shown?: number; gone?: number } = {};
        (window as unknown as { barTimes: typeof times }).barTimes = times;
        // Must be installed before the tap on `error`, or the bar's arrival could be missed. Each
        // time is noted once: `shown` at the first change that finds the red text, `gone` at the
        // first later change that finds no bar. With `shown` at 1200 and `gone` at 5250 the bar
        // lasted 4050 ms, which passes.
        new MutationObserver(() => {
          const shown = document.querySelector('[data-testid="snackbar"]');
          if (times.shown === undefined && shown?.textContent === 'Update fail!') times.shown = performance.now();
          if (times.shown !== undefined && times.gone === undefined && !shown) times.gone = performance.now();
        }).observe(document.body, { subtree: true, childList: true, characterData: true });
      });
      await page.getByTestId('error').click();
      await expect.poll(() => bar.textContent()).toBe('Update fail!');
      expect(await bar.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(244, 67, 54)');
      // The red bar takes the place of the earlier one; the two don't stack.
      expect(await page.getByTestId('snackbar').count()).toBe(1);
      await expect.poll(() => page.getByTestId('snackbar').count(), { timeout: 15000 }).toBe(0);
      const { shown, gone } = await page.evaluate(() => (window as unknown as { barTimes: { shown: number; gone: number } }).barTimes);
      // 4 s: still there after 3.5 s, gone by 5.5 s.
      expect(gone - shown).toBeGreaterThanOrEqual(3500);
      expect(gone - shown).toBeLessThanOrEqual(5500);
    } finally {
      await close();
    }
  });

  it('the busy indicator takes taps until it is closed', async () => {
    const { page, close } = await open();
    try {
      await page.getByTestId('busy-open').click();
      await expect.poll(() => page.getByTestId('busy').count()).toBe(1);
      await page.mouse.click(195, 400);
      // `force` skips Playwright's check that the target itself would receive the click, which the
      // busy layer would otherwise fail. An error from the click is ignored because the counter
      // below decides.
      await page.getByTestId('tap-target').click({ force: true }).catch(() => {});
      expect(await page.getByTestId('taps').textContent()).toBe('0');
      await page.getByTestId('back').click();
      expect(await page.getByTestId('busy').count()).toBe(1);
      expect(await page.getByTestId('stack').textContent()).toBe('/dashboard /detail');
      await page.getByTestId('busy-close').click();
      await expect.poll(() => page.getByTestId('busy').count()).toBe(0);
      await page.getByTestId('tap-target').click();
      // Exactly 1 also shows that the taps made under the busy layer were dropped, not kept for
      // later.
      expect(await page.getByTestId('taps').textContent()).toBe('1');
    } finally {
      await close();
    }
  });

  it('the session-ended dialog: a tap outside keeps it, OK clears the stack and opens /login', async () => {
    const { page, close } = await open();
    try {
      // The indicator is opened first so that the last check can show OK removing it together with
      // the pages.
      await page.getByTestId('busy-open').click();
      await page.getByTestId('logout').click();
      const dialog = page.getByTestId('dialog');
      await expect.poll(() => dialog.getByRole('heading').textContent()).toBe('Logout');
      expect(await dialog.locator('p').textContent()).toBe('Session has expired. Please logout!');
      await keepScreenshot(page, 'overlay-logout-dialog');
      // The position counts from the barrier's top left corner, clear of the dialog.
      await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
      expect(await dialog.count()).toBe(1);
      await dialog.getByText('OK').click();
      await expect.poll(() => page.getByTestId('stack').textContent()).toBe('/login');
      expect(await dialog.count()).toBe(0);
      expect(await page.getByTestId('busy').count()).toBe(0);
    } finally {
      await close();
    }
  });

  it('the back key closes the session-ended dialog and stays on the page; texts follow the language', async () => {
    const { page, close } = await open('vi-VN');
    try {
      await page.getByTestId('logout').click();
      const dialog = page.getByTestId('dialog');
      await expect.poll(() => dialog.count()).toBe(1);
      expect(await dialog.getByRole('heading').textContent()).not.toBe('Logout');
      await page.getByTestId('back').click();
      await expect.poll(() => dialog.count()).toBe(0);
      // The key was used up by the dialog; had it also reached the router, `/detail` would be
      // gone.
      expect(await page.getByTestId('stack').textContent()).toBe('/dashboard /detail');
    } finally {
      await close();
    }
  });
});

describe('pictures served by the app build', () => {
  it('every named picture and every marker picture is served from assets/', async () => {
    const paths = [...new Set([...Object.values(new ImageApp()), ...reachableMarkerImageNames()])];
    // Drops the hash first, since it may hold slashes, then whatever follows the last slash:
    // `app/index.html#/login` becomes `app/`.
    const base = appUrl().replace(/#.*$/, '').replace(/[^/]*$/, '');
    const bad: string[] = [];
    for (const p of paths) {
      const reply = await fetch(base + p);
      const body = new Uint8Array(await reply.arrayBuffer());
      const type = reply.headers.get('content-type') ?? '';
      // The leading bytes are checked because a server may answer an unknown path with an HTML
      // page and status 200.
      const png = body[0] === 0x89 && body[1] === 0x50 && body[2] === 0x4e && body[3] === 0x47;
      const ok = p.endsWith('.png') ? png : p.endsWith('.jpg') ? body[0] === 0xff && body[1] === 0xd8 : /svg/.test(type);
      // Failures are collected so that one run names every bad picture.
      if (reply.status !== 200 || !ok) bad.push(`${p}: ${reply.status} ${type}`);
    }
    expect(bad).toEqual([]);
  });
});
