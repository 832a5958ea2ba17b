/*
 * Runs the splash state on fake timers from seeded stores and checks which page takes its place. A
 * test seeds first and then calls run, which starts the state, proves that nothing moves before
 * two seconds, crosses that mark and lets the pending reads finish. The dashboard needs a
 * non-empty token, the user matching it, a profile that is no demo account and the current
 * version; the other seeded cases end at login.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SplashScreenState } from './splash_screen_state';
import { setUpScreenKit, settle, type Kit } from './screen_test_kit';

/**
 * The overrides are spread last, so they win over the defaults; userId 7 is what the seeded token
 * owner has to match.
 */
const profileJson = (over: Record<string, unknown> = {}) =>
  JSON.stringify({ permission: '1,2', userId: 7, username: 'admin', isDemoAccount: false, isRememberMe: false, email: '', companyId: 3, ...over });

interface Seed {
  token?: string;
  /** The user stored with the token; the profile's user (7) unless given, none when null. */
  owner?: string | null;
  profile?: string;
  version?: string;
}

function seed(kit: Kit, s: Seed) {
  if (s.token !== undefined) kit.platform.secureStore.seed('token_key', s.token);
  // Only an explicit null leaves the owner out; an omitted owner becomes '7', so plain seeds
  // describe a consistent session.
  if (s.token !== undefined && s.owner !== null) kit.platform.secureStore.seed('token_user_id', s.owner ?? '7');
  if (s.profile !== undefined) kit.platform.preferences.seed('profile_key', 'string', s.profile);
  if (s.version !== undefined) kit.platform.preferences.seed('current_version', 'string', s.version);
}

describe('SplashScreenState', () => {
  let kit: Kit;
  beforeEach(() => {
    // Fake timers must be in place before initState calls setTimeout, or advancing the clock would
    // not fire the splash timer.
    vi.useFakeTimers();
    kit = setUpScreenKit();
    kit.router.navigateTo('/');
  });
  afterEach(() => vi.useRealTimers());

  async function run(): Promise<SplashScreenState> {
    const state = new SplashScreenState();
    state.initState();
    // 1999 ms is one short of the delay, so the page must still be there; the next single
    // millisecond fires the timer.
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
    expect(kit.stack()).toEqual([target]);
  });

  it('keeps the token of an older version in memory for the login page', async () => {
    seed(kit, { token: 'tok', profile: profileJson(), version: '2.1.0' });
    await run();
    expect(kit.cache.token).toBe('tok');
  });

  it('ends a stored demo session: empty token in memory, session removed from the stores', async () => {
    seed(kit, { token: 'tok', profile: profileJson({ isDemoAccount: true, username: 'demo' }), version: '2.2.0' });
    kit.platform.preferences.seed('fire_base_token', 'string', 'push');
    await run();
    expect(kit.stack()).toEqual(['/login']);
    expect(kit.cache.token).toBe('');
    // Only the token is blanked in memory; the profile object stays, while the stored copy is
    // removed.
    expect(kit.cache.profile?.isDemoAccount).toBe(true);
    const prefs = kit.platform.preferences.contents();
    expect(prefs['profile_key']).toBeUndefined();
    expect(prefs['current_version']).toBeUndefined();
    expect(prefs['fire_base_token']).toBeUndefined();
    expect(kit.platform.secureStore.contents()['token_key']).toBeUndefined();
  });

  it('opens the login page when the preferences cannot be read', async () => {
    seed(kit, { token: 'tok', profile: profileJson(), version: '2.2.0' });
    // The seeded session would otherwise open the dashboard, so reaching login shows that the
    // failed load took the error branch.
    kit.platform.device.getDeviceId = () => Promise.reject(new Error('no device id'));
    await run();
    expect(kit.stack()).toEqual(['/login']);
  });

  it('does nothing once disposed before the wait ends', async () => {
    const state = new SplashScreenState();
    state.initState();
    state.dispose();
    // 3000 ms is well past the 2000 ms delay, so a timer that dispose had left running would have
    // navigated by now.
    await vi.advanceTimersByTimeAsync(3000);
    await settle();
    expect(kit.stack()).toEqual(['/']);
  });
});
