// The e-mail profile list page: name (2 lines), addresses (5 lines), the disable mark.
import { useTrackingLocalizations } from '../../../../app_localizations';
import type { EmailManagement } from '../../../../models/responses/email_management';
import { useScreenState } from '../../../use_screen_state';
import { AlertListPage, disableLine } from '../fragment/alert_list_rows';
import { EmailListManagementState } from './email_list_management_state';

/** A row of a one-line name and one line of addresses; longer texts make their row taller. */
const ROW_LEAST_HEIGHT = 20 + 22 + 20 + 24 + 6;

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
  return <AlertListPage<EmailManagement> state={state} lines={lines} rowHeight={ROW_LEAST_HEIGHT} />;
}
