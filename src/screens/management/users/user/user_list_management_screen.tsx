// The user list. Not built yet: a placeholder page that says so.
import { useTrackingLocalizations } from '../../../../app_localizations';
import { PlaceholderPage } from '../../frame/placeholder_page';

export function UserListManagementScreen() {
  const t = useTrackingLocalizations();
  return <PlaceholderPage className="user-list-management-screen" title={t.users} />;
}
