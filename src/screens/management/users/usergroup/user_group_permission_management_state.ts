// Tab 1 of the user-group editor: the permissions the group grants. A bin removes at once;
// "Delete Fail!" shows in the main colour; a reply without rows empties the page; "+" opens the
// permission picker.
import { RequestType } from '../../../../api/request_type';
import { TrackingLocalizations } from '../../../../app_localizations';
import type { Permission } from '../../../../models/permission';
import { PermissionResponse } from '../../../../models/responses/permission_response';
import type { UserGroup } from '../../../../models/user_group';
import { AttachedItemsState } from '../../frame/attached_items_state';
import { entryIdText } from '../../frame/data_rows';
import type { TabReport } from '../../frame/tab_host_state';

const loadPicker = () => import('./add_user_group_permission_out_list_management').then((m) => m.AddUserGroupPermissionOutListManagement);

export class UserGroupPermissionManagementState extends AttachedItemsState<Permission> {
  constructor(
    readonly group: UserGroup,
    _callBack: TabReport,
  ) {
    super({
      ownerId: group.id,
      loadRequest: RequestType.get().getGroupPermissions,
      removeRequest: RequestType.get().deleteGroupPermission,
      readReply: (json) => new PermissionResponse(json).list,
      entryId: (p) => entryIdText(p.id),
      emptyReplyKeepsRows: false,
      failureIsError: false,
      report: _callBack,
    });
  }

  get permissionList(): Permission[] | null {
    return this.list;
  }

  loadPermissionInList(): void {
    this.load();
  }

  /** The bin of the row at `index`: removes that permission at once. */
  deletePermission(index: number): void {
    const permission = this.list?.[index];
    if (permission) this.removeTapped(permission);
  }

  openAdd(): Promise<void> {
    return this.openPicker(loadPicker, { group: this.group, title: TrackingLocalizations.of().addPermission });
  }
}
