// The SMS profile list page: name, phones on one line, the disable mark, the daily limit ("0" when
// absent); the deposit notice always at the foot, text only.
import { IonIcon } from '../../../../uis/ionic/ion_icon';
import { phonePortrait } from 'ionicons/icons';
import { useTrackingLocalizations } from '../../../../app_localizations';
import type { SmsManagement } from '../../../../models/responses/sms_management';
import { useScreenState } from '../../../use_screen_state';
import { AlertListPage, disableLine } from '../fragment/alert_list_rows';
import { SmsListManagementState } from './sms_list_management_state';

/** A row of a one-line name; a longer name makes its row taller. */
const ROW_LEAST_HEIGHT = 20 + 22 + 24 * 3 + 6;

export function SmsListManagement() {
  const state = useScreenState(() => new SmsListManagementState());
  const t = useTrackingLocalizations();
  const lines = (p: SmsManagement) => (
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
    </>
  );
  return <AlertListPage<SmsManagement> state={state} lines={lines} rowHeight={ROW_LEAST_HEIGHT} footer={<div className="sms-deposit">{t.depositMoneyIntoAccount}</div>} />;
}
