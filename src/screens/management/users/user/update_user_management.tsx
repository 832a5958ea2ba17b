// The user editor page: the tab host with the user, vehicle and vehicle-group tabs, each given
// the list's own record and the editor's report function.
import { useTrackingLocalizations } from '../../../../app_localizations';
import type { User } from '../../../../models/user';
import { useScreenState } from '../../../use_screen_state';
import type { TabReport } from '../../frame/tab_host_state';
import { TabHostPage } from '../../frame/tab_views';
import { UpdateUserManagementState } from './update_user_management_state';
import { UserInfoManagement } from './user_info_management';
import { UserVehicleGroupManagement } from './user_vehicle_group_management';
import { UserVehicleManagement } from './user_vehicle_management';

/**
 * All three builders receive the same `User` object, not copies. The information tab writes its
 * fields into it on Update, so a tab built again later shows those values.
 */
export const buildUserTab = (user: User, report: TabReport) => <UserInfoManagement user={user} _callBack={report} />;
export const buildVehicleTab = (user: User, report: TabReport) => <UserVehicleManagement user={user} _callBack={report} />;
export const buildVehicleGroupTab = (user: User, report: TabReport) => <UserVehicleGroupManagement user={user} _callBack={report} />;

export function UpdateUserManagement({ user }: { user: User }) {
  const state = useScreenState(() => new UpdateUserManagementState(user));
  const t = useTrackingLocalizations();
  // The order of `pages` must match the titles that `UpdateUserManagementState` returns: user,
  // vehicle, vehicle group. Swapping one side alone would put a tab under the wrong title. Each
  // page is a function, so its element is created only when the host calls for it.
  return (
    <TabHostPage
      state={state}
      className="update-user-management"
      title={t.update}
      pages={[() => buildUserTab(user, state.report), () => buildVehicleTab(user, state.report), () => buildVehicleGroupTab(user, state.report)]}
    />
  );
}
