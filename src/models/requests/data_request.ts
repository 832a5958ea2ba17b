// The request envelope posted to the service: the request number, the scrambled payload,
// the device id and the payload's byte sum.

export interface DataRequestJson {
  Type: number;
  Data: string;
  DeviceId: string;
  CheckSum: number;
}

export class DataRequest {
  constructor(
    readonly type: number,
    readonly data: string,
    readonly deviceId: string,
    readonly checkSum: number,
  ) {}

  /** The envelope's JSON object, keys in the order "Type", "Data", "DeviceId", "CheckSum". */
  toJson(): DataRequestJson {
    return { Type: this.type, Data: this.data, DeviceId: this.deviceId, CheckSum: this.checkSum };
  }

  /** Plain map form for diagnostics: {Type: 2, Data: …, DeviceId: …, CheckSum: …}, nothing quoted. */
  toPlainMapString(): string {
    return `{Type: ${this.type}, Data: ${this.data}, DeviceId: ${this.deviceId}, CheckSum: ${this.checkSum}}`;
  }
}
