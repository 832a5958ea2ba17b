// What the e-mail and SMS profile lists share on the list frame: the busy flag off when made and
// on at each load, the search on the profile's name, deletion by the row's text id after the list
// dialog ("Delete Success!" / "Delete Fail!"), a row opening its editor with the list's very
// record and "+" opening the creation form. Each list gives its kind, reply reader, title and
// dialog texts.
import { RequestType } from '../../../../api/request_type';
import { TrackingLocalizations } from '../../../../app_localizations';
import { AdminListState } from '../../frame/admin_list_state';
import type { PageLoader } from '../../frame/lazy_push';
import { readListReply, type ListReply } from '../../frame/list_reply';
import type { AlertKind } from './alert_form_state';

/** A profile row: its text id and name. */
export interface AlertRow {
  id: string | null;
  name: string | null;
}

/** The reply {"total", "data": [rows]}: `total` 0 when absent, the rows read by the list's own reader. */
export class AlertListReply<T> implements ListReply<T> {
  readonly data: Readonly<Record<string, unknown>>;
  readonly list: T[];
  total: number;

  constructor(json: unknown, readRow: (element: Readonly<Record<string, unknown>>) => T) {
    ({ data: this.data, list: this.list, total: this.total } = readListReply(json, readRow));
  }
}

export interface AlertListConfig<T> {
  kind: AlertKind;
  readReply(json: unknown): AlertListReply<T>;
  title(): string;
  deleteTitle(): string;
  deleteMessage(): string;
  /** The profile editor, given the row's record. */
  editor: PageLoader<{ profile: T }>;
  creation: PageLoader<Record<string, never>>;
}

export abstract class AlertListState<T extends AlertRow> extends AdminListState<T, AlertListReply<T>> {
  constructor(private readonly alert: AlertListConfig<T>) {
    const types = RequestType.get();
    const t = () => TrackingLocalizations.of();
    const email = alert.kind === 'email';
    super({
      loadRequest: email ? types.getEmailAlerts : types.getSmsAlerts,
      readReply: (json) => alert.readReply(json),
      searchColumn: (row) => row.name,
      title: alert.title,
      busyOnEachLoad: true,
      delete: {
        request: email ? types.deleteEmailAlert : types.deleteSmsAlert,
        id: (row) => row.id,
        dialog: 'list',
        title: alert.deleteTitle,
        message: alert.deleteMessage,
        successText: () => t().deleteSuccess,
        failureText: () => t().deleteFail,
      },
    });
  }

  searchName(text: string): void {
    this.applyFilter(text);
  }

  /** Deletes the profile at `position` of `shownList` now (the dialog deletes the row it was opened for). */
  protected deleteAt(position: number): void {
    const row = this.shownList[position];
    if (row) this.deleteRecord(row);
  }

  /** A row: the editor, given the list's own record. */
  openProfile(profile: T): Promise<void> {
    return this.openEditor(this.alert.editor, { profile });
  }

  /** "+": the creation form. */
  addProfile(): Promise<void> {
    return this.openCreation(this.alert.creation, {});
  }
}
