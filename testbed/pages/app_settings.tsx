// Test-only entry to the language and account-settings screens, until the monitoring screen's
// drawer opens them: the app's singletons and router, the stored session loaded, and a home page
// with one button per screen.
import { IonApp, IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import '../../src/theme/variables.css';
import '../../src/theme/app.css';
import { localizationScope, useTrackingLocalizations } from '../../src/app_localizations';
import { locator } from '../../src/locator';
import { AccountSettingsScreen } from '../../src/screens/settings/account_settings';
import { LanguageScreen } from '../../src/screens/settings/language_screen';
import { AppBar } from '../../src/screens/app_bar';
import { AppNavigator } from '../../src/utils/app_navigator';
import { AppRouter } from '../../src/utils/app_router';
import { configureSystemUi, registerSingletons } from '../../src/utils/app_setup';
import { Cache } from '../../src/utils/cache';
import { Routes } from '../../src/utils/routes';

function Home() {
  const t = useTrackingLocalizations();
  const router = locator.get(AppRouter);
  const cache = locator.get(Cache);
  return (
    <IonPage className="testbed-home">
      <AppBar title={t.titleApp} />
      <IonContent>
        <p data-testid="home-texts">
          {t.accountSettings} | {t.language} | {t.login}
        </p>
        <p data-testid="home-code">{cache.languageCode}</p>
        <p data-testid="home-email">{cache.profile?.email ?? ''}</p>
        <button type="button" data-testid="open-language" onClick={() => void router.push(LanguageScreen, {})}>
          {t.language}
        </button>
        <button type="button" data-testid="open-account" onClick={() => void router.push(AccountSettingsScreen, {})}>
          {t.accountSettings}
        </button>
      </IonContent>
    </IonPage>
  );
}

export default function AppSettings() {
  const [router] = useState(() => {
    // Other test-bed pages register their own singletons when imported: start from a clean locator,
    // and load the texts again so that they read this page's Cache.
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
        router.push(Home, {}, '/testbed_home');
        setState('ready');
      },
      error: () => setState('failed'),
    });
    return () => sub.unsubscribe();
  }, [router]);
  return (
    <IonApp data-state={state}>
      <AppNavigator router={router} />
    </IonApp>
  );
}
