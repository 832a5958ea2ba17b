// The form that creates a user group: name, description and the default flag. Save checks the
// name, then the description, and sends the new group with "Id" null; a tap while the create
// request runs is ignored, so a double tap creates one group. A failure keeps the form as typed.
import { RequestType } from '../../../../api/request_type';
import { TrackingLocalizations } from '../../../../app_localizations';
import { UserGroup } from '../../../../models/user_group';
import { UserGroupFormState } from './user_group_form_state';

export class CreateUserGroupManagementState extends UserGroupFormState {
  /** Save: the checks in order, then one create request; ignored while one runs. */
  createUserGroup(): void {
    if (this.saveIgnored() || this.checksFailed()) return;
    const t = TrackingLocalizations.of();
    const group = new UserGroup({ name: this.nameController.text, description: this.descriptionController.text, isDefaultGroup: this.isDefaultGroup });
    this.sendChange(RequestType.get().createUserGroup, group.toJson(), {
      successText: () => t.createSuccess,
      failureText: () => t.createFail,
      // The page pops: its success stays readable over the list.
      successOutlivesPage: true,
      onSuccess: () => {
        this.router.pop();
      },
    });
  }
}
