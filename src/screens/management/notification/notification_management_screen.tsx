// The alert profile hub. Not built yet: a placeholder page that says so.
import { useTrackingLocalizations } from '../../../app_localizations';
import { PlaceholderPage } from '../frame/placeholder_page';

export function NotificationManagementScreen() {
  const t = useTrackingLocalizations();
  return <PlaceholderPage className="notification-management-screen" title={t.notificationManagement} />;
}
