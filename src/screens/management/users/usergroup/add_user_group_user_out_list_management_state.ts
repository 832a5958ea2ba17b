// The user picker of a user group: the users outside the group, ticks on the rows, and Add with
// the ticked ids joined by commas ("" when none is ticked); a failed Add shows "Add User Fail!".
import { RequestType } from '../../../../api/request_type';
import { TrackingLocalizations } from '../../../../app_localizations';
import type { UserGroup } from '../../../../models/user_group';
import { DataRowsResponse } from '../../frame/data_rows';
import { rowReader } from '../../frame/list_reply';
import { TicksOnlyChoice } from '../../frame/picker_choice';
import { PickerState } from '../../frame/picker_state';

/** One user outside the group: "Id" and "Username". */
export class UserName {
  declare id?: number;
  declare name?: string;
  checked = false;
}

const readUserName = rowReader(() => new UserName(), { id: ['Id', 'id'], name: ['Username', 'text'] });

/** The reply {"data": [{"Id", "Username"}]}; `list` is none without "data". */
export class UserResponse extends DataRowsResponse<UserName> {
  constructor(json: unknown) {
    super(json, readUserName);
  }
}

export class AddUserGroupUserOutListManagementState extends PickerState<UserName> {
  private readonly ticks: TicksOnlyChoice<UserName>;

  constructor(
    readonly group: UserGroup,
    readonly title: string,
  ) {
    const choice = new TicksOnlyChoice<UserName>();
    super({
      ownerId: group.id,
      loadRequest: RequestType.get().getGroupUsersOut,
      addRequest: RequestType.get().addGroupUsers,
      readReply: (json) => new UserResponse(json).list,
      choice,
      failureText: () => TrackingLocalizations.of().addUserFail,
    });
    this.ticks = choice;
  }

  /** The reply's rows; none until it arrives. */
  get userList(): UserName[] | null {
    return this.rows;
  }

  getIdsGroupAdd(): string {
    return this.ticks.getIdsGroupAdd();
  }

  loadUserOutList(): void {
    this.load();
  }

  addUser(): void {
    this.add();
  }
}
