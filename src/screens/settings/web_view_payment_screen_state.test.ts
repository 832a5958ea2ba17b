/*
 * Checks the billing page's state against a fake web view: the address built from the cached
 * token, device id and language, the single step from busy to loaded, and the hotline call. A
 * fresh kit is set up before each test, and the state reads the cache in initState, so the token
 * must be set before that call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakePortalWebView } from '../../platform/portal_web_view_fake';
import { settle, setUpScreenKit, type Kit } from '../screen_test_kit';
import { WebViewPaymentScreenState } from './web_view_payment_screen_state';

let kit: Kit;
beforeEach(() => {
  kit = setUpScreenKit();
  kit.cache.deviceId = 'dev-3';
  kit.cache.languageCode = 'zh';
});

describe('WebViewPaymentScreenState', () => {
  // Each character of the token is written as its hex code: a, b, c are 61, 62, 63, hence 616263.
  // An empty token keeps its parameter, with no value.
  it.each([
    ['abc', 'http://127.0.0.1:8787/portal/Billing.aspx/Index?mobile=1&&token=616263&deviceId=dev-3&language=zh'],
    ['', 'http://127.0.0.1:8787/portal/Billing.aspx/Index?mobile=1&&token=&deviceId=dev-3&language=zh'],
  ])('builds the billing address for the token %j when it starts', (token, url) => {
    kit.cache.token = token;
    const state = new WebViewPaymentScreenState();
    expect(state.url).toBe('');
    state.initState();
    expect(state.url).toBe(url);
  });

  it('is loaded from the first finished page on, and later pages change nothing', async () => {
    kit.cache.token = 'abc';
    const state = new WebViewPaymentScreenState();
    state.initState();
    const view = new FakePortalWebView();
    await view.open(state.url);
    state.onWebViewCreated(view);
    await settle();
    expect(view.calls).toEqual([`open ${state.url}`, 'clear']);
    expect(state.isLoaded).toBe(false);
    // Counting starts after initState, which redraws once itself, so the 1 expected below belongs
    // to the first finished page alone.
    let redraws = 0;
    state.changed$.subscribe(() => (redraws += 1));
    view.finish();
    expect(state.isLoaded).toBe(true);
    view.finish('http://127.0.0.1:8787/portal/Billing.aspx/Invoice');
    expect(state.isLoaded).toBe(true);
    expect(redraws).toBe(1);
    state.dispose();
    await settle();
    expect(view.isClosed).toBe(true);
  });

  it.each([
    [true, ['tel:1900123456']],
    [false, []],
  ])('the hotline button dials the hotline when the phone can (%s)', async (can, launched) => {
    kit.platform.urlLauncher.canLaunchResult = can;
    const state = new WebViewPaymentScreenState();
    state.initState();
    state.callHotline();
    await settle();
    expect(kit.platform.urlLauncher.launched).toEqual(launched);
  });
});
