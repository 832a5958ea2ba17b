// The views of the alert profile editors: the tab host with the settings tab and the vehicle tab,
// the settings tab's scrolling column (the alert form and Update), and the vehicle tab's rows
// (the plate over the vehicle group, neither cut).
import { useLayoutEffect, useEffect, type ReactNode } from 'react';
import { useTrackingLocalizations } from '../../../../app_localizations';
import type { TabReport } from '../../frame/tab_host_state';
import { AttachedItemsTab, TabHostPage } from '../../frame/tab_views';
import type { AlertEditorState, AlertProfile } from './alert_editor_state';
import { AlertProfileFields } from './alert_form_parts';
import type { AlertSettingsState } from './alert_settings_state';
import type { AlertVehicleTabState, Vehicle } from './alert_vehicle_tab_state';
import '../../users/user/user.css';
import './alert_editor.css';

/** Tab 0 while no detail is held: asks for the detail each time it is built, and shows nothing. */
function WarmingTab({ state }: { state: AlertEditorState<AlertProfile> }) {
  useEffect(() => {
    state.buildWarmingTab();
  }, [state]);
  return <div className="alert-editor__empty" />;
}

/** An editor page: "Update" in the app bar, the two pills, the selected tab. */
export function AlertEditorPage<P extends AlertProfile>({
  state,
  settingsTab,
  vehicleTab,
}: {
  state: AlertEditorState<P>;
  settingsTab: (detail: P, report: TabReport) => ReactNode;
  vehicleTab: (item: P, report: TabReport) => ReactNode;
}) {
  const t = useTrackingLocalizations();
  const buildWarmingTab = () => {
    const detail = state.detail;
    // A later detail reaches the tab built for the first one (it keeps what the user changed).
    return detail ? settingsTab(detail, state.report) : <WarmingTab state={state as AlertEditorState<AlertProfile>} />;
  };
  const buildVehicleTab = () => vehicleTab(state.item, state.report);
  return <TabHostPage state={state} className={state.kind === 'email' ? 'update-email-management' : 'update-sms-management'} title={t.update} pages={[buildWarmingTab, buildVehicleTab]} />;
}

/** The settings tab: the alert form of the state's kind, then Update; `detail` is the editor's latest. */
export function AlertSettingsTab<P extends AlertProfile>({ state, detail }: { state: AlertSettingsState<P>; detail: P }) {
  const t = useTrackingLocalizations();
  useLayoutEffect(() => state.takeDetail(detail), [state, detail]);
  const getUpdateButton = () => (
    <button type="button" className="user-info__update alert-settings__update" data-action="update" onClick={() => state.updateNotification()}>
      {t.update}
    </button>
  );
  return (
    <div className="alert-settings">
      <AlertProfileFields state={state} />
      {getUpdateButton()}
    </div>
  );
}

/** A row of a one-line plate and group; a long plate or group makes its row taller, never cut. */
const VEHICLE_ROW_LEAST_HEIGHT = 24 + 22 + 20;

/** The vehicle tab: the plate in the main colour over the group in dark grey, the bin, the round "+". */
export function AlertVehicleTab({ state }: { state: AlertVehicleTabState }) {
  const t = useTrackingLocalizations();
  return (
    <AttachedItemsTab<Vehicle>
      state={state}
      className={`alert-vehicle-tab alert-vehicle-tab--${state.kind}`}
      rowHeight={VEHICLE_ROW_LEAST_HEIGHT}
      growRows
      removeLabel={t.deleteVehicle}
      addLabel={t.addVehicle}
      renderTexts={(v) => (
        <>
          <div className="alert-vehicle-tab__plate" data-id={v.id}>{v.plate ?? ''}</div>
          <div className="alert-vehicle-tab__group">{v.vehicleGroup ?? ''}</div>
        </>
      )}
    />
  );
}
