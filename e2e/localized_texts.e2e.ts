/*
 * Checks in a browser which language a test-bed page picks for a phone's locale, that its texts
 * follow a change of language, and that an address set into a sentence stays plain text. Each test
 * opens a context with its own locale and loads the same page. It polls one text until the page
 * has rendered before it reads others. The `finally` blocks close the context even when an
 * expectation fails, because the browser is shared by the tests.
 */
import { describe, expect, it } from 'vitest';
import { newPhone, testbedUrl, useBrowser } from './harness';

/**
 * These tests neither script the service nor read its log, so the reseeding before each test is
 * turned off.
 */
const { browser } = useBrowser({ resetService: false });

describe('localized texts in the browser', () => {
  // The resolved language and the code in use can differ: `zh-TW` resolves to `zh`, yet the page
  // starts in `vi`.
  it.each([
    ['fr-FR', 'en', 'en', 'Login'],
    ['en-GB', 'en', 'en', 'Login'],
    ['zh-TW', 'zh', 'vi', 'Đăng Nhập'],
    ['vi-VN', 'vi', 'vi', 'Đăng Nhập'],
  ])('a phone in %s resolves to %s and shows %s', async (locale, resolved, code, login) => {
    const { context, page } = await newPhone(browser(), locale);
    try {
      await page.goto(testbedUrl('localized_texts'));
      await expect.poll(() => page.getByTestId('code').textContent()).toBe(code);
      expect(await page.getByTestId('resolved').textContent()).toBe(resolved);
      expect(await page.getByTestId('login').textContent()).toBe(login);
      expect(await page.getByTestId('language').textContent()).toBe('汉语 / English / Tiếng Việt');
    } finally {
      await context.close();
    }
  });

  it('renders the page again in the new language when the code changes', async () => {
    const { context, page } = await newPhone(browser(), 'en-US');
    try {
      await page.goto(testbedUrl('localized_texts'));
      await expect.poll(() => page.getByTestId('logout').textContent()).toBe('Do you want to logout?');
      await page.getByTestId('set-vi').click();
      await expect.poll(() => page.getByTestId('logout').textContent()).toBe('Bạn có muốn đăng xuất?');
      await page.getByTestId('set-zh').click();
      await expect.poll(() => page.getByTestId('logout').textContent()).toBe('您要登出嗎？');
      expect(await page.getByTestId('language').textContent()).toBe('汉语 / English / Tiếng Việt');
    } finally {
      await context.close();
    }
  });

  it('shows an address that looks like markup as text', async () => {
    const { context, page } = await newPhone(browser(), 'vi-VN');
    const odd = '<img src=x onerror="document.title=1">@x.vn';
    try {
      await page.goto(testbedUrl(`localized_texts?email=${encodeURIComponent(odd)}`));
      const sentence = page.getByTestId('sentence');
      // Getting the whole string back from the `b` element shows that no part of it was parsed as
      // a tag.
      await expect.poll(() => sentence.locator('b').textContent()).toBe(odd);
      expect(await sentence.locator('img').count()).toBe(0);
      expect(await sentence.textContent()).toBe(
        `Để kích hoạt tính năng nhận cảnh báo qua email, xin vui lòng kiểm tra hộp thư ${odd} của bạn và làm theo hướng dẫn.`,
      );
    } finally {
      await context.close();
    }
  });
});
