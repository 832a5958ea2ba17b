// Tab 2 of the user-group editor: the group's users. The busy layer covers the tab during the
// first load of each visit only (the reload after the picker shows none); every reply's status,
// and a status-1 reply's text (user names and flags), go to the log. A bin removes at once;
// "Delete Fail!" shows in the main colour; "+" opens the user picker.
import { RequestType } from '../../../../api/request_type';
import { TrackingLocalizations } from '../../../../app_localizations';
import { User } from '../../../../models/user';
import type { UserGroup } from '../../../../models/user_group';
import { AttachedItemsState } from '../../frame/attached_items_state';
import { DataRowsResponse, entryIdText } from '../../frame/data_rows';
import { rowReader } from '../../frame/list_reply';
import type { TabReport } from '../../frame/tab_host_state';

/** Of each user only "Id", "Username", "IsActivated" and "IsLockedOut"; an absent key leaves its field null. */
const readGroupUser = rowReader(() => new User(), {
  id: ['Id', 'id'],
  username: ['Username', 'text'],
  isActivated: ['IsActivated', 'bool'],
  isLockedOut: ['IsLockedOut', 'bool'],
});

/** The reply {"data": [{"Id", "Username", "IsActivated", "IsLockedOut"}]}; `list` is none without "data". */
export class UserResponse extends DataRowsResponse<User> {
  constructor(json: unknown) {
    super(json, readGroupUser);
  }
}

const loadPicker = () => import('./add_user_group_user_out_list_management').then((m) => m.AddUserGroupUserOutListManagement);

export class UserGroupUserManagementState extends AttachedItemsState<User> {
  constructor(
    readonly group: UserGroup,
    _callBack: TabReport,
  ) {
    super({
      ownerId: group.id,
      loadRequest: RequestType.get().getGroupUsers,
      removeRequest: RequestType.get().deleteGroupUser,
      readReply: (json) => new UserResponse(json).list,
      entryId: (u) => entryIdText(u.id),
      emptyReplyKeepsRows: false,
      failureIsError: false,
      busyOnFirstLoad: true,
      report: _callBack,
      everyLoadReply: (reply) => {
        console.log(`Status${reply.status}`);
        if (reply.status === 1) console.log(`Data:${reply.getDataDeserialize()}`);
      },
    });
  }

  get userList(): User[] | null {
    return this.list;
  }

  loadAllUser(): void {
    this.load();
  }

  /** The bin of the row at `index`: removes that user at once. */
  deleteUser(index: number): void {
    const user = this.list?.[index];
    if (user) this.removeTapped(user);
  }

  openAdd(): Promise<void> {
    return this.openPicker(loadPicker, { group: this.group, title: TrackingLocalizations.of().addUser });
  }
}
