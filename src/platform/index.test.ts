/*
 * Checks which implementation each lookup of the platform module hands out: the browser's form
 * outside a phone, the Capacitor form once `isNativePlatform` is mocked to answer true, and a
 * test's replacement until it is reset. The choices are cached in module-level state that outlives
 * a test, so the hooks after each test put it back. A mocked platform only matters to a lookup
 * made after a reset, because a cached choice is not made again.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createPortalWebView,
  gallerySaver,
  platformServices,
  pushMessaging,
  resetGallerySaver,
  resetPlatformServices,
  resetPortalWebViewFactory,
  resetPushMessaging,
  resetShareSheet,
  setGallerySaver,
  setPlatformServices,
  setPortalWebViewFactory,
  setPushMessaging,
  setShareSheet,
  shareSheet,
} from './index';
import { FakeHttpClient } from './fakes';
import { CapacitorGallerySaver } from './gallery_saver_capacitor';
import { WebGallerySaver } from './gallery_saver_web';
import { FakeGallerySaver } from './gallery_saver_fake';
import { CapacitorPortalWebView } from './portal_web_view_capacitor';
import { FakePortalWebView } from './portal_web_view_fake';
import { IframePortalWebView } from './portal_web_view_web';
import { FakePushMessaging } from './push_messaging_fake';
import { WebPushMessaging } from './push_messaging_web';
import { CapacitorShareSheet } from './share_sheet_capacitor';
import { FakeShareSheet } from './share_sheet_fake';
import { WebShareSheet } from './share_sheet_web';

// Registered at the top level, so it also runs after the adapter tests; without it a fake http
// client would still answer in the next test.
afterEach(() => resetPlatformServices());

describe('platformServices', () => {
  it('keeps the default services beside a partial replacement made before the first lookup', async () => {
    // With nothing cached, the setter itself has to build the defaults and lay `http` over them,
    // which is the branch under test.
    resetPlatformServices();
    const http = new FakeHttpClient();
    setPlatformServices({ http });
    const services = platformServices();
    expect(services.http).toBe(http);
    // Outside a phone the defaults are the browser's (in-memory storage under Node).
    expect(services.device.platform).toBe('web');
    await services.preferences.setInt('map_type', 2);
    expect(await services.preferences.getInt('map_type')).toBe(2);
  });

  it('replaces only the given services once the defaults exist', () => {
    // This lookup creates the defaults first; the same `preferences` object afterwards shows that
    // the setter copied them and did not build a second set.
    const before = platformServices();
    const http = new FakeHttpClient();
    setPlatformServices({ http });
    expect(platformServices().http).toBe(http);
    expect(platformServices().preferences).toBe(before.preferences);
  });
});

describe('the adapters chosen here', () => {
  afterEach(() => {
    // Gives `isNativePlatform` its real answer back. The resets choose nothing themselves, so the
    // next lookup decides under the real platform.
    vi.restoreAllMocks();
    for (const reset of [resetGallerySaver, resetShareSheet, resetPushMessaging, resetPortalWebViewFactory]) reset();
  });

  /** One adapter: its lookup, the browser's and the phones' forms, and a test's replacement. */
  const adapters = [
    { name: 'gallery saver', get: gallerySaver, web: WebGallerySaver, phone: CapacitorGallerySaver as unknown, set: () => setGallerySaver(new FakeGallerySaver()), reset: resetGallerySaver },
    { name: 'share sheet', get: shareSheet, web: WebShareSheet, phone: CapacitorShareSheet as unknown, set: () => setShareSheet(new FakeShareSheet()), reset: resetShareSheet },
    { name: 'push messaging', get: pushMessaging, web: WebPushMessaging, phone: undefined, set: () => setPushMessaging(new FakePushMessaging()), reset: resetPushMessaging },
  ] as const;

  it.each(adapters)('$name: outside a phone the browser form, kept; a test\'s form until reset; on a phone the Capacitor form', ({ get, web, phone, set, reset }) => {
    const first = get();
    expect(first).toBeInstanceOf(web);
    expect(get()).toBe(first);
    set();
    expect(get()).not.toBeInstanceOf(web);
    reset();
    expect(get()).toBeInstanceOf(web);
    // The lookup just above cached the browser form again, so the slot must be emptied before the
    // mocked platform can count. Push messaging has no `phone` entry and skips this part.
    if (phone) {
      reset();
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
      expect(get()).toBeInstanceOf(phone as new (...args: never[]) => unknown);
    }
  });

  it('portal web view: a new view of the platform\'s form at each call, or of the form a test set', () => {
    // The slot caches the factory and not a view, so two calls share one choice of form yet get
    // two separate views.
    const a = createPortalWebView();
    expect(a).toBeInstanceOf(IframePortalWebView);
    expect(createPortalWebView()).not.toBe(a);
    setPortalWebViewFactory(() => new FakePortalWebView());
    expect(createPortalWebView()).toBeInstanceOf(FakePortalWebView);
    resetPortalWebViewFactory();
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    expect(createPortalWebView()).toBeInstanceOf(CapacitorPortalWebView);
  });
});
