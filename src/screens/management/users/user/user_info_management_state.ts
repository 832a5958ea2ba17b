// Tab 0 of the user editor: the manager, a new password typed twice, e-mail, phone, remark and
// the activated option, saved into the list's own record and sent whole. Outcomes go to the
// editor's report function. The form fills from the record each time the tab is built.
import { RequestType } from '../../../../api/request_type';
import { TrackingLocalizations } from '../../../../app_localizations';
import { IdNameModel } from '../../../../models/id_name_model';
import type { User } from '../../../../models/user';
import { readReplyJson } from '../../frame/admin_state';
import { AdminFormState } from '../../frame/admin_form_state';
import type { TabReport } from '../../frame/tab_host_state';
import { managerIdOf, readManagers } from './manager_choice';

export class UserInfoManagementState extends AdminFormState {
  readonly passwordController = this.textController();
  readonly confirmPasswordController = this.textController();
  readonly emailController;
  readonly phoneController;
  readonly remarkController;
  isActivated: boolean;
  /** The placeholder "Choose Manager" (id 0), then the managers; none until the list arrives. */
  managerModels: IdNameModel[] | null = null;
  managerSelected: IdNameModel | null = null;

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

  override initState(): void {
    this.loadManagerModel();
  }

  /** The manager list after the placeholder; the record's manager is selected, else the placeholder. */
  loadManagerModel(): void {
    this.send(RequestType.get().getManagers, {}, {
      success: (reply) => {
        const list = readManagers(readReplyJson(reply));
        if (list === null) return;
        const placeholder = new IdNameModel(0, TrackingLocalizations.of().chooseManger);
        this.managerModels = [placeholder, ...list];
        this.managerSelected = list.find((m) => m.id === this.user.managedById) ?? placeholder;
        this.redraw();
      },
    });
  }

  selectManager(choice: IdNameModel): void {
    this.managerSelected = choice;
    this.redraw();
  }

  toggleActivated(): void {
    this.isActivated = !this.isActivated;
    this.redraw();
  }

  /**
   * Update: the password rule first (both fields the same text: the new password; one filled or
   * two texts: "Password don't match!" and nothing sent), then the writes into the record, which
   * stay whatever the reply, then the record's twelve keys.
   */
  updateUser(): void {
    const t = TrackingLocalizations.of();
    const password = this.passwordController.text;
    const confirm = this.confirmPasswordController.text;
    if (password !== '' && password === confirm) {
      this.user.password = password;
    } else if (password !== '' || confirm !== '') {
      this.showError(t.passwordNotMatch);
      return;
    }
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
