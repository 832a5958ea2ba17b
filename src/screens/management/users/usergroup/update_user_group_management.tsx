// The user-group editor page: the tab host with the information, permission and user tabs, each
// given the list's own record and the editor's report function.
import { useTrackingLocalizations } from '../../../../app_localizations';
import type { UserGroup } from '../../../../models/user_group';
import { useScreenState } from '../../../use_screen_state';
import type { TabReport } from '../../frame/tab_host_state';
import { TabHostPage } from '../../frame/tab_views';
import { UpdateUserGroupManagementState } from './update_user_group_management_state';
import { UserGroupInfoManagement } from './user_group_info_management';
import { UserGroupPermissionManagement } from './user_group_permission_management';
import { UserGroupUserManagement } from './user_group_user_management';

/**
 * Sits first in `pages`, under the "Group Info" title. Despite its name it mounts the information
 * tab, which writes a passed Update straight into `group`.
 */
export const buildUserTab = (group: UserGroup, report: TabReport) => <UserGroupInfoManagement group={group} callBack={report} />;
/**
 * Second in `pages`, so it pairs with the permission title; nothing about vehicles is shown.
 */
export const buildVehicleTab = (group: UserGroup, report: TabReport) => <UserGroupPermissionManagement group={group} _callBack={report} />;
export const buildVehicleGroupTab = (group: UserGroup, report: TabReport) => <UserGroupUserManagement group={group} _callBack={report} />;

/**
 * The order of `pages` must match the titles the state returns (group info, permission, user),
 * since the two lists are paired by position alone. The same `group` object goes to the state and
 * all three tabs, so a rename in tab 0 is seen by the others.
 */
export function UpdateUserGroupManagement({ group }: { group: UserGroup }) {
  const state = useScreenState(() => new UpdateUserGroupManagementState(group));
  const t = useTrackingLocalizations();
  return (
    <TabHostPage
      state={state}
      className="update-user-group-management"
      title={t.update}
      pages={[() => buildUserTab(group, state.report), () => buildVehicleTab(group, state.report), () => buildVehicleGroupTab(group, state.report)]}
    />
  );
}
