// The user group creation page: name, description and the default-group row on the form frame;
// Save in the app bar. No busy indicator is shown.
import { useTrackingLocalizations } from '../../../../app_localizations';
import { useScreenState } from '../../../use_screen_state';
import { AdminFormPage } from '../../frame/admin_views';
import { CreateUserGroupManagementState } from './create_user_group_management_state';
import { UserGroupFields } from './user_group_info_management';

export function CreateUserGroupManagement() {
  const state = useScreenState(() => new CreateUserGroupManagementState());
  const t = useTrackingLocalizations();
  return (
    <AdminFormPage
      className="create-user-group-management user-group-form"
      title={t.addUserGroup}
      onBack={() => state.back()}
      busy={false}
      actions={[{ text: t.save, name: 'save', onTap: () => state.createUserGroup() }]}
    >
      <UserGroupFields state={state} />
    </AdminFormPage>
  );
}
