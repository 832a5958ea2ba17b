// The SMS profile creation page: the alert form for SMS, Save in the app bar.
import { useScreenState } from '../../../use_screen_state';
import { AlertCreationPage } from '../fragment/alert_form_parts';
import { CreateSmsManagementState } from './create_sms_management_state';

export function CreateSmsManagement() {
  const state = useScreenState(() => new CreateSmsManagementState());
  return <AlertCreationPage state={state} />;
}
