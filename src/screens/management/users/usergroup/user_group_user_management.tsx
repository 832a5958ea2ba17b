// Tab 2 of the user-group editor: the person glyph, the user name, the Active and Locked squares,
// a bin that removes at once, "+"; the busy layer during the first load of a visit.
import { IonIcon } from '../../../../uis/ionic/ion_icon';
import { personOutline } from 'ionicons/icons';
import { useTrackingLocalizations } from '../../../../app_localizations';
import type { User } from '../../../../models/user';
import type { UserGroup } from '../../../../models/user_group';
import { useScreenState } from '../../../use_screen_state';
import type { TabReport } from '../../frame/tab_host_state';
import { AttachedItemsTab } from '../../frame/tab_views';
import { getCheckBox } from '../user/user_list_management_screen';
import { UserGroupUserManagementState } from './user_group_user_management_state';
import './user_group.css';

/**
 * Binds one group's users to the shared attached-items tab. The tab gets only the state object,
 * the labels and a row renderer, so loading, removing and adding run through the state, and
 * `_callBack` goes straight to it as its report function.
 */
export function UserGroupUserManagement({ group, _callBack }: { group: UserGroup; _callBack: TabReport }) {
  const state = useScreenState(() => new UserGroupUserManagementState(group, _callBack));
  const t = useTrackingLocalizations();
  // Draws the text part of one row. The fields can be null when a reply leaves out a key, so a
  // missing name becomes an empty string, and `=== true` turns a null flag into false before it
  // reaches the square.
  const buildItemListWidget = (u: User) => (
    <div className="user-group-user" data-id={u.id}>
      <IonIcon className="user-row__glyph" icon={personOutline} aria-hidden="true" />
      <div className="user-row__text">
        <span className="user-row__name">{u.username ?? ''}</span>
        <span className="user-row__flags">
          {getCheckBox(u.isActivated === true, t.active)} {t.active} {getCheckBox(u.isLockedOut === true, t.locked)} {t.locked}
        </span>
      </div>
    </div>
  );
  return (
    <AttachedItemsTab<User>
      state={state}
      className="user-group-user-management"
      rowHeight={76}
      removeLabel={t.delete}
      addLabel={t.addUser}
      renderTexts={buildItemListWidget}
    />
  );
}
