// The session and the user's settings, held in memory for the whole process. `Cache` is the only
// code that reads and writes them in the platform stores. Other code reads and sets its fields
// directly; only the storing operations below touch the stores.
//
// Every storing operation returns a cold single-value Observable: nothing is read or written until
// it is subscribed; it then delivers true after its last step, or the error of the failing step,
// and completes.
//
// The session token is a secret, so "token_key" lives in the secure credential store beside
// "profile_password"; every other key lives in the plain preferences store.
//
// The token belongs to the user it was issued to: beside it the secure store keeps that user's id
// ("token_user_id"). A stored token whose user is not the stored profile's (on the web the token
// lives in the tab and the profile in the browser, so another tab may have signed in as someone
// else), or whose user is unknown, counts as no session.
//
// The remembered password belongs to its user too: beside it the secure store keeps the user name
// it was typed for ("profile_password_user"), and a load gives it to the stored profile only when
// that profile has that name (in a browser the password lives in the tab and the profile in the
// browser, so another tab may have remembered another user). A password stored before its user
// name was kept beside it belongs to the stored profile, as it did then.
//
// A store that fails to answer is a failure of the operation, never a reason to remove anything:
// a passing fault (a locked keychain, a storage error) must not erase the session or the
// remembered password. Only a value that was read and turns out damaged or of another type counts
// as absent; it is removed and its default applies.

import { BehaviorSubject, defer, from, type Observable } from 'rxjs';
import { Profile } from '../models/profile';
import {
  platformServices,
  PreferenceTypeError,
  type PlatformServices,
  type PreferencesStore,
  type SecureStore,
} from '../platform';

export const CacheKeys = {
  token: 'token_key',
  fireBaseToken: 'fire_base_token',
  currentVersion: 'current_version',
  profile: 'profile_key',
  languageCode: 'language_code',
  mapType: 'map_type',
  groupVehicleMonitorMap: 'group_vehicle_monitor_map',
  infoShowingParamMonitor: 'info_showing_param_monitor',
  /** Secure-store entry of the remembered password. */
  profilePassword: 'profile_password',
  /** Secure-store entry beside "profile_password": the user name the password belongs to. */
  profilePasswordUser: 'profile_password_user',
  /** Secure-store entry beside "token_key": the id of the user the token was issued to. */
  tokenUserId: 'token_user_id',
} as const;

/** The map layer shown when none is stored (`MapType.defaultMap`). */
export const DEFAULT_MAP_TYPE = 3;

export class Cache {
  /** Session token. null: none was stored at the last load; "": signed out. */
  token: string | null = '';
  /** Device token of the push-messaging service. */
  fireBaseToken: string | null = '';
  /** The app version that ran at the last sign-in. */
  currentVersion: string | null = '';
  /** The signed-in user; owned by the cache. */
  profile: Profile | null = null;
  /** The per-device identifier, read from the platform at every load. */
  deviceId = '';
  /** 2 on iOS, 1 elsewhere; computed once by `getPlatform`. */
  platform: number | null = null;
  /** A `MapType` number. */
  mapType: number | null = null;
  /** Whether the monitoring map clusters its markers. */
  groupVehicleMonitorMap: boolean | null = null;
  /** The switched-on info items of the monitoring map, ";1;" … ";6;" concatenated. */
  infoShowingParamMonitor = '';

  /** The language code ("en", "zh", "vi" once the texts have filled it); emits every change. */
  readonly languageCode$ = new BehaviorSubject<string>('');

  private services: PlatformServices | null;

  /** Without `services` the platform's own adapters are taken at first use. */
  constructor(services?: PlatformServices) {
    this.services = services ?? null;
  }

  get languageCode(): string {
    return this.languageCode$.value;
  }

  set languageCode(code: string) {
    if (code !== this.languageCode$.value) this.languageCode$.next(code);
  }

  /** The platform code sent as "OS": 2 on iOS, 1 on any other platform. */
  getPlatform(): number {
    if (this.platform === null) this.platform = this.platformServices().device.platform === 'ios' ? 2 : 1;
    return this.platform;
  }

  /** Fills the fields from the stores and the platform. */
  load(): Observable<boolean> {
    return defer(() => from(this.runLoad()));
  }

  /** Writes the session and the general settings (not `infoShowingParamMonitor`). */
  save(): Observable<boolean> {
    return defer(() => from(this.runSave()));
  }

  /** Removes the stored session; a remembered profile and its password stay. Changes no field. */
  clean(): Observable<boolean> {
    return defer(() => from(this.runClean()));
  }

  /** Writes the current `mapType` (set it first) when it is not null. */
  saveMapType(): Observable<boolean> {
    return defer(() =>
      from(
        (async () => {
          if (this.mapType !== null) await this.prefs().setInt(CacheKeys.mapType, this.mapType);
          return true;
        })(),
      ),
    );
  }

  /** Writes the current `groupVehicleMonitorMap` (set it first) when it is not null. */
  saveGroupVehicleOnMap(): Observable<boolean> {
    return defer(() =>
      from(
        (async () => {
          if (this.groupVehicleMonitorMap !== null) {
            await this.prefs().setBool(CacheKeys.groupVehicleMonitorMap, this.groupVehicleMonitorMap);
          }
          return true;
        })(),
      ),
    );
  }

  /** On subscription sets `infoShowingParamMonitor` to `value` and stores it ("" included). */
  saveInfoShowingParamMonitor(value: string): Observable<boolean> {
    return defer(() =>
      from(
        (async () => {
          this.infoShowingParamMonitor = value;
          await this.prefs().setString(CacheKeys.infoShowingParamMonitor, value);
          return true;
        })(),
      ),
    );
  }

  // ---- the steps -------------------------------------------------------------------------------

  private async runLoad(): Promise<boolean> {
    const prefs = this.prefs();
    const stored = await this.readToken();
    this.fireBaseToken = await readOrDrop(prefs, CacheKeys.fireBaseToken, () =>
      prefs.getString(CacheKeys.fireBaseToken),
    );
    const language = await readOrDrop(prefs, CacheKeys.languageCode, () => prefs.getString(CacheKeys.languageCode));
    if (language !== null) this.languageCode = language;

    const profile = await this.readProfile();
    if (profile) this.profile = profile.value;
    // The token is taken once the profile is known: only with the profile of its own user.
    this.token = tokenOf(stored, this.profile);
    if (profile?.error !== undefined) throw profile.error;

    this.deviceId = await this.platformServices().device.getDeviceId();
    this.currentVersion = await readOrDrop(prefs, CacheKeys.currentVersion, () =>
      prefs.getString(CacheKeys.currentVersion),
    );
    this.mapType =
      (await readOrDrop(prefs, CacheKeys.mapType, () => prefs.getInt(CacheKeys.mapType))) ?? DEFAULT_MAP_TYPE;
    this.groupVehicleMonitorMap =
      (await readOrDrop(prefs, CacheKeys.groupVehicleMonitorMap, () =>
        prefs.getBool(CacheKeys.groupVehicleMonitorMap),
      )) ?? true;
    this.infoShowingParamMonitor =
      (await readOrDrop(prefs, CacheKeys.infoShowingParamMonitor, () =>
        prefs.getString(CacheKeys.infoShowingParamMonitor),
      )) ?? '';
    return true;
  }

  /**
   * The token from the secure store, with the id of its user. A token that an older version left
   * in the plain preferences is taken over (when the secure store has none) and removed from there
   * in any case; no user is known for it.
   */
  private async readToken(): Promise<StoredToken> {
    const prefs = this.prefs();
    const secure = this.secure();
    let token = await secure.read(CacheKeys.token);
    const userId = token === null || token === '' ? null : await secure.read(CacheKeys.tokenUserId);
    const plain = await readOrDrop(prefs, CacheKeys.token, () => prefs.getString(CacheKeys.token));
    if (plain !== null) {
      if (token === null) {
        token = plain;
        // Kept in memory either way; the next save writes it to the secure store.
        await secure.write(CacheKeys.token, plain).catch(() => undefined);
      }
      await prefs.remove(CacheKeys.token);
    }
    return { token, userId };
  }

  /**
   * The stored profile, or null when "profile_key" is absent, "" or unusable (then it is removed).
   * A profile stored with its "password" is rewritten without it at once, even when the secure
   * store refuses the password; that refusal comes back as `error` beside the profile.
   */
  private async readProfile(): Promise<{ value: Profile; error?: unknown } | null> {
    const prefs = this.prefs();
    const secure = this.secure();
    const text = await readOrDrop(prefs, CacheKeys.profile, () => prefs.getString(CacheKeys.profile));
    if (text === null || text === '') return null;

    let json: unknown;
    let profile: Profile;
    try {
      json = JSON.parse(text);
      profile = Profile.fromJson(json);
    } catch {
      await prefs.remove(CacheKeys.profile).catch(() => undefined);
      return null;
    }

    if (Object.prototype.hasOwnProperty.call(json, 'password')) {
      const legacy = profile.password ?? '';
      let error: unknown;
      profile.password = profile.isRememberMe === true ? legacy : '';
      if (profile.password !== '') {
        try {
          await secure.write(CacheKeys.profilePassword, profile.password);
        } catch (e) {
          error = e;
        }
      }
      await prefs.setString(CacheKeys.profile, JSON.stringify(profile.toJson()));
      return error === undefined ? { value: profile } : { value: profile, error };
    }

    profile.password = profile.isRememberMe === true ? await this.readPasswordOf(profile) : '';
    return { value: profile };
  }

  /** The remembered password when it belongs to `profile`'s user name, else "". */
  private async readPasswordOf(profile: Profile): Promise<string> {
    const secure = this.secure();
    const password = await secure.read(CacheKeys.profilePassword);
    if (password === null || password === '') return '';
    const owner = await secure.read(CacheKeys.profilePasswordUser);
    // No name beside it: stored before names were kept, when the two could not differ.
    if (owner === null) return password;
    return owner === profile.username ? password : '';
  }

  private async runSave(): Promise<boolean> {
    const prefs = this.prefs();
    const secure = this.secure();
    if (this.token !== null && this.token !== '') {
      // The token and its user go as a pair. The old user goes first, so a failure between the
      // writes leaves a token without a user, which counts as no session, never a wrong pair.
      await secure.delete(CacheKeys.tokenUserId);
      await secure.write(CacheKeys.token, this.token);
      const userId = this.profile?.userId;
      if (userId !== null && userId !== undefined) await secure.write(CacheKeys.tokenUserId, String(userId));
    }
    if (this.currentVersion !== null && this.currentVersion !== '') {
      await prefs.setString(CacheKeys.currentVersion, this.currentVersion);
    }
    const profile = this.profile;
    if (profile !== null) {
      await prefs.setString(CacheKeys.profile, JSON.stringify(profile.toJson()));
      // The password and its user name go as a pair. The old pair goes first, so a failure between
      // the steps leaves no password, or the new password without its name (which the next load
      // gives to the profile written just before), never a password beside another user's name.
      await secure.delete(CacheKeys.profilePassword);
      await secure.delete(CacheKeys.profilePasswordUser);
      if (profile.isRememberMe === true && profile.password !== null && profile.password !== '') {
        await secure.write(CacheKeys.profilePassword, profile.password);
        if (profile.username !== null && profile.username !== undefined) {
          await secure.write(CacheKeys.profilePasswordUser, profile.username);
        }
      }
    }
    await prefs.setString(CacheKeys.languageCode, this.languageCode);
    if (this.fireBaseToken !== null && this.fireBaseToken !== '') {
      await prefs.setString(CacheKeys.fireBaseToken, this.fireBaseToken);
    }
    if (this.mapType !== null) await prefs.setInt(CacheKeys.mapType, this.mapType);
    if (this.groupVehicleMonitorMap !== null) {
      await prefs.setBool(CacheKeys.groupVehicleMonitorMap, this.groupVehicleMonitorMap);
    }
    return true;
  }

  private async runClean(): Promise<boolean> {
    const prefs = this.prefs();
    const secure = this.secure();
    // All removals are issued together; the result waits for every one of them.
    const removals: Promise<void>[] = [
      secure.delete(CacheKeys.token),
      secure.delete(CacheKeys.tokenUserId),
      prefs.remove(CacheKeys.fireBaseToken),
      prefs.remove(CacheKeys.currentVersion),
    ];
    if (this.profile?.isRememberMe !== true) {
      removals.push(
        prefs.remove(CacheKeys.profile),
        secure.delete(CacheKeys.profilePassword),
        secure.delete(CacheKeys.profilePasswordUser),
      );
    }
    const outcomes = await Promise.allSettled(removals);
    const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
    if (failed) throw failed.reason;
    return true;
  }

  private platformServices(): PlatformServices {
    if (this.services === null) this.services = platformServices();
    return this.services;
  }

  private prefs(): PreferencesStore {
    return this.platformServices().preferences;
  }

  private secure(): SecureStore {
    return this.platformServices().secureStore;
  }
}

interface StoredToken {
  token: string | null;
  /** The decimal id of the token's user, when one is stored. */
  userId: string | null;
}

/** The stored token when it belongs to `profile`'s user; null (no session) otherwise. */
function tokenOf(stored: StoredToken, profile: Profile | null): string | null {
  if (stored.token === null || stored.token === '') return stored.token;
  const userId = profile?.userId;
  if (stored.userId === null || userId === null || userId === undefined) return null;
  return stored.userId === String(userId) ? stored.token : null;
}

/**
 * Reads one preference. A value that is damaged or of another type counts as absent and is
 * removed (a failure to remove it changes nothing further). A read that fails is the store's
 * failure: it is passed on and nothing is removed.
 */
async function readOrDrop<T>(prefs: PreferencesStore, key: string, read: () => Promise<T | null>): Promise<T | null> {
  try {
    return await read();
  } catch (e) {
    if (!(e instanceof PreferenceTypeError)) throw e;
    await prefs.remove(key).catch(() => undefined);
    return null;
  }
}
