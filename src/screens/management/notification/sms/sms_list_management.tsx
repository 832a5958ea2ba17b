// The SMS profile list page: comments glyph, name, phones on one line, the disable mark, the
// daily limit, the bin; the deposit notice always at the foot.
import { IonIcon } from '@ionic/react';
import { chatbubblesOutline, phonePortrait } from 'ionicons/icons';
import { useTrackingLocalizations } from '../../../../app_localizations';
import type { SmsManagement } from '../../../../models/responses/sms_management';
import { useScreenState } from '../../../use_screen_state';
import { AdminListPage } from '../../frame/admin_views';
import { alertRow, disableLine, linesOf } from '../fragment/alert_list_rows';
import { SmsListManagementState } from './sms_list_management_state';

const rowHeight = (p: SmsManagement) => 20 + 22 * linesOf(p.name, 18) + 24 * 3 + 6;

export function SmsListManagement() {
  const state = useScreenState(() => new SmsListManagementState());
  const t = useTrackingLocalizations();
  const buildItemListWidget = (p: SmsManagement) =>
    alertRow(
      state,
      p,
      chatbubblesOutline,
      t.deleteSms,
      <>
        <span className="alert-row__name">{p.name ?? ''}</span>
        <span className="alert-row__line">
          <IonIcon className="alert-row__phone-glyph" icon={phonePortrait} aria-hidden="true" />
          <span className="alert-row__phones">{p.phones ?? ''}</span>
        </span>
        {disableLine(p.disable, t.stopNotification)}
        <span className="alert-row__line">
          <span className="alert-row__quota-label">{`${t.maxSMSEventDay}: `}</span>
          <span className="alert-row__quota">{String(p.quota ?? 0)}</span>
        </span>
      </>,
    );
  return (
    <AdminListPage<SmsManagement>
      state={state}
      className="sms-list-management"
      searchHint={t.name}
      rowHeight={rowHeight}
      renderRow={buildItemListWidget}
      onAdd={() => void state.addProfile()}
      footer={<div className="sms-deposit">{t.depositMoneyIntoAccount}</div>}
    />
  );
}
