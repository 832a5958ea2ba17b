// The driver list: search by name, a tap on the phone dials it, the bin deletes after the list
// dialog (one delete at a time), a row opens the driver form, "+" opens it to add a driver.
import { RequestType } from '../../../api/request_type';
import { TrackingLocalizations } from '../../../app_localizations';
import { AdminListState } from '../frame/admin_list_state';
import { readListReply, rowReader, type ListReply } from '../frame/list_reply';

/** One driver of the list; a key absent from the reply leaves its field unset. */
export class Driver {
  declare id?: number;
  declare code?: string;
  declare company?: string;
  declare city?: string;
  declare name?: string;
  declare address?: string;
  declare phone?: string;
  declare licenseNo?: string;
  declare expiredDate?: string;
}

const readDriver = rowReader(() => new Driver(), {
  id: ['Id', 'id'],
  code: ['Code', 'text'],
  company: ['Company', 'text'],
  city: ['City', 'text'],
  name: ['Name', 'text'],
  address: ['Address', 'text'],
  phone: ['Phone', 'text'],
  licenseNo: ['LicenseNo', 'text'],
  expiredDate: ['ExpiredDate', 'text'],
});

/** The reply of the driver list: {"total", "data": [...]}. */
export class DriverResponse implements ListReply<Driver> {
  readonly data: Readonly<Record<string, unknown>>;
  readonly list: Driver[];
  total: number;

  constructor(json: unknown) {
    ({ data: this.data, list: this.list, total: this.total } = readListReply(json, readDriver));
  }
}

/** The driver form, for a row (with its id) and for "+" (without). */
export const loadDriverForm = () => import('./update_driver_management').then((m) => m.UpdateDriverManagement);

export class DriverManagementScreenState extends AdminListState<Driver, DriverResponse> {
  constructor() {
    const t = () => TrackingLocalizations.of();
    super({
      loadRequest: RequestType.get().getDrivers,
      readReply: (json) => new DriverResponse(json),
      searchColumn: (d) => d.name,
      title: () => t().managementDrivers,
      delete: {
        request: RequestType.get().deleteDriver,
        id: (d) => d.id,
        dialog: 'list',
        oneAtATime: true,
        title: () => t().deleteDriver,
        message: () => t().deleteDriverContent,
        successText: () => t().deleteDriverSuccess,
        failureText: () => t().deleteDriverFail,
      },
    });
  }

  loadAllDriver(): void {
    this.load();
  }

  searchName(text: string): void {
    this.applyFilter(text);
  }

  /** Deletes the driver at `position` of `shownList` now (the dialog deletes the record it was opened for). */
  deleteDriver(position: number): void {
    const driver = this.shownList[position];
    if (driver) this.deleteRecord(driver);
  }

  /** A tap on the phone number dials it, unless it is empty. */
  callPhone(driver: Driver): void {
    const phone = driver.phone ?? '';
    if (phone !== '') void this.helper.callPhone(phone);
  }

  /** A tap on the rest of the row opens the form for that driver. */
  openDriver(driver: Driver): Promise<void> {
    return this.openEditor(loadDriverForm, { id: driver.id });
  }

  /** "+": the form in create mode. */
  addDriver(): Promise<void> {
    return this.openCreation(loadDriverForm, {});
  }
}
