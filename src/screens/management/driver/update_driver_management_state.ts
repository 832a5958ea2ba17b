// The driver form, for creating a driver (no id) and for editing one. Save checks the name, the
// driver number and the licence number, then creates (dates in ms since 1970) or updates (dates in
// seconds since 2010), chosen by whether a driver record is held. A create keeps the page open and
// holds the created driver, with the "Id" of the create reply, so that the next Save updates it.
import { RequestType } from '../../../api/request_type';
import { TrackingLocalizations } from '../../../app_localizations';
import { PassIdRequest } from '../../../models/requests/pass_id_request';
import { DriverDetailResponse } from '../../../models/responses/driver_detail_response';
import type { DataResponse } from '../../../models/responses/data_response';
import { DatePicker } from '../../../uis/datetime/datetime_picker';
import { UnreadableReply, readReplyJson } from '../frame/admin_state';
import { AdminFormState } from '../frame/admin_form_state';
import { isJsonObject } from '../frame/list_reply';

export type DriverDate = 'register' | 'licenseExpire';

/** The "Id" of a create reply: a whole number above 0, or null. */
export function createdDriverId(text: string): number | null {
  try {
    const json: unknown = JSON.parse(text);
    const id = isJsonObject(json) ? json['Id'] : undefined;
    return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
  } catch {
    return null;
  }
}

export class UpdateDriverManagementState extends AdminFormState {
  readonly codeController = this.textController();
  readonly nameController = this.textController();
  readonly emailController = this.textController();
  readonly licenseNoController = this.textController();
  readonly addressController = this.textController();
  readonly phoneController = this.textController();
  readonly rfidController = this.textController();
  readonly idNoController = this.textController();
  readonly remarkController = this.textController();
  /** The held driver: the detail read, or the record a create sent; none before either. */
  driverDetail: DriverDetailResponse | null = null;
  registerDate: Date | null = null;
  licenseExpireDate: Date | null = null;
  /** An edit page whose detail load ended without a record: its Save never creates. */
  private detailMissing = false;

  constructor(readonly id?: number | null) {
    super();
  }

  get isEditPage(): boolean {
    return this.id !== undefined && this.id !== null;
  }

  private get texts(): TrackingLocalizations {
    return TrackingLocalizations.of();
  }

  override initState(): void {
    if (this.isEditPage) this.loadDriverDetail();
  }

  loadDriverDetail(): void {
    this.isLoading = true;
    this.redraw();
    this.send(RequestType.get().getDriverDetail, new PassIdRequest(String(this.id)).toJson(), {
      success: (reply) => this.handleDriverDetail(reply),
      end: () => {
        this.detailMissing = this.driverDetail === null;
        this.isLoading = false;
        this.redraw();
      },
    });
  }

  private handleDriverDetail(reply: DataResponse): void {
    // The record carries the RFID card and identity-card numbers: written only in debug.
    if (this.helper.isDebug) console.log('data: ' + reply.getDataDeserialize());
    const json = readReplyJson(reply);
    if (!isJsonObject(json)) throw new UnreadableReply('driver detail is not an object');
    const detail = DriverDetailResponse.fromJson(json);
    this.driverDetail = detail;
    this.codeController.text = detail.code ?? '';
    this.nameController.text = detail.name ?? '';
    this.emailController.text = detail.email ?? '';
    this.licenseNoController.text = detail.licenseNo ?? '';
    this.addressController.text = detail.address ?? '';
    this.phoneController.text = detail.phone ?? '';
    this.idNoController.text = detail.idNo ?? '';
    this.rfidController.text = detail.rfid ?? '';
    this.remarkController.text = detail.remark ?? '';
    const date = (n: number | null) => (n !== null && n > 0 ? this.helper.getDateFromInt2010(n) : null);
    this.registerDate = date(detail.startDate);
    this.licenseExpireDate = date(detail.licenseExpireDate);
    this.redraw();
  }

  /** Opens the date picker (English, 1970 to 2049) on one of the two dates. */
  showDatePicker(which: DriverDate): void {
    DatePicker.showDatePicker({
      showTitleActions: true,
      currentTime: which === 'register' ? this.registerDate : this.licenseExpireDate,
      onConfirm: (time) => {
        if (this.isDisposed) return;
        if (which === 'register') this.registerDate = time;
        else this.licenseExpireDate = time;
        this.redraw();
      },
    });
  }

  /** A date box's text: "dd-MM-yyyy", empty without a date. */
  dateText(which: DriverDate): string {
    return this.helper.getDateByFormat(which === 'register' ? this.registerDate : this.licenseExpireDate, 'dd-MM-yyyy');
  }

  updateDriver(): void {
    if (this.saveIgnored()) return;
    const t = this.texts;
    const failed = this.firstFailedCheck([
      [this.nameController.text.length === 0, () => t.enterName],
      [this.codeController.text.length === 0, () => t.enterDriverNo],
      [this.licenseNoController.text.length === 0, () => t.enterLicenseNo],
    ]);
    if (failed) return;
    const held = this.driverDetail;
    if (held === null) {
      // An edit page without its record would add a second driver: it saves nothing.
      if (this.isEditPage && this.detailMissing) this.showError(t.updateFail);
      else this.create();
      return;
    }
    if (!(Number.isSafeInteger(held.id) && held.id! > 0)) {
      // A create whose reply gave no usable "Id": there is no driver to update.
      this.showError(t.updateFail);
      return;
    }
    this.update(held);
  }

  private create(): void {
    const t = this.texts;
    const ms = (d: Date | null) => (d ? d.getTime() : 0);
    const record = new DriverDetailResponse({
      id: 0,
      name: this.nameController.text,
      phone: this.phoneController.text,
      address: this.addressController.text,
      email: this.emailController.text,
      code: this.codeController.text,
      licenseNo: this.licenseNoController.text,
      rfid: this.rfidController.text,
      idNo: this.idNoController.text,
      remark: this.remarkController.text,
      licenseExpireDate: ms(this.licenseExpireDate),
      startDate: ms(this.registerDate),
    });
    this.driverDetail = record;
    this.sendChange(RequestType.get().createDriver, record.toJson(), {
      successText: () => t.createDriverSuccess,
      failureText: () => t.createDriverFail,
      everyReply: (reply) => {
        if (this.helper.isDebug) console.log('Data: ' + reply.getDataDeserialize());
      },
      // The next Save updates the created driver, under the "Id" the service gave it.
      onSuccess: (reply) => {
        record.id = createdDriverId(reply.getDataDeserialize());
      },
      onFailure: () => {
        if (this.driverDetail === record) this.driverDetail = null;
      },
    });
  }

  private update(detail: DriverDetailResponse): void {
    const t = this.texts;
    const s2010 = (d: Date | null) => (d ? this.helper.convertDateTimeToTimeFrom2010(d) : 0);
    const startDate = s2010(this.registerDate);
    const licenseExpireDate = s2010(this.licenseExpireDate);
    // A date that no whole count of seconds can carry (a record's date beyond the calendar) would
    // go as null: nothing is written or sent.
    if (!Number.isSafeInteger(startDate) || !Number.isSafeInteger(licenseExpireDate)) {
      this.showError(t.updateFail);
      return;
    }
    detail.name = this.nameController.text;
    detail.email = this.emailController.text;
    detail.licenseNo = this.licenseNoController.text;
    detail.address = this.addressController.text;
    detail.phone = this.phoneController.text;
    detail.code = this.codeController.text;
    detail.remark = this.remarkController.text;
    detail.idNo = this.idNoController.text;
    detail.rfid = this.rfidController.text;
    detail.startDate = startDate;
    detail.licenseExpireDate = licenseExpireDate;
    this.sendChange(RequestType.get().updateDriver, detail.toJson(), {
      successText: () => t.updateSuccess,
      failureText: () => t.updateFail,
      // The page pops: its success stays readable over the list.
      successOutlivesPage: true,
      onSuccess: () => {
        this.router.pop();
      },
    });
  }

}
