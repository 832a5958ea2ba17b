// Tab 1 of the user-group editor: each permission's name (up to 3 lines) over its group name (up
// to 5 lines, or an empty line), a bin that removes at once, "+".
import { useTrackingLocalizations } from '../../../../app_localizations';
import type { Permission } from '../../../../models/permission';
import type { UserGroup } from '../../../../models/user_group';
import { useScreenState } from '../../../use_screen_state';
import type { TabReport } from '../../frame/tab_host_state';
import { AttachedItemsTab } from '../../frame/tab_views';
import { UserGroupPermissionManagementState } from './user_group_permission_management_state';
import './user_group.css';

/** A permission's texts: its name over its group name. */
export function buildItemListWidget(p: Permission) {
  return (
    <>
      <div className="admin-row-main user-group-permission__name" data-id={p.id}>
        {p.name ?? ''}
      </div>
      <div className="admin-row-sub user-group-permission__group">{p.groupName ?? ''}</div>
    </>
  );
}

export function UserGroupPermissionManagement({ group, _callBack }: { group: UserGroup; _callBack: TabReport }) {
  const state = useScreenState(() => new UserGroupPermissionManagementState(group, _callBack));
  const t = useTrackingLocalizations();
  return (
    <AttachedItemsTab<Permission>
      state={state}
      className="user-group-permission-management"
      rowHeight={88}
      growRows
      removeLabel={t.delete}
      addLabel={t.addPermission}
      renderTexts={buildItemListWidget}
    />
  );
}
