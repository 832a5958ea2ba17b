// The state base of the pickers: a page that lists what its owner does not have yet, lets the
// user tick rows through one of the two choices of picker_choice.ts, and attaches the choice in
// one request. A picker is a small subclass that hands its configuration to the constructor:
//
//   class AddOutListManagementState extends PickerState<Vehicle> {
//     constructor(user: User, backToUserList: boolean) {
//       super({
//         ownerId: user.id,                         // "Id" of the load and of Add
//         loadRequest: RequestType.get().getUserVehiclesOut,
//         addRequest: RequestType.get().addUserVehicles,
//         readReply: (json) => new VehicleResponse(json).list,  // null: no rows
//         choice: new VehicleChoice((v) => v.plate),            // or new TicksOnlyChoice()
//         failureText: () => TrackingLocalizations.of().addVehicleFail,
//         popDownTo: backToUserList ? USER_LIST_PAGE : null,    // the pop-down flag
//       });
//     }
//   }
//
// Loads ignore every failure (no busy indicator). Add does nothing while no row is shown; a
// refused choice shows "Choose vehicle"; a failure shows the failure text in the main colour on
// the picker's own page and keeps rows and choice; status 1 closes the picker. The back arrow
// closes it the same way (one pop, or down to `popDownTo`); the system back always pops it alone.
import { TrackingLocalizations } from '../../../app_localizations';
import { PassIdIdsRequest } from '../../../models/requests/pass_id_ids_request';
import { PassIdRequest } from '../../../models/requests/pass_id_request';
import { TextController } from '../../text_controller';
import { AdminState, readReplyJson } from './admin_state';
import { canTick, VehicleChoice, type PickerChoice, type PickerRow } from './picker_choice';

export interface PickerConfig<T extends PickerRow> {
  /** The owner's id, sent as "Id" by the load and by Add. */
  ownerId: number | string | null;
  /** The load of what is not attached yet, sent with {"Id"}. */
  loadRequest: number;
  /** Add, sent with {"Id", "Ids"}. */
  addRequest: number;
  /** The rows of a status-1 reply (null: none); throws when the reply cannot be read. */
  readReply(json: unknown): T[] | null;
  choice: PickerChoice<T>;
  /** Shown in the main colour when Add fails; none: a failure shows nothing. */
  failureText?(): string;
  /** The pop-down flag: a successful Add and the back arrow pop down to the page of this name. */
  popDownTo?: string | null;
}

export abstract class PickerState<T extends PickerRow> extends AdminState {
  /** The search field's text (vehicle choice only). */
  readonly searchController: TextController | null;
  /** The rows read from the last reply; none until then. */
  rows: T[] | null = null;

  constructor(protected readonly config: PickerConfig<T>) {
    super();
    this.searchController = config.choice instanceof VehicleChoice ? new TextController() : null;
  }

  get choice(): PickerChoice<T> {
    return this.config.choice;
  }

  /** The rows on screen. */
  get shown(): readonly T[] {
    return this.config.choice.shown;
  }

  /** The value of the "Select all" box. */
  get selectAll(): boolean {
    return this.config.choice.selectAll;
  }

  override initState(): void {
    this.load();
  }

  protected load(): void {
    this.send(this.config.loadRequest, new PassIdRequest(this.config.ownerId).toJson(), {
      success: (reply) => {
        const rows = this.config.readReply(readReplyJson(reply)) ?? [];
        this.rows = rows;
        this.config.choice.setRows(rows);
        this.redraw();
      },
    });
  }

  /** Whether a row's box can be ticked (a row without a usable id cannot). */
  canTick(row: T): boolean {
    return canTick(row);
  }

  /** A row's box. */
  tickRow(row: T, value: boolean): void {
    this.config.choice.tick(row, value);
    this.redraw();
  }

  /** The "Select all" box. */
  selectAllChanged(value: boolean): void {
    this.config.choice.setSelectAll(value);
    this.redraw();
  }

  /** The plate search (vehicle choice only); the choice stays as it is. */
  onSearchTextChange(text: string): void {
    const choice = this.config.choice;
    if (!(choice instanceof VehicleChoice) || !this.searchController) return;
    this.searchController.text = text;
    choice.search(text);
    this.redraw();
  }

  /** Add: sends the choice; nothing while no row is shown. */
  add(): void {
    if (this.shown.length === 0) return;
    const ids = this.config.choice.idsToAdd();
    if (ids === null) {
      this.showSnackBar(TrackingLocalizations.of().chooseVehicle);
      return;
    }
    this.send(this.config.addRequest, new PassIdIdsRequest(this.config.ownerId, ids).toJson(), {
      success: () => this.close(),
      failure: () => {
        const text = this.config.failureText?.();
        if (text !== undefined) this.showSnackBar(text);
      },
    });
  }

  /** The back arrow: closes the picker as a successful Add does. */
  override back(): void {
    this.close();
  }

  private close(): void {
    const name = this.config.popDownTo;
    // Without its list page below (opened some other way), the picker closes alone.
    if (name && this.router.pages.some((p) => p.name === name)) this.router.popUntil(name);
    else this.router.pop();
  }

  override dispose(): void {
    super.dispose();
    this.searchController?.dispose();
  }
}
