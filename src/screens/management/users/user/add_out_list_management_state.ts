// The vehicle picker of a user: the fleet's vehicles the user does not have, the plate search, the
// vehicle choice, and Add with every chosen id followed by a comma. With `backToUserList` a
// successful Add and the back arrow pop down to the user list.
import { RequestType } from '../../../../api/request_type';
import { TrackingLocalizations } from '../../../../app_localizations';
import type { User } from '../../../../models/user';
import { DataRowsResponse } from '../../frame/data_rows';
import { rowReader } from '../../frame/list_reply';
import { VehicleChoice } from '../../frame/picker_choice';
import { PickerState } from '../../frame/picker_state';
import { USER_LIST_PAGE } from '../users_management_screen_state';

/** One vehicle the user does not have. */
export class Vehicle {
  declare id?: number;
  declare plate?: string;
  declare vehicleGroup?: string;
  checked = false;
}

const readVehicle = rowReader(() => new Vehicle(), { id: ['Id', 'id'], plate: ['Plate', 'text'], vehicleGroup: ['VehicleGroup', 'text'] });

/** The reply {"data": [{"Id", "Plate", "VehicleGroup"}]}; `list` is none without "data". */
export class VehicleResponse extends DataRowsResponse<Vehicle> {
  constructor(json: unknown) {
    super(json, readVehicle);
  }
}

export class AddOutListManagementState extends PickerState<Vehicle> {
  /** The last reply; none until it arrives. */
  vehicleResponse: VehicleResponse | null = null;
  private readonly vehicleChoice: VehicleChoice<Vehicle>;

  constructor(
    readonly user: User,
    readonly title: string,
    readonly backToUserList: boolean,
  ) {
    const choice = new VehicleChoice<Vehicle>((v) => v.plate);
    super({
      ownerId: user.id,
      loadRequest: RequestType.get().getUserVehiclesOut,
      addRequest: RequestType.get().addUserVehicles,
      readReply: (json) => {
        const response = new VehicleResponse(json);
        this.vehicleResponse = response;
        return response.list;
      },
      choice,
      failureText: () => TrackingLocalizations.of().addVehicleFail,
      popDownTo: backToUserList ? USER_LIST_PAGE : null,
    });
    this.vehicleChoice = choice;
  }

  /** The rows shown: the reply's list, or the matches of the search. */
  get vehicleList(): readonly Vehicle[] {
    return this.shown;
  }

  /** The chosen ids between commas, "," for none. */
  get ids(): string {
    return this.vehicleChoice.ids;
  }

  get count(): number {
    return this.vehicleChoice.count;
  }

  loadVehicleOutList(): void {
    this.load();
  }

  addVehicle(): void {
    this.add();
  }
}
