// The vehicle picker page of an alert profile: no title, the borderless plate search in its
// place, an empty band while no row shows, the plate over the vehicle group on each row.
import { useTrackingLocalizations } from '../../../../app_localizations';
import { useScreenState } from '../../../use_screen_state';
import { PickerPage, PickerSearchField } from '../../frame/tab_views';
import { AddNotificationVehicleOutListState, type AddNotificationVehicleOutListProps, type Vehicle } from './add_notification_vehicle_out_list_state';
import './alert_form.css';

/** The plate search field, in the title's place. */
export function searchBar(state: AddNotificationVehicleOutListState, hint: string) {
  return <PickerSearchField state={state} hint={hint} />;
}

/** A row's texts: the plate over the vehicle group, neither cut. */
export function buildItemVehicleListWidget(vehicle: Vehicle) {
  return (
    <div className="alert-vehicle">
      <div className="alert-vehicle__plate">{vehicle.plate ?? ''}</div>
      <div className="alert-vehicle__group">{vehicle.vehicleGroup ?? ''}</div>
    </div>
  );
}

/** A row of a one-line plate and group; a long plate or group makes its row taller, never cut. */
const ROW_LEAST_HEIGHT = 36 + 22 * 2;

export function AddNotificationVehicleOutList(props: AddNotificationVehicleOutListProps) {
  const state = useScreenState(() => new AddNotificationVehicleOutListState(props));
  const t = useTrackingLocalizations();
  const rowLabel = (v: Vehicle) => v.plate ?? '';
  return <PickerPage<Vehicle> state={state} className="add-notification-vehicle-out-list" search={searchBar(state, t.plate)} placeholder="" rowHeight={ROW_LEAST_HEIGHT} growRows rowLabel={rowLabel} renderTexts={buildItemVehicleListWidget} />;
}
