// The stored session and the account form under the conditions that used to lose data: two tabs of
// one browser signed in as different users, a user record that arrives after the user has started
// typing, and a password change whose page is left before the service answers.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, newPhone, service, testbedUrl, useBrowser } from './harness';

const { browser } = useBrowser();

const USER_RECORD = 37;
const UPDATE_ACCOUNT = 121;

const input = (page: Page, name: string) => page.locator(`input[name="${name}"]`);

/** Opens the app and waits for the page the stored session leads to. */
async function start(page: Page, expected: 'login' | 'monitor'): Promise<void> {
  await page.goto(appUrl());
  await page.locator(`.${expected}-screen`).waitFor({ state: 'visible', timeout: 10000 });
}

async function signIn(page: Page, username: string, password: string): Promise<void> {
  await input(page, 'username').fill(username);
  await input(page, 'password').fill(password);
  await page.locator('.login-screen__button').click();
  await page.locator('.monitor-screen').waitFor({ state: 'visible' });
  // The monitoring page's start stores the session.
  await expect.poll(() => page.evaluate(() => sessionStorage.length)).toBeGreaterThan(0);
}

/**
 * Signs in as the administrator and opens the account settings through the test bed; `beforeOpen`
 * runs just before, so that a script meets only the screen's own requests.
 */
async function openAccountSettings(page: Page, beforeOpen: () => Promise<unknown> = async () => {}): Promise<void> {
  await start(page, 'login');
  await signIn(page, 'admin', 'admin123');
  await page.goto(testbedUrl('app_settings'));
  await page.locator('.testbed-home').waitFor({ state: 'visible' });
  await beforeOpen();
  await page.getByTestId('open-account').click();
  await page.locator('.account-settings').waitFor({ state: 'visible' });
}

/**
 * Two tabs of one browser (the preferences are shared, each tab's session is its own): the first
 * signs in as the administrator, the second then as the viewer (remember-me is on by default), and
 * the first is reloaded onto its login form.
 */
async function twoTabsSignedIn() {
  const { context, page: first } = await newPhone(browser());
  await start(first, 'login');
  await signIn(first, 'admin', 'admin123');
  const second = await context.newPage();
  await start(second, 'login');
  await signIn(second, 'viewer', 'viewer123');
  await first.reload();
  await first.locator('.login-screen').waitFor({ state: 'visible', timeout: 10000 });
  return { context, first, second };
}

/** A secure-store entry of this tab (the web keeps them in the tab's session storage). */
const secureEntry = (page: Page, key: string) =>
  page.evaluate((k) => {
    const name = Object.keys(sessionStorage).find((n) => n.endsWith(`.${k}`));
    return name === undefined ? null : sessionStorage.getItem(name);
  }, key);

describe('the stored session', () => {
  it("a tab whose profile another tab's sign-in replaced starts signed out, and the other tab keeps its session", async () => {
    const { context, first, second } = await twoTabsSignedIn();
    try {
      expect(await first.locator('.monitor-screen').count()).toBe(0);
      // The first tab's token is still kept, unused, until its next sign-in replaces it.
      expect(await secureEntry(first, 'token_key')).not.toBeNull();

      await second.reload();
      await second.locator('.monitor-screen').waitFor({ state: 'visible', timeout: 10000 });
      expect(await second.locator('.login-screen').count()).toBe(0);

      // Signing in again in the first tab gives it a session of its own once more.
      await signIn(first, 'admin', 'admin123');
      await first.reload();
      await first.locator('.monitor-screen').waitFor({ state: 'visible', timeout: 10000 });
    } finally {
      await context.close();
    }
  });
});

describe('the remembered password', () => {
  it("a tab whose remembered user another tab replaced shows that user's name with an empty password, and its own pair again once it signs in", async () => {
    const { context, first, second } = await twoTabsSignedIn();
    try {
      expect([await input(first, 'username').inputValue(), await input(first, 'password').inputValue()]).toEqual(['viewer', '']);

      // The second tab, signed out, offers its own remembered pair.
      await second.evaluate(() => sessionStorage.removeItem(Object.keys(sessionStorage).find((n) => n.endsWith('.token_key'))!));
      await second.reload();
      await second.locator('.login-screen').waitFor({ state: 'visible', timeout: 10000 });
      expect([await input(second, 'username').inputValue(), await input(second, 'password').inputValue()]).toEqual(['viewer', 'viewer123']);

      // The first tab signs in as its user again: its pair is its own once more.
      await signIn(first, 'admin', 'admin123');
      await first.evaluate(() => sessionStorage.removeItem(Object.keys(sessionStorage).find((n) => n.endsWith('.token_key'))!));
      await first.reload();
      await first.locator('.login-screen').waitFor({ state: 'visible', timeout: 10000 });
      expect([await input(first, 'username').inputValue(), await input(first, 'password').inputValue()]).toEqual(['admin', 'admin123']);
    } finally {
      await context.close();
    }
  });
});

describe('account settings', () => {
  it('a slow user record does not overwrite an e-mail the user has started typing', async () => {
    const { context, page } = await newPhone(browser());
    try {
      await openAccountSettings(page, () => service.script({ type: USER_RECORD, delayMs: 2500, times: 1 }));
      await input(page, 'email').fill('typed.early@example.com');
      // The record fills the untouched phone field when it comes.
      await expect.poll(() => input(page, 'phone').inputValue(), { timeout: 10000 }).toBe('0901234567');
      expect(await input(page, 'email').inputValue()).toBe('typed.early@example.com');
      expect((await service.log()).filter((e) => e.type === USER_RECORD).length).toBeGreaterThan(0);
    } finally {
      await context.close();
    }
  });

  it('a password change whose page is left before the answer is remembered for the next sign-in', async () => {
    const { context, page } = await newPhone(browser());
    try {
      await openAccountSettings(page);
      const screen = page.locator('.account-settings');
      await screen.locator('.tab-chip', { hasText: 'Change Password' }).click();
      await input(page, 'oldPassword').fill('admin123');
      await input(page, 'newPassword').fill('admin456');
      await input(page, 'confirmPassword').fill('admin456');
      await service.script({ type: UPDATE_ACCOUNT, delayMs: 2500, times: 1 });
      await screen.locator('.account-settings__update').click();
      await expect.poll(async () => (await service.log()).some((e) => e.type === UPDATE_ACCOUNT)).toBe(true);
      await screen.locator('.app-bar__back').click();
      await expect.poll(() => page.locator('.account-settings').count()).toBe(0);
      expect(await secureEntry(page, 'profile_password')).toBe('admin123');

      // The answer comes after the page has gone; the remembered password follows it, silently.
      await expect.poll(() => secureEntry(page, 'profile_password'), { timeout: 10000 }).toBe('admin456');
      expect(await page.getByText('Update Success!').count()).toBe(0);

      // A start without the token: the login form offers the new password, and it signs in.
      await page.evaluate(() => {
        for (const name of Object.keys(sessionStorage)) if (name.endsWith('.token_key')) sessionStorage.removeItem(name);
      });
      await start(page, 'login');
      expect(await input(page, 'username').inputValue()).toBe('admin');
      expect(await input(page, 'password').inputValue()).toBe('admin456');
      await page.locator('.login-screen__button').click();
      await page.locator('.monitor-screen').waitFor({ state: 'visible' });
    } finally {
      await context.close();
    }
  });
});
