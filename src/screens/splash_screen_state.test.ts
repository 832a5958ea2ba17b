/*
 * Checks where the splash leads after its 2 s wait, and what it does when the monitoring screen
 * cannot be fetched or the page goes away early. A test fills the kit's stores through `seed`,
 * lets `run` start the state and pass the wait on fake time, then looks at the router's stack, the
 * cache or the stores. Seeding has to come before `run`, because the state loads the stores when
 * the wait ends. The tests of a failing fetch redefine the dashboard route with a loader they
 * control.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ComponentType } from 'react';
import { lazyPage } from '../utils/lazy_page';
import { SPLASH_RETRY_MS, SplashScreenState } from './splash_screen_state';
import { setUpScreenKit, settle, type Kit } from './screen_test_kit';

/**
 * `over` is spread last, so its fields win over these defaults.
 */
const profileJson = (over: Record<string, unknown> = {}) =>
  JSON.stringify({ permission: '1,2', userId: 7, username: 'admin', isDemoAccount: false, isRememberMe: false, email: '', companyId: 3, ...over });

/**
 * A field left out is not written at all, which differs from an empty one: token '' is stored and
 * still has to lead to the login page.
 */
interface Seed {
  token?: string;
  /** The user stored with the token; the profile's user (7) unless given, none when null. */
  owner?: string | null;
  profile?: string;
  version?: string;
}

function seed(kit: Kit, s: Seed) {
  if (s.token !== undefined) kit.platform.secureStore.seed('token_key', s.token);
  // The null check has to stand apart from the default, since `??` would turn null into '7' as
  // well.
  if (s.token !== undefined && s.owner !== null) kit.platform.secureStore.seed('token_user_id', s.owner ?? '7');
  if (s.profile !== undefined) kit.platform.preferences.seed('profile_key', 'string', s.profile);
  if (s.version !== undefined) kit.platform.preferences.seed('current_version', 'string', s.version);
}

describe('SplashScreenState', () => {
  let kit: Kit;
  beforeEach(() => {
    // Fake timers must be in place before a state starts, or its wait would run on the real clock.
    vi.useFakeTimers();
    kit = setUpScreenKit();
    kit.router.navigateTo('/');
  });
  afterEach(() => vi.useRealTimers());

  // Stops at 1999 ms to prove the splash is still there, then crosses the 2000 ms mark and
  // settles, so that the promises behind loading and navigation are done before the caller looks.
  async function run(): Promise<SplashScreenState> {
    const state = new SplashScreenState();
    state.initState();
    await vi.advanceTimersByTimeAsync(1999);
    expect(kit.stack()).toEqual(['/']);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    return state;
  }

  it.each<[string, Seed, string]>([
    ['first start: nothing stored', {}, '/login'],
    ['a session of this version', { token: 'tok', profile: profileJson(), version: '2.2.0' }, '/dashboard'],
    ['a session of another version', { token: 'tok', profile: profileJson(), version: '2.1.0' }, '/login'],
    ['a session without a stored version', { token: 'tok', profile: profileJson() }, '/login'],
    ['a stored token that is empty', { token: '', profile: profileJson(), version: '2.2.0' }, '/login'],
    ['a token without a profile', { token: 'tok', version: '2.2.0' }, '/login'],
    ["a token whose user is not the stored profile's (another tab signed in)", { token: 'tok', owner: '9', profile: profileJson(), version: '2.2.0' }, '/login'],
    ['a token stored without its user', { token: 'tok', owner: null, profile: profileJson(), version: '2.2.0' }, '/login'],
  ])('%s opens %s after 2 s, replacing the splash page', async (_name, s, target) => {
    seed(kit, s);
    await run();
    // One entry means the splash was replaced; a pushed page would leave '/' beneath it.
    expect(kit.stack()).toEqual([target]);
  });

  it('keeps the token of an older version in memory for the login page', async () => {
    seed(kit, { token: 'tok', profile: profileJson(), version: '2.1.0' });
    await run();
    // A version mismatch changes only the route; the demo branch is the one that empties the
    // token.
    expect(kit.cache.token).toBe('tok');
  });

  it('ends a stored demo session: empty token in memory, session removed from the stores', async () => {
    seed(kit, { token: 'tok', profile: profileJson({ isDemoAccount: true, username: 'demo' }), version: '2.2.0' });
    kit.platform.preferences.seed('fire_base_token', 'string', 'push');
    await run();
    expect(kit.stack()).toEqual(['/login']);
    expect(kit.cache.token).toBe('');
    // The cleaning reaches the stores, while the profile in memory stays.
    expect(kit.cache.profile?.isDemoAccount).toBe(true);
    const prefs = kit.platform.preferences.contents();
    expect(prefs['profile_key']).toBeUndefined();
    expect(prefs['current_version']).toBeUndefined();
    expect(prefs['fire_base_token']).toBeUndefined();
    expect(kit.platform.secureStore.contents()['token_key']).toBeUndefined();
  });

  it('opens the login page when the preferences cannot be read', async () => {
    seed(kit, { token: 'tok', profile: profileJson(), version: '2.2.0' });
    // The seeded session is otherwise valid, so only the failed load, through the error handler,
    // can lead to login.
    kit.platform.device.getDeviceId = () => Promise.reject(new Error('no device id'));
    await run();
    expect(kit.stack()).toEqual(['/login']);
  });

  it('a monitoring screen whose code cannot be fetched: the splash stays and tries again after 5 s and on a tap, until the screen opens', async () => {
    const quiet = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Each try leaves its resolve and reject here: the length counts the tries, and the test
    // decides how each one ends.
    const fetches: { resolve: (p: ComponentType) => void; reject: (e: Error) => void }[] = [];
    kit.router.define('/dashboard', () => lazyPage(() => new Promise<ComponentType>((resolve, reject) => fetches.push({ resolve, reject })), 'monitor'));
    seed(kit, { token: 'tok', profile: profileJson(), version: '2.2.0' });
    const state = await run();
    // The route changes while the code is still being fetched; the rejection below brings '/'
    // back.
    expect([kit.stack(), fetches.length]).toEqual([['/dashboard'], 1]);
    fetches[0].reject(new Error('offline'));
    await settle();
    expect(kit.stack()).toEqual(['/']);
    // A tap before a try has failed changes nothing; the next try comes after 5 s.
    await vi.advanceTimersByTimeAsync(SPLASH_RETRY_MS - 1);
    expect(fetches).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect([kit.stack(), fetches.length]).toEqual([['/dashboard'], 2]);
    // The second fetch is still pending, so no retry timer is set and the tap returns early.
    state.retryNow();
    expect(fetches).toHaveLength(2);
    fetches[1].reject(new Error('offline'));
    await settle();
    // A tap tries at once.
    state.retryNow();
    expect(fetches).toHaveLength(3);
    fetches[2].resolve(() => null);
    await settle();
    expect(kit.stack()).toEqual(['/dashboard']);
    // After a successful opening no retry is scheduled, so two more retry periods add no fetch.
    state.dispose();
    await vi.advanceTimersByTimeAsync(SPLASH_RETRY_MS * 2);
    expect(fetches).toHaveLength(3);
    quiet.mockRestore();
  });

  it('stops trying once the page is gone', async () => {
    const quiet = vi.spyOn(console, 'log').mockImplementation(() => {});
    let fetches = 0;
    // Counts the try, then fails it at once.
    kit.router.define('/dashboard', () => lazyPage(() => ((fetches += 1), Promise.reject(new Error('offline'))), 'monitor'));
    seed(kit, { token: 'tok', profile: profileJson(), version: '2.2.0' });
    const state = await run();
    await settle();
    expect([kit.stack(), fetches]).toEqual([['/'], 1]);
    // The failed first try has left a retry timer running; disposing clears it, so the count stays
    // at 1 through 10 s.
    state.dispose();
    await vi.advanceTimersByTimeAsync(SPLASH_RETRY_MS * 2);
    expect(fetches).toBe(1);
    quiet.mockRestore();
  });

  it('does nothing once disposed before the wait ends', async () => {
    const state = new SplashScreenState();
    state.initState();
    state.dispose();
    // 3000 ms is well past the 2000 ms wait, so a timer left alive would have navigated by now.
    await vi.advanceTimersByTimeAsync(3000);
    await settle();
    expect(kit.stack()).toEqual(['/']);
  });
});
