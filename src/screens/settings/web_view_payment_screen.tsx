// The billing page: the web view down to a 52-pixel band, the busy layer over the body until the
// first page finished, then the hotline button in that band.
import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../../uis/ionic/ion_icon';
import { call } from 'ionicons/icons';
import { useTrackingLocalizations } from '../../app_localizations';
import { locator } from '../../locator';
import { PageBusyLayer } from '../../uis/page_busy_layer';
import { AppRouter } from '../../utils/app_router';
import { AppBar } from '../app_bar';
import { useScreenState } from '../use_screen_state';
import { PortalWebViewArea } from '../reports/portal_web_view_area';
import { WebViewPaymentScreenState } from './web_view_payment_screen_state';
import '../reports/portal_pages.css';

/**
 * Two values of the state decide what is drawn. The web view is mounted only once url is
 * non-empty, and it reports itself through onWebViewCreated, so the state can work with the
 * created view. While isLoaded is false the web view is told that it is covered and the busy layer
 * is visible; when it turns true, both flip and the hotline button appears in the same render.
 */
export function WebViewPaymentScreen() {
  const state = useScreenState(() => new WebViewPaymentScreenState());
  const t = useTrackingLocalizations();
  // Scrolling is switched off on the outer content, so the page around the web view does not
  // scroll.
  return (
    <IonPage className="payment-screen">
      <AppBar title={t.paymentService} onBack={() => locator.get(AppRouter).pop()} />
      <IonContent className="portal-page__content" scrollY={false}>
        {state.url !== '' && (
          <div className="payment-screen__web">
            <PortalWebViewArea initialUrl={state.url} onCreated={(v) => state.onWebViewCreated(v)} covered={!state.isLoaded} />
          </div>
        )}
        {state.isLoaded && (
          <button type="button" className="payment-screen__hotline" onClick={() => state.callHotline()}>
            {t.contactWithOperator}
            <IonIcon icon={call} aria-hidden="true" />
          </button>
        )}
        <PageBusyLayer visible={!state.isLoaded} />
      </IonContent>
    </IonPage>
  );
}
