// The e-mail profile list page: envelope, name (2 lines), addresses (5 lines), the disable mark,
// the bin.
import { mailOutline } from 'ionicons/icons';
import { useTrackingLocalizations } from '../../../../app_localizations';
import type { EmailManagement } from '../../../../models/responses/email_management';
import { useScreenState } from '../../../use_screen_state';
import { AdminListPage } from '../../frame/admin_views';
import { alertRow, disableLine, linesOf } from '../fragment/alert_list_rows';
import { EmailListManagementState } from './email_list_management_state';

const rowHeight = (p: EmailManagement) => 20 + 22 * linesOf(p.name, 18, 2) + 20 * linesOf(p.emails, 16, 5) + 24 + 6;

export function EmailListManagement() {
  const state = useScreenState(() => new EmailListManagementState());
  const t = useTrackingLocalizations();
  const buildItemListWidget = (p: EmailManagement) =>
    alertRow(
      state,
      p,
      mailOutline,
      t.deleteEmail,
      <>
        <span className="alert-row__name alert-row__name--clamped">{p.name ?? ''}</span>
        <span className="alert-row__emails">{p.emails ?? ''}</span>
        {disableLine(p.disable, t.stopNotification)}
      </>,
    );
  return <AdminListPage<EmailManagement> state={state} className="email-list-management" searchHint={t.name} rowHeight={rowHeight} renderRow={buildItemListWidget} onAdd={() => void state.addProfile()} />;
}
