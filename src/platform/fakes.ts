// In-memory stand-ins for every platform service, for unit tests.
//
//   const fake = installFakePlatform();            // = setPlatformServices(createFakePlatform())
//   fake.preferences.seed('map_type', 'int', 1);   // put a typed value in place
//   fake.preferences.failOn('write', 'map_type');  // make a store operation fail
//   fake.preferences.contents();                    // { map_type: { type: 'int', value: 1 } }
//   fake.preferences.ops                            // every call, e.g. [{ op: 'write', key: 'map_type' }]
//   fake.secureStore.contents()                     // { token_key: 'abc' }
//   fake.http.respond((req) => textReply(200, '{"Status":1}'));
//   fake.http.calls[0].signal?.aborted              // whether the caller gave the request up
//   fake.lifecycle.pause(); fake.lifecycle.pressBack();
//
// Every store call answers asynchronously (in a later microtask), as the real stores do.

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
import { PreferenceTypeError } from './types';
import { setPlatformServices } from './index';
import { ListenerSet } from './listener_set';
import { unlessAborted } from './http_abort';

export type StoreOp = 'read' | 'write' | 'remove';

export interface StoreCall {
  op: StoreOp;
  key: string;
}

/** Failure knobs and a call log shared by the two fake stores. */
class FaultyStore {
  /** Every call in order (containsKey counts as a read). */
  readonly ops: StoreCall[] = [];
  private readonly faults: { op: StoreOp; key?: string; error: unknown }[] = [];

  /** Makes `op` fail (on `key`, or on every key) until `heal`. */
  failOn(op: StoreOp, key?: string, error: unknown = new Error(`fake store: ${op} ${key ?? '*'} failed`)): void {
    this.faults.push({ op, key, error });
  }

  heal(): void {
    this.faults.length = 0;
  }

  /** Records the call, waits a microtask, then throws the configured failure if any. */
  protected async enter(op: StoreOp, key: string): Promise<void> {
    this.ops.push({ op, key });
    await Promise.resolve();
    const fault = this.faults.find((f) => f.op === op && (f.key === undefined || f.key === key));
    if (fault) throw fault.error;
  }
}

export type PreferenceType = 'string' | 'int' | 'bool';
export interface StoredPreference {
  type: PreferenceType;
  value: string | number | boolean;
}

export class FakePreferencesStore extends FaultyStore implements PreferencesStore {
  private readonly entries = new Map<string, StoredPreference>();

  /** Puts a value in place without a call being logged. */
  seed(key: string, type: 'string', value: string): void;
  seed(key: string, type: 'int', value: number): void;
  seed(key: string, type: 'bool', value: boolean): void;
  seed(key: string, type: PreferenceType, value: string | number | boolean): void {
    this.entries.set(key, { type, value });
  }

  /** A snapshot of everything stored. */
  contents(): Record<string, StoredPreference> {
    return Object.fromEntries([...this.entries].map(([k, v]) => [k, { ...v }]));
  }

  /** The stored value of `key` whatever its type, or undefined. */
  peek(key: string): string | number | boolean | undefined {
    return this.entries.get(key)?.value;
  }

  async getString(key: string): Promise<string | null> {
    return (await this.get(key, 'string')) as string | null;
  }
  async getInt(key: string): Promise<number | null> {
    return (await this.get(key, 'int')) as number | null;
  }
  async getBool(key: string): Promise<boolean | null> {
    return (await this.get(key, 'bool')) as boolean | null;
  }
  async setString(key: string, value: string): Promise<void> {
    await this.enter('write', key);
    this.entries.set(key, { type: 'string', value });
  }
  async setInt(key: string, value: number): Promise<void> {
    await this.enter('write', key);
    this.entries.set(key, { type: 'int', value });
  }
  async setBool(key: string, value: boolean): Promise<void> {
    await this.enter('write', key);
    this.entries.set(key, { type: 'bool', value });
  }
  async remove(key: string): Promise<void> {
    await this.enter('remove', key);
    this.entries.delete(key);
  }
  async containsKey(key: string): Promise<boolean> {
    await this.enter('read', key);
    return this.entries.has(key);
  }

  private async get(key: string, type: PreferenceType): Promise<string | number | boolean | null> {
    await this.enter('read', key);
    const entry = this.entries.get(key);
    if (!entry) return null;
    if (entry.type !== type) throw new PreferenceTypeError(key, type);
    return entry.value;
  }
}

export class FakeSecureStore extends FaultyStore implements SecureStore {
  private readonly entries = new Map<string, string>();

  seed(key: string, value: string): void {
    this.entries.set(key, value);
  }
  contents(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }
  async read(key: string): Promise<string | null> {
    await this.enter('read', key);
    return this.entries.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    await this.enter('write', key);
    this.entries.set(key, value);
  }
  async delete(key: string): Promise<void> {
    await this.enter('remove', key);
    this.entries.delete(key);
  }
}

export class FakeDeviceIdentity implements DeviceIdentity {
  /** How many times the id was asked for. */
  idCalls = 0;
  /** When set, `getDeviceId` rejects with it. */
  failure: unknown = null;
  constructor(
    public platform: PlatformName = 'android',
    public deviceId = 'fake-device-id',
  ) {}
  async getDeviceId(): Promise<string> {
    this.idCalls += 1;
    await Promise.resolve();
    if (this.failure !== null) throw this.failure;
    return this.deviceId;
  }
}

export interface HttpCall {
  method: 'POST' | 'GET';
  url: string;
  headers: Record<string, string>;
  body: Uint8Array | null;
  /** The caller's abort signal, if it gave one. Once it fires, the call rejects as fetch does. */
  signal: AbortSignal | null;
}

export type HttpHandler = (call: HttpCall) => HttpReply | Promise<HttpReply>;

/** A reply with a UTF-8 text body. */
export function textReply(status: number, text: string, headers: Record<string, string> = {}): HttpReply {
  return {
    status,
    headers: Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v])),
    body: new TextEncoder().encode(text),
  };
}

export class FakeHttpClient implements HttpClient {
  /** Every request in order. */
  readonly calls: HttpCall[] = [];
  /** Answers every request; by default 404 with an empty body. */
  handler: HttpHandler = () => textReply(404, '');

  respond(handler: HttpHandler): void {
    this.handler = handler;
  }
  /** The body of the `index`-th request (default: the last) as text. */
  bodyText(index = this.calls.length - 1): string {
    const body = this.calls[index]?.body;
    return body ? new TextDecoder().decode(body) : '';
  }
  post(url: string, headers: Record<string, string>, body: Uint8Array, options: HttpRequestOptions = {}): Promise<HttpReply> {
    return this.send({ method: 'POST', url, headers: { ...headers }, body, signal: options.signal ?? null });
  }
  get(url: string, headers: Record<string, string> = {}, options: HttpRequestOptions = {}): Promise<HttpReply> {
    return this.send({ method: 'GET', url, headers: { ...headers }, body: null, signal: options.signal ?? null });
  }
  private send(call: HttpCall): Promise<HttpReply> {
    this.calls.push(call);
    return unlessAborted(async () => {
      await Promise.resolve();
      return this.handler(call);
    }, call.signal ?? undefined);
  }
}

export class FakeAppLifecycle implements AppLifecycle {
  private readonly pauses = new ListenerSet();
  private readonly resumes = new ListenerSet();
  private readonly backs = new ListenerSet();
  exitCalls = 0;

  onPause(listener: () => void): Unsubscribe {
    return this.pauses.add(listener);
  }
  onResume(listener: () => void): Unsubscribe {
    return this.resumes.add(listener);
  }
  onBackButton(listener: () => void): Unsubscribe {
    return this.backs.add(listener);
  }
  exitApp(): void {
    this.exitCalls += 1;
  }

  /** Fire the notices. */
  pause(): void {
    this.pauses.fire();
  }
  resume(): void {
    this.resumes.fire();
  }
  pressBack(): void {
    this.backs.fire();
  }
  /** Current listener counts, to check that a screen unsubscribed. */
  listenerCounts(): { pause: number; resume: number; back: number } {
    return { pause: this.pauses.size, resume: this.resumes.size, back: this.backs.size };
  }
}

export class FakeSystemUi implements SystemUi {
  statusBarCalls = 0;
  portraitCalls = 0;
  async setLightTransparentStatusBar(): Promise<void> {
    this.statusBarCalls += 1;
  }
  async lockPortrait(): Promise<void> {
    this.portraitCalls += 1;
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  /** URLs passed to `launch`, in order. */
  readonly launched: string[] = [];
  /** What `canLaunch` and `launch` answer. */
  canLaunchResult = true;
  launchResult = true;
  async canLaunch(): Promise<boolean> {
    return this.canLaunchResult;
  }
  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return this.launchResult;
  }
}

export interface FakePlatform extends PlatformServices {
  preferences: FakePreferencesStore;
  secureStore: FakeSecureStore;
  device: FakeDeviceIdentity;
  http: FakeHttpClient;
  lifecycle: FakeAppLifecycle;
  systemUi: FakeSystemUi;
  urlLauncher: FakeUrlLauncher;
}

export interface FakePlatformOptions {
  platform?: PlatformName;
  deviceId?: string;
}

/** A fresh set of in-memory services (Android by default). */
export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  return {
    preferences: new FakePreferencesStore(),
    secureStore: new FakeSecureStore(),
    device: new FakeDeviceIdentity(options.platform ?? 'android', options.deviceId ?? 'fake-device-id'),
    http: new FakeHttpClient(),
    lifecycle: new FakeAppLifecycle(),
    systemUi: new FakeSystemUi(),
    urlLauncher: new FakeUrlLauncher(),
  };
}

/** Creates a fake platform and makes it the one `platformServices()` answers. */
export function installFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const fake = createFakePlatform(options);
  setPlatformServices(fake);
  return fake;
}
