// The vehicle-group picker page of a user: its title, an empty band while no row is shown, the
// group's name on each row.
import type { User } from '../../../../models/user';
import { useScreenState } from '../../../use_screen_state';
import { PickerPage } from '../../frame/tab_views';
import { AddUserVehicleGroupOutListManagementState, type Group } from './add_user_vehicle_group_out_list_management_state';

/** A row's text: the group's name. */
export function buildItemVehicleListWidget(group: Group) {
  return <div className="admin-row-main">{group.name ?? ''}</div>;
}

export function AddUserVehicleGroupOutListManagement({ user, title }: { user: User; title: string }) {
  const state = useScreenState(() => new AddUserVehicleGroupOutListManagementState(user, title));
  return (
    <PickerPage<Group>
      state={state}
      className="add-user-vehicle-group-out-list-management"
      title={title}
      placeholder=""
      rowHeight={64}
      rowLabel={(g) => g.name ?? ''}
      renderTexts={buildItemVehicleListWidget}
    />
  );
}
