// The users menu page: the hub's cards, with a glyph in the main colour for a picture.
import { people, person } from 'ionicons/icons';
import { useTrackingLocalizations } from '../../../app_localizations';
import { useScreenState } from '../../use_screen_state';
import { MenuPage } from '../frame/admin_views';
import { UsersManagementScreenState } from './users_management_screen_state';

export function UsersManagementScreen() {
  const state = useScreenState(() => new UsersManagementScreenState());
  const t = useTrackingLocalizations();
  const items = state.build();
  return (
    <MenuPage
      className="users-management-screen"
      title={t.management}
      onBack={() => state.back()}
      items={items.map((item) => ({ key: item.id, name: item.name, icon: item.icon === 'user' ? person : people }))}
      onTap={(i) => state.open(i)}
    />
  );
}
