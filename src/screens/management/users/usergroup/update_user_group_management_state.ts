// The user-group editor: a tab host over the list's own group record, with the information,
// permission and user tabs.
import { TrackingLocalizations } from '../../../../app_localizations';
import type { UserGroup } from '../../../../models/user_group';
import { TabHostState } from '../../frame/tab_host_state';

export class UpdateUserGroupManagementState extends TabHostState {
  constructor(readonly group: UserGroup) {
    super(() => {
      const t = TrackingLocalizations.of();
      return [t.groupInfo, t.permission, t.user];
    });
  }
}
