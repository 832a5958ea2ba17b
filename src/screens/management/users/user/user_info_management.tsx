// Tab 0 of the user editor: the user's name, the manager, the two password fields, e-mail, phone,
// remark, the activated option and the Update button.
import { useTrackingLocalizations } from '../../../../app_localizations';
import type { User } from '../../../../models/user';
import type { TextController } from '../../../text_controller';
import { useScreenState } from '../../../use_screen_state';
import { HintTitle, TextEdit, type InputType } from '../../frame/admin_views';
import type { TabReport } from '../../frame/tab_host_state';
import { ManagerDropDown, OptionRow, SectionHeading } from './user_form_parts';
import { UserInfoManagementState } from './user_info_management_state';

/** The tab's caption (`getHintTitleWidget`): bold 16 px in the main colour. */
function getHintTitleWidget(text: string) {
  return <HintTitle text={text} size={16} />;
}

/**
 * The boxes, the drop-down and the option row show what the state object holds, and their handlers
 * call its methods. The password boxes are not filled from the record. When both stay blank,
 * updateUser leaves the record's password alone and still saves the other fields.
 */
export function UserInfoManagement({ user, _callBack }: { user: User; _callBack: TabReport }) {
  // The record is handed over as it is, so Update writes into the same object the caller holds.
  // The callback gets each message with a flag that is true for errors.
  const state = useScreenState(() => new UserInfoManagementState(user, _callBack));
  const t = useTrackingLocalizations();
  // Called as a plain function on purpose: a component defined here would be a new type on each
  // render, and React would remount its input and drop the focus. The caption doubles as the box's
  // hint.
  const field = (caption: string, controller: TextController, name: string, inputType: InputType = 'text', isPassword = false) => (
    <>
      {getHintTitleWidget(caption)}
      <TextEdit controller={controller} hint={caption} name={name} inputType={inputType} isPassword={isPassword} />
    </>
  );
  // The name has no controller, and updateUser does not write it.
  return (
    <div className="user-info">
      <SectionHeading text={t.information} />
      <div className="user-info__name">
        <span className="user-info__name-label">{t.name}:</span> <span className="user-info__name-value">{user.username ?? ''}</span>
      </div>
      {getHintTitleWidget(t.manger)}
      <ManagerDropDown label={t.manger} managers={state.managerModels} selected={state.managerSelected} onSelect={(m) => state.selectManager(m)} />
      {field(t.password, state.passwordController, 'password', 'text', true)}
      {field(t.confirmPassword, state.confirmPasswordController, 'confirmPassword', 'text', true)}
      {field(t.email, state.emailController, 'email', 'email')}
      {field(t.phone, state.phoneController, 'phone', 'number')}
      {field(t.remark, state.remarkController, 'remark')}
      <SectionHeading text={t.option} />
      <OptionRow name="isActivated" text={t.isActivated} checked={state.isActivated} onToggle={() => state.toggleActivated()} />
      <button type="button" className="user-info__update" data-action="update" onClick={() => state.updateUser()}>
        {t.update}
      </button>
    </div>
  );
}
