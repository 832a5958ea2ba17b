// Tab 0 of the user editor: the manager, a new password typed twice, e-mail, phone, remark and
// the activated option, saved into the list's own record and sent whole. Outcomes go to the
// editor's report function. The form fills from the record each time the tab is built.
import { RequestType } from '../../../../api/request_type';
import { TrackingLocalizations } from '../../../../app_localizations';
import { IdNameModel } from '../../../../models/id_name_model';
import { isUsableId } from '../../../../models/keyed';
import type { User } from '../../../../models/user';
import type { TabReport } from '../../frame/tab_host_state';
import { managerIdOf } from './manager_choice';
import { UserFormState } from './user_form_state';

export class UserInfoManagementState extends UserFormState {
  readonly passwordController = this.textController();
  readonly confirmPasswordController = this.textController();
  readonly emailController;
  readonly phoneController;
  readonly remarkController;

  constructor(
    readonly user: User,
    private readonly _callBack: TabReport,
  ) {
    super();
    // The form fills from the record: what the list read, or what an earlier Update wrote.
    this.emailController = this.textController(user.email ?? '');
    this.phoneController = this.textController(user.phone ?? '');
    this.remarkController = this.textController(user.remark ?? '');
    this.isActivated = user.isActivated === true;
  }

  /** The tab has no page of its own: it reports through the editor. */
  override showSnackBar(text: string): void {
    this._callBack(text, false);
  }

  override showError(text: string): void {
    this._callBack(text, true);
  }

  /** The placeholder "Choose Manager" (id 0) first; the record's manager is selected, else the placeholder. */
  protected managerChoices(managers: IdNameModel[]) {
    const placeholder = new IdNameModel(0, TrackingLocalizations.of().chooseManger);
    return { models: [placeholder, ...managers], selected: managers.find((m) => m.id === this.user.managedById) ?? placeholder };
  }

  /**
   * Update: the password rule first (both fields the same text: the new password; one filled or
   * two texts: "Password don't match!" and nothing sent), then the record's "Id", then the writes into the record, which
   * stay whatever the reply, then the record's twelve keys.
   */
  updateUser(): void {
    const t = TrackingLocalizations.of();
    const password = this.passwordController.text;
    const confirm = this.confirmPasswordController.text;
    if ((password !== '' || confirm !== '') && password !== confirm) {
      this.showError(t.passwordNotMatch);
      return;
    }
    // A record without a usable "Id" (none, a text, a fraction, a number too large to carry)
    // names no user to save: "Update Fail!", nothing written into the record or sent, the form kept.
    if (!isUsableId(this.user.id)) {
      this.showError(t.updateFail);
      return;
    }
    if (password !== '') this.user.password = password;
    // The placeholder never clears a manager.
    const managerId = managerIdOf(this.managerSelected);
    if (managerId !== null) this.user.managedById = managerId;
    this.user.phone = this.phoneController.text;
    this.user.email = this.emailController.text;
    this.user.remark = this.remarkController.text;
    this.user.isActivated = this.isActivated;
    this.sendChange(RequestType.get().updateUser, this.user.toJson(), {
      successText: () => t.updateSuccess,
      failureText: () => t.updateFail,
    });
  }
}
