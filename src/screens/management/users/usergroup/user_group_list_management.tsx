// The user group list page: the users glyph, the name, the description (an empty line when none),
// the "Default Group" square, and the bin; the rest of the row opens the editor. The rows take
// the user list's row look and its tick square.
import { IonIcon } from '../../../../uis/ionic/ion_icon';
import { people, trashOutline } from 'ionicons/icons';
import { useTrackingLocalizations } from '../../../../app_localizations';
import type { UserGroup } from '../../../../models/user_group';
import { useScreenState } from '../../../use_screen_state';
import { AdminListPage } from '../../frame/admin_views';
import { getCheckBox } from '../user/user_list_management_screen';
import { UserGroupListManagementState } from './user_group_list_management_state';
import './user_group.css';

export const USER_GROUP_ROW_HEIGHT = 100;

export function UserGroupListManagement() {
  const state = useScreenState(() => new UserGroupListManagementState());
  const t = useTrackingLocalizations();
  const buildItemVehicleListWidget = (group: UserGroup, index: number) => (
    <div className="admin-row user-row user-group-row" data-id={group.id}>
      <button type="button" className="user-row__open" aria-label={group.name ?? ''} onClick={() => void state.openUserGroup(group)} />
      <IonIcon className="user-row__glyph" icon={people} aria-hidden="true" />
      <div className="user-row__text">
        <span className="user-row__name user-group-row__name">{group.name ?? ''}</span>
        <span className="user-group-row__description">{group.description ?? ''}</span>
        <span className="user-row__flags user-group-row__default">
          {getCheckBox(group.isDefaultGroup === true, t.defaultGroup)} {t.defaultGroup}
        </span>
      </div>
      <button type="button" className="admin-row__bin" aria-label={t.deleteUserGroup} onClick={() => state.showDeleteDialog(index)}>
        <IonIcon icon={trashOutline} />
      </button>
    </div>
  );
  return (
    <AdminListPage<UserGroup>
      state={state}
      className="user-group-list-management"
      searchHint={t.name}
      rowHeight={USER_GROUP_ROW_HEIGHT}
      renderRow={buildItemVehicleListWidget}
      onAdd={() => void state.addUserGroup()}
    />
  );
}
