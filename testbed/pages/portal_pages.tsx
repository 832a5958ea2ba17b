// Test-only entry to the portal pages (report catalogue, notification inbox, billing page), until
// the monitoring screen's drawer opens them: the app's singletons and router, the stored session
// loaded (see ../app_shell), and a home page with one button per page.
import { IonContent, IonPage } from '@ionic/react';
import { useTrackingLocalizations } from '../../src/app_localizations';
import { locator } from '../../src/locator';
import { AppBar } from '../../src/screens/app_bar';
import { NotificationScreen } from '../../src/screens/notify/notification_screen';
import { ReportsScreen } from '../../src/screens/reports/reports_screen';
import { WebViewPaymentScreen } from '../../src/screens/settings/web_view_payment_screen';
import { AppRouter } from '../../src/utils/app_router';
import { AppShell } from '../app_shell';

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
  return <AppShell home={Home} />;
}
