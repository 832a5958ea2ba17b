// The state base of the attached-item tabs: a tab page of an editor that lists what is attached
// to the host's record, removes one entry per request and opens a picker to attach more. A tab
// is a small subclass that hands its configuration to the constructor:
//
//   class UserVehicleManagementState extends AttachedItemsState<Vehicle> {
//     constructor(user: User, report: TabReport) {
//       super({
//         ownerId: user.id,
//         loadRequest: RequestType.get().getUserVehicles,     // sent with {"Id"}
//         removeRequest: RequestType.get().deleteUserVehicle, // sent with {"Id", "Ids": entryId(row)}
//         readReply: (json) => new VehicleResponse(json).list, // null: the reply has no rows
//         entryId: (v) => String(v.id),
//         emptyReplyKeepsRows: false,                         // a reply without rows clears the page
//         confirm: { title, message },                        // ask with showDeleteDialog; leave out to remove at once
//         failureIsError: false,                              // "Delete Fail!" in the main colour
//         busyOnFirstLoad: false,                             // the busy layer during the first load of a visit
//         report,
//       });
//     }
//   }
//
// Loads ignore every failure. Removals report "Delete Success!" / "Delete Fail!" through the host;
// a removal's success takes the entry sent out of the list wherever it stands by then, also after
// a reload. "+" opens the picker with `openPicker`; whatever it returns, the tab loads again.
import { TrackingLocalizations } from '../../../app_localizations';
import type { DataResponse } from '../../../models/responses/data_response';
import { PassIdIdsRequest } from '../../../models/requests/pass_id_ids_request';
import { PassIdRequest } from '../../../models/requests/pass_id_request';
import { AdminState, readReplyJson } from './admin_state';
import { showDeleteDialog } from './confirm_dialogs';
import { PageOpener, type PageLoader } from './lazy_push';
import type { TabReport } from './tab_host_state';

export interface AttachedItemsConfig<T> {
  /** The host record's id, sent as "Id". */
  ownerId: number | string | null;
  loadRequest: number;
  removeRequest: number;
  /** The rows of a status-1 reply; null when it holds none. Throws when it cannot be read. */
  readReply(json: unknown): T[] | null;
  /** The "Ids" of a row's removal: its id as decimal text; null for a row that cannot be removed (no usable id). */
  entryId(row: T): string | null;
  /** A reply without rows leaves the rows shown (otherwise it empties the page). */
  emptyReplyKeepsRows: boolean;
  /** Ask with `showDeleteDialog` before removing; without it a tap removes at once. */
  confirm?: { title(): string; message(): string };
  /** The colour of "Delete Fail!": red when true. */
  failureIsError: boolean;
  /** The busy layer covers the tab until the first load of its visit ends. */
  busyOnFirstLoad?: boolean;
  /** The host's report function. */
  report: TabReport;
  /** Every reply of the list load, before its status is looked at (diagnostic lines). */
  everyLoadReply?(reply: DataResponse): void;
}

export abstract class AttachedItemsState<T> extends AdminState {
  /** The entries shown; none until a reply sets them. */
  list: T[] | null = null;
  private readonly opener = new PageOpener(this.router);

  constructor(protected readonly config: AttachedItemsConfig<T>) {
    super();
    this.isLoading = config.busyOnFirstLoad === true;
  }

  override initState(): void {
    this.load();
  }

  /** The tab reports through its host: it has no page of its own. */
  override showSnackBar(text: string): void {
    this.config.report(text, false);
  }

  override showError(text: string): void {
    this.config.report(text, true);
  }

  protected load(): void {
    this.send(this.config.loadRequest, new PassIdRequest(this.config.ownerId).toJson(), {
      everyReply: this.config.everyLoadReply,
      success: (reply) => {
        const rows = this.config.readReply(readReplyJson(reply));
        if (rows === null || rows.length === 0) {
          if (this.config.emptyReplyKeepsRows) return;
          this.list = [];
        } else {
          this.list = rows;
        }
        this.redraw();
      },
      end: () => {
        if (!this.isLoading) return;
        this.isLoading = false;
        this.redraw();
      },
    });
  }

  /** Whether a row can be removed: only a row with a usable id; the others are shown without a working bin. */
  canRemove(row: T): boolean {
    return this.config.entryId(row) !== null;
  }

  /** A row's remove control: asks first on the tabs that ask, else removes at once; nothing for a row that cannot be removed. */
  removeTapped(row: T): void {
    if (!this.canRemove(row)) return;
    const confirm = this.config.confirm;
    if (!confirm) {
      this.remove(row);
      return;
    }
    showDeleteDialog({ title: confirm.title(), message: confirm.message(), onConfirm: () => this.remove(row) });
  }

  /** Removes one entry; no busy indicator, no guard against a second removal. */
  protected remove(row: T): void {
    if (this.isDisposed) return;
    const t = TrackingLocalizations.of();
    const id = this.config.entryId(row);
    if (id === null) return;
    this.send(this.config.removeRequest, new PassIdIdsRequest(this.config.ownerId, id).toJson(), {
      success: () => {
        this.dropEntry(row, id);
        this.redraw();
        this.config.report(t.deleteSuccess, false);
      },
      failure: () => this.config.report(t.deleteFail, this.config.failureIsError),
    });
  }

  /** The entry sent leaves the list wherever it stands: the record itself, or after a reload the record of its id. */
  private dropEntry(row: T, id: string): void {
    const list = this.list;
    if (!list) return;
    let at = list.indexOf(row);
    if (at < 0) at = list.findIndex((r) => this.config.entryId(r) === id);
    if (at >= 0) list.splice(at, 1);
  }

  /** The round "+": the tab opens its picker with `openPicker`. */
  abstract openAdd(): Promise<void>;

  /** Pushes the tab's picker; when its page is gone, whatever it returned, the tab loads again. */
  protected async openPicker<P extends object>(load: PageLoader<P>, props: P): Promise<void> {
    const { failed } = await this.opener.open(load, props);
    if (failed || this.isDisposed) return;
    this.load();
  }
}
