// The state base of the list pages of administration and alerts (vehicles, drivers, users, user
// groups, e-mail and SMS profiles). A page is a small subclass that hands its configuration to the
// constructor and names its operations after its own rows:
//
//   class DriverManagementScreenState extends AdminListState<Driver, DriverResponse> {
//     constructor() {
//       super({
//         loadRequest: RequestType.get().getDrivers,    // sent with {}
//         readReply: (json) => new DriverResponse(json), // throws when it cannot be read
//         searchColumn: (d) => d.name,                  // the column the search field filters
//         busyOnEachLoad: false,                        // true: made with the flag off, each load turns it on
//         delete: { request, id, dialog: 'list' | 'delete', oneAtATime, title, message, successText, failureText },
//       });
//     }
//     loadAllDriver() { this.load(); }
//     searchName(text: string) { this.applyFilter(text); }
//   }
//
// The view (AdminListPage) shows `titleText`, the search field on `searchController`, the rows of
// `shownList` and the busy layer on `isLoading`. Rows open their editor with `openEditor` (on
// return: busy on, field emptied without filtering, reload); "+" opens its page with
// `openCreation` (on return: reload only, and the reply shows every row).
import { TextController } from '../../text_controller';
import { AdminState, readReplyJson } from './admin_state';
import { showConfirmDialog, type ConfirmDialogKind } from './confirm_dialogs';
import { PageOpener, type PageLoader } from './lazy_push';
import type { ListReply } from './list_reply';
import { filterRows } from './search_rule';
import { isUsableId } from '../../../models/keyed';

export interface ListDeleteConfig<T> {
  /** The delete request, sent with {"Id": id(row)}. */
  request: number;
  id(row: T): number | string | null | undefined;
  /** 'list': tap outside closes, CANCEL / OK. 'delete': `showDeleteDialog`, Cancel / Delete. */
  dialog: ConfirmDialogKind;
  /** While a delete runs, the delete control opens no dialog. */
  oneAtATime?: boolean;
  title(): string;
  message(): string;
  successText(): string;
  failureText(): string;
}

export interface ListConfig<T, R extends ListReply<T>> {
  /** The list load, sent with {}. */
  loadRequest: number;
  /** Reads the decoded reply; throws when it cannot be read (the page then keeps what it shows). */
  readReply(json: unknown): R;
  /** The searched column of a row. */
  searchColumn(row: T): string | null | undefined;
  /** The page's name in the title. */
  title(): string;
  /** Made with the busy flag off, and each load turns it on (otherwise made on, loads leave it). */
  busyOnEachLoad?: boolean;
  delete?: ListDeleteConfig<T>;
}

export abstract class AdminListState<T, R extends ListReply<T>> extends AdminState {
  readonly searchController = new TextController();
  /** The last reply read; none until the first. */
  response: R | null = null;
  /** The rows on screen: `response.list` itself while no search applies, else the matches of it. */
  shownList: T[] = [];
  /** On while a delete request runs. */
  isDeleting = false;
  private readonly opener = new PageOpener(this.router);

  constructor(protected readonly config: ListConfig<T, R>) {
    super();
    this.isLoading = !config.busyOnEachLoad;
  }

  override initState(): void {
    this.load();
  }

  /** The title: the page's name, then " (total)" once a reply has been read. */
  get titleText(): string {
    const name = this.config.title();
    return this.response ? `${name} (${this.response.total})` : name;
  }

  /** Sends the list load; status 1 replaces `response` and shows every row. */
  protected load(): void {
    if (this.config.busyOnEachLoad) {
      this.isLoading = true;
      this.redraw();
    }
    this.send(
      this.config.loadRequest,
      {},
      {
        success: (reply) => {
          const response = this.config.readReply(readReplyJson(reply));
          this.response = response;
          this.shownList = response.list;
          this.redraw();
        },
        end: () => {
          this.isLoading = false;
          this.redraw();
        },
      },
    );
  }

  /** The search field's change handler. */
  onSearchTextChange(text: string): void {
    this.searchController.text = text;
    this.applyFilter(text);
    // The field shows the new text even when nothing was filtered.
    this.redraw();
  }

  /** The filter rule on the searched column; nothing before the first reply or on an empty list. */
  protected applyFilter(text: string): void {
    const response = this.response;
    if (!response || response.list.length === 0) return;
    this.shownList = filterRows(response.list, text, this.config.searchColumn);
    this.redraw();
  }

  /** Opens an editor; on its return: busy on, the field emptied without filtering, reload. */
  protected async openEditor<P extends object>(load: PageLoader<P>, props: P): Promise<void> {
    const { failed } = await this.opener.open(load, props);
    if (failed || this.isDisposed) return;
    this.isLoading = true;
    this.searchController.clear();
    this.redraw();
    this.load();
  }

  /** Opens a creation page; on its return only a reload. */
  protected async openCreation<P extends object>(load: PageLoader<P>, props: P): Promise<void> {
    const { failed } = await this.opener.open(load, props);
    if (failed || this.isDisposed) return;
    this.load();
  }

  /** The row's delete control: the confirmation dialog for that very record. */
  askDelete(row: T): void {
    const del = this.config.delete;
    if (!del || (del.oneAtATime && this.isDeleting)) return;
    showConfirmDialog(del.dialog, { title: del.title(), message: del.message(), onConfirm: () => this.deleteRecord(row) });
  }

  /** Sends the delete of `row`; status 1 removes that record wherever it now stands. */
  protected deleteRecord(row: T): void {
    const del = this.config.delete;
    if (!del || this.isDisposed) return;
    if (del.oneAtATime && this.isDeleting) return;
    const id = del.id(row);
    // A row without an id the service can take (none, or a number that is not whole or past the
    // safe range) names no record: nothing is sent.
    if (typeof id !== 'string' && !isUsableId(id)) {
      this.showError(del.failureText());
      return;
    }
    this.isDeleting = true;
    this.send(
      del.request,
      { Id: id },
      {
        success: () => {
          this.removeRecord(row);
          this.isDeleting = false;
          this.redraw();
          this.showSnackBar(del.successText());
        },
        failure: () => {
          this.isDeleting = false;
          this.showError(del.failureText());
        },
        end: () => {
          this.isDeleting = false;
        },
      },
    );
  }

  /**
   * Takes `row` out of `shownList` and `response.list` and recounts the total: the record itself,
   * or, when a reload has replaced the rows since the tap, the row with the same id.
   */
  protected removeRecord(row: T): void {
    const idOf = this.config.delete?.id;
    const id = idOf?.(row);
    const drop = (list: T[]) => {
      let i = list.indexOf(row);
      if (i < 0 && idOf && id !== null && id !== undefined) i = list.findIndex((r) => idOf(r) === id);
      if (i >= 0) list.splice(i, 1);
    };
    const response = this.response;
    if (this.shownList !== response?.list) drop(this.shownList);
    if (response) {
      drop(response.list);
      response.total = response.list.length;
    }
  }

  override dispose(): void {
    super.dispose();
    this.searchController.dispose();
  }
}
