// The reply envelope: the status, the check value and the scrambled reply payload.
import { API_ADDEND } from '../../config';
import { unscramble } from '../../api/payload_codec';

export interface DataResponseJson {
  Status: number | null;
  CheckSum: number | null;
  Data: string | null;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readInteger(json: Record<string, unknown>, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new TypeError(`reply field "${key}" is not an integer`);
  }
  return v;
}

export class DataResponse {
  constructor(
    /** The reply status (see `StatusResponse`); null when the reply had none. */
    readonly status: number | null,
    /** The check value of the reply payload; null when the reply had none. */
    readonly checkSum: number | null,
    /** The scrambled reply payload as base64 text; null when the reply had none. */
    readonly data: string | null,
  ) {}

  /**
   * Reads a decoded reply. Throws a TypeError when the value is not a JSON object, when "Status"
   * or "CheckSum" is not an integer or when "Data" is not text. A missing key, or null, gives null.
   */
  static fromJson(json: unknown): DataResponse {
    if (!isPlainObject(json)) throw new TypeError('the reply is not a JSON object');
    const status = readInteger(json, 'Status');
    const checkSum = readInteger(json, 'CheckSum');
    const data = json['Data'];
    if (data !== undefined && data !== null && typeof data !== 'string') {
      throw new TypeError('reply field "Data" is not text');
    }
    return new DataResponse(status, checkSum, (data as string | null | undefined) ?? null);
  }

  toJson(): DataResponseJson {
    return { Status: this.status, CheckSum: this.checkSum, Data: this.data };
  }

  /** The unscrambled reply payload, or empty text when there is none or it fails its check. */
  getDataDeserialize(): string {
    return this._deserialize();
  }

  /** The JSON value of the unscrambled payload; throws the parser's error on empty or bad text. */
  toMap(): unknown {
    return JSON.parse(this.getDataDeserialize());
  }

  private _deserialize(): string {
    // A reply without "Data" reads like one with empty "Data".
    if (this.data === null) return '';
    const result = unscramble(this.data, this.checkSum, API_ADDEND);
    if ('text' in result) return result.text;
    // A check mismatch is silent; every other failure is always logged.
    if (result.failure !== 'mismatch') console.log('deserialize: ' + String(result.failure));
    return '';
  }
}
