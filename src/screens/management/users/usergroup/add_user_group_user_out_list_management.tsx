// The user picker page of a user group: its title, an empty band while no row is shown, the user
// name on each row.
import type { UserGroup } from '../../../../models/user_group';
import { useScreenState } from '../../../use_screen_state';
import { PickerPage } from '../../frame/tab_views';
import { AddUserGroupUserOutListManagementState, type UserName } from './add_user_group_user_out_list_management_state';

/** A row's text: the user name. */
export function buildItemVehicleListWidget(user: UserName) {
  return <div className="admin-row-main">{user.name ?? ''}</div>;
}

export function AddUserGroupUserOutListManagement({ group, title }: { group: UserGroup; title: string }) {
  const state = useScreenState(() => new AddUserGroupUserOutListManagementState(group, title));
  return (
    <PickerPage<UserName>
      state={state}
      className="add-user-group-user-out-list-management"
      title={title}
      placeholder=""
      rowHeight={64}
      rowLabel={(u) => u.name ?? ''}
      renderTexts={buildItemVehicleListWidget}
    />
  );
}
