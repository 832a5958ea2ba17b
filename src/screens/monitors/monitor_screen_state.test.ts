import { beforeEach, describe, expect, it } from 'vitest';
import { Profile } from '../../models/profile';
import { setUpScreenKit, settle, type Kit } from '../screen_test_kit';
import { MonitorScreenState } from './monitor_screen_state';

describe('MonitorScreenState start', () => {
  let kit: Kit;
  beforeEach(() => {
    kit = setUpScreenKit();
  });

  it('stores the session that a sign-in left in the cache', async () => {
    kit.cache.token = 'tok';
    kit.cache.currentVersion = '2.2.0';
    kit.cache.profile = new Profile({ userId: 1, username: 'admin', isRememberMe: true, password: 'pw', isDemoAccount: false, email: '' });
    const state = new MonitorScreenState();
    state.initState();
    await settle();
    expect(kit.platform.secureStore.contents()).toMatchObject({ token_key: 'tok', profile_password: 'pw' });
    expect(kit.platform.preferences.peek('current_version')).toBe('2.2.0');
    expect(JSON.parse(String(kit.platform.preferences.peek('profile_key'))).username).toBe('admin');
    state.dispose();
  });

  it('hears pause and resume while it lives, and not after dispose', () => {
    const state = new MonitorScreenState();
    const seen: string[] = [];
    state.didChangeAppLifecycleState = (s) => void seen.push(s);
    state.initState();
    kit.platform.lifecycle.pause();
    kit.platform.lifecycle.resume();
    state.dispose();
    kit.platform.lifecycle.pause();
    expect(seen).toEqual(['paused', 'resumed']);
  });
});
