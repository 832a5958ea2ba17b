// The app's named routes and their pages.
import type { ComponentType } from 'react';
import type { AppRouter, RouteHandler } from './app_router';
import { SplashScreen } from '../screens/splash_screen';
import { LoginScreen } from '../screens/login_screen';
import { MonitorScreen } from '../screens/monitors/monitor_screen';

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
    router.define(Routes.dashboard, page(MonitorScreen));
    router.define(Routes.monitor, page(MonitorScreen));
  }
}
