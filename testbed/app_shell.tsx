// The app's shell for a test-bed page: a clean locator with the app's singletons and router, the
// stored session loaded, then the page's home pushed. The home opens the screens under test.
import { IonApp } from '@ionic/react';
import { useEffect, useState, type ComponentType } from 'react';
import '../src/theme/variables.css';
import '../src/theme/app.css';
import { localizationScope } from '../src/app_localizations';
import { locator } from '../src/locator';
import { AppNavigator } from '../src/utils/app_navigator';
import { AppRouter } from '../src/utils/app_router';
import { configureSystemUi, registerSingletons } from '../src/utils/app_setup';
import { Cache } from '../src/utils/cache';
import { Routes } from '../src/utils/routes';

export function AppShell({ home }: { home: ComponentType }) {
  const [router] = useState(() => {
    // Other test-bed pages register their own singletons when imported: start from a clean
    // locator, and load the texts again so that they read this page's Cache.
    locator.reset();
    localizationScope.reset();
    const r = new AppRouter();
    configureSystemUi();
    Routes.configureRoutes(r);
    registerSingletons(r);
    return r;
  });
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  useEffect(() => {
    const sub = locator.get(Cache).load().subscribe({
      next: () => {
        router.push(home, {}, '/testbed_home');
        setState('ready');
      },
      error: () => setState('failed'),
    });
    return () => sub.unsubscribe();
  }, [router, home]);
  return (
    <IonApp data-state={state}>
      <AppNavigator router={router} />
    </IonApp>
  );
}
