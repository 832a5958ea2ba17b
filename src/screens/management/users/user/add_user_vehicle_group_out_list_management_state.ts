// The vehicle-group picker of a user: the groups the user does not have, ticks on the rows, and
// Add with the ticked ids joined by commas ("" when none is ticked).
import { RequestType } from '../../../../api/request_type';
import { TrackingLocalizations } from '../../../../app_localizations';
import type { User } from '../../../../models/user';
import { DataRowsResponse } from '../../frame/data_rows';
import { rowReader } from '../../frame/list_reply';
import { TicksOnlyChoice } from '../../frame/picker_choice';
import { PickerState } from '../../frame/picker_state';

/** One vehicle group the user does not have. */
export class Group {
  declare id?: number;
  declare name?: string;
  checked = false;
}

const readGroup = rowReader(() => new Group(), { id: ['Id', 'id'], name: ['Name', 'text'] });

/** The reply {"data": [{"Id", "Name"}]}; `list` is none without "data". */
export class VehicleResponse extends DataRowsResponse<Group> {
  constructor(json: unknown) {
    super(json, readGroup);
  }
}

export class AddUserVehicleGroupOutListManagementState extends PickerState<Group> {
  private readonly ticks: TicksOnlyChoice<Group>;

  constructor(
    readonly user: User,
    readonly title: string,
  ) {
    const choice = new TicksOnlyChoice<Group>();
    super({
      ownerId: user.id,
      loadRequest: RequestType.get().getUserVehicleGroupsOut,
      addRequest: RequestType.get().addUserVehicleGroups,
      readReply: (json) => new VehicleResponse(json).list,
      choice,
      failureText: () => TrackingLocalizations.of().addVehicleFail,
    });
    this.ticks = choice;
  }

  /** The reply's rows; none until it arrives. */
  get groupList(): Group[] | null {
    return this.rows;
  }

  getIdsGroupAdd(): string {
    return this.ticks.getIdsGroupAdd();
  }

  loadVehicleOutList(): void {
    this.load();
  }

  addVehicle(): void {
    this.add();
  }
}
