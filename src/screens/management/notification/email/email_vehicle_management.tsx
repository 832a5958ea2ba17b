// Tab 1 of the e-mail profile editor: the vehicles the profile covers.
import type { EmailManagement } from '../../../../models/responses/email_management';
import { useScreenState } from '../../../use_screen_state';
import type { TabReport } from '../../frame/tab_host_state';
import { AlertVehicleTab } from '../fragment/alert_editor_views';
import { EmailVehicleManagementState } from './email_vehicle_management_state';

/**
 * The list row is enough here, because the state requests the vehicles itself. `_callBack` goes to
 * the state's constructor, and the view gets nothing but that state.
 */
export function EmailVehicleManagement({ item, _callBack }: { item: EmailManagement; _callBack: TabReport }) {
  const state = useScreenState(() => new EmailVehicleManagementState(item, _callBack));
  return <AlertVehicleTab state={state} />;
}
