// The app's one client of the tracking service. Every operation is a numbered request posted, in a
// scrambled envelope, to one endpoint:
//
//   apiService.request(new RequestType().getUserInfo, new PassIdRequest(id).toJson())
//     .pipe(guardReply(), takeUntil(this.disposed$))
//     .subscribe({ next: (reply) => …branch on reply.status…, error: () => … });
//
// The stream is cold: the envelope is built at the call, the POST goes out when it is subscribed,
// and it delivers one `DataResponse` or one error. A request that gets no answer within 60 s ends
// with a `RequestTimeoutError`, as a failed connection ends with the HTTP client's error; nothing
// is retried. A timed-out request is given up through its abort signal (the web cancels it; a
// native call is let go), so an answer that arrives later is dropped.
import { Observable, map, type OperatorFunction } from 'rxjs';
import { API_ADDEND, API_ORIGIN } from '../config';
import { locator } from '../locator';
import { platformServices } from '../platform';
import { DataRequest } from '../models/requests/data_request';
import { DataResponse } from '../models/responses/data_response';
import { Cache } from '../utils/cache';
import { scramble } from './payload_codec';

/** Path of the service's one JSON endpoint. */
export const API_PATH = '/v20191004/api/json/reply/Request/';

/** How long a request waits for its answer before it fails. */
export const REQUEST_TIMEOUT_MS = 60_000;

// ---------------------------------------------------------------------------------------------
// Debug switch. Diagnostic output that may carry the scrambled payload (which is the token and the
// password in a reversible form) is written only while it is on. `Helper` owns the app's switch and
// hands it over with `setApiDebug(() => helper.isDebug)`; it is off until then.

let debugSource: () => boolean = () => false;

/** Sets the debug switch: a fixed value, or a function read at every use. */
export function setApiDebug(source: boolean | (() => boolean)): void {
  debugSource = typeof source === 'function' ? source : () => source;
}

export function isApiDebug(): boolean {
  try {
    return debugSource() === true;
  } catch {
    return false;
  }
}

// ---------------------------------------------------------------------------------------------

/**
 * The error that the client and its callers put on request streams: "ERROR_SERVER" for a reply
 * with a bad HTTP status or an empty body, "ERROR_CALL_API" for a missing reply (see `guardReply`).
 * `detail` and `toString` carry the scrambled request; they are written to the log only while the
 * debug switch is on, and `detail` is kept out of the object's enumerable fields so that logging
 * the error object itself does not show it either.
 */
export class AppErrorException extends Error {
  readonly #detail: string;
  readonly statusCode: number;
  readonly profilePhone: string;

  constructor(message: string, statusCode = 0, detail = '', profilePhone = '') {
    super(message);
    this.name = 'AppErrorException';
    this.#detail = detail;
    this.statusCode = statusCode;
    this.profilePhone = profilePhone;
  }

  /** "- DataRequest : " and the envelope for "ERROR_SERVER"; empty for "ERROR_CALL_API". */
  get detail(): string {
    return this.#detail;
  }

  override toString(): string {
    return `message: ${this.message} - statusCode: ${this.statusCode} - profilePhone: ${this.profilePhone} \ndetail: ${this.#detail}`;
  }
}

/** The stream's error when the service has not answered within `REQUEST_TIMEOUT_MS`. */
export class RequestTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`no answer from the service within ${timeoutMs / 1000} s`);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * The guard every caller pipes right after `ApiService.request`: a missing reply (null or
 * undefined) becomes an error carrying `AppErrorException("ERROR_CALL_API")` with statusCode 0
 * and empty detail and profilePhone; any other reply passes on unchanged.
 */
export function guardReply<T>(): OperatorFunction<T | null | undefined, T> {
  return map((reply) => {
    if (reply === null || reply === undefined) throw new AppErrorException('ERROR_CALL_API');
    return reply;
  });
}

/** What the client reads from `Cache`. */
export interface ApiCache {
  readonly token: string | null;
  readonly deviceId: string;
  getPlatform(): number;
}

export interface ApiServiceOptions {
  /** Defaults to the `Cache` singleton. */
  cache?: ApiCache;
  /** Defaults to the build setting's origin followed by `API_PATH`. */
  endpointUrl?: string;
}

const utf8Encoder = new TextEncoder();

export class ApiService {
  readonly endpointUrl: string;
  readonly cache: ApiCache;
  /** The scrambled payload of the last `serialize`. */
  serializedData = '';
  /** The byte sum of the last `serialize`. */
  checkSum = 0;

  constructor(options: ApiServiceOptions = {}) {
    this.endpointUrl = options.endpointUrl ?? API_ORIGIN + API_PATH;
    this.cache = options.cache ?? locator.get(Cache);
  }

  /** The request headers. */
  readonly _headers: Readonly<Record<string, string>> = { 'content-type': 'application/json' };

  /**
   * Sends one request. Adds "OS" and "token" to `payload` (after the caller's keys; a key the caller
   * set keeps its place and takes the new value), scrambles it and builds the envelope at once.
   * The returned stream posts on subscribe and delivers one `DataResponse` or one error.
   */
  request(type: number, payload: Record<string, unknown>): Observable<DataResponse> {
    payload['OS'] = this.cache.getPlatform();
    payload['token'] = this.cache.token;
    let text: string | null = null;
    try {
      text = JSON.stringify(payload);
    } catch (e) {
      // Reported like a scrambling failure: the request still goes out, with empty "Data".
      console.log('serialize: ' + String(e));
    }
    if (text === null) {
      this.checkSum = 0;
      this.serializedData = '';
    } else {
      this.serialize(text);
    }
    return this._request(type).pipe(map(DataResponse.fromJson));
  }

  /** Scrambles the payload text into `serializedData` and `checkSum`. */
  serialize(text: string): void {
    this.checkSum = 0;
    this.serializedData = '';
    try {
      const result = scramble(text, API_ADDEND);
      this.checkSum = result.checkSum;
      this.serializedData = result.data;
    } catch (e) {
      this.checkSum = 0;
      this.serializedData = '';
      console.log('serialize: ' + String(e));
    }
  }

  /** Builds the envelope from the last scramble and the device id, and posts it. */
  _request(type: number): Observable<unknown> {
    const envelope = new DataRequest(type, this.serializedData, this.cache.deviceId, this.checkSum);
    return this._post(envelope);
  }

  /** Posts the envelope on subscribe; delivers the decoded reply JSON, or one error. */
  _post(envelope: DataRequest): Observable<unknown> {
    return new Observable<unknown>((subscriber) => {
      const abort = new AbortController();
      const timer = setTimeout(() => {
        const timeout = new RequestTimeoutError(REQUEST_TIMEOUT_MS);
        subscriber.error(timeout);
        abort.abort(timeout);
      }, REQUEST_TIMEOUT_MS);
      const fail = (error: unknown) => {
        clearTimeout(timer);
        subscriber.error(error);
      };
      let sent: Promise<{ status: number; headers: Record<string, string>; body: Uint8Array }>;
      try {
        const body = utf8Encoder.encode(JSON.stringify(envelope.toJson()));
        sent = platformServices().http.post(this.endpointUrl, withCharset(this._headers), body, { signal: abort.signal });
      } catch (e) {
        fail(e);
        return () => clearTimeout(timer);
      }
      sent.then(
        (reply) => {
          clearTimeout(timer);
          if (subscriber.closed) return;
          let value: unknown;
          try {
            const text = decodeBody(reply.body, reply.headers['content-type']);
            if (reply.status < 200 || reply.status >= 400 || text.length === 0) {
              const error = new AppErrorException('ERROR_SERVER', reply.status, '- DataRequest : ' + envelope.toPlainMapString());
              if (isApiDebug()) console.debug(error.toString());
              subscriber.error(error);
              return;
            }
            value = JSON.parse(text);
          } catch (e) {
            subscriber.error(e);
            return;
          }
          subscriber.next(value);
          subscriber.complete();
        },
        fail,
      );
      return () => clearTimeout(timer);
    });
  }
}

/** The headers with the charset that the body is sent in. */
function withCharset(base: Readonly<Record<string, string>>): Record<string, string> {
  const headers = { ...base };
  if (!/charset=/i.test(headers['content-type'])) headers['content-type'] += '; charset=utf-8';
  return headers;
}

// ---------------------------------------------------------------------------------------------
// Reply body decoding: the charset that content-type names, or ISO-8859-1 when it names none or
// one this client does not know. UTF-8 is decoded strictly; a malformed body is an error.

const LATIN1_LABELS = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'l1', 'us-ascii', 'ascii']);

export function charsetOf(contentType: string | undefined): string | null {
  if (!contentType) return null;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param.slice(eq + 1).trim().replace(/^"(.*)"$/, '$1').toLowerCase();
    return value === '' ? null : value;
  }
  return null;
}

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + 8192)));
  }
  return out;
}

export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  if (charset === 'utf-8' || charset === 'utf8') {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  }
  // The browser's "latin1" is windows-1252; ISO-8859-1 maps every byte to the same code point.
  if (charset === null || LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true, ignoreBOM: true });
  } catch {
    return decodeLatin1(bytes);
  }
  return decoder.decode(bytes);
}
