// The SMS profile creation page: the alert form for SMS in the form frame, Save in the app bar.
import { useTrackingLocalizations } from '../../../../app_localizations';
import { useScreenState } from '../../../use_screen_state';
import { AdminFormPage } from '../../frame/admin_views';
import { AlertProfileFields } from '../fragment/alert_form_parts';
import { CreateSmsManagementState } from './create_sms_management_state';

export function CreateSmsManagement() {
  const state = useScreenState(() => new CreateSmsManagementState());
  const t = useTrackingLocalizations();
  return (
    <AdminFormPage className="create-sms-management" title={t.addSms} onBack={() => state.back()} busy={false} actions={[{ text: t.save, name: 'save', onTap: () => state.createNotification() }]}>
      <AlertProfileFields state={state} />
    </AdminFormPage>
  );
}
