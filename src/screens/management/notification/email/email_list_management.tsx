// The e-mail profile list page: name (2 lines), addresses (5 lines), the disable mark.
import { useTrackingLocalizations } from '../../../../app_localizations';
import type { EmailManagement } from '../../../../models/responses/email_management';
import { useScreenState } from '../../../use_screen_state';
import { AlertListPage, disableLine, linesOf } from '../fragment/alert_list_rows';
import { EmailListManagementState } from './email_list_management_state';

const rowHeight = (p: EmailManagement) => 20 + 22 * linesOf(p.name, 18, 2) + 20 * linesOf(p.emails, 16, 5) + 24 + 6;

export function EmailListManagement() {
  const state = useScreenState(() => new EmailListManagementState());
  const t = useTrackingLocalizations();
  const lines = (p: EmailManagement) => (
    <>
      <span className="alert-row__name alert-row__name--clamped">{p.name ?? ''}</span>
      <span className="alert-row__emails">{p.emails ?? ''}</span>
      {disableLine(p.disable, t.stopNotification)}
    </>
  );
  return <AlertListPage<EmailManagement> state={state} lines={lines} rowHeight={rowHeight} />;
}
