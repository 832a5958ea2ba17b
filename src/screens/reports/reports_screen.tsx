// The report catalogue page: a header band per group, a row per report.
import { IonContent, IonPage } from '@ionic/react';
import { useTrackingLocalizations } from '../../app_localizations';
import { locator } from '../../locator';
import { AppRouter } from '../../utils/app_router';
import { AppBar } from '../app_bar';
import { useScreenState } from '../use_screen_state';
import type { MyItem, ReportItem } from './report_catalogue';
import { ReportsScreenState } from './reports_screen_state';
import './portal_pages.css';

/**
 * The ARIA role and level make this plain `div` read as a second-level heading to a screen reader.
 */
function buildHeaderItem(header: string, key: string) {
  return (
    <div key={key} className="reports-screen__header" role="heading" aria-level={2}>
      {header}
    </div>
  );
}

/**
 * Keys join the group id and the row's index: the second row of group 3 gets "3-1". An index is
 * enough because the list keeps its order after the first build.
 */
function buildListItem(state: ReportsScreenState, items: readonly ReportItem[], groupId: number) {
  return items.map((item, i) => (
    <button
      key={`${groupId}-${i}`}
      type="button"
      className="reports-screen__row"
      data-type={item.requestType}
      onClick={() => state.handleItemClick(item)}
    >
      {item.title}
    </button>
  ));
}

/**
 * Group ids must be unique here, since they serve as the sections' React keys.
 */
function buildColumn(state: ReportsScreenState, groups: readonly MyItem[]) {
  return groups.map((g) => (
    <section key={g.id} className="reports-screen__group" data-group={g.id}>
      {buildHeaderItem(g.header, `h${g.id}`)}
      {buildListItem(state, g.items, g.id)}
    </section>
  ));
}

export function ReportsScreen() {
  const state = useScreenState(() => new ReportsScreenState());
  const t = useTrackingLocalizations();
  // Safe to run on every render: the first call builds and filters the groups, later calls return
  // that same array. A permission change while the page is open therefore leaves the rows as they
  // are.
  const groups = state.build();
  return (
    <IonPage className="reports-screen">
      <AppBar title={t.reportTitle} onBack={() => locator.get(AppRouter).pop()} />
      <IonContent className="portal-page__content">{buildColumn(state, groups)}</IonContent>
    </IonPage>
  );
}
