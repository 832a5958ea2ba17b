// The start-up steps of the app object that need no view: the system bars, the orientation lock
// and the locator's singletons. Each singleton is made at its first lookup.
import { locator } from '../locator';
import { ApiService, setApiDebug } from '../api/api_service';
import { platformServices } from '../platform';
import { AppRouter } from './app_router';
import { Cache } from './cache';
import { createHelper, Helper } from './helper';
import { MonitorHelper } from './monitor_helper';

/** The light, transparent status bar and the upright-portrait lock; neither is waited for. */
export function configureSystemUi(): void {
  const ui = platformServices().systemUi;
  ui.setLightTransparentStatusBar().catch((e: unknown) => console.log('status bar: ' + String(e)));
  ui.lockPortrait().catch((e: unknown) => console.log('orientation lock: ' + String(e)));
}

/** Registers the five singletons in their order: Cache, Helper, ApiService, MonitorHelper, the router. */
export function registerSingletons(router: AppRouter): void {
  // The client logs an error's detail only under Helper's debug switch; asking never makes Helper.
  setApiDebug(() => locator.isMade(Helper) && locator.get(Helper).isDebug);
  locator.registerLazySingleton(Cache, () => new Cache());
  locator.registerLazySingleton(Helper, () => createHelper());
  locator.registerLazySingleton(ApiService, () => new ApiService());
  locator.registerLazySingleton(MonitorHelper, () => {
    const m = new MonitorHelper();
    m.helper = locator.get(Helper);
    return m;
  });
  locator.registerLazySingleton(AppRouter, () => router);
}
