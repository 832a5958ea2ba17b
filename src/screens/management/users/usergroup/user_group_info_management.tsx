// Tab 0 of the user-group editor, and the form pieces that the creation page shares with it: the
// captions (bold 14 px grey), the fields (20 px, no hint), the default-group row, the Update button.
import { useTrackingLocalizations } from '../../../../app_localizations';
import type { UserGroup } from '../../../../models/user_group';
import type { TextController } from '../../../text_controller';
import { useScreenState } from '../../../use_screen_state';
import { CaptionedField, HintTitle, TextEdit } from '../../frame/admin_views';
import type { TabReport } from '../../frame/tab_host_state';
import { OptionRow } from '../user/user_form_parts';
import type { UserGroupFormState } from './user_group_form_state';
import { UserGroupInfoManagementState } from './user_group_info_management_state';
import './user_group.css';

/** A caption above a field: bold 14 px grey. */
export function getHintTitleWidget(text: string, paddingBottom = 0) {
  return <HintTitle text={text} size={14} paddingBottom={paddingBottom} />;
}

/** A field: one line of 20 px text, no hint. */
export function getTextEdit(controller: TextController, name: string) {
  return <TextEdit controller={controller} hint="" name={name} textSize={20} />;
}

/** The default-group row, box first; a tap flips the form's flag. */
export function getOptionCheckBox(state: UserGroupFormState, text: string) {
  return <OptionRow name="isDefaultGroup" text={text} checked={state.isDefaultGroup} onToggle={() => state.toggleDefaultGroup()} />;
}

/** The name and description, each under its caption (which names it), and the default-group row. */
export function UserGroupFields({ state }: { state: UserGroupFormState }) {
  const t = useTrackingLocalizations();
  return (
    <>
      <CaptionedField caption={getHintTitleWidget(t.name)}>{getTextEdit(state.nameController, 'name')}</CaptionedField>
      <CaptionedField caption={getHintTitleWidget(t.description)}>{getTextEdit(state.descriptionController, 'description')}</CaptionedField>
      {getOptionCheckBox(state, t.defaultGroup)}
    </>
  );
}

export function UserGroupInfoManagement({ group, callBack }: { group: UserGroup; callBack: TabReport }) {
  const state = useScreenState(() => new UserGroupInfoManagementState(group, callBack));
  const t = useTrackingLocalizations();
  const getUpdateButton = () => (
    <button type="button" className="user-info__update user-group-info__update" data-action="update" onClick={() => state.updateUserGroup()}>
      {t.update}
    </button>
  );
  return (
    <div className="user-info user-group-form">
      <UserGroupFields state={state} />
      {getUpdateButton()}
    </div>
  );
}
