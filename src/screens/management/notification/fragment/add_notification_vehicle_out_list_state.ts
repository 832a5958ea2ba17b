// The vehicle picker of an alert profile: the fleet's vehicles the profile does not cover (51 for
// SMS, 52 for e-mail), the plate search, the vehicle choice, and Add (53 / 54) with every chosen
// id followed by a comma. With `backToListScreen` a successful Add and the back arrow pop down to
// the profile list ("/sms_list" or "/email_list"), closing the creation form on the way; without
// it the picker closes alone. The system back always closes it alone.
import { RequestType } from '../../../../api/request_type';
import { TrackingLocalizations } from '../../../../app_localizations';
import { DataRowsResponse } from '../../frame/data_rows';
import { rowReader } from '../../frame/list_reply';
import { VehicleChoice } from '../../frame/picker_choice';
import { PickerState } from '../../frame/picker_state';
import { EMAIL_LIST_PAGE, SMS_LIST_PAGE } from '../notification_management_screen_state';

export interface AddNotificationVehicleOutListProps {
  /** The profile's text id, sent as it came. */
  id: string;
  isSms: boolean;
  backToListScreen: boolean;
}

/** One vehicle the profile does not cover; a missing plate or group shows empty. */
export class Vehicle {
  declare id?: number;
  declare plate?: string;
  declare vehicleGroup?: string;
  checked = false;
}

/** The reply {"data": [{"Id", "Plate", "VehicleGroup"}]}; `list` is none without "data". */
export class VehicleResponse extends DataRowsResponse<Vehicle> {
  constructor(json: unknown) {
    super(json, rowReader(() => new Vehicle(), { id: ['Id', 'id'], plate: ['Plate', 'text'], vehicleGroup: ['VehicleGroup', 'text'] }));
  }
}

export class AddNotificationVehicleOutListState extends PickerState<Vehicle> {
  /** The last reply; none until it arrives. */
  vehicleResponse: VehicleResponse | null = null;
  readonly vehicleChoice: VehicleChoice<Vehicle>;

  constructor(readonly props: AddNotificationVehicleOutListProps) {
    const types = RequestType.get();
    const choice = new VehicleChoice<Vehicle>((v) => v.plate ?? '');
    super({
      ownerId: props.id,
      loadRequest: props.isSms ? types.getSmsAlertVehiclesOut : types.getEmailAlertVehiclesOut,
      addRequest: props.isSms ? types.addSmsAlertVehicles : types.addEmailAlertVehicles,
      readReply: (json) => (this.vehicleResponse = new VehicleResponse(json)).list,
      choice,
      failureText: () => TrackingLocalizations.of().addVehicleFail,
      popDownTo: props.backToListScreen ? (props.isSms ? SMS_LIST_PAGE : EMAIL_LIST_PAGE) : null,
    });
    this.vehicleChoice = choice;
  }

  /** The rows shown; `ids` ("," for none) and `count` the choice. */
  get vehicleList(): readonly Vehicle[] { return this.shown; }
  get ids(): string { return this.vehicleChoice.ids; }
  get count(): number { return this.vehicleChoice.count; }

  loadVehicleOutList(): void {
    this.load();
  }

  addVehicle(): void {
    this.add();
  }
}
