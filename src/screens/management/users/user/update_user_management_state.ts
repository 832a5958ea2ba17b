// The user editor: a tab host over the list's own user record, with the information, vehicle and
// vehicle-group tabs.
import { TrackingLocalizations } from '../../../../app_localizations';
import type { User } from '../../../../models/user';
import { TabHostState } from '../../frame/tab_host_state';

export class UpdateUserManagementState extends TabHostState {
  constructor(readonly user: User) {
    super(() => {
      const t = TrackingLocalizations.of();
      return [t.user, t.vehicle, t.vehicleGroup];
    });
  }
}
