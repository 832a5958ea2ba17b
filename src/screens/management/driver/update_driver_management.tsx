// The driver form page: nine fields and two date boxes on the form frame.
import { useTrackingLocalizations } from '../../../app_localizations';
import type { TextController } from '../../text_controller';
import { useScreenState } from '../../use_screen_state';
import { AdminFormPage, HintTitle, TextEdit, type InputType } from '../frame/admin_views';
import { type DriverDate, UpdateDriverManagementState } from './update_driver_management_state';
import './driver.css';

/** The driver form's text sizes: 20 px text, 18 px hints. */
const TEXT_SIZE = 20;
/**
 * Both sizes go to the `TextEdit` of each field, so the nine inputs look alike; the date boxes
 * take neither.
 */
const HINT_SIZE = 18;

/** A date box (`getDateWidget`): its date as "dd-MM-yyyy"; a tap opens the picker. */
function getDateWidget(state: UpdateDriverManagementState, which: DriverDate, label: string) {
  // `which` goes to both `showDatePicker` and `dateText`, so the box shows the same date that its
  // picker changes. Without a date `dateText` gives an empty text, and the non-breaking space
  // keeps a line of text in the button.
  return (
    <button type="button" className="driver-form__date" data-date={which} aria-label={label} onClick={() => state.showDatePicker(which)}>
      {state.dateText(which) || '\u00a0'}
    </button>
  );
}

/**
 * A row passes its driver's id, which makes an edit page; "+" passes no id, and null counts the
 * same as a missing one.
 */
export function UpdateDriverManagement({ id }: { id?: number | null }) {
  const state = useScreenState(() => new UpdateDriverManagementState(id));
  const t = useTrackingLocalizations();
  // One text serves as both the title above the input and the hint inside it.
  const field = (text: string, controller: TextController, name: string, inputType: InputType = 'text') => (
    <>
      <HintTitle text={text} />
      <TextEdit controller={controller} hint={text} name={name} inputType={inputType} textSize={TEXT_SIZE} hintSize={HINT_SIZE} />
    </>
  );
  // The title follows the id alone, so it still reads `addDriver` after a successful create,
  // although the next Save then updates.
  return (
    <AdminFormPage
      className="update-driver-management"
      title={state.isEditPage ? t.update : t.addDriver}
      onBack={() => state.back()}
      busy={state.isLoading}
      actions={[{ text: t.save, name: 'save', onTap: () => state.updateDriver() }]}
    >
      {field(t.code, state.codeController, 'code')}
      {field(t.rfid, state.rfidController, 'rfid')}
      {field(t.name, state.nameController, 'name')}
      {field(t.idNo, state.idNoController, 'idNo')}
      {field(t.email, state.emailController, 'email', 'email')}
      {field(t.address, state.addressController, 'address')}
      {field(t.phone, state.phoneController, 'phone', 'number')}
      {field(t.licenseNo, state.licenseNoController, 'licenseNo')}
      <HintTitle text={t.expiratedDate} />
      {getDateWidget(state, 'licenseExpire', t.expiratedDate)}
      <HintTitle text={t.registerDate} />
      {getDateWidget(state, 'register', t.registerDate)}
      {field(t.remark, state.remarkController, 'remark')}
    </AdminFormPage>
  );
}
