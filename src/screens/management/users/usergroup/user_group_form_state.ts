// What the group creation form and the group information tab share: the name and description
// fields, the default-group flag and the two checks, in order (only a text of length 0 is
// empty: blanks pass).
import { TrackingLocalizations } from '../../../../app_localizations';
import { AdminFormState } from '../../frame/admin_form_state';

export abstract class UserGroupFormState extends AdminFormState {
  readonly nameController = this.textController();
  readonly descriptionController = this.textController();
  isDefaultGroup = false;

  /** The default-group row: flips the flag; nothing is sent. */
  toggleDefaultGroup(): void {
    this.isDefaultGroup = !this.isDefaultGroup;
    this.redraw();
  }

  /** "Enter Name!", then "Enter description!", shown in red; true when one failed. */
  protected checksFailed(): boolean {
    const t = TrackingLocalizations.of();
    return this.firstFailedCheck([
      [this.nameController.text.length === 0, () => t.enterName],
      [this.descriptionController.text.length === 0, () => t.enterDescription],
    ]);
  }
}
