// The app shell in a real browser against the local service: start-up, sign-in, the stored
// session, the demo account, and (through the monitoring screen's drawer) the language and
// account-settings screens.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, keepScreenshot, nextFrames, settled, useBrowser } from './harness';
import { texts } from '../src/res/texts';

const { withPhone } = useBrowser();

/**
 * Locators are resolved again on each use, so one built before a reload still works after it. An
 * action on one is strict: if two mounted inputs shared the name, fill would throw instead of
 * picking one. The login form and the account settings both rely on this.
 */
const field = (page: Page, name: string) => page.locator(`input[name="${name}"]`);
const loginScreen = (page: Page) => page.locator('.login-screen');
const monitorScreen = (page: Page) => page.locator('.monitor-screen');

/**
 * Works only when the start leads to the login page. With a session that opens the dashboard, the
 * wait runs out after 10 seconds and the test fails here.
 */
async function openLogin(page: Page): Promise<void> {
  await page.goto(appUrl());
  await loginScreen(page).waitFor({ state: 'visible', timeout: 10000 });
}

/**
 * Returns right after the click without waiting for an outcome, so it serves accepted and rejected
 * sign-ins alike; the caller waits for the dashboard or the error text. Since fill replaces the
 * old content, it also works on a form that is already filled in.
 */
async function signIn(page: Page, username: string, password: string): Promise<void> {
  await field(page, 'username').fill(username);
  await field(page, 'password').fill(password);
  await page.locator('.login-screen__button').click();
}


describe('start-up and sign-in', () => {
  it('first start shows the splash, then the login page', () =>
    withPhone(async (page) => {
      // openLogin is not used here because it returns only once the login page is visible, when
      // the splash may already be gone.
      await page.goto(appUrl());
      await page.locator('.splash-screen').waitFor({ state: 'visible' });
      // count() answers at once without waiting, so this has to run while the splash is up, before
      // the wait for the login page.
      expect(await loginScreen(page).count()).toBe(0);
      await loginScreen(page).waitFor({ state: 'visible', timeout: 10000 });
      // The splash page does not stay below the login page.
      await expect.poll(() => page.locator('.splash-screen').count()).toBe(0);
      expect(await page.locator('.login-screen__title').textContent()).toBe('Vehicle Tracking System');
      expect(await page.locator('.login-screen__button').textContent()).toBe('LOGIN');
      await keepScreenshot(page, 'login-390x844');
    }));

  it('checks the empty fields in order, then rejects a wrong password', () =>
    withPhone(async (page) => {
      await openLogin(page);
      // Both fields are empty, yet the whole list of errors must equal the username message alone,
      // which shows that the checks stop at the first empty field.
      await page.locator('.login-screen__button').click();
      await expect.poll(() => page.locator('.login-field__error').allTextContents()).toEqual(['Please enter username!']);
      await field(page, 'username').fill('admin');
      await page.locator('.login-screen__button').click();
      // Comparing the complete list also proves that the username error has gone, not just that
      // the password error was added.
      await expect.poll(() => page.locator('.login-field__error').allTextContents()).toEqual(['Please enter password!']);
      // The forgot-password dialog stays until a button closes it.
      await page.locator('.login-screen__forgot').click();
      const help = page.getByText('Please call 1900.12.34.56 for assistance.');
      await help.waitFor({ state: 'visible' });
      // The buttons read as written, not in capitals.
      expect(await page.locator('.overlay-dialog__action').evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.trim()))).toEqual([
        'Cancel',
        'Call',
      ]);
      await page.getByRole('button', { name: 'Cancel' }).click();
      await help.waitFor({ state: 'hidden' });
      await signIn(page, 'admin', 'wrong-password');
      await page.getByText('Username or Password is invalid.').waitFor({ state: 'visible' });
      // The error text is already visible, so the answer has arrived and a single look is enough
      // to show that no dashboard was opened.
      expect(await monitorScreen(page).count()).toBe(0);
    }));

  it('centres the form, and an on-screen keyboard covers the lower part of the page instead of shrinking it', () =>
    withPhone(async (page) => {
      await openLogin(page);
      await settled(page); // the page transition
      // Edges are relative to the window and rounded to whole pixels, so the exact comparisons
      // below do not fail on fractions of a pixel.
      const box = (selector: string) =>
        page.locator(selector).evaluate((e) => {
          const r = e.getBoundingClientRect();
          return { top: Math.round(r.top), bottom: Math.round(r.bottom) };
        });
      const form = await box('.login-screen__form');
      // The window is 844 px high, so its middle is 422. A form from 200 to 644 has its middle at
      // 422 and passes; the tolerance accepts middles from 420 to 424.
      expect(Math.abs((form.top + form.bottom) / 2 - 844 / 2)).toBeLessThanOrEqual(2);
      const logo = await box('.login-screen__logo');
      // A keyboard that shrinks the window while a field has the focus (as in the phone's web view).
      await field(page, 'username').focus();
      // The field must have the focus before this call, because the page keeps its height only
      // while one is focused. The window loses 344 px here.
      await page.setViewportSize({ width: 390, height: 500 });
      // The window has shrunk and the page has drawn what its resize handlers made of it.
      await page.waitForFunction(() => window.innerHeight === 500);
      await nextFrames(page);
      // The page still ends at 844 in a window of 500, so its lower 344 px lie outside the window.
      expect(await box('.login-screen')).toEqual({ top: 0, bottom: 844 });
      expect(await box('.login-screen__form')).toEqual(form);
      // Moving the focus from one field to the other blurs the first, and that short gap must not
      // make the page shrink to the window.
      await field(page, 'password').focus();
      expect(await box('.login-screen__logo')).toEqual(logo);
      // Without a focused field the page follows the window again.
      await field(page, 'password').blur();
      await expect.poll(() => box('.login-screen')).toEqual({ top: 0, bottom: 500 });
      await page.setViewportSize({ width: 390, height: 844 });
      await expect.poll(() => box('.login-screen')).toEqual({ top: 0, bottom: 844 });
    }));

  it('signs in with the right password, and a reload goes straight to the dashboard', () =>
    withPhone(async (page) => {
      await openLogin(page);
      await signIn(page, 'admin', 'admin123');
      await monitorScreen(page).waitFor({ state: 'visible' });
      // Polled because the login page can remain mounted for a moment after the dashboard becomes
      // visible.
      await expect.poll(() => loginScreen(page).count()).toBe(0);
      // The monitoring page's start stores the session.
      await expect.poll(() => page.evaluate(() => localStorage.length)).toBeGreaterThan(0);
      // Reloading before anything is stored could end on the login page, so the poll above has to
      // come first.
      await page.reload();
      await monitorScreen(page).waitFor({ state: 'visible', timeout: 10000 });
      expect(await loginScreen(page).count()).toBe(0);
    }));

  it('signs in with the demo account, and the next start ends that session', () =>
    withPhone(async (page) => {
      await openLogin(page);
      await page.locator('.login-screen__demo').click();
      await monitorScreen(page).waitFor({ state: 'visible' });
      await expect.poll(() => page.evaluate(() => localStorage.length)).toBeGreaterThan(0);
      // Something has been stored by now, so landing on the login page shows that the start itself
      // dropped the demo session, not that the reload came too early.
      await page.reload();
      await loginScreen(page).waitFor({ state: 'visible', timeout: 10000 });
      expect(await monitorScreen(page).count()).toBe(0);
      // The demo user is not remembered: the form starts empty.
      expect(await field(page, 'username').inputValue()).toBe('');
      // A second start must give the login page again, so the ended session does not come back
      // later.
      await page.reload();
      await loginScreen(page).waitFor({ state: 'visible', timeout: 10000 });
    }));
});

/**
 * Needs the dashboard on screen. The drawer stays in place under the screens opened from it, so
 * the tests go on using its entries after closing those screens without calling this again.
 */
async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('monitor-menu-button').click();
  await page.getByTestId('monitor-drawer').waitFor({ state: 'visible' });
}

/** The drawer's Language and Logout labels, as the drawer writes them (first letter capital). */
const drawerTexts = (page: Page) =>
  page.locator('[data-entry="language"], [data-entry="logout"]').evaluateAll((els) => els.map((e) => e.textContent).join(' | '));
/**
 * Lower-cases everything after the first character, so "LOG OUT" becomes "Log out"; an empty text
 * stays empty.
 */
const capitalized = (text: string) => text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();

describe('language and account settings', () => {
  it('switches every visible text at once and keeps the choice after a reload', () =>
    withPhone(async (page) => {
      await openLogin(page);
      await signIn(page, 'admin', 'admin123');
      await monitorScreen(page).waitFor({ state: 'visible' });
      await openDrawer(page);
      expect(await drawerTexts(page)).toBe('Language | Logout');
      await page.locator('[data-entry="language"]').click();
      const screen = page.locator('.language-screen');
      await screen.waitFor({ state: 'visible' });
      expect(await screen.locator('.app-bar__title').textContent()).toBe('Language');
      await settled(page);
      await keepScreenshot(page, 'language-390x844');
      // Reading the attribute is strict, so this also fails if two rows are marked as pressed at
      // once.
      expect(await screen.locator('.language-row[aria-pressed="true"]').getAttribute('data-code')).toBe('en');
      await screen.locator('.language-row[data-code="vi"]').click();
      await expect.poll(() => screen.locator('.language-row[aria-pressed="true"]').getAttribute('data-code')).toBe('vi');
      // Nothing changes before Update.
      expect(await drawerTexts(page)).toBe('Language | Logout');
      await screen.locator('.language-screen__update').click();
      await expect.poll(() => page.locator('.language-screen').count()).toBe(0);
      // The expected labels are built from the app's own text table, so a changed translation
      // needs no change here. The order follows the drawer, language before logout.
      const vietnamese = `${capitalized(texts.language.vi)} | ${capitalized(texts.logout.vi)}`;
      await expect.poll(() => drawerTexts(page)).toBe(vietnamese);
      // The app starts in the stored language after a reload.
      await page.reload();
      await monitorScreen(page).waitFor({ state: 'visible', timeout: 10000 });
      // The doubled backslash leaves an escaped parenthesis in the pattern: the title must start
      // with the Vietnamese text, a space and "(". What follows the parenthesis is not checked.
      await expect.poll(() => page.getByTestId('monitor-title').textContent()).toMatch(new RegExp(`^${texts.monitor.vi} \\(`));
      // The drawer has not been opened since the reload; its labels can be read because
      // evaluateAll needs the entries in the document, not visible.
      expect(await drawerTexts(page)).toBe(vietnamese);
    }));

  it('saves the e-mail and phone, and changes the password for the next sign-in', () =>
    withPhone(async (page) => {
      await openLogin(page);
      await signIn(page, 'admin', 'admin123');
      await monitorScreen(page).waitFor({ state: 'visible' });
      await openDrawer(page);
      await page.getByTestId('drawer-username').click();
      const screen = page.locator('.account-settings');
      await screen.waitFor({ state: 'visible' });
      // The fields fill from the user record.
      await expect.poll(() => field(page, 'email').inputValue()).not.toBe('');
      await settled(page);
      await keepScreenshot(page, 'account-settings-390x844');
      await field(page, 'email').fill('fleet.admin@example.com');
      await field(page, 'phone').fill('0901234567');
      await screen.locator('.account-settings__update').click();
      await page.getByText('Update Success!').waitFor({ state: 'visible' });

      await screen.locator('.tab-chip', { hasText: 'Change Password' }).click();
      await field(page, 'oldPassword').fill('admin123');
      await field(page, 'newPassword').fill('admin456');
      // Differs from the new password in the last digit only, to provoke the mismatch message.
      await field(page, 'confirmPassword').fill('admin457');
      await screen.locator('.account-settings__update').click();
      await page.getByText("Password don't match!").waitFor({ state: 'visible' });
      // Only the confirmation is typed again, so the form must have kept the other two passwords
      // after the refusal.
      await field(page, 'confirmPassword').fill('admin456');
      await screen.locator('.account-settings__update').click();
      await page.getByText('Update Success!').waitFor({ state: 'visible' });

      // A fresh visit reads the saved values back from the service.
      await screen.locator('.app-bar__back').click();
      await expect.poll(() => page.locator('.account-settings').count()).toBe(0);
      await page.getByTestId('drawer-username').click();
      await expect.poll(() => field(page, 'email').inputValue()).toBe('fleet.admin@example.com');
      expect(await field(page, 'phone').inputValue()).toBe('0901234567');

      // With remember-me on, the login page now offers the new password.
      await page.evaluate(() => {
        // Removing only the token ends the session but leaves the remembered user and password for
        // the login form. Object.keys returns a finished array, so removing entries inside the
        // loop skips none.
        for (const key of Object.keys(sessionStorage)) if (key.endsWith('token_key')) sessionStorage.removeItem(key);
      });
      await openLogin(page);
      expect(await field(page, 'username').inputValue()).toBe('admin');
      expect(await field(page, 'password').inputValue()).toBe('admin456');
      // Clicks the button directly instead of calling signIn, which would overwrite the offered
      // values; this way the remembered pair itself is what signs in.
      await page.locator('.login-screen__button').click();
      await monitorScreen(page).waitFor({ state: 'visible' });
    }).then(() =>
      withPhone(async (page) => {
        // Runs after the first phone's steps have finished, against the service that now holds the
        // new password. Refusing the old password and accepting the new one shows that the change
        // was made in the service, not just in the first phone's storage.
        await openLogin(page);
        await signIn(page, 'admin', 'admin123');
        await page.getByText('Username or Password is invalid.').waitFor({ state: 'visible' });
        await signIn(page, 'admin', 'admin456');
        await monitorScreen(page).waitFor({ state: 'visible' });
      }),
    ));
});
