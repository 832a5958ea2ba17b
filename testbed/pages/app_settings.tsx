// Test-only entry to the language and account-settings screens, until the monitoring screen's
// drawer opens them: the app's singletons and router, the stored session loaded, and a home page
// with one button per screen.
import { IonContent, IonPage } from '@ionic/react';
import { useTrackingLocalizations } from '../../src/app_localizations';
import { locator } from '../../src/locator';
import { AccountSettingsScreen } from '../../src/screens/settings/account_settings';
import { LanguageScreen } from '../../src/screens/settings/language_screen';
import { AppBar } from '../../src/screens/app_bar';
import { AppRouter } from '../../src/utils/app_router';
import { Cache } from '../../src/utils/cache';
import { AppShell } from '../app_shell';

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
  return <AppShell home={Home} />;
}
