// The report page's frame: the app bar (with the filter icon for an accepted sign-in) over the
// portal's web view, or over the notice that the report cannot be viewed.
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { filter, warning } from 'ionicons/icons';
import { useTrackingLocalizations } from '../../app_localizations';
import { locator } from '../../locator';
import { PageBusyLayer } from '../../uis/page_busy_layer';
import { AppRouter } from '../../utils/app_router';
import { AppBar } from '../app_bar';
import { useScreenState } from '../use_screen_state';
import { PortalWebViewArea } from './portal_web_view_area';
import { ReportDetailScreenState, type ReportDetailScreenProps } from './web_view_report_detail_state';
import './portal_pages.css';

function buildNoPermissionContainerWidget(text: string) {
  return (
    <div className="report-detail__notice" data-testid="report-notice">
      <IonIcon icon={warning} aria-hidden="true" />
      <div className="report-detail__notice-text">{text}</div>
    </div>
  );
}

export function ReportDetailScreen(props: ReportDetailScreenProps) {
  const state = useScreenState(() => new ReportDetailScreenState(props));
  const t = useTrackingLocalizations();
  const filterIcon = state.canViewReport ? (
    <IonButton className="report-detail__filter" aria-label="filter">
      <IonIcon slot="icon-only" icon={filter} />
    </IonButton>
  ) : undefined;
  return (
    <IonPage className="report-detail">
      <AppBar title={state.title} onBack={() => locator.get(AppRouter).pop()} end={filterIcon} />
      <IonContent className="portal-page__content" scrollY={false}>
        {state.canViewReport ? (
          <PortalWebViewArea initialUrl={state.loginUrl} onCreated={(v) => state.onWebViewCreated(v)} covered={state.isLoading} />
        ) : (
          buildNoPermissionContainerWidget(t.canNotViewReport)
        )}
        <PageBusyLayer visible={state.isLoading} />
      </IonContent>
    </IonPage>
  );
}
