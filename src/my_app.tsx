// The app object: its constructor runs the whole start-up (router, system bars, routes,
// singletons); `build` describes the app, whose every page comes from the router.
import { IonApp } from '@ionic/react';
import { useEffect, type ReactElement } from 'react';
import { localizationScope } from './app_localizations';
import { platformServices } from './platform';
import { OverlayOutlet } from './uis/overlay/overlay_outlet';
import { AppNavigator, PageLoadingLayer } from './utils/app_navigator';
import { AppRouter } from './utils/app_router';
import { configureSystemUi, registerSingletons } from './utils/app_setup';
import { Routes } from './utils/routes';

export const APP_TITLE = 'Ravolin Tracking';
/** The main colour of the app (0xFF097AA4). */
export const MAIN_COLOR = '#097AA4';

export class MyApp {
  /** The only router of the process. */
  readonly router: AppRouter;

  constructor() {
    this.router = new AppRouter({ onExit: () => platformServices().lifecycle.exitApp() });
    configureSystemUi();
    Routes.configureRoutes(this.router);
    registerSingletons(this.router);
  }

  build(): ReactElement {
    return <AppView router={this.router} />;
  }
}

function AppView({ router }: { router: AppRouter }) {
  useEffect(() => {
    document.title = APP_TITLE;
    // The texts for the phone's locale, before the first page reads one.
    if (!localizationScope.current) localizationScope.load();
    const stopWatching = localizationScope.watchPhoneLocale();
    const offBack = platformServices().lifecycle.onBackButton(() => router.handleBackKey());
    // The app opens on "/".
    if (router.pages.length === 0) router.navigateTo(Routes.splash);
    Routes.preloadStartPages();
    return () => {
      stopWatching();
      offBack();
    };
  }, [router]);
  return (
    <IonApp>
      <AppNavigator router={router} />
      <PageLoadingLayer router={router} />
      <OverlayOutlet />
    </IonApp>
  );
}
