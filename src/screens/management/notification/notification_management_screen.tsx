// The alert profile hub page: the menu of cards with the SMS and e-mail rows.
import { mailOutline, phonePortrait } from 'ionicons/icons';
import { useTrackingLocalizations } from '../../../app_localizations';
import { useScreenState } from '../../use_screen_state';
import { MenuPage } from '../frame/admin_views';
import { NotificationManagementScreenState } from './notification_management_screen_state';

export function NotificationManagementScreen() {
  const state = useScreenState(() => new NotificationManagementScreenState());
  const t = useTrackingLocalizations();
  // Asked for again at each render, because the row texts are resolved when `build` runs.
  const items = state.build();
  // Cards must keep the order of `items`: the tapped index goes to `open`, which looks up its own
  // row by position, so sorting or filtering here would open the wrong list.
  const cards = items.map((item, i) => ({ key: i, name: item.text, icon: item.icon === 'mobile' ? phonePortrait : mailOutline }));
  return <MenuPage className="notification-management-screen" title={t.notificationManagement} onBack={() => state.back()} items={cards} onTap={(i) => state.open(i)} />;
}
