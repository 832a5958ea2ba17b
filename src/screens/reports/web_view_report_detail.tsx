// The report page: the app bar (with the filter icon for an accepted sign-in) over the portal's
// web view, the filter panel above it and the busy layer on top; or the notice that the report
// cannot be viewed.
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../../uis/ionic/ion_icon';
import { filter, warning } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useTrackingLocalizations } from '../../app_localizations';
import { PageBusyLayer } from '../../uis/page_busy_layer';
import { AppBar } from '../app_bar';
import { useScreenState } from '../use_screen_state';
import { PortalWebViewArea } from './portal_web_view_area';
import { _buildFilterTopWidget } from './report_filter_panel';
import { ReportDetailScreenState, type ReportDetailScreenProps } from './web_view_report_detail_state';
import './portal_pages.css';
import './report_filter_panel.css';

function buildNoPermissionContainerWidget(text: string) {
  return (
    <div className="report-detail__notice" data-testid="report-notice">
      <IonIcon icon={warning} aria-hidden="true" />
      <div className="report-detail__notice-text">{text}</div>
    </div>
  );
}

const isTextField = (el: Element | null) => el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;

/**
 * The window's height, except that it does not follow a shrink while a text field has the focus:
 * where the on-screen keyboard shrinks the window, the page keeps its size and the keyboard
 * covers its lower part.
 */
function useSteadyWindowHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const onResize = () => {
      const h = window.innerHeight;
      setHeight((kept) => (h < kept && isTextField(document.activeElement) ? kept : h));
    };
    const onFocusOut = () => setTimeout(onResize, 0);
    window.addEventListener('resize', onResize);
    window.addEventListener('focusout', onFocusOut);
    return () => {
      window.removeEventListener('resize', onResize);
      window.removeEventListener('focusout', onFocusOut);
    };
  }, []);
  return height;
}

export function ReportDetailScreen(props: ReportDetailScreenProps) {
  const state = useScreenState(() => new ReportDetailScreenState(props));
  const t = useTrackingLocalizations();
  const screenHeight = useSteadyWindowHeight();
  const panelShown = state.panelAnimation > 0;
  const filterIcon = state.canViewReport ? (
    <IonButton className="report-detail__filter" aria-label="filter" onClick={() => state.toggleFilter()}>
      <IonIcon slot="icon-only" icon={filter} />
    </IonButton>
  ) : undefined;
  return (
    <IonPage className="report-detail" style={{ bottom: 'auto', height: `${screenHeight}px` }}>
      <AppBar title={state.title} onBack={() => state.router.pop()} end={filterIcon} />
      <IonContent className="portal-page__content" scrollY={false}>
        {state.canViewReport ? (
          <>
            {/* A native view lies above the page: it is hidden while the panel or the busy layer shows. */}
            <PortalWebViewArea initialUrl={state.loginUrl} onCreated={(v) => state.onWebViewCreated(v)} covered={state.isLoading || panelShown} />
            {_buildFilterTopWidget(state, t, screenHeight)}
          </>
        ) : (
          buildNoPermissionContainerWidget(t.canNotViewReport)
        )}
        <PageBusyLayer visible={state.isLoading} />
      </IonContent>
    </IonPage>
  );
}
