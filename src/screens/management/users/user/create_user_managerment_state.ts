// The form that creates a user: the manager choice (the first one preselected), six fields and two
// options. Save checks the name and the two passwords, then sends the new user's twelve keys; a
// tap while the create request runs is ignored, so a double tap creates one user.
import { RequestType } from '../../../../api/request_type';
import { StatusResponse } from '../../../../api/status_response';
import { TrackingLocalizations } from '../../../../app_localizations';
import type { IdNameModel } from '../../../../models/id_name_model';
import { User } from '../../../../models/user';
import { managerIdOf } from './manager_choice';
import { UserFormState } from './user_form_state';

export class CreateUserManagementState extends UserFormState {
  readonly usernameController = this.textController();
  readonly passwordController = this.textController();
  readonly confirmPasswordController = this.textController();
  readonly emailController = this.textController();
  readonly phoneController = this.textController();
  readonly remarkController = this.textController();
  isLocked = false;

  /** No placeholder: the first manager is preselected. */
  protected managerChoices(managers: IdNameModel[]) {
    return { models: managers, selected: managers[0] ?? null };
  }

  toggleLocked(): void {
    this.isLocked = !this.isLocked;
    this.redraw();
  }

  /** Save: the checks in order, then one create request; ignored while one runs. */
  createUser(): void {
    if (this.saveIgnored()) return;
    const t = TrackingLocalizations.of();
    const password = this.passwordController.text;
    const failed = this.firstFailedCheck([
      [this.usernameController.text.length === 0, () => t.enterName],
      [password.length === 0, () => t.enterPassword],
      [password !== this.confirmPasswordController.text, () => t.passwordNotMatch],
    ]);
    if (failed) return;
    const user = new User({
      username: this.usernameController.text,
      remark: this.remarkController.text,
      isActivated: this.isActivated,
      isLockedOut: this.isLocked,
      phone: this.phoneController.text,
      email: this.emailController.text,
      password,
      // No manager chosen (none loaded), or the id 0: null.
      managedById: managerIdOf(this.managerSelected),
    });
    let status: number | null = null;
    this.sendChange(RequestType.get().createUser, user.toJson(), {
      everyReply: (reply) => {
        status = reply.status;
      },
      successText: () => t.createUserSuccess,
      failureText: () => (status === StatusResponse.get().userNameExists ? t.userNameWasExited : t.createUserFail),
      // The page pops: its success stays readable over the list.
      successOutlivesPage: true,
      onSuccess: () => {
        this.router.pop();
      },
    });
  }
}
