// Tab 1 of the user editor: the user's vehicles (plate over group), a bin that asks first, "+".
import { useTrackingLocalizations } from '../../../../app_localizations';
import type { User } from '../../../../models/user';
import { useScreenState } from '../../../use_screen_state';
import type { TabReport } from '../../frame/tab_host_state';
import { AttachedItemsTab } from '../../frame/tab_views';
import { type Vehicle, UserVehicleManagementState } from './user_vehicle_management_state';

/**
 * The state takes the owner id from this user and passes the whole record to the vehicle picker.
 * The callback goes to the shared vehicle tab state as its report function.
 */
export function UserVehicleManagement({ user, _callBack }: { user: User; _callBack: TabReport }) {
  const state = useScreenState(() => new UserVehicleManagementState(user, _callBack));
  const t = useTrackingLocalizations();
  // Both text lines are drawn even when the plate or group is missing, so a row keeps its two-line
  // shape with the missing one blank.
  return (
    <AttachedItemsTab<Vehicle>
      state={state}
      className="user-vehicle-management"
      rowHeight={96}
      removeLabel={t.deleteVehicle}
      addLabel={t.addVehicle}
      renderTexts={(v) => (
        <>
          <div className="admin-row-main" data-id={v.id}>{v.plate ?? ''}</div>
          <div className="admin-row-sub">{v.vehicleGroup ?? ''}</div>
        </>
      )}
    />
  );
}
