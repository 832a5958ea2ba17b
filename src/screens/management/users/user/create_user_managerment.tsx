// The user creation page: the manager, six captioned fields without hints and two options, on
// the form frame; Save in the app bar.
import type { ReactNode } from 'react';
import { useTrackingLocalizations } from '../../../../app_localizations';
import type { TextController } from '../../../text_controller';
import { useScreenState } from '../../../use_screen_state';
import { AdminFormPage, CaptionedField, HintTitle, TextEdit, type InputType } from '../../frame/admin_views';
import { CreateUserManagementState } from './create_user_managerment_state';
import { ManagerDropDown, OptionRow, SectionHeading } from './user_form_parts';

/** The form's field (`getTextEdit`): 20 px text, no hint. */
function getTextEdit(controller: TextController, name: string, inputType: InputType = 'text', isPassword = false) {
  // The hint stays empty because the caption above already names the field. A call that leaves out
  // the last two arguments gets a plain text field that is not marked as a password.
  return <TextEdit controller={controller} hint="" name={name} inputType={inputType} isPassword={isPassword} textSize={20} />;
}

/** The form's caption (`getHintTitleWidget`): bold 14 px grey. */
function getHintTitleWidget(text: string) {
  return <HintTitle text={text} size={14} />;
}

/** A caption over its field; the caption names the field. */
function captioned(caption: string, field: ReactNode) {
  // Takes the caption as plain text and builds the title itself, so a call site passes only a text
  // and a field. The manager drop-down does not go through here: it gets its caption as a separate
  // title and again as its own `label`.
  return <CaptionedField caption={getHintTitleWidget(caption)}>{field}</CaptionedField>;
}

/**
 * The fields write straight into the state's controllers, while the drop-down and the options go
 * through its methods. `createUser` reads all of them at the moment Save is tapped, so nothing is
 * collected here.
 */
export function CreateUserManagement() {
  const state = useScreenState(() => new CreateUserManagementState());
  const t = useTrackingLocalizations();
  // `busy` is fixed at false, so the frame is not told about a running create request. A second
  // tap on Save is stopped inside `createUser` by `saveIgnored`, and that check must stay as long
  // as the button remains active.
  return (
    <AdminFormPage className="create-user-management" title={t.addUser} onBack={() => state.back()} busy={false} actions={[{ text: t.save, name: 'save', onTap: () => state.createUser() }]}>
      <SectionHeading text={t.information} />
      {getHintTitleWidget(t.manger)}
      <ManagerDropDown label={t.manger} managers={state.managerModels} selected={state.managerSelected} onSelect={(m) => state.selectManager(m)} />
      <div className="user-form__divider" />
      {captioned(t.username, getTextEdit(state.usernameController, 'username'))}
      {captioned(t.password, getTextEdit(state.passwordController, 'password', 'text', true))}
      {captioned(t.confirmPassword, getTextEdit(state.confirmPasswordController, 'confirmPassword', 'text', true))}
      {captioned(t.email, getTextEdit(state.emailController, 'email', 'email'))}
      {captioned(t.phone, getTextEdit(state.phoneController, 'phone', 'number'))}
      {captioned(t.remark, getTextEdit(state.remarkController, 'remark'))}
      <SectionHeading text={t.option} />
      <OptionRow name="isActivated" text={t.isActivated} checked={state.isActivated} onToggle={() => state.toggleActivated()} />
      <OptionRow name="isLocked" text={t.isLocked} checked={state.isLocked} onToggle={() => state.toggleLocked()} />
    </AdminFormPage>
  );
}
