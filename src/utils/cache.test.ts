/*
 * Tests how Cache carries a session and settings between its fields and two stores, plain
 * preferences and a secure store. Each test gets its own fake platform and Cache, seeds stores or
 * fields, subscribes to an operation, and then compares fields, store contents or the log of store
 * calls. Several groups guard the rule that a token or a remembered password is used only with the
 * user it belongs to, even when a write fails halfway or two tabs share preferences. Others cover
 * damaged entries, failing stores and the order of steps within an operation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom, lastValueFrom, toArray, type Observable } from 'rxjs';
import { Cache, CacheKeys } from './cache';
import { Profile } from '../models/profile';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';

let fake: FakePlatform;
let cache: Cache;

beforeEach(() => {
  // The fake goes in through the constructor, so a second Cache built on the same fake sees the
  // same stores. Tests use that to stand for a restart or a page reload.
  fake = createFakePlatform({ deviceId: 'dev-1' });
  cache = new Cache(fake);
});

/** Runs an operation and answers its values (exactly one expected) after completion. */
async function run(op: Observable<boolean>): Promise<boolean[]> {
  // Collecting all values into an array makes a missing or repeated value show: a correct run
  // gives exactly [true]. A stream that fails rejects instead, so the failure tests await the
  // stream directly.
  return lastValueFrom(op.pipe(toArray()));
}

/**
 * A zero timeout fires after the promise callbacks already queued, so work that was started has
 * had its chance to show. Tests use it to prove that something has not happened.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function storedProfile(): Record<string, unknown> | undefined {
  // An absent entry and one that is not text both give undefined here, so a test that expects an
  // object fails in either case.
  const text = fake.preferences.peek(CacheKeys.profile);
  return typeof text === 'string' ? (JSON.parse(text) as Record<string, unknown>) : undefined;
}

/**
 * A factory, not a shared constant: the object is handed to a Cache and some tests compare by
 * identity. Its toJson leaves the password out, so JSON built from it looks like a profile entry
 * as save writes it.
 */
const remembered = () =>
  new Profile({
    permission: '1,2,30',
    userId: 7,
    username: 'anna',
    password: 'pw-7',
    isDemoAccount: false,
    isRememberMe: true,
    email: 'a@x.vn',
    companyId: 3,
  });

describe('Cache.load', () => {
  it('on an empty store gives the defaults and no session', async () => {
    // Set before the load to show that an absent language entry leaves the field alone. Other
    // fields do change on an empty store: token goes from "" to null, and mapType from null to its
    // default 3.
    cache.languageCode = 'vi';
    expect(await run(cache.load())).toEqual([true]);
    expect(cache).toMatchObject({
      token: null,
      fireBaseToken: null,
      currentVersion: null,
      profile: null,
      languageCode: 'vi',
      deviceId: 'dev-1',
      mapType: 3,
      groupVehicleMonitorMap: true,
      infoShowingParamMonitor: '',
    });
  });

  it('reads every stored entry, the token from the secure store', async () => {
    fake.secureStore.seed('token_key', 'tok');
    // The token is accepted only because this text matches the stored profile's userId 7. Without
    // this entry the load would give a null token.
    fake.secureStore.seed('token_user_id', '7');
    fake.secureStore.seed('profile_password', 'pw-7');
    fake.preferences.seed('fire_base_token', 'string', 'push');
    fake.preferences.seed('language_code', 'string', 'zh');
    fake.preferences.seed('current_version', 'string', '2.2.0');
    fake.preferences.seed('profile_key', 'string', JSON.stringify(remembered().toJson()));
    fake.preferences.seed('map_type', 'int', 1);
    fake.preferences.seed('group_vehicle_monitor_map', 'bool', false);
    fake.preferences.seed('info_showing_param_monitor', 'string', ';2;;5;');

    expect(await run(cache.load())).toEqual([true]);
    expect(cache).toMatchObject({
      token: 'tok',
      fireBaseToken: 'push',
      languageCode: 'zh',
      currentVersion: '2.2.0',
      mapType: 1,
      groupVehicleMonitorMap: false,
      infoShowingParamMonitor: ';2;;5;',
    });
    // The stored JSON holds no password, so equality with the full profile also proves that "pw-7"
    // was joined in from the secure store.
    expect(cache.profile).toEqual(remembered());
  });

  it.each([
    ['remember-me on', true, 'pw-7'],
    ['remember-me off', false, ''],
  ])('a stored profile with %s takes the password %j from the secure store', async (_, remember, expected) => {
    // The password is there in both rows, so only the profile's isRememberMe flag decides whether
    // it reaches memory.
    fake.secureStore.seed('profile_password', 'pw-7');
    fake.preferences.seed(
      'profile_key',
      'string',
      JSON.stringify({ ...remembered().toJson(), isRememberMe: remember }),
    );
    await run(cache.load());
    expect(cache.profile?.password).toBe(expected);
  });

  it('treats "profile_key" holding "" as absent and keeps the profile in memory', async () => {
    const inMemory = remembered();
    cache.profile = inMemory;
    fake.preferences.seed('profile_key', 'string', '');
    expect(await run(cache.load())).toEqual([true]);
    // Identity, not equality: the load must leave the very object in place, not swap in an equal
    // copy.
    expect(cache.profile).toBe(inMemory);
  });

  describe('a profile stored with its "password"', () => {
    // The password is added by hand because toJson omits it. It is "old-pw", not the "pw-7" of
    // remembered(), so the tests can tell which source the password in memory came from.
    const legacy = (remember: boolean) =>
      JSON.stringify({ ...remembered().toJson(), isRememberMe: remember, password: 'old-pw' });

    it.each([
      { remember: true, inMemory: 'old-pw', secure: { profile_password: 'old-pw' } },
      { remember: false, inMemory: '', secure: {} },
    ])('remember-me $remember: moves or drops the password', async ({ remember, inMemory, secure }) => {
      fake.preferences.seed('profile_key', 'string', legacy(remember));
      expect(await run(cache.load())).toEqual([true]);
      expect(cache.profile?.password).toBe(inMemory);
      // No user name is written beside the moved password. Later loads still accept it, because a
      // password without a name counts as belonging to the stored profile.
      expect(fake.secureStore.contents()).toEqual(secure);
      expect(storedProfile()).toEqual({ ...remembered().toJson(), isRememberMe: remember });
    });

    it('is rewritten without it even when the secure store refuses the password', async () => {
      const refused = new Error('keystore locked');
      fake.secureStore.failOn('write', 'profile_password', refused);
      fake.preferences.seed('profile_key', 'string', legacy(true));
      // A good value that the load must not reach: had the map step run, mapType would be 1, not
      // null.
      fake.preferences.seed('map_type', 'int', 1);

      await expect(firstValueFrom(cache.load())).rejects.toBe(refused);
      // The plain copy must go even though the secure write failed, so the rewrite cannot depend
      // on that write succeeding. The error is still delivered, and it is the same object the
      // store threw.
      expect(storedProfile()).toEqual(remembered().toJson());
      expect(storedProfile()).not.toHaveProperty('password');
      // The password stays in memory, so the next save can store it.
      expect(cache.profile?.password).toBe('old-pw');
      expect(cache.mapType).toBeNull(); // later steps did not run
    });
  });

  describe('an unreadable or wrongly typed entry counts as absent and is removed', () => {
    // A row holds its name, the preference key, a function that plants the bad entry, the Cache
    // field to look at and the value that field must have after the load.
    type Case = [string, string, (f: FakePlatform) => void, keyof Cache, unknown];
    const cases: Case[] = [
      ['text under "map_type"', 'map_type', (f) => f.preferences.seed('map_type', 'string', 'x'), 'mapType', 3],
      ['text under "group_vehicle_monitor_map"', 'group_vehicle_monitor_map', (f) => f.preferences.seed('group_vehicle_monitor_map', 'string', 'no'), 'groupVehicleMonitorMap', true],
      ['a number under "fire_base_token"', 'fire_base_token', (f) => f.preferences.seed('fire_base_token', 'int', 5), 'fireBaseToken', null],
      ['a boolean under "current_version"', 'current_version', (f) => f.preferences.seed('current_version', 'bool', true), 'currentVersion', null],
      ['a number under "info_showing_param_monitor"', 'info_showing_param_monitor', (f) => f.preferences.seed('info_showing_param_monitor', 'int', 1), 'infoShowingParamMonitor', ''],
      ['a number under "language_code"', 'language_code', (f) => f.preferences.seed('language_code', 'int', 1), 'languageCode', 'en'],
      ['a profile that is not JSON', 'profile_key', (f) => f.preferences.seed('profile_key', 'string', '{"userId":'), 'profile', null],
      ['a profile that is a JSON array', 'profile_key', (f) => f.preferences.seed('profile_key', 'string', '[1,2]'), 'profile', null],
      ['a profile with text for "userId"', 'profile_key', (f) => f.preferences.seed('profile_key', 'string', '{"userId":"7"}'), 'profile', null],
    ];

    it.each(cases)('%s', async (_, key, arrange, field, expected) => {
      cache.languageCode = 'en';
      // Sound entries go in first and arrange then overwrites the one under test. In the
      // "map_type" row the number 2 becomes the text "x", so mapType ends as the default 3 while
      // the version stays "2.2.0" and the info items ";1;".
      fake.preferences.seed('current_version', 'string', '2.2.0');
      fake.preferences.seed('info_showing_param_monitor', 'string', ';1;');
      fake.preferences.seed('map_type', 'int', 2);
      arrange(fake);

      expect(await run(cache.load())).toEqual([true]);
      expect(cache[field]).toEqual(expected);
      // The log proves that the removal was asked for; the containsKey check further down proves
      // that it took effect.
      expect(fake.preferences.ops).toContainEqual({ op: 'remove', key });
      fake.preferences.heal();
      expect(await fake.preferences.containsKey(key)).toBe(false);
      // the device id and the entries that were fine are still read
      expect(cache.deviceId).toBe('dev-1');
      // Each guard skips the field the row has spoilt, so every row checks at least two neighbours
      // that were stored correctly.
      if (key !== 'current_version') expect(cache.currentVersion).toBe('2.2.0');
      if (key !== 'info_showing_param_monitor') expect(cache.infoShowingParamMonitor).toBe(';1;');
      if (key !== 'map_type') expect(cache.mapType).toBe(2);
    });

    it('a removal that fails as well still lets the load finish', async () => {
      fake.preferences.seed('map_type', 'string', 'x');
      // Cleaning up a bad entry is only a side job. The default 3 must be used even if the entry
      // stays in the store, where the next load will meet it again.
      fake.preferences.failOn('remove', 'map_type');
      expect(await run(cache.load())).toEqual([true]);
      expect(cache.mapType).toBe(3);
    });
  });

  describe('a store that fails to read: the load delivers its error and removes nothing', () => {
    // The last two parts read a field and give its value after the failed load. For the token that
    // is the initial "", not null: null would mean the store had answered that there is no token.
    // Likewise mapType stays null and does not fall to its default 3.
    type Case = [string, (f: FakePlatform) => void, (c: Cache) => unknown, unknown];
    const cases: Case[] = [
      ['the secure read of "token_key"', (f) => f.secureStore.failOn('read', 'token_key'), (c) => c.token, ''],
      ['the secure read of "profile_password"', (f) => f.secureStore.failOn('read', 'profile_password'), (c) => c.profile, null],
      ['the secure store as a whole', (f) => f.secureStore.failOn('read'), (c) => c.token, ''],
      ['the read of "profile_key"', (f) => f.preferences.failOn('read', 'profile_key'), (c) => c.profile, null],
      ['the read of "map_type"', (f) => f.preferences.failOn('read', 'map_type'), (c) => c.mapType, null],
      ['the read of "language_code"', (f) => f.preferences.failOn('read', 'language_code'), (c) => c.languageCode, 'en'],
    ];

    it.each(cases)('%s', async (_, arrange, field, unread) => {
      fake.secureStore.seed('token_key', 'tok');
      fake.secureStore.seed('token_user_id', '7');
      fake.secureStore.seed('profile_password', 'pw-7');
      fake.preferences.seed('profile_key', 'string', JSON.stringify(remembered().toJson()));
      fake.preferences.seed('language_code', 'string', 'vi');
      fake.preferences.seed('map_type', 'int', 1);
      // Both stores are copied before the failure is set up. A failed read says nothing about
      // whether the entry is good, so treating it like a damaged entry would throw away a valid
      // session.
      const secureBefore = fake.secureStore.contents();
      const prefsBefore = fake.preferences.contents();
      cache.languageCode = 'en';
      arrange(fake);

      // No error was given to failOn, so the pattern matches the message the fake makes up itself.
      await expect(firstValueFrom(cache.load())).rejects.toThrow(/fake store: read/);
      expect(field(cache)).toEqual(unread);
      const removals = [...fake.secureStore.ops, ...fake.preferences.ops].filter((o) => o.op === 'remove');
      expect(removals).toEqual([]);
      expect(fake.secureStore.contents()).toEqual(secureBefore);
      expect(fake.preferences.contents()).toEqual(prefsBefore);

      // Once the store answers again, the next load reads the session and the password.
      fake.secureStore.heal();
      fake.preferences.heal();
      expect(await run(cache.load())).toEqual([true]);
      expect(cache.token).toBe('tok');
      expect(cache.profile?.password).toBe('pw-7');
      expect(cache.mapType).toBe(1);
    });
  });

  it('a failing device id delivers its error and leaves the later fields unread', async () => {
    // The device id is read between the language code and the version. So "vi" has arrived when
    // the load stops, while currentVersion keeps its initial "" although "2.2.0" is stored.
    fake.device.failure = new Error('no id');
    fake.preferences.seed('current_version', 'string', '2.2.0');
    fake.preferences.seed('language_code', 'string', 'vi');
    await expect(firstValueFrom(cache.load())).rejects.toThrow('no id');
    expect(cache.languageCode).toBe('vi'); // an earlier step
    expect(cache.currentVersion).toBe('');
    expect(cache.mapType).toBeNull();
  });

  it('moves a token left in the plain preferences into the secure store; with no user known for it, it is no session', async () => {
    // Only the token is seeded, without a "token_user_id". The stored profile names user 7, but
    // that does not prove the token was issued to that user, so the token is moved yet not used.
    fake.preferences.seed('token_key', 'string', 'plain-tok');
    fake.preferences.seed('profile_key', 'string', JSON.stringify(remembered().toJson()));
    expect(await run(cache.load())).toEqual([true]);
    expect(cache.token).toBeNull();
    expect(fake.secureStore.contents()).toEqual({ token_key: 'plain-tok' });
    expect(fake.preferences.peek('token_key')).toBeUndefined();
  });
});

describe('Cache.save', () => {
  it('writes the session, the token only to the secure store; not the info items', async () => {
    Object.assign(cache, {
      token: 'tok',
      currentVersion: '2.2.0',
      profile: remembered(),
      fireBaseToken: 'push',
      mapType: 2,
      groupVehicleMonitorMap: false,
      infoShowingParamMonitor: ';3;',
    });
    cache.languageCode = 'vi';
    expect(await run(cache.save())).toEqual([true]);
    // The numeric userId 7 is stored as the text "7", beside the token it belongs to. The user
    // name is kept in the same way beside the password.
    expect(fake.secureStore.contents()).toEqual({ token_key: 'tok', token_user_id: '7', profile_password: 'pw-7', profile_password_user: 'anna' });
    // Comparing the whole contents also catches extra keys: infoShowingParamMonitor is set to
    // ";3;" above, yet must not appear, since only its own saver writes it.
    expect(fake.preferences.contents()).toEqual({
      current_version: { type: 'string', value: '2.2.0' },
      profile_key: { type: 'string', value: JSON.stringify(remembered().toJson()) },
      language_code: { type: 'string', value: 'vi' },
      fire_base_token: { type: 'string', value: 'push' },
      map_type: { type: 'int', value: 2 },
      group_vehicle_monitor_map: { type: 'bool', value: false },
    });
    expect(storedProfile()).not.toHaveProperty('password');
  });

  it('never writes an empty or null token, version or push token over a stored one', async () => {
    fake.secureStore.seed('token_key', 'old');
    fake.preferences.seed('current_version', 'string', '2.1.0');
    fake.preferences.seed('fire_base_token', 'string', 'old-push');
    // For these three fields "" and null both mean that there is nothing to save, so a Cache that
    // was never loaded cannot wipe a stored session. The language code has no such guard, and its
    // "" is written.
    Object.assign(cache, { token: '', currentVersion: null, fireBaseToken: '' });
    expect(await run(cache.save())).toEqual([true]);
    expect(fake.secureStore.contents()).toEqual({ token_key: 'old' });
    expect(fake.preferences.peek('current_version')).toBe('2.1.0');
    expect(fake.preferences.peek('fire_base_token')).toBe('old-push');
    expect(fake.preferences.peek('language_code')).toBe(''); // always written
    expect(fake.preferences.peek('map_type')).toBeUndefined();
  });

  it.each([
    ['remember-me off', new Profile({ isRememberMe: false, password: 'pw' })],
    ['an empty password', new Profile({ isRememberMe: true, password: '' })],
  ])('with %s removes the remembered password', async (_, profile) => {
    // Either condition alone is enough. Leaving "old" in place would let a later load hand out a
    // password the user no longer wants kept.
    fake.secureStore.seed('profile_password', 'old');
    cache.profile = profile;
    expect(await run(cache.save())).toEqual([true]);
    expect(fake.secureStore.contents()).toEqual({});
  });

  it('stops at a failing write and delivers its error', async () => {
    Object.assign(cache, { token: 'tok', profile: remembered(), mapType: 1 });
    // The failure sits in the middle of the save and shows its order: the profile JSON is written
    // before the password, and the language code and map type come after it. Nothing is rolled
    // back, so the profile stays written.
    fake.secureStore.failOn('write', 'profile_password', new Error('denied'));
    await expect(firstValueFrom(cache.save())).rejects.toThrow('denied');
    expect(fake.preferences.peek('profile_key')).toBeDefined(); // done before the failure
    expect(fake.preferences.peek('language_code')).toBeUndefined();
    expect(fake.preferences.peek('map_type')).toBeUndefined();
  });

  it('is read back by load in a fresh cache', async () => {
    Object.assign(cache, { token: 'tok', currentVersion: '2.2.0', profile: remembered(), mapType: 1 });
    cache.languageCode = 'zh';
    await run(cache.save());
    const again = new Cache(fake);
    await run(again.load());
    expect(again).toMatchObject({ token: 'tok', currentVersion: '2.2.0', mapType: 1, languageCode: 'zh' });
    expect(again.profile).toEqual(remembered());
  });
});

describe('one session, one user: the token and the user it was issued to', () => {
  // A second user with id 9, to set against id 7 in remembered(). Without a password, its save
  // leaves none behind in the secure store.
  const viewer = () => new Profile({ permission: '67', userId: 9, username: 'viewer', password: '', isDemoAccount: false, isRememberMe: false, email: '', companyId: 3 });

  // The columns are the row name, the user id stored with the token, the stored profile and the
  // token expected in memory. Only a pair that is present on both sides and equal, "7" with 7,
  // lets the token through; "9" with 7 gives null.
  it.each<[string, string | undefined, Profile | null, string | null]>([
    ['the stored profile is the token\'s user', '7', remembered(), 'tok'],
    ['the stored profile is another user', '9', remembered(), null],
    ['no user is stored with the token', undefined, remembered(), null],
    ['no profile is stored', '7', null, null],
    ['the stored profile has no user id', '7', new Profile({ username: 'anna', isRememberMe: false }), null],
  ])('%s: token %j', async (_, owner, profile, token) => {
    fake.secureStore.seed('token_key', 'tok');
    if (owner !== undefined) fake.secureStore.seed('token_user_id', owner);
    fake.secureStore.seed('profile_password', 'pw-7');
    if (profile) fake.preferences.seed('profile_key', 'string', JSON.stringify(profile.toJson()));
    const before = fake.secureStore.contents();
    expect(await run(cache.load())).toEqual([true]);
    expect(cache.token).toBe(token);
    // A refused token does not cost the profile: it is loaded all the same. The null fallback lets
    // a missing profile and a profile without an id compare alike.
    expect(cache.profile?.userId ?? null).toBe(profile?.userId ?? null);
    // Nothing is removed: the tab's next sign-in replaces the pair.
    expect(fake.secureStore.contents()).toEqual(before);
  });

  it('a second tab that signs in as another user does not hand the first tab its profile', async () => {
    // One browser: shared preferences (localStorage), a secure store per tab (sessionStorage).
    const tabA = fake;
    // Only the preferences are shared. The second save therefore replaces the common profile with
    // user 9, while the first tab's secure store still pairs its token with "7"; on reload 7 does
    // not match 9 and the token is refused.
    const tabB = { ...createFakePlatform({ deviceId: 'dev-1' }), preferences: tabA.preferences };
    const first = new Cache(tabA);
    Object.assign(first, { token: 'tok-anna', currentVersion: '2.2.0', profile: remembered() });
    await run(first.save());
    const second = new Cache(tabB);
    Object.assign(second, { token: 'tok-viewer', currentVersion: '2.2.0', profile: viewer() });
    await run(second.save());

    const reloadA = new Cache(tabA);
    await run(reloadA.load());
    expect(reloadA.token).toBeNull();
    const reloadB = new Cache(tabB);
    await run(reloadB.load());
    expect(reloadB.token).toBe('tok-viewer');
    expect(reloadB.profile?.userId).toBe(9);
    // The first tab's running page keeps the profile it holds.
    expect(first.profile?.userId).toBe(7);
  });

  it.each([
    ['the token', 'token_key'],
    ['the user id', 'token_user_id'],
  ])('a save whose write of %s fails leaves no stored pair of a token and another user', async (_, key) => {
    // An older session of user 7 is in place when user 9 signs in. If its user id were still there
    // while the new token is written, a failure between the two writes would leave "tok-viewer"
    // beside "7".
    fake.secureStore.seed('token_key', 'tok-anna');
    fake.secureStore.seed('token_user_id', '7');
    fake.preferences.seed('profile_key', 'string', JSON.stringify(remembered().toJson()));
    Object.assign(cache, { token: 'tok-viewer', profile: viewer() });
    fake.secureStore.failOn('write', key);
    await expect(firstValueFrom(cache.save())).rejects.toThrow(/fake store: write/);
    // The old id must be gone whichever write fails. What remains is a token without a user, old
    // or new, and the load refuses that.
    expect(fake.secureStore.contents()['token_user_id']).toBeUndefined();
    fake.secureStore.heal();
    const again = new Cache(fake);
    await run(again.load());
    expect(again.token).toBeNull();
  });

  it('a save without a profile stores the token without a user, which the next load refuses', async () => {
    // An id left from an earlier session. The save has to remove it, or the new token would pass
    // as user 7's at the next load.
    fake.secureStore.seed('token_user_id', '7');
    cache.token = 'tok';
    await run(cache.save());
    expect(fake.secureStore.contents()).toEqual({ token_key: 'tok' });
  });
});

describe('one remembered password, one user: the password and the user name it was typed for', () => {
  const viewer = () =>
    new Profile({ permission: '67', userId: 9, username: 'viewer', password: 'pw-9', isDemoAccount: false, isRememberMe: true, email: '', companyId: 3 });

  // The third column is the name kept beside the password, the last the password expected in
  // memory. The match is exact, so "Anna" does not fit "anna". Unlike a token without a user id, a
  // password without a name is still accepted, as long as the profile has a user name.
  it.each<[string, string | undefined, Profile, string]>([
    ["the stored profile is the password's user", 'anna', remembered(), 'pw-7'],
    ['the stored profile is another user', 'viewer', remembered(), ''],
    ['the name differs only in case', 'Anna', remembered(), ''],
    ['no name was kept beside it (stored before names were)', undefined, remembered(), 'pw-7'],
    ['the stored profile has no user name', 'anna', new Profile({ userId: 7, isRememberMe: true }), ''],
  ])('%s (the name beside it: %j)', async (_, owner, profile, password) => {
    fake.secureStore.seed('profile_password', 'pw-7');
    if (owner !== undefined) fake.secureStore.seed('profile_password_user', owner);
    fake.preferences.seed('profile_key', 'string', JSON.stringify(profile.toJson()));
    const before = fake.secureStore.contents();
    expect(await run(cache.load())).toEqual([true]);
    expect(cache.profile?.password).toBe(password);
    // Only the password is held back on a mismatch; the user name still loads.
    expect(cache.profile?.username).toBe(profile.username);
    // Nothing is removed: the tab's next remembered sign-in replaces the pair.
    expect(fake.secureStore.contents()).toEqual(before);
  });

  it("a second tab that remembers another user does not give the first tab's password to that user", async () => {
    // One browser: shared preferences (localStorage), a secure store per tab (sessionStorage).
    const tabA = fake;
    const tabB = { ...createFakePlatform({ deviceId: 'dev-1' }), preferences: tabA.preferences };
    const first = new Cache(tabA);
    Object.assign(first, { token: 'tok-anna', profile: remembered() });
    await run(first.save());
    const second = new Cache(tabB);
    Object.assign(second, { token: 'tok-viewer', profile: viewer() });
    await run(second.save());

    const reloadA = new Cache(tabA);
    await run(reloadA.load());
    // The shared profile is now the viewer's, but this tab's secure store still holds "pw-7" under
    // the name "anna". The names differ, so the password comes back empty and is not offered to
    // the viewer.
    expect([reloadA.profile?.username, reloadA.profile?.password]).toEqual(['viewer', '']);
    const reloadB = new Cache(tabB);
    await run(reloadB.load());
    expect([reloadB.profile?.username, reloadB.profile?.password]).toEqual(['viewer', 'pw-9']);
    // Once the first tab remembers its own user again, the pair is its own.
    Object.assign(reloadA, { profile: remembered() });
    await run(reloadA.save());
    const again = new Cache(tabA);
    await run(again.load());
    expect([again.profile?.username, again.profile?.password]).toEqual(['anna', 'pw-7']);
  });

  // The four rows break the replacement of one password and name pair by another at each of its
  // steps.
  it.each([
    ['removing the old password', 'remove', 'profile_password'],
    ['removing the old name', 'remove', 'profile_password_user'],
    ['writing the new password', 'write', 'profile_password'],
    ['writing the new name', 'write', 'profile_password_user'],
  ] as const)('a save that fails at %s never leaves a password beside another user', async (_, op, key) => {
    fake.secureStore.seed('profile_password', 'pw-7');
    fake.secureStore.seed('profile_password_user', 'anna');
    cache.profile = viewer();
    fake.secureStore.failOn(op, key);
    await expect(firstValueFrom(cache.save())).rejects.toThrow(/fake store/);
    fake.secureStore.heal();
    const again = new Cache(fake);
    await run(again.load());
    expect(again.profile?.username).toBe('viewer');
    // Which of the two it is depends on the step that failed, and both are acceptable. The value
    // that must never appear is "pw-7", the password of "anna" beside the name "viewer".
    expect(['', 'pw-9']).toContain(again.profile?.password);
  });

  it('a profile without remember-me removes the password and its name', async () => {
    fake.secureStore.seed('profile_password', 'pw-7');
    fake.secureStore.seed('profile_password_user', 'anna');
    cache.profile = new Profile({ username: 'anna', isRememberMe: false, password: '' });
    await run(cache.save());
    expect(fake.secureStore.contents()).toEqual({});
    // The save has just emptied the store, so the pair is planted again to check that clean, with
    // no profile in memory, removes both halves as well.
    fake.secureStore.seed('profile_password', 'pw-7');
    fake.secureStore.seed('profile_password_user', 'anna');
    cache.profile = null;
    await run(cache.clean());
    expect(fake.secureStore.contents()).toEqual({});
  });
});

describe('Cache.clean', () => {
  function seedSession(): void {
    fake.secureStore.seed('token_key', 'tok');
    fake.secureStore.seed('token_user_id', '7');
    fake.secureStore.seed('profile_password', 'pw');
    fake.preferences.seed('fire_base_token', 'string', 'push');
    fake.preferences.seed('current_version', 'string', '2.2.0');
    // An empty profile is enough, since clean decides by the profile in memory: the same stored
    // text is kept or removed depending on cache.profile. The language and map type are seeded to
    // show that clean leaves settings alone.
    fake.preferences.seed('profile_key', 'string', '{}');
    fake.preferences.seed('language_code', 'string', 'vi');
    fake.preferences.seed('map_type', 'int', 1);
  }

  it.each([
    { name: 'no profile', profile: null, keepsProfile: false },
    { name: 'a profile without remember-me', profile: new Profile({ isRememberMe: false }), keepsProfile: false },
    { name: 'a remembered profile', profile: remembered(), keepsProfile: true },
  ])('with $name', async ({ profile, keepsProfile }) => {
    seedSession();
    cache.profile = profile;
    cache.token = 'in-memory';
    expect(await run(cache.clean())).toEqual([true]);
    expect(Object.keys(fake.preferences.contents()).sort()).toEqual(
      keepsProfile ? ['language_code', 'map_type', 'profile_key'] : ['language_code', 'map_type'],
    );
    // The token and its user id go in every row. Only a remembered profile keeps its password,
    // together with the profile entry.
    expect(fake.secureStore.contents()).toEqual(keepsProfile ? { profile_password: 'pw' } : {});
    // memory is the caller's business
    expect(cache.token).toBe('in-memory');
    expect(cache.profile).toBe(profile);
  });

  it('delivers true only after every removal has finished', async () => {
    seedSession();
    // The exclamation mark tells the compiler that finish is assigned before use. It is, because a
    // promise runs its executor at once.
    let finish!: () => void;
    const slow = new Promise<void>((r) => (finish = r));
    const realDelete = fake.secureStore.delete.bind(fake.secureStore);
    vi.spyOn(fake.secureStore, 'delete').mockImplementation(async (key) => {
      // Only the token's removal is held back. If clean waited for anything less than all
      // removals, true would arrive before finish is called.
      if (key === 'token_key') await slow;
      return realDelete(key);
    });
    const values: boolean[] = [];
    cache.clean().subscribe((v) => values.push(v));
    await flush();
    expect(values).toEqual([]);
    finish();
    await flush();
    expect(values).toEqual([true]);
  });

  it('delivers the error of a failed removal after the others have run', async () => {
    seedSession();
    // Unlike save, clean does not stop at the first failure: a sign-out should still remove as
    // much as it can. The error is delivered only afterwards.
    fake.preferences.failOn('remove', 'fire_base_token', new Error('io'));
    await expect(firstValueFrom(cache.clean())).rejects.toThrow('io');
    expect(fake.preferences.peek('current_version')).toBeUndefined();
    expect(fake.preferences.peek('profile_key')).toBeUndefined();
    expect(fake.secureStore.contents()).toEqual({});
  });
});

describe('the setting savers', () => {
  // The first two savers take their value from a field, the info saver from its argument. The info
  // saver also writes "", which here is a real value, an empty selection, and not a sign of
  // nothing to save.
  it.each([
    ['saveMapType', (c: Cache) => { c.mapType = 4; return c.saveMapType(); }, 'map_type', { type: 'int', value: 4 }],
    ['saveGroupVehicleOnMap', (c: Cache) => { c.groupVehicleMonitorMap = false; return c.saveGroupVehicleOnMap(); }, 'group_vehicle_monitor_map', { type: 'bool', value: false }],
    ['saveInfoShowingParamMonitor ""', (c: Cache) => c.saveInfoShowingParamMonitor(''), 'info_showing_param_monitor', { type: 'string', value: '' }],
    ['saveInfoShowingParamMonitor', (c: Cache) => c.saveInfoShowingParamMonitor(';1;;4;'), 'info_showing_param_monitor', { type: 'string', value: ';1;;4;' }],
  ])('%s writes its one key', async (_, op, key, stored) => {
    expect(await run(op(cache))).toEqual([true]);
    expect(fake.preferences.contents()).toEqual({ [key]: stored });
  });

  it('write nothing for an unset field', async () => {
    expect(await run(cache.saveMapType())).toEqual([true]);
    expect(await run(cache.saveGroupVehicleOnMap())).toEqual([true]);
    // With both fields still null the savers deliver true without touching the store, so callers
    // need not check first.
    expect(fake.preferences.ops).toEqual([]);
  });

  it('deliver a failed write as the error', async () => {
    fake.preferences.failOn('write', 'map_type', new Error('full'));
    cache.mapType = 1;
    await expect(firstValueFrom(cache.saveMapType())).rejects.toThrow('full');
  });
});

describe('nothing happens without a subscriber', () => {
  it.each([
    ['load', (c: Cache) => c.load()],
    ['save', (c: Cache) => c.save()],
    ['clean', (c: Cache) => c.clean()],
    ['saveMapType', (c: Cache) => c.saveMapType()],
    ['saveGroupVehicleOnMap', (c: Cache) => c.saveGroupVehicleOnMap()],
    ['saveInfoShowingParamMonitor', (c: Cache) => c.saveInfoShowingParamMonitor(';2;')],
  ])('%s', async (_, op) => {
    // The fields are filled so that the savers would have something to write. Otherwise an empty
    // log would prove nothing.
    Object.assign(cache, { token: 'tok', profile: remembered(), mapType: 1, groupVehicleMonitorMap: true });
    const stream = op(cache);
    await flush();
    expect(fake.preferences.ops).toEqual([]);
    expect(fake.secureStore.ops).toEqual([]);
    expect(fake.device.idCalls).toBe(0);
    // The info saver must not even set its field when called; ";2;" may arrive only with a
    // subscription.
    expect(cache.infoShowingParamMonitor).toBe('');
    // and each subscription runs the work again
    await run(stream);
    const calls = fake.preferences.ops.length + fake.secureStore.ops.length;
    await run(stream);
    // The counts are cumulative, so a second full run doubles them: 1 call becomes 2. A stream
    // that replayed its first result would leave the count unchanged.
    expect(fake.preferences.ops.length + fake.secureStore.ops.length).toBe(2 * calls);
  });
});

describe('Cache fields', () => {
  it('start as the locator factory makes them', () => {
    const fresh = new Cache(fake);
    // Text fields start as "" while a load sets several of them to null when nothing is stored,
    // which lets tests tell a field not yet loaded from an absent entry.
    expect(fresh).toMatchObject({
      token: '',
      fireBaseToken: '',
      currentVersion: '',
      languageCode: '',
      deviceId: '',
      infoShowingParamMonitor: '',
      profile: null,
      platform: null,
      mapType: null,
      groupVehicleMonitorMap: null,
    });
  });

  it.each([
    ['ios', 2],
    ['android', 1],
    ['web', 1],
  ] as const)('getPlatform on %s is %i and is computed once', (platform, code) => {
    fake.device.platform = platform;
    expect(cache.getPlatform()).toBe(code);
    // The platform is switched after the first call, so a second computation would show: on "ios"
    // the code must stay 2 although the fake now says "android".
    fake.device.platform = platform === 'ios' ? 'android' : 'ios';
    expect(cache.getPlatform()).toBe(code);
    expect(cache.platform).toBe(code);
  });

  it('languageCode$ emits each change of the code, once', () => {
    const seen: string[] = [];
    cache.languageCode$.subscribe((c) => seen.push(c));
    cache.languageCode = 'vi';
    cache.languageCode = 'vi';
    cache.languageCode = 'en';
    // The subscriber first receives the current value "", then each real change. The second
    // assignment of "vi" changes nothing and is not emitted, so four possible values shrink to
    // three.
    expect(seen).toEqual(['', 'vi', 'en']);
    expect(cache.languageCode).toBe('en');
  });
});
