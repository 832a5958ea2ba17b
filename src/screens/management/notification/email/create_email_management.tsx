// The e-mail profile creation page: the alert form for e-mail, Save in the app bar, and the
// success dialog on the page itself, the stored address in bold runs of text.
import { useTrackingLocalizations } from '../../../../app_localizations';
import { locator } from '../../../../locator';
import { Helper } from '../../../../utils/helper';
import { useScreenState } from '../../../use_screen_state';
import { AlertCreationPage } from '../fragment/alert_form_parts';
import { PageDialog } from '../fragment/page_dialog';
import { _getSpans, CreateEmailManagementState } from './create_email_management_state';

export function CreateEmailManagement() {
  const state = useScreenState(() => new CreateEmailManagementState());
  const t = useTrackingLocalizations();
  const created = state.successDialog;
  const address = created?.emails ?? '';
  const cancel = locator.get(Helper).capitalizeFirstLetter(t.cancel) ?? t.cancel;
  const dialog = created && (
    <PageDialog
      title={t.createUserTitleDialog}
      runs={_getSpans(t.createUserContentDialog(address), address)}
      onBarrierTap={() => state.closeSuccessDialog()}
      actions={[
        { text: cancel, name: 'cancel', onTap: () => state.closeSuccessDialog() },
        { text: t.addVehicle, name: 'addVehicle', onTap: () => state.addVehicleTapped() },
      ]}
    />
  );
  return <AlertCreationPage state={state} dialog={dialog} />;
}
