// The views of the frame's second layer: the tab host page with its pill tabs, the attached-item
// tab with its bins and round "+", and the picker page with its "Select all" band and ticked rows.
// Pages configure them; none holds behaviour of its own.
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { IonButtons } from '../../../uis/ionic/ion_buttons';
import { IonHeader } from '../../../uis/ionic/ion_header';
import { IonIcon } from '../../../uis/ionic/ion_icon';
import { IonToolbar } from '../../../uis/ionic/ion_toolbar';
import { add, arrowBack, trashOutline } from 'ionicons/icons';
import { Fragment, type ReactNode } from 'react';
import { useTrackingLocalizations } from '../../../app_localizations';
import { PageBusyLayer } from '../../../uis/page_busy_layer';
import { AdminAppBar, AdminSearchField, TickSquare } from './admin_views';
import type { AttachedItemsState } from './attached_items_state';
import type { PickerRow } from './picker_choice';
import type { PickerState } from './picker_state';
import type { TabHostState } from './tab_host_state';
import { type RowHeight, VirtualRows } from './virtual_rows';
import './tab_frame.css';

// ---- tab host -------------------------------------------------------------------------------

/** A pill's look: the selected one filled in the main colour with a glow and white text, the others white with a main-colour border. */
function _buildTabBoxDecoration(selected: boolean): string {
  return selected ? 'admin-tab admin-tab--selected' : 'admin-tab';
}

function _buildTab(state: TabHostState, title: string, index: number): ReactNode {
  const selected = index === state.tabIndex;
  return (
    <button key={index} type="button" role="tab" aria-selected={selected} className={_buildTabBoxDecoration(selected)} data-tab={index} onClick={() => state.selectTab(index)}>
      {title}
    </button>
  );
}

function _buildTabHeader(state: TabHostState): ReactNode {
  return (
    <div className="admin-tabs" role="tablist">
      {state.buildTabTitles().map((title, i) => _buildTab(state, title, i))}
    </div>
  );
}

/** Only the selected tab's page exists; its key makes every selection build it afresh. */
function _buildListInfo(state: TabHostState, pages: readonly (() => ReactNode)[]): ReactNode {
  const page = pages[state.tabIndex];
  return <Fragment key={state.tabIndex}>{page ? page() : null}</Fragment>;
}

/** The tab host page: app bar, the pill header, the selected tab's page. */
export function TabHostPage({ state, className, title, pages }: { state: TabHostState; className: string; title: string; pages: readonly (() => ReactNode)[] }) {
  return (
    <IonPage className={`admin-page admin-tab-host ${className}`}>
      <AdminAppBar title={title} onBack={() => state.back()} />
      <IonContent scrollY={false} className="admin-page__content">
        <div className="admin-page__body">
          {_buildTabHeader(state)}
          <div className="admin-tab-host__page">{_buildListInfo(state, pages)}</div>
        </div>
      </IonContent>
    </IonPage>
  );
}

// ---- attached-item tab ----------------------------------------------------------------------

export interface AttachedItemsTabProps<T> {
  state: AttachedItemsState<T>;
  className: string;
  /** The texts of one row (left of its bin). */
  renderTexts: (row: T) => ReactNode;
  rowHeight: RowHeight<T>;
  /** Rows as tall as their texts as drawn; `rowHeight` is then the least height. */
  growRows?: boolean;
  /** The accessible name of the bins and of "+". */
  removeLabel: string;
  addLabel: string;
}

/** The attached-item tab: the rows with their bins, the round "+" over the lower right, the optional busy layer. */
export function AttachedItemsTab<T>({ state, className, renderTexts, rowHeight, growRows, removeLabel, addLabel }: AttachedItemsTabProps<T>) {
  const row = (item: T) => (
    <div className="admin-row attached-row">
      <div className="attached-row__texts">{renderTexts(item)}</div>
      <button type="button" className="admin-row__bin" aria-label={removeLabel} disabled={!state.canRemove(item)} onClick={() => state.removeTapped(item)}>
        <IonIcon icon={trashOutline} aria-hidden="true" />
      </button>
    </div>
  );
  return (
    <div className={`attached-tab ${className}`}>
      <VirtualRows className="attached-tab__rows" rows={state.list ?? []} rowHeight={rowHeight} growRows={growRows} renderRow={row} />
      <button type="button" className="attached-tab__add" aria-label={addLabel} onClick={() => state.openAdd()}>
        <IonIcon icon={add} aria-hidden="true" />
      </button>
      <PageBusyLayer visible={state.isLoading} />
    </div>
  );
}

// ---- picker ---------------------------------------------------------------------------------

/** The picker's plate search (`searchBar`): the list's search field as a white pill in the app bar. */
export function PickerSearchField({ state, hint }: { state: PickerState<PickerRow>; hint: string }) {
  const controller = state.searchController;
  if (!controller) return null;
  return (
    <div className="picker-search">
      <AdminSearchField controller={controller} hint={hint} onChange={(text) => state.onSearchTextChange(text)} />
    </div>
  );
}

export interface PickerPageProps<T extends PickerRow> {
  state: PickerState<T>;
  className: string;
  /** The title; a search field given in `search` takes its place. */
  title?: string;
  search?: ReactNode;
  /** The band's text while no row is shown. */
  placeholder: string;
  /** The texts of one row (left of its box). */
  renderTexts: (row: T) => ReactNode;
  /** The accessible name of a row's box. */
  rowLabel: (row: T) => string;
  /** One height for all rows, or one per row. */
  rowHeight: RowHeight<T>;
  /** Rows as tall as their texts as drawn; `rowHeight` is then the least height. */
  growRows?: boolean;
}

/** The picker page: back arrow, title or search, Add; the "Select all" band; the rows with their boxes. */
export function PickerPage<T extends PickerRow>({ state, className, title, search: searchField, placeholder, renderTexts, rowLabel, rowHeight, growRows }: PickerPageProps<T>) {
  const t = useTrackingLocalizations();
  const shown = state.shown;
  const row = (item: T) => (
    <div className="admin-row picker-row">
      <div className="picker-row__texts">{renderTexts(item)}</div>
      <TickSquare checked={item.checked} label={rowLabel(item)} disabled={!state.canTick(item)} onToggle={() => state.tickRow(item, !item.checked)} />
    </div>
  );
  return (
    <IonPage className={`admin-page admin-picker ${className}`}>
      <IonHeader className="app-bar ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton className="app-bar__back" aria-label="back" onClick={() => state.back()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <div className="admin-picker__title">{searchField ?? <span className="app-bar__title">{title}</span>}</div>
          <IonButtons slot="end">
            <IonButton className="admin-app-bar__text-action" data-action="add" onClick={() => state.add()}>
              {t.add}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="admin-page__content">
        <div className="admin-page__body">
          <div className="picker-band">
            {shown.length > 0 ? (
              <>
                <span className="picker-band__text">{t.selectedAll}</span>
                <TickSquare checked={state.selectAll} label={t.selectedAll} onToggle={() => state.selectAllChanged(!state.selectAll)} />
              </>
            ) : (
              <span className="picker-band__placeholder">{placeholder}</span>
            )}
          </div>
          <VirtualRows className="picker-rows" rows={shown} rowHeight={rowHeight} growRows={growRows} renderRow={row} />
        </div>
      </IonContent>
    </IonPage>
  );
}
