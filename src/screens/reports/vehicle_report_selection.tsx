// The report vehicle picker's page: the app bar with the back arrow, the plate search and the
// check action; the select-all strip; the groups and their rows in one virtualised list.
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { IonButtons } from '../../uis/ionic/ion_buttons';
import { IonHeader } from '../../uis/ionic/ion_header';
import { IonIcon } from '../../uis/ionic/ion_icon';
import { IonToolbar } from '../../uis/ionic/ion_toolbar';
import { arrowBack, checkmark } from 'ionicons/icons';
import { useMemo } from 'react';
import { useTrackingLocalizations } from '../../app_localizations';
import { AdminSearchField, TickSquare } from '../management/frame/admin_views';
import { VirtualRows } from '../management/frame/virtual_rows';
import { useScreenState } from '../use_screen_state';
import { VehicleReportSelectionState, type VehicleReportSelectionProps, type VChild, type VGroup } from './vehicle_report_selection_state';
import './vehicle_report_selection.css';

/**
 * A null child marks the group's header line. A child row carries its group too, because
 * onChildChanged must update that group's count and tick along with the row.
 */
type Row = { group: VGroup; child: null } | { group: VGroup; child: VChild };

/**
 * The list learns a row's height from these two numbers, not from the rendered markup, so a header
 * or row that changes size needs its number changed too. A group of three vehicles takes 52 + 3 *
 * 48 = 196.
 */
const GROUP_HEIGHT = 52;
const CHILD_HEIGHT = 48;

function searchBar(state: VehicleReportSelectionState, hint: string) {
  return (
    <div className="vehicle-selection__search">
      <AdminSearchField controller={state.searchController} hint={hint} onChange={(text) => state.onSearchTextChange(text)} />
    </div>
  );
}

/**
 * The number in brackets counts the rows on show, since initVehicleData leaves out plates that
 * don't match the search. A partly chosen group has isSelected false, so a tap on its box chooses
 * the rest: with 1 of 3 ticked, the other two are added.
 */
function buildItemGroup(state: VehicleReportSelectionState, group: VGroup) {
  return (
    <div className="vehicle-selection__group" data-testid="vehicle-selection-group">
      <span className="vehicle-selection__group-name">
        {group.name} ({group.children.length})
      </span>
      <TickSquare checked={group.isSelected} label={group.name} onToggle={() => state.onGroupChanged(group, !group.isSelected)} />
    </div>
  );
}

/**
 * A tap on the row counts as well as one on the square. The new value is worked out at the tap
 * from the child itself, which the state changes in place.
 */
function buildItemChildren(state: VehicleReportSelectionState, group: VGroup, child: VChild) {
  return (
    <div className="vehicle-selection__row" data-testid="vehicle-selection-row" onClick={() => state.onChildChanged(group, child, !child.isSelected)}>
      <span className="vehicle-selection__plate">{child.name}</span>
      <TickSquare checked={child.isSelected} label={child.name} onToggle={() => state.onChildChanged(group, child, !child.isSelected)} />
    </div>
  );
}

export function VehicleReportSelection(props: VehicleReportSelectionProps) {
  const state = useScreenState(() => new VehicleReportSelectionState(props));
  const t = useTrackingLocalizations();
  // initVehicleData assigns a new array on a search or select-all, which is what makes the memo
  // below run again. A single tick changes the VGroup and VChild objects inside the same array, so
  // the flat list stays and the redraw shows the new ticks.
  const groups = state.groups;
  // One flat list of headers and rows, made again only when the groups are rebuilt.
  const rows = useMemo(() => {
    const out: Row[] = [];
    for (const group of groups) {
      // The header goes in before its children. Groups X with two vehicles and Y with one give
      // five rows: X, two plates, Y, one plate. No header stands alone, as the state drops groups
      // without rows.
      out.push({ group, child: null });
      for (const child of group.children) out.push({ group, child });
    }
    return out;
  }, [groups]);
  return (
    <IonPage className="vehicle-selection">
      <IonHeader className="app-bar ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton className="app-bar__back" aria-label="back" onClick={() => state.back()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          {searchBar(state, t.plate)}
          <IonButtons slot="end">
            <IonButton className="vehicle-selection__confirm" aria-label="confirm" onClick={() => state.confirm()}>
              <IonIcon slot="icon-only" icon={checkmark} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="vehicle-selection__content">
        <div className="vehicle-selection__body">
          <div className="vehicle-selection__all" data-testid="vehicle-selection-all">
            <span>
              {t.selectedAll} ({state.vehicles.length})
            </span>
            <TickSquare checked={state.selectAll} label={t.selectedAll} onToggle={() => state.selectedAllHandle(!state.selectAll)} />
          </div>
          <VirtualRows
            rows={rows}
            className="vehicle-selection__list"
            rowHeight={(row) => (row.child === null ? GROUP_HEIGHT : CHILD_HEIGHT)}
            renderRow={(row) => (row.child === null ? buildItemGroup(state, row.group) : buildItemChildren(state, row.group, row.child))}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
