// The platform services the app needs, one small interface each. Every interface has a Capacitor
// implementation for the phones, a web implementation for the browser build and an in-memory fake
// for unit tests. Nothing outside src/platform imports a Capacitor plugin.

/** Raised when a preference exists but holds a value of another type than the one asked for. */
export class PreferenceTypeError extends Error {
  constructor(
    readonly key: string,
    readonly expected: 'string' | 'int' | 'bool',
  ) {
    super(`preference "${key}" does not hold a ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}

/** Typed key-value preferences. A getter answers null for a missing key. */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  getInt(key: string): Promise<number | null>;
  getBool(key: string): Promise<boolean | null>;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
}

/** The platform's secure credential store (Keychain / Keystore; the tab's session on the web). */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export type PlatformName = 'ios' | 'android' | 'web';

export interface DeviceIdentity {
  readonly platform: PlatformName;
  /** A stable identifier of this device (of this browser profile on the web). */
  getDeviceId(): Promise<string>;
}

export interface HttpReply {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The raw body; the caller decodes it with the charset that content-type names. */
  body: Uint8Array;
}

export interface HttpRequestOptions {
  /**
   * Aborting it gives the request up: the promise rejects at once (an "AbortError") and whatever
   * answer comes later is dropped. The web cancels the request itself; a native call that cannot be
   * cancelled runs on unheeded.
   */
  signal?: AbortSignal;
}

export interface HttpClient {
  post(url: string, headers: Record<string, string>, body: Uint8Array, options?: HttpRequestOptions): Promise<HttpReply>;
  get(url: string, headers?: Record<string, string>, options?: HttpRequestOptions): Promise<HttpReply>;
}

export type Unsubscribe = () => void;

export interface AppLifecycle {
  onPause(listener: () => void): Unsubscribe;
  onResume(listener: () => void): Unsubscribe;
  /** The hardware back key (Android); never fires on iOS or the web. */
  onBackButton(listener: () => void): Unsubscribe;
  exitApp(): void;
}

export interface SystemUi {
  /** Transparent status bar with light content. */
  setLightTransparentStatusBar(): Promise<void>;
  /** Upright portrait only. */
  lockPortrait(): Promise<void>;
}

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}

export interface PlatformServices {
  preferences: PreferencesStore;
  secureStore: SecureStore;
  device: DeviceIdentity;
  http: HttpClient;
  lifecycle: AppLifecycle;
  systemUi: SystemUi;
  urlLauncher: UrlLauncher;
}
