// Tab 2 of the user editor: the user's vehicle groups, a bin that removes at once, "+".
import { useTrackingLocalizations } from '../../../../app_localizations';
import type { IdNameModel } from '../../../../models/id_name_model';
import type { User } from '../../../../models/user';
import { useScreenState } from '../../../use_screen_state';
import type { TabReport } from '../../frame/tab_host_state';
import { AttachedItemsTab } from '../../frame/tab_views';
import { UserVehicleGroupManagementState } from './user_vehicle_group_management_state';

/**
 * The user serves twice in the state: its id is the owner id for the group requests, and the whole
 * record goes to the picker that "+" opens.
 */
export function UserVehicleGroupManagement({ user, _callBack }: { user: User; _callBack: TabReport }) {
  const state = useScreenState(() => new UserVehicleGroupManagementState(user, _callBack));
  const t = useTrackingLocalizations();
  // The shared tab draws the rows from the state; only the labels, row height and texts are given
  // here. A group without a name keeps its row, with blank text.
  return (
    <AttachedItemsTab<IdNameModel>
      state={state}
      className="user-vehicle-group-management"
      rowHeight={64}
      removeLabel={t.delete}
      addLabel={t.addVehicleGroup}
      renderTexts={(g) => (
        <div className="admin-row-main" data-id={g.id}>
          {g.name ?? ''}
        </div>
      )}
    />
  );
}
