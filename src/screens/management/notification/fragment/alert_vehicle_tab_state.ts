// The vehicle tab of an alert profile editor, configured for e-mail or SMS, on the vehicle tab of
// the frame: the vehicles the profile covers (50 / 49 with the row's text id), a removal after
// "Delete Vehicle" (56 / 55 with the vehicle's id as "Ids"), both outcomes in the main colour, and
// "+" opening the vehicle picker for the profile, which returns to the tab; the tab loads again
// when the picker is gone.
import { RequestType } from '../../../../api/request_type';
import type { TabReport } from '../../frame/tab_host_state';
import { VehicleTabState } from '../../frame/vehicle_tab_state';
import type { AddNotificationVehicleOutListProps } from './add_notification_vehicle_out_list_state';
import type { AlertProfile } from './alert_editor_state';
import type { AlertKind } from './alert_form_state';

export { Vehicle, VehicleResponse } from '../../frame/vehicle_tab_state';

const loadPicker = () => import('./add_notification_vehicle_out_list').then((m) => m.AddNotificationVehicleOutList);

export abstract class AlertVehicleTabState extends VehicleTabState {
  constructor(
    readonly kind: AlertKind,
    /** The list row; only its text id is read. */
    readonly item: AlertProfile,
    _callBack: TabReport,
  ) {
    const types = RequestType.get();
    const email = kind === 'email';
    super({
      ownerId: item.id,
      loadRequest: email ? types.getEmailAlertVehicles : types.getSmsAlertVehicles,
      removeRequest: email ? types.deleteEmailAlertVehicle : types.deleteSmsAlertVehicle,
      report: _callBack,
    });
  }

  /** "+": the picker for this profile, back to this tab after Add. */
  openAdd(): Promise<void> {
    const props: AddNotificationVehicleOutListProps = { id: this.item.id ?? '', isSms: this.kind === 'sms', backToListScreen: false };
    return this.openPicker(loadPicker, props);
  }
}
