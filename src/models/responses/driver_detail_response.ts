// A driver, as the driver form reads and sends it.
import { asObject, assignFields, idOf, intOf, textOf } from '../keyed';

export type DriverDetailJson = {
  Id: number | null;
  Phone: string | null;
  Address: string | null;
  LicenseExpireDate: number | null;
  StartDate: number | null;
  LicenseNo: string | null;
  Email: string | null;
  Name: string | null;
  Code: string | null;
  Rfid: string | null;
  IdNo: string | null;
  Remark: string | null;
};

export type DriverDetailInit = Partial<Omit<DriverDetailResponse, 'toJson'>>;

export class DriverDetailResponse {
  id: number | null = null;
  phone: string | null = null;
  address: string | null = null;
  /** Expiry of the driving licence, seconds since 2010-01-01 local time; 0 means none. */
  licenseExpireDate: number | null = null;
  /** The driver's start date, same unit; 0 means none. */
  startDate: number | null = null;
  /** Number of the driving licence. */
  licenseNo: string | null = null;
  email: string | null = null;
  name: string | null = null;
  /** The driver's number. */
  code: string | null = null;
  /** Number of the driver's RFID card. */
  rfid: string | null = null;
  /** Number of the identity card. */
  idNo: string | null = null;
  remark: string | null = null;

  constructor(init: DriverDetailInit = {}) {
    assignFields(this, init);
  }

  static fromJson(value: unknown): DriverDetailResponse {
    const json = asObject(value);
    return new DriverDetailResponse({
      id: idOf(json, 'Id', null),
      phone: textOf(json, 'Phone', ''),
      address: textOf(json, 'Address', ''),
      licenseExpireDate: intOf(json, 'LicenseExpireDate', 0),
      startDate: intOf(json, 'StartDate', 0),
      licenseNo: textOf(json, 'LicenseNo', ''),
      email: textOf(json, 'Email', ''),
      name: textOf(json, 'Name', null),
      code: textOf(json, 'Code', ''),
      rfid: textOf(json, 'Rfid', ''),
      idNo: textOf(json, 'IdNo', ''),
      remark: textOf(json, 'Remark', ''),
    });
  }

  toJson(): DriverDetailJson {
    return {
      Id: this.id,
      Phone: this.phone,
      Address: this.address,
      LicenseExpireDate: this.licenseExpireDate,
      StartDate: this.startDate,
      LicenseNo: this.licenseNo,
      Email: this.email,
      Name: this.name,
      Code: this.code,
      Rfid: this.rfid,
      IdNo: this.idNo,
      Remark: this.remark,
    };
  }
}
