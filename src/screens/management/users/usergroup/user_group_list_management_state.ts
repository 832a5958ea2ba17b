// The user group list: search by name, the bin deletes after `showDeleteDialog` (Cancel / Delete,
// a tap outside leaves it open), a row opens the group editor with the list's very record, "+"
// opens the creation form.
import { RequestType } from '../../../../api/request_type';
import { TrackingLocalizations } from '../../../../app_localizations';
import { UserGroup } from '../../../../models/user_group';
import { AdminListState } from '../../frame/admin_list_state';
import { readListReply, rowReader, type ListReply } from '../../frame/list_reply';

/** One group of the list; a key absent from the reply leaves its field null. */
const readUserGroup = rowReader(() => new UserGroup(), {
  id: ['Id', 'id'],
  name: ['Name', 'text'],
  description: ['Description', 'text'],
  isDefaultGroup: ['IsDefaultGroup', 'bool'],
});

/**
 * The reply {"total", "data": [{"Id", "Name", "Description", "IsDefaultGroup"}]}: `total` is 0
 * when "total" is missing or null; a reply without "data" has no rows.
 */
export class UserGroupResponse implements ListReply<UserGroup> {
  readonly data: Readonly<Record<string, unknown>>;
  readonly list: UserGroup[];
  total: number;

  constructor(json: unknown) {
    ({ data: this.data, list: this.list, total: this.total } = readListReply(json, readUserGroup));
  }
}

const loadEditor = () => import('./update_user_group_management').then((m) => m.UpdateUserGroupManagement);
const loadCreation = () => import('./create_user_group_management').then((m) => m.CreateUserGroupManagement);

export class UserGroupListManagementState extends AdminListState<UserGroup, UserGroupResponse> {
  constructor() {
    const t = () => TrackingLocalizations.of();
    super({
      loadRequest: RequestType.get().getUserGroups,
      readReply: (json) => new UserGroupResponse(json),
      searchColumn: (g) => g.name,
      title: () => t().userGroup,
      delete: {
        request: RequestType.get().deleteUserGroup,
        id: (g) => g.id,
        dialog: 'delete',
        title: () => t().deleteUserGroup,
        message: () => t().deleteUserGroupContent,
        successText: () => t().deleteUserGroupSuccess,
        failureText: () => t().deleteUserGroupFail,
      },
    });
  }

  loadAllUserGroup(): void {
    this.load();
  }

  searchName(text: string): void {
    this.applyFilter(text);
  }

  /** The bin of the row at `position`: the confirmation for that very group. */
  showDeleteDialog(position: number): void {
    const group = this.shownList[position];
    if (group) this.askDelete(group);
  }

  /** Deletes the group at `position` of `shownList` now. */
  deleteUserGroup(position: number): void {
    const group = this.shownList[position];
    if (group) this.deleteRecord(group);
  }

  /** A row: the editor, given the list's own record. */
  openUserGroup(group: UserGroup): Promise<void> {
    return this.openEditor(loadEditor, { group });
  }

  /** "+": the creation form. */
  addUserGroup(): Promise<void> {
    return this.openCreation(loadCreation, {});
  }
}
