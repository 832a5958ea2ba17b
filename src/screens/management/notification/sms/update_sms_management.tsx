// The SMS profile editor. Not built yet: a placeholder page that says so.
import { useTrackingLocalizations } from '../../../../app_localizations';
import type { SmsManagement } from '../../../../models/responses/sms_management';
import { PlaceholderPage } from '../../frame/placeholder_page';

export function UpdateSmsManagement(_props: { profile: SmsManagement }) {
  const t = useTrackingLocalizations();
  return <PlaceholderPage className="update-sms-management" title={t.update} />;
}
