// The phones' platform services, on Capacitor's official plugins:
// - Preferences: @capacitor/preferences, each value stored with its type tag (see ./typed_values).
// - Secure store: Keychain / Keystore through @aparajita/capacitor-secure-storage.
// - Device id: @capacitor/device; platform: Capacitor.getPlatform().
// - HTTP: CapacitorHttp (native, no CORS), the body read as raw bytes.
// - Lifecycle and back key: @capacitor/app. Status bar and orientation: @capacitor/status-bar,
//   @capacitor/screen-orientation. URL launcher: @capacitor/app-launcher.

import { Capacitor, CapacitorHttp, type HttpResponse } from '@capacitor/core';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Device } from '@capacitor/device';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type {
  AppLifecycle,
  DeviceIdentity,
  HttpClient,
  HttpReply,
  HttpRequestOptions,
  PlatformName,
  PlatformServices,
  PreferencesStore,
  SecureStore,
  SystemUi,
  Unsubscribe,
  UrlLauncher,
} from './types';
import { decodePreference, encodePreference, type PreferenceKind } from './typed_values';
import { unlessAborted } from './http_abort';

class CapacitorPreferencesStore implements PreferencesStore {
  private async read(key: string, kind: PreferenceKind): Promise<string | number | boolean | null> {
    const { value } = await Preferences.get({ key });
    return value === null ? null : decodePreference(key, value, kind);
  }
  async getString(key: string): Promise<string | null> {
    return (await this.read(key, 'string')) as string | null;
  }
  async getInt(key: string): Promise<number | null> {
    return (await this.read(key, 'int')) as number | null;
  }
  async getBool(key: string): Promise<boolean | null> {
    return (await this.read(key, 'bool')) as boolean | null;
  }
  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value: encodePreference('string', value) });
  }
  async setInt(key: string, value: number): Promise<void> {
    await Preferences.set({ key, value: encodePreference('int', value) });
  }
  async setBool(key: string, value: boolean): Promise<void> {
    await Preferences.set({ key, value: encodePreference('bool', value) });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
  async containsKey(key: string): Promise<boolean> {
    return (await Preferences.get({ key })).value !== null;
  }
}

class CapacitorSecureStore implements SecureStore {
  read(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }
  write(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }
  delete(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
}

class CapacitorDeviceIdentity implements DeviceIdentity {
  readonly platform: PlatformName;
  constructor() {
    const name = Capacitor.getPlatform();
    this.platform = name === 'ios' || name === 'android' ? name : 'web';
  }
  async getDeviceId(): Promise<string> {
    return (await Device.getId()).identifier;
  }
}

/** Standard base64 to bytes. */
export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The raw body of a CapacitorHttp reply asked with responseType 'arraybuffer': the native layers
 * hand it over as base64 text; a JSON reply may still arrive parsed, so it is re-encoded.
 */
export function replyBytes(data: unknown): Uint8Array {
  if (data === null || data === undefined || data === '') return new Uint8Array(0);
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (typeof data === 'string') {
    try {
      return base64ToBytes(data);
    } catch {
      return new TextEncoder().encode(data);
    }
  }
  return new TextEncoder().encode(JSON.stringify(data));
}

export function toHttpReply(response: HttpResponse): HttpReply {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(response.headers ?? {})) headers[name.toLowerCase()] = String(value);
  return { status: response.status, headers, body: replyBytes(response.data) };
}

/** The native calls cannot be cancelled: an abort lets the call go and drops its later answer. */
class CapacitorHttpClient implements HttpClient {
  async post(url: string, headers: Record<string, string>, body: Uint8Array, options: HttpRequestOptions = {}): Promise<HttpReply> {
    // The native bridges carry text; the body is the UTF-8 of the JSON text, so it goes back to text.
    const data = new TextDecoder('utf-8').decode(body);
    const call = () => CapacitorHttp.request({ url, method: 'POST', headers, data, responseType: 'arraybuffer' });
    return toHttpReply(await unlessAborted(call, options.signal));
  }
  async get(url: string, headers: Record<string, string> = {}, options: HttpRequestOptions = {}): Promise<HttpReply> {
    const call = () => CapacitorHttp.request({ url, method: 'GET', headers, responseType: 'arraybuffer' });
    return toHttpReply(await unlessAborted(call, options.signal));
  }
}

/** Turns a plugin listener (registered asynchronously) into a synchronous unsubscribe. */
function listen(register: () => Promise<{ remove: () => Promise<void> }>): Unsubscribe {
  let removed = false;
  let handle: { remove: () => Promise<void> } | null = null;
  register()
    .then((h) => {
      handle = h;
      if (removed) void h.remove();
    })
    .catch(() => undefined);
  return () => {
    removed = true;
    if (handle) void handle.remove();
  };
}

class CapacitorAppLifecycle implements AppLifecycle {
  onPause(listener: () => void): Unsubscribe {
    return listen(() => App.addListener('pause', listener));
  }
  onResume(listener: () => void): Unsubscribe {
    return listen(() => App.addListener('resume', listener));
  }
  onBackButton(listener: () => void): Unsubscribe {
    return listen(() => App.addListener('backButton', () => listener()));
  }
  exitApp(): void {
    void App.exitApp();
  }
}

class CapacitorSystemUi implements SystemUi {
  async setLightTransparentStatusBar(): Promise<void> {
    // Style.Dark is the style for dark backgrounds, i.e. light status-bar content.
    await StatusBar.setStyle({ style: Style.Dark });
    await StatusBar.setOverlaysWebView({ overlay: true });
    if (Capacitor.getPlatform() === 'android') await StatusBar.setBackgroundColor({ color: '#00000000' });
  }
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }
}

class CapacitorUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url })).value;
  }
  async launch(url: string): Promise<boolean> {
    return (await AppLauncher.openUrl({ url })).completed;
  }
}

export function createCapacitorPlatform(): PlatformServices {
  return {
    preferences: new CapacitorPreferencesStore(),
    secureStore: new CapacitorSecureStore(),
    device: new CapacitorDeviceIdentity(),
    http: new CapacitorHttpClient(),
    lifecycle: new CapacitorAppLifecycle(),
    systemUi: new CapacitorSystemUi(),
    urlLauncher: new CapacitorUrlLauncher(),
  };
}
