// The browser's platform services, so the whole app runs in a browser.
// - Preferences: localStorage, each value stored with its type tag (see ./typed_values).
// - Secure store: sessionStorage only, so secrets live for the tab's session and never reach
//   localStorage.
// - Device id: a random UUID kept in localStorage; platform 'web'.
// - HTTP: fetch, raw body bytes, header names in lower case.
// - Lifecycle: document visibility (hidden = pause, visible = resume); the back key never fires.
// - System UI: nothing to do. URL launcher: window.open, or the location for "tel:".

import type {
  AppLifecycle,
  DeviceIdentity,
  HttpClient,
  HttpReply,
  HttpRequestOptions,
  PlatformServices,
  PreferencesStore,
  SecureStore,
  SystemUi,
  Unsubscribe,
  UrlLauncher,
} from './types';
import { decodePreference, encodePreference } from './typed_values';
import { ListenerSet } from './listener_set';

const PREFS_PREFIX = 'ravolin.prefs.';
const SECURE_PREFIX = 'ravolin.secure.';
const DEVICE_ID_KEY = 'ravolin.device_id';

export class WebPreferencesStore implements PreferencesStore {
  constructor(private readonly storage: Storage) {}

  async getString(key: string): Promise<string | null> {
    const raw = this.storage.getItem(PREFS_PREFIX + key);
    return raw === null ? null : decodePreference(key, raw, 'string');
  }
  async getInt(key: string): Promise<number | null> {
    const raw = this.storage.getItem(PREFS_PREFIX + key);
    return raw === null ? null : decodePreference(key, raw, 'int');
  }
  async getBool(key: string): Promise<boolean | null> {
    const raw = this.storage.getItem(PREFS_PREFIX + key);
    return raw === null ? null : decodePreference(key, raw, 'bool');
  }
  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(PREFS_PREFIX + key, encodePreference('string', value));
  }
  async setInt(key: string, value: number): Promise<void> {
    this.storage.setItem(PREFS_PREFIX + key, encodePreference('int', value));
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.storage.setItem(PREFS_PREFIX + key, encodePreference('bool', value));
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFS_PREFIX + key);
  }
  async containsKey(key: string): Promise<boolean> {
    return this.storage.getItem(PREFS_PREFIX + key) !== null;
  }
}

/** Secrets for the tab's session. Give it sessionStorage, never localStorage. */
export class WebSecureStore implements SecureStore {
  constructor(private readonly session: Storage) {}

  async read(key: string): Promise<string | null> {
    return this.session.getItem(SECURE_PREFIX + key);
  }
  async write(key: string, value: string): Promise<void> {
    this.session.setItem(SECURE_PREFIX + key, value);
  }
  async delete(key: string): Promise<void> {
    this.session.removeItem(SECURE_PREFIX + key);
  }
}

export class WebDeviceIdentity implements DeviceIdentity {
  readonly platform = 'web' as const;
  private id: string | null = null;

  constructor(
    private readonly storage: Storage | null,
    private readonly newId: () => string = () => crypto.randomUUID(),
  ) {}

  /** The id kept in localStorage, made on first use; without a usable storage, one per run. */
  async getDeviceId(): Promise<string> {
    if (this.id !== null) return this.id;
    let id: string | null = null;
    try {
      id = this.storage?.getItem(DEVICE_ID_KEY) ?? null;
    } catch {
      id = null;
    }
    if (id === null || id === '') {
      id = this.newId();
      try {
        this.storage?.setItem(DEVICE_ID_KEY, id);
      } catch {
        // Storage refused (private mode, quota): the id holds for this run only.
      }
    }
    this.id = id;
    return id;
  }
}

export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchFn: typeof fetch = (...args) => fetch(...args)) {}

  post(url: string, headers: Record<string, string>, body: Uint8Array, options: HttpRequestOptions = {}): Promise<HttpReply> {
    return this.send(url, { method: 'POST', headers, body: body as BodyInit, signal: options.signal });
  }
  get(url: string, headers: Record<string, string> = {}, options: HttpRequestOptions = {}): Promise<HttpReply> {
    return this.send(url, { method: 'GET', headers, signal: options.signal });
  }
  private async send(url: string, init: RequestInit): Promise<HttpReply> {
    // An abort cancels the request itself, and the reading of a body that is still arriving.
    const response = await this.fetchFn(url, { ...init, credentials: 'omit', redirect: 'follow' });
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { status: response.status, headers, body: new Uint8Array(await response.arrayBuffer()) };
  }
}

export class WebAppLifecycle implements AppLifecycle {
  private readonly pauses = new ListenerSet();
  private readonly resumes = new ListenerSet();
  private readonly backs = new ListenerSet();

  constructor(doc: Pick<Document, 'addEventListener' | 'visibilityState'> | null) {
    doc?.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'hidden') this.pauses.fire();
      else if (doc.visibilityState === 'visible') this.resumes.fire();
    });
  }
  onPause(listener: () => void): Unsubscribe {
    return this.pauses.add(listener);
  }
  onResume(listener: () => void): Unsubscribe {
    return this.resumes.add(listener);
  }
  /** Browsers have no back key for the app; registered listeners are never called. */
  onBackButton(listener: () => void): Unsubscribe {
    return this.backs.add(listener);
  }
  /** A web page cannot close itself. */
  exitApp(): void {}
}

export class WebSystemUi implements SystemUi {
  async setLightTransparentStatusBar(): Promise<void> {}
  async lockPortrait(): Promise<void> {}
}

/** What the launcher reads of a tab that `open` made. */
export interface WebTabLike {
  opener: unknown;
  location: { href: string };
  close?(): void;
}

export interface WebWindowLike {
  /** null when the browser refused the tab (a pop-up blocker). */
  open(url: string, target?: string, features?: string): WebTabLike | null;
  location: { href: string };
}

export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly win: WebWindowLike | null) {}

  async canLaunch(url: string): Promise<boolean> {
    return this.win !== null && /^(https?|tel|mailto):/i.test(url);
  }
  async launch(url: string): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    if (/^tel:/i.test(url)) {
      this.win!.location.href = url;
      return true;
    }
    // With "noopener" the browser answers null whether it opened the tab or not, so a refused
    // tab could not be told apart. Open a blank tab instead, cut it off from this page, then send
    // it to the link; no tab means the browser refused it.
    let tab: WebTabLike | null;
    try {
      tab = this.win!.open('about:blank', '_blank');
    } catch {
      return false;
    }
    if (!tab) return false;
    try {
      tab.opener = null;
      tab.location.href = url;
    } catch {
      tab.close?.();
      return false;
    }
    return true;
  }
}

export interface WebEnvironment {
  localStorage: Storage | null;
  sessionStorage: Storage | null;
  document: Pick<Document, 'addEventListener' | 'visibilityState'> | null;
  window: WebWindowLike | null;
  fetch: typeof fetch;
}

/** A Storage that keeps nothing beyond the run, for when the browser refuses the real one. */
class MemoryStorage implements Storage {
  private readonly map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  clear(): void {
    this.map.clear();
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
}

function browserStorage(name: 'localStorage' | 'sessionStorage'): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window[name];
  } catch {
    return null; // access itself throws when storage is disabled
  }
}

function browserEnvironment(): WebEnvironment {
  return {
    localStorage: browserStorage('localStorage'),
    sessionStorage: browserStorage('sessionStorage'),
    document: typeof document === 'undefined' ? null : document,
    window: typeof window === 'undefined' ? null : window,
    fetch: (...args) => fetch(...args),
  };
}

export function createWebPlatform(env: Partial<WebEnvironment> = {}): PlatformServices {
  const e = { ...browserEnvironment(), ...env };
  return {
    preferences: new WebPreferencesStore(e.localStorage ?? new MemoryStorage()),
    secureStore: new WebSecureStore(e.sessionStorage ?? new MemoryStorage()),
    device: new WebDeviceIdentity(e.localStorage),
    http: new FetchHttpClient(e.fetch),
    lifecycle: new WebAppLifecycle(e.document),
    systemUi: new WebSystemUi(),
    urlLauncher: new WebUrlLauncher(e.window),
  };
}
