// The permission picker page of a user group: its title, an empty band while no row is shown,
// each permission's name over its group name.
import type { Permission } from '../../../../models/permission';
import type { UserGroup } from '../../../../models/user_group';
import { useScreenState } from '../../../use_screen_state';
import { PickerPage } from '../../frame/tab_views';
import { AddUserGroupPermissionOutListManagementState } from './add_user_group_permission_out_list_management_state';
import './user_group.css';

/** A row's texts: the name over the group name. */
export function buildItemPermissionListWidget(p: Permission) {
  return (
    <>
      <div className="admin-row-main">{p.name ?? ''}</div>
      <div className="admin-row-sub">{p.groupName ?? ''}</div>
    </>
  );
}

export function AddUserGroupPermissionOutListManagement({ group, title }: { group: UserGroup; title: string }) {
  const state = useScreenState(() => new AddUserGroupPermissionOutListManagementState(group, title));
  return (
    <PickerPage<Permission>
      state={state}
      className="add-user-group-permission-out-list-management"
      title={title}
      placeholder=""
      rowHeight={80}
      growRows
      rowLabel={(p) => p.name ?? ''}
      renderTexts={buildItemPermissionListWidget}
    />
  );
}
