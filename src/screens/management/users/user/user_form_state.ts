// What the two user forms share: the manager choices from the manager list (36), the chosen
// manager and the "Is Activated" option. Each form says what a usable manager list makes of its
// choices.
import { RequestType } from '../../../../api/request_type';
import type { IdNameModel } from '../../../../models/id_name_model';
import { readReplyJson } from '../../frame/admin_state';
import { AdminFormState } from '../../frame/admin_form_state';
import { readManagers } from './manager_choice';

export abstract class UserFormState extends AdminFormState {
  /** The manager choices; none until a usable manager list arrives. */
  managerModels: IdNameModel[] | null = null;
  managerSelected: IdNameModel | null = null;
  isActivated = false;

  /** The choices and the selection that a usable (non-empty) manager list gives. */
  protected abstract managerChoices(managers: IdNameModel[]): { models: IdNameModel[]; selected: IdNameModel | null };

  override initState(): void {
    this.loadManagerModel();
  }

  /** The manager list; a missing or empty one changes nothing, and failures are ignored. */
  loadManagerModel(): void {
    this.send(RequestType.get().getManagers, {}, {
      success: (reply) => {
        const managers = readManagers(readReplyJson(reply));
        if (managers === null) return;
        const { models, selected } = this.managerChoices(managers);
        this.managerModels = models;
        this.managerSelected = selected;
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
}
