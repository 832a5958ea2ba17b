// The app's named routes and their pages.
import type { ComponentType } from 'react';
import type { AppRouter, RouteHandler } from './app_router';
import { SplashScreen } from '../screens/splash_screen';
import { LoginScreen } from '../screens/login_screen';
import { lazyPage } from './lazy_page';

// Every page after the login comes in its own chunk, fetched on first use. The monitoring screen
// (with the map) is fetched while the splash shows (`preloadStartPages`).
export const MonitorPage = lazyPage(() => import('../screens/monitors/monitor_screen').then((m) => m.MonitorScreen), 'monitor');

export class Routes {
  static readonly splash = '/';
  static readonly login = '/login';
  static readonly dashboard = '/dashboard';
  static readonly monitor = '/monitor';

  /** Registers the not-found handler, then the four routes, each building a new page. */
  static configureRoutes(router: AppRouter): void {
    router.notFoundHandler = () => {
      console.log('ROUTE WAS NOT FOUND !!!');
      return null;
    };
    const page =
      (component: ComponentType): RouteHandler =>
      () =>
        component;
    router.define(Routes.splash, page(SplashScreen));
    router.define(Routes.login, page(LoginScreen));
    router.define(Routes.dashboard, page(MonitorPage));
    router.define(Routes.monitor, page(MonitorPage));
  }

  /** Starts fetching the pages that follow the splash, so they are in by the time it leaves. */
  static preloadStartPages(): void {
    void MonitorPage.preload().catch(() => {});
  }
}
