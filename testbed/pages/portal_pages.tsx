// Test-only entry to the portal pages (report catalogue, notification inbox, billing page), until
// the monitoring screen's drawer opens them: the app's singletons and router, the stored session
// loaded, and a home page with one button per page.
import { IonApp, IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import '../../src/theme/variables.css';
import '../../src/theme/app.css';
import { localizationScope, useTrackingLocalizations } from '../../src/app_localizations';
import { locator } from '../../src/locator';
import { AppBar } from '../../src/screens/app_bar';
import { NotificationScreen } from '../../src/screens/notify/notification_screen';
import { ReportsScreen } from '../../src/screens/reports/reports_screen';
import { WebViewPaymentScreen } from '../../src/screens/settings/web_view_payment_screen';
import { AppNavigator } from '../../src/utils/app_navigator';
import { AppRouter } from '../../src/utils/app_router';
import { configureSystemUi, registerSingletons } from '../../src/utils/app_setup';
import { Cache } from '../../src/utils/cache';
import { Routes } from '../../src/utils/routes';

function Home() {
  const t = useTrackingLocalizations();
  const router = locator.get(AppRouter);
  return (
    <IonPage className="testbed-home">
      <AppBar title={t.titleApp} />
      <IonContent>
        <button type="button" data-testid="open-reports" onClick={() => void router.push(ReportsScreen, {})}>
          {t.reportTitle}
        </button>
        <button type="button" data-testid="open-notifications" onClick={() => void router.push(NotificationScreen, {})}>
          {t.notification}
        </button>
        <button type="button" data-testid="open-payment" onClick={() => void router.push(WebViewPaymentScreen, {})}>
          {t.paymentService}
        </button>
      </IonContent>
    </IonPage>
  );
}

export default function PortalPages() {
  const [router] = useState(() => {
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
