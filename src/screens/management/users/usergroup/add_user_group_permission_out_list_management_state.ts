// The permission picker of a user group: the permissions the group lacks, ticks on the rows, and
// Add with the ticked ids joined by commas ("" when none is ticked). A failed Add shows
// "Update Fail!" on the picker and keeps the ticks.
import { RequestType } from '../../../../api/request_type';
import { TrackingLocalizations } from '../../../../app_localizations';
import type { Permission } from '../../../../models/permission';
import { PermissionResponse } from '../../../../models/responses/permission_response';
import type { UserGroup } from '../../../../models/user_group';
import { TicksOnlyChoice } from '../../frame/picker_choice';
import { PickerState } from '../../frame/picker_state';

export class AddUserGroupPermissionOutListManagementState extends PickerState<Permission> {
  private readonly ticks: TicksOnlyChoice<Permission>;

  constructor(
    readonly group: UserGroup,
    readonly title: string,
  ) {
    const choice = new TicksOnlyChoice<Permission>();
    super({
      ownerId: group.id,
      loadRequest: RequestType.get().getGroupPermissionsOut,
      addRequest: RequestType.get().addGroupPermissions,
      readReply: (json) => new PermissionResponse(json).list,
      choice,
      failureText: () => TrackingLocalizations.of().updateFail,
    });
    this.ticks = choice;
  }

  /** The reply's rows; none until it arrives. */
  get permissionList(): Permission[] | null {
    return this.rows;
  }

  getIdsGroupAdd(): string {
    return this.ticks.getIdsGroupAdd();
  }

  loadPermissionOutList(): void {
    this.load();
  }

  addPermission(): void {
    this.add();
  }
}
