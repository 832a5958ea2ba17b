// The user list page: the user glyph, the name, the phone (not tappable), the active square, the
// lock of a locked-out user, and the bin; the rest of the row opens the editor.
import { IonIcon } from '../../../../uis/ionic/ion_icon';
import { checkmark, lockClosed, person, phonePortraitOutline, trashOutline } from 'ionicons/icons';
import { useTrackingLocalizations } from '../../../../app_localizations';
import type { User } from '../../../../models/user';
import { useScreenState } from '../../../use_screen_state';
import { AdminListPage } from '../../frame/admin_views';
import { UserListManagementScreenState } from './user_list_management_screen_state';
import '../../frame/tab_frame.css';
import './user.css';

export const USER_ROW_HEIGHT = 96;

/** The active square: filled with a white check when set, else white with a main-colour border. */
export function getCheckBox(checked: boolean, label: string) {
  return (
    <span className={checked ? 'user-check user-check--on' : 'user-check'} role="img" aria-label={label} data-checked={checked}>
      {checked && <IonIcon icon={checkmark} aria-hidden="true" />}
    </span>
  );
}

export function UserListManagementScreen() {
  const state = useScreenState(() => new UserListManagementScreenState());
  const t = useTrackingLocalizations();
  const row = (user: User) => (
    <div className="admin-row user-row" data-id={user.id}>
      <button type="button" className="user-row__open" aria-label={user.username ?? ''} onClick={() => void state.openUser(user)} />
      <IonIcon className="user-row__glyph" icon={person} aria-hidden="true" />
      <div className="user-row__text">
        <span className="user-row__name">{user.username ?? ''}</span>
        <span className="user-row__phone">
          <IonIcon icon={phonePortraitOutline} aria-hidden="true" /> {user.phone ?? ''}
        </span>
        <span className="user-row__flags">
          {getCheckBox(user.isActivated === true, t.active)} {t.active}
          {user.isLockedOut === true && <IonIcon className="user-row__lock" icon={lockClosed} role="img" aria-label={t.locked} />}
        </span>
      </div>
      <button type="button" className="admin-row__bin" aria-label={t.deleteUser} onClick={() => state.askDelete(user)}>
        <IonIcon icon={trashOutline} />
      </button>
    </div>
  );
  return (
    <AdminListPage<User>
      state={state}
      className="user-list-management-screen"
      searchHint={t.name}
      rowHeight={USER_ROW_HEIGHT}
      renderRow={row}
      onAdd={() => void state.addUser()}
    />
  );
}
