// The vehicle picker page of a user: the plate search in the title's place, "Data Empty!" while no
// row is shown, plate over group on each row.
import { useTrackingLocalizations } from '../../../../app_localizations';
import type { User } from '../../../../models/user';
import { useScreenState } from '../../../use_screen_state';
import { PickerPage, PickerSearchField } from '../../frame/tab_views';
import { AddOutListManagementState, type Vehicle } from './add_out_list_management_state';

/** The plate search field. */
export function searchBar(state: AddOutListManagementState, hint: string) {
  return <PickerSearchField state={state} hint={hint} />;
}

/** A row's texts: the plate over the vehicle group. */
export function buildItemVehicleListWidget(vehicle: Vehicle) {
  return (
    <>
      <div className="admin-row-main">{vehicle.plate ?? ''}</div>
      <div className="admin-row-sub">{vehicle.vehicleGroup ?? ''}</div>
    </>
  );
}

export function AddOutListManagement({ user, title, backToUserList }: { user: User; title: string; backToUserList: boolean }) {
  const state = useScreenState(() => new AddOutListManagementState(user, title, backToUserList));
  const t = useTrackingLocalizations();
  return (
    <PickerPage<Vehicle>
      state={state}
      className="add-out-list-management"
      search={searchBar(state, t.plate)}
      placeholder={t.dataEmpty}
      rowHeight={96}
      rowLabel={(v) => v.plate ?? ''}
      renderTexts={buildItemVehicleListWidget}
    />
  );
}
