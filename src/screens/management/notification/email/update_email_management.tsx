// The e-mail profile editor. Not built yet: a placeholder page that says so.
import { useTrackingLocalizations } from '../../../../app_localizations';
import type { EmailManagement } from '../../../../models/responses/email_management';
import { PlaceholderPage } from '../../frame/placeholder_page';

export function UpdateEmailManagement(_props: { profile: EmailManagement }) {
  const t = useTrackingLocalizations();
  return <PlaceholderPage className="update-email-management" title={t.update} />;
}
