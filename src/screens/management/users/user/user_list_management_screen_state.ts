// The user list: search by user name, the bin deletes after the list dialog (a delete already
// running does not block another), a row opens the user editor with the list's very record, "+"
// opens the creation form.
import { RequestType } from '../../../../api/request_type';
import { TrackingLocalizations } from '../../../../app_localizations';
import { User } from '../../../../models/user';
import { AdminListState } from '../../frame/admin_list_state';
import { readListReply, rowReader, type ListReply } from '../../frame/list_reply';

/** One user of the list; a key absent from the reply leaves its field unset. "GeofenceId" is not read. */
export const readUser = rowReader(() => new User(), {
  id: ['Id', 'id'],
  username: ['Username', 'text'],
  password: ['Password', 'text'],
  phone: ['Phone', 'text'],
  email: ['Email', 'text'],
  createDate: ['CreateDate', 'text'],
  managedById: ['ManagedById', 'id'],
  usergroup: ['Usergroup', 'text'],
  remark: ['Remark', 'text'],
  isActivated: ['IsActivated', 'bool'],
  isLockedOut: ['IsLockedOut', 'bool'],
});

/** The reply of the user list: {"total", "data": [...]}. */
export class UserResponse implements ListReply<User> {
  readonly data: Readonly<Record<string, unknown>>;
  readonly list: User[];
  total: number;

  constructor(json: unknown) {
    ({ data: this.data, list: this.list, total: this.total } = readListReply(json, readUser));
  }
}

const loadEditor = () => import('./update_user_management').then((m) => m.UpdateUserManagement);
const loadCreation = () => import('./create_user_managerment').then((m) => m.CreateUserManagement);

export class UserListManagementScreenState extends AdminListState<User, UserResponse> {
  constructor() {
    const t = () => TrackingLocalizations.of();
    super({
      loadRequest: RequestType.get().getUsers,
      readReply: (json) => new UserResponse(json),
      searchColumn: (u) => u.username,
      title: () => t().users,
      delete: {
        request: RequestType.get().deleteUser,
        id: (u) => u.id,
        dialog: 'list',
        title: () => t().deleteUser,
        message: () => t().deleteUserContent,
        successText: () => t().deleteUserSuccess,
        failureText: () => t().deleteUserFail,
      },
    });
  }

  loadAllUser(): void {
    this.load();
  }

  searchName(text: string): void {
    this.applyFilter(text);
  }

  /** Deletes the user at `position` of `shownList` now (the dialog deletes the user it was opened for). */
  deleteUser(position: number): void {
    const user = this.shownList[position];
    if (user) this.deleteRecord(user);
  }

  /** A row: the editor, given the list's own record. */
  openUser(user: User): Promise<void> {
    return this.openEditor(loadEditor, { user });
  }

  /** "+": the creation form. */
  addUser(): Promise<void> {
    return this.openCreation(loadCreation, {});
  }
}
