// The e-mail profile creation page: the alert form for e-mail in the form frame, Save in the app
// bar, and the success dialog on the page itself.
import { locator } from '../../../../locator';
import { useTrackingLocalizations } from '../../../../app_localizations';
import { Helper } from '../../../../utils/helper';
import { useScreenState } from '../../../use_screen_state';
import { AdminFormPage } from '../../frame/admin_views';
import { AlertProfileFields } from '../fragment/alert_form_parts';
import { PageDialog } from '../fragment/page_dialog';
import { _getSpans, CreateEmailManagementState } from './create_email_management_state';

export function CreateEmailManagement() {
  const state = useScreenState(() => new CreateEmailManagementState());
  const t = useTrackingLocalizations();
  const created = state.successDialog;
  const address = created?.emails ?? '';
  return (
    <AdminFormPage
      className="create-email-management"
      title={t.addEmail}
      onBack={() => state.back()}
      busy={false}
      actions={[{ text: t.save, name: 'save', onTap: () => state.createNotification() }]}
      dialog={
        created && (
          <PageDialog
            title={t.createUserTitleDialog}
            runs={_getSpans(t.createUserContentDialog(address), address)}
            onBarrierTap={() => state.closeSuccessDialog()}
            actions={[
              { text: locator.get(Helper).capitalizeFirstLetter(t.cancel) ?? t.cancel, name: 'cancel', onTap: () => state.closeSuccessDialog() },
              { text: t.addVehicle, name: 'addVehicle', onTap: () => state.addVehicleTapped() },
            ]}
          />
        )
      }
    >
      <AlertProfileFields state={state} />
    </AdminFormPage>
  );
}
