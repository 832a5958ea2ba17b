// Tab 0 of the user-group editor: the group's name, description and default flag, filled from the
// list's own record each time the tab is built. Update writes the form into that record (it keeps
// the values whatever the reply), then sends it with its own "Id"; a record without a usable "Id"
// sends nothing. Outcomes go to the editor:
// the checks in red, "Create Success!" just before the editor closes, "Create Fail!" in the main
// colour with the editor left open. Each tap runs anew, also while an earlier update runs.
import { RequestType } from '../../../../api/request_type';
import { TrackingLocalizations } from '../../../../app_localizations';
import { isUsableId } from '../../../../models/keyed';
import type { UserGroup } from '../../../../models/user_group';
import type { TabReport } from '../../frame/tab_host_state';
import { UserGroupFormState } from './user_group_form_state';

export class UserGroupInfoManagementState extends UserGroupFormState {
  /** The editor's page, on top while the tab is made. */
  private readonly editorPage = this.router.top?.id;

  constructor(
    readonly group: UserGroup,
    private readonly callBack: TabReport,
  ) {
    super();
    this.nameController.text = group.name ?? '';
    this.descriptionController.text = group.description ?? '';
    this.isDefaultGroup = group.isDefaultGroup === true;
  }

  /** The tab has no page of its own: it reports through the editor. */
  override showSnackBar(text: string): void {
    this.callBack(text, false);
  }

  override showError(text: string): void {
    this.callBack(text, true);
  }

  updateUserGroup(): void {
    if (this.checksFailed()) return;
    const t = TrackingLocalizations.of();
    const group = this.group;
    // A record without a usable "Id" (none, a text, a fraction, a number too large to carry) names
    // no group to save: "Create Fail!" as for a refused update, nothing written or sent, the form kept.
    if (!isUsableId(group.id)) {
      this.callBack(t.createFail, false);
      return;
    }
    group.name = this.nameController.text;
    group.description = this.descriptionController.text;
    group.isDefaultGroup = this.isDefaultGroup;
    this.send(RequestType.get().updateUserGroup, group.toJson(), {
      success: () => {
        // Reported over the list below: the editor closes at once.
        this.callBack(t.createSuccess, false, { outlivesPage: true });
        // Closes the editor once: a second success, arriving while it leaves, pops nothing below.
        if (this.router.top?.id === this.editorPage) this.router.pop();
      },
      failure: () => this.callBack(t.createFail, false),
    });
  }
}
