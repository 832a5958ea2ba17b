// One notification's portal page in a web view, under the inbox's app bar. No busy indicator,
// no page events: the page closes with the back arrow.
import { IonContent, IonPage } from '@ionic/react';
import { useTrackingLocalizations } from '../../app_localizations';
import { locator } from '../../locator';
import { AppRouter } from '../../utils/app_router';
import { AppBar } from '../app_bar';
import { useScreenState } from '../use_screen_state';
import { PortalPageState } from '../reports/portal_page_state';
import { PortalWebViewArea } from '../reports/portal_web_view_area';
import '../reports/portal_pages.css';

export class NotificationDetailScreenState extends PortalPageState {
  constructor(readonly url: string) {
    super();
  }
}

export function NotificationDetailScreen({ url }: { url: string }) {
  const state = useScreenState(() => new NotificationDetailScreenState(url));
  const t = useTrackingLocalizations();
  return (
    <IonPage className="notification-detail notification-screen">
      <AppBar title={t.notification} onBack={() => locator.get(AppRouter).pop()} />
      <IonContent className="portal-page__content" scrollY={false}>
        <PortalWebViewArea initialUrl={state.url} onCreated={(v) => state.onWebViewCreated(v)} />
      </IonContent>
    </IonPage>
  );
}
