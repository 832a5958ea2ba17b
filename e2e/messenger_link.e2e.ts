// The drawer's messenger link in a real browser against the local service: the chat opens in a
// tab of its own, and a tab that the browser refuses (a pop-up blocker) restarts the refresh.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openMonitorDrawer as openDrawer, serviceUrl, signIn, useBrowser } from './harness';

const { withPhone } = useBrowser();

const countdown = async (page: Page) => Number.parseInt((await page.locator('.countdown-bar__label').textContent())!, 10);
const messengerEntry = (page: Page) => page.locator('.monitor-drawer__entry[data-entry="zalo"]');

describe('the messenger link', () => {
  it('opens the chat in a new tab that has no hold on the app', () =>
    withPhone(async (page) => {
      await signIn(page);
      await openDrawer(page);
      const [tab] = await Promise.all([page.context().waitForEvent('page'), messengerEntry(page).click()]);
      await tab.waitForURL(`${serviceUrl()}/chat`, { timeout: 10000 });
      expect(await tab.evaluate(() => window.opener)).toBeNull();
      expect(page.url()).not.toContain('/chat');
      expect(await page.locator('.monitor-screen').count()).toBe(1);
    }));

  it('restarts the refresh when the browser refuses the tab', () =>
    withPhone(async (page) => {
      // A pop-up blocker: the browser answers the open with no tab.
      await page.addInitScript(() => {
        window.open = () => null;
      });
      await signIn(page);
      await openDrawer(page);
      await messengerEntry(page).click();
      const after = await countdown(page);
      // The countdown goes on: the refresh did not stay stopped.
      await expect.poll(() => countdown(page), { timeout: 4000, interval: 100 }).not.toBe(after);
      expect(page.context().pages()).toHaveLength(1);
    }));
});
