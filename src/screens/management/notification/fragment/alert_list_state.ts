// The e-mail and SMS profile lists on the list frame, configured by their kind: the busy flag off
// when made and on at each load, the title ("Email" or "SMS Profile", then the count), the search
// on the profile's name, deletion by the row's text id after the list dialog ("Delete Success!" /
// "Delete Fail!"), a row opening its editor with the list's very record and "+" opening the
// creation form. Each list gives its kind and its row reader.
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

/** The pages each list pushes: a row's editor and the creation form. */
const PAGES: Record<AlertKind, { editor: PageLoader; creation: PageLoader }> = {
  email: {
    editor: () => import('../email/update_email_management').then((m) => m.UpdateEmailManagement),
    creation: () => import('../email/create_email_management').then((m) => m.CreateEmailManagement),
  },
  sms: {
    editor: () => import('../sms/update_sms_management').then((m) => m.UpdateSmsManagement),
    creation: () => import('../sms/create_sms_management').then((m) => m.CreateSmsManagement),
  },
};

export abstract class AlertListState<T extends AlertRow> extends AdminListState<T, AlertListReply<T>> {
  constructor(
    readonly kind: AlertKind,
    readReply: (json: unknown) => AlertListReply<T>,
  ) {
    const types = RequestType.get();
    const t = () => TrackingLocalizations.of();
    const email = kind === 'email';
    super({
      loadRequest: email ? types.getEmailAlerts : types.getSmsAlerts,
      readReply,
      searchColumn: (row) => row.name,
      title: () => (email ? t().email : t().warningSms),
      busyOnEachLoad: true,
      delete: {
        request: email ? types.deleteEmailAlert : types.deleteSmsAlert,
        id: (row) => row.id,
        dialog: 'list',
        title: () => (email ? t().deleteEmail : t().deleteSms),
        message: () => (email ? t().deleteEmailContent : t().deleteSmsContent),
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
    return this.openEditor(PAGES[this.kind].editor, { profile });
  }

  /** "+": the creation form. */
  addProfile(): Promise<void> {
    return this.openCreation(PAGES[this.kind].creation, {});
  }
}
