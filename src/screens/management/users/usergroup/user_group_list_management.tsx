// The user group list. Not built yet: a placeholder page that says so.
import { useTrackingLocalizations } from '../../../../app_localizations';
import { PlaceholderPage } from '../../frame/placeholder_page';

export function UserGroupListManagement() {
  const t = useTrackingLocalizations();
  return <PlaceholderPage className="user-group-list-management" title={t.userGroup} />;
}
