/*
 * Checks the app's start-up wiring against a fake platform: singleton registration, system UI
 * requests and the named routes. Before each test the locator is reset, a new router gets its
 * routes, and that same router is handed to the registration, so no page stack or singleton
 * carries over. The singleton tests depend on lookup order, because looking up a key is what makes
 * its object.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService, isApiDebug } from '../api/api_service';
import { locator, type LocatorKey } from '../locator';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { SplashScreen } from '../screens/splash_screen';
import { LoginScreen } from '../screens/login_screen';
import { AppRouter } from './app_router';
import { configureSystemUi, registerSingletons } from './app_setup';
import { Cache } from './cache';
import { Helper } from './helper';
import { MonitorHelper } from './monitor_helper';
import { MonitorPage, Routes } from './routes';

describe('start-up', () => {
  let platform: FakePlatform;
  let router: AppRouter;
  beforeEach(() => {
    locator.reset();
    platform = installFakePlatform();
    router = new AppRouter({ log: () => {} });
    Routes.configureRoutes(router);
    registerSingletons(router);
  });

  it('registers the five singletons without making any', () => {
    for (const key of [Cache, Helper, ApiService, MonitorHelper, AppRouter] as LocatorKey<unknown>[]) {
      expect(locator.isRegistered(key)).toBe(true);
      // This holds for AppRouter too, although its instance already exists: it counts as made only
      // after a lookup.
      expect(locator.isMade(key)).toBe(false);
    }
  });

  it('makes Cache with ApiService and Helper with MonitorHelper, and every lookup gives the same object', () => {
    const api = locator.get(ApiService);
    // Checked before any direct lookup of Cache, so only making ApiService can have made it.
    expect(locator.isMade(Cache)).toBe(true);
    expect(locator.get(ApiService)).toBe(api);
    const monitorHelper = locator.get(MonitorHelper);
    expect(monitorHelper.helper).toBe(locator.get(Helper));
    expect(locator.get(Helper).versionApp).toBe('2.2.0');
    expect(locator.get(AppRouter)).toBe(router);
  });

  it("hands the client Helper's debug switch without making Helper", () => {
    // Asked before Helper is looked up; the later true shows the switch is read on each call, not
    // copied at registration.
    expect(isApiDebug()).toBe(false);
    expect(locator.isMade(Helper)).toBe(false);
    locator.get(Helper).isDebug = true;
    expect(isApiDebug()).toBe(true);
  });

  it('a fresh Cache holds no session', () => {
    const cache = locator.get(Cache);
    expect(cache.token).toBe('');
    expect(cache.currentVersion).toBe('');
    expect(cache.profile).toBeNull();
  });

  it('asks once for the light status bar and the portrait lock', async () => {
    configureSystemUi();
    // Yields one microtask turn, so calls chained on a resolved promise can run before the counts
    // are read.
    await Promise.resolve();
    expect(platform.systemUi.statusBarCalls).toBe(1);
    expect(platform.systemUi.portraitCalls).toBe(1);
  });

  it('builds the pages of the four routes; "/dashboard" and "/monitor" build the same screen', () => {
    const built = (name: string, opts = {}) => {
      // The entry is stacked synchronously, so `top` is readable without awaiting the page's code.
      void router.navigateTo(name, opts);
      return router.top?.component;
    };
    expect(built(Routes.splash)).toBe(SplashScreen);
    expect(built(Routes.login)).toBe(LoginScreen);
    expect(built(Routes.dashboard)).toBe(MonitorPage);
    expect(router.pages).toHaveLength(3);
    // While the monitoring screen's code comes no other page opens, except over a cleared stack.
    const dashboard = router.top;
    // An ignored navigation would also leave MonitorPage on top; the length and identity checks
    // below prove a new entry replaced all three.
    expect(built(Routes.monitor, { clearStack: true })).toBe(MonitorPage);
    expect(router.pages).toHaveLength(1);
    expect(router.top).not.toBe(dashboard);
  });

  it('logs an unknown route and opens no page', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    router.navigateTo(Routes.login);
    router.navigateTo('/nowhere', { clearStack: true });
    // The router's own log is a no-op here, so this line comes from the not-found handler.
    expect(log).toHaveBeenCalledWith('ROUTE WAS NOT FOUND !!!');
    // The unknown name yields no component, so navigation returns before `clearStack` can empty
    // the stack.
    expect(router.pages.map((p) => p.name)).toEqual(['/login']);
    log.mockRestore();
  });
});
