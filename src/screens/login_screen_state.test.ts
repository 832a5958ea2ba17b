/*
 * Drives LoginScreenState through a kit of fakes: a test opens the state, types into its
 * controllers, taps a sign-in, then answers or fails the recorded request by hand and checks the
 * cache, the route stack, the messages and the busy mark. Requests stay pending until the test
 * answers them, which is what lets it look at the state in between. `kit` is rebuilt before each
 * test, while `state` is set only by `open()`, so `open()` has to come before `type()` or any tap.
 * The timeout test swaps the fake API for a real ApiService over the fake HTTP client.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService, AppErrorException, REQUEST_TIMEOUT_MS } from '../api/api_service';
import { locator } from '../locator';
import { textReply } from '../platform/fakes';
import type { HttpReply } from '../platform';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../config';
import { Profile } from '../models/profile';
import { DataResponse } from '../models/responses/data_response';
import { overlayHost, type DialogEntry } from '../uis/overlay/overlay_host';
import { LoginScreenState } from './login_screen_state';
import type { ComponentType } from 'react';
import { lazyPage } from '../utils/lazy_page';
import { reply, setUpScreenKit, settle, type Kit } from './screen_test_kit';

/**
 * Expected for every failed sign-in below except a typed one answered with status 4, which has its
 * own text.
 */
const GENERAL = 'There was a problem with your request. Please try again.';
/**
 * A payload that signs in as it stands. Failing rows spread it and spoil one field, so that field
 * alone explains the failure.
 */
const okPayload = { Id: 7, CompanyId: 3, Token: 'tok-1', Username: 'Admin', Permission: '1,5,9' };

describe('LoginScreenState', () => {
  let kit: Kit;
  let state: LoginScreenState;
  beforeEach(() => {
    kit = setUpScreenKit();
    // Starts from a known stack, so a successful sign-in that yields exactly ['/dashboard'] also
    // proves that the login page is not left underneath.
    kit.router.navigateTo('/login');
  });

  // Opening reads the cache, so a test that needs a stored profile or version puts it there before
  // calling this.
  function open(): LoginScreenState {
    state = new LoginScreenState();
    state.initState();
    return state;
  }

  function type(username: string, password: string) {
    state.usernameController.text = username;
    state.passwordController.text = password;
  }

  describe('opening', () => {
    it('records the running version even when no sign-in follows', () => {
      // Starts from a different version, so the value found afterwards can only have been written
      // by opening the page.
      kit.cache.currentVersion = '1.0.0';
      open();
      expect(kit.cache.currentVersion).toBe('2.2.0');
    });

    // With no profile the switch starts on. With remember-me off the name stays out of the form
    // too, although the profile still holds 'viewer'.
    it.each([
      ['no profile', null, true, '', ''],
      ['a remembered profile', new Profile({ username: 'viewer', password: 'pw', isRememberMe: true }), true, 'viewer', 'pw'],
      ['a profile without remember-me', new Profile({ username: 'viewer', password: '', isRememberMe: false }), false, '', ''],
    ])('with %s: switch and fields', (_n, profile, remember, user, pass) => {
      kit.cache.profile = profile;
      open();
      expect(state.isRememberMe).toBe(remember);
      expect(state.usernameController.text).toBe(user);
      expect(state.passwordController.text).toBe(pass);
    });
  });

  // The remembered password is stored with the name of its owner. When the owner is 'Admin' but
  // the profile says 'viewer', the name is still filled in and the password is left empty.
  it.each([
    ['the stored user', 'viewer', 'pw-viewer'],
    ['another user (another tab remembered it)', 'Admin', ''],
  ])('after a load whose remembered password belongs to %s, the form shows the stored name with %j', async (_n, owner, password) => {
    kit.platform.preferences.seed('profile_key', 'string', JSON.stringify(new Profile({ userId: 9, username: 'viewer', isRememberMe: true }).toJson()));
    kit.platform.secureStore.seed('profile_password', 'pw-viewer');
    kit.platform.secureStore.seed('profile_password_user', owner);
    // `load()` reports through an observable. The wrapper waits for its completion, so the page
    // does not open on a half-loaded cache, and turns a load error into a test failure.
    await new Promise((done, fail) => kit.cache.load().subscribe({ complete: () => done(undefined), error: fail }));
    open();
    expect([state.isRememberMe, state.usernameController.text, state.passwordController.text]).toEqual([true, 'viewer', password]);
  });

  describe('checks', () => {
    // The first row has both fields empty yet expects only the user name message: the checks stop
    // at the first field that fails.
    it.each([
      ['', '', 'Please enter username!', null],
      ['', 'pw', 'Please enter username!', null],
      ['admin', '', null, 'Please enter password!'],
    ])('user %j password %j: messages and no request', (u, p, userError, passError) => {
      open();
      type(u, p);
      state.login();
      expect(state.usernameError).toBe(userError);
      expect(state.passwordError).toBe(passError);
      expect(kit.api.sent).toHaveLength(0);
      expect(state.isLoading).toBe(false);
    });

    it('a later tap clears the message of a field that is now filled', () => {
      open();
      // Both fields are still empty here, so this tap sets the user name message that the second
      // tap must clear.
      state.login();
      type('admin', '');
      state.login();
      expect(state.usernameError).toBeNull();
      expect(state.passwordError).toBe('Please enter password!');
    });
  });

  describe('sign-in', () => {
    it('sends the typed text untrimmed, once, and ignores taps of either kind while it runs', () => {
      open();
      // The spaces around the name are deliberate: they must reach the payload unchanged.
      type(' admin ', 'admin123');
      const unfocus = vi.fn();
      state.unfocus$.subscribe(unfocus);
      state.login();
      state.login();
      state.loginByDemoAccount();
      expect(kit.api.sent).toHaveLength(1);
      expect(kit.api.sent[0].type).toBe(1);
      expect(kit.api.sent[0].payload).toMatchObject({ Username: ' admin ', Password: 'admin123' });
      expect(state.isLoading).toBe(true);
      // Three taps but one unfocus: an ignored tap returns before it touches the focus.
      expect(unfocus).toHaveBeenCalledTimes(1);
    });

    it.each([true, false])('status 1 puts the token and a profile (remember-me %s) in the cache and opens the dashboard', (remember) => {
      open();
      state.setRememberMe(remember);
      type('admin', 'admin123');
      state.login();
      kit.api.answer(reply(1, okPayload));
      expect(kit.cache.token).toBe('tok-1');
      // The name is 'Admin' as the reply spells it, not 'admin' as typed. The JSON form has no
      // password, so that is checked separately below.
      expect(kit.cache.profile?.toJson()).toEqual({
        permission: '1,5,9',
        userId: 7,
        username: 'Admin',
        isDemoAccount: false,
        isRememberMe: remember,
        email: '',
        companyId: 3,
      });
      // The password comes from the form, and the profile holds it only when remember-me is on.
      expect(kit.cache.profile?.password).toBe(remember ? 'admin123' : '');
      expect(kit.stack()).toEqual(['/dashboard']);
      // Nothing is stored by the sign-in itself.
      expect(kit.platform.secureStore.contents()).toEqual({});
    });

    // Each row holds a function, not a reply: the table is built before `beforeEach` has set
    // `kit`, and the answer may only be given once a request is pending.
    it.each<[string, () => void, string]>([
      ['status 4', () => kit.api.answer(reply(4)), 'Username or Password is invalid.'],
      ['status 2', () => kit.api.answer(reply(2)), GENERAL],
      ['status 3', () => kit.api.answer(reply(3)), GENERAL],
      ['a missing reply', () => kit.api.answer(null), GENERAL],
      ['a server error', () => kit.api.fail(new AppErrorException('ERROR_SERVER')), GENERAL],
      ['a connection failure', () => kit.api.fail(new TypeError('Failed to fetch')), GENERAL],
      ['status 1 without a token', () => kit.api.answer(reply(1, { ...okPayload, Token: '' })), GENERAL],
      ['status 1 with a null token', () => kit.api.answer(reply(1, { ...okPayload, Token: null })), GENERAL],
      ['status 1 without a user id', () => kit.api.answer(reply(1, { ...okPayload, Id: null })), GENERAL],
      ['status 1 with the user id left out', () => kit.api.answer(reply(1, { Token: 'tok-1', Username: 'Admin', CompanyId: 3, Permission: '1' })), GENERAL],
      ['status 1 without a user name', () => kit.api.answer(reply(1, { ...okPayload, Username: null })), GENERAL],
      ['status 1 with an empty user name', () => kit.api.answer(reply(1, { ...okPayload, Username: '' })), GENERAL],
      ['status 1 with a payload that fails its check', () => kit.api.answer(badCheck()), GENERAL],
      ['status 1 with a wrong kind of value', () => kit.api.answer(reply(1, { ...okPayload, Id: 'seven' })), GENERAL],
    ])('%s shows its message, stores nothing and ends the busy mark', (_n, answer, message) => {
      open();
      type('admin', 'wrong');
      state.login();
      answer();
      expect(kit.showError).toHaveBeenCalledTimes(1);
      expect(kit.showError.mock.calls[0][0]).toBe(message);
      expect(kit.cache.profile).toBeNull();
      expect(kit.cache.token).toBe('');
      expect(kit.stack()).toEqual(['/login']);
      expect(state.isLoading).toBe(false);
      // A second tap that really sends proves the form is usable again; the count of 2 includes
      // the first request.
      state.login();
      expect(kit.api.sent).toHaveLength(2);
    });

    it('ignores LOGIN while the monitoring screen it opens waits for its code; a failed fetch gives the form back, which signs in again', async () => {
      const quiet = vi.spyOn(console, 'log').mockImplementation(() => {});
      // Each attempt to load the page's code adds its own pair here, so index 0 is the first fetch
      // and index 1 the one after the second sign-in.
      const fetches: { resolve: (p: ComponentType) => void; reject: (e: Error) => void }[] = [];
      const monitor = lazyPage(() => new Promise<ComponentType>((resolve, reject) => fetches.push({ resolve, reject })), 'monitor');
      kit.router.define('/dashboard', () => monitor);
      open();
      type('admin', 'admin123');
      state.login();
      kit.api.answer(reply(1, okPayload));
      // The route has already changed, but the busy mark stays on until the code arrives, which is
      // why the next two taps send nothing.
      expect([kit.stack(), state.isLoading]).toEqual([['/dashboard'], true]);
      state.login();
      state.loginByDemoAccount();
      expect(kit.api.sent).toHaveLength(1);
      fetches[0].reject(new Error('offline'));
      // Lets the promise callbacks of the rejection run; the return to the login page happens in
      // them.
      await settle();
      expect([kit.stack(), state.isLoading]).toEqual([['/login'], false]);
      state.login();
      expect(kit.api.sent).toHaveLength(2);
      kit.api.answer(reply(1, okPayload), 1);
      fetches[1].resolve(() => null);
      await settle();
      // After success the busy mark is not cleared, unlike after the failed fetch.
      expect([kit.stack(), state.isLoading]).toEqual([['/dashboard'], true]);
      quiet.mockRestore();
    });

    it('writes no part of an unreadable reply, which may hold the token, to the log', () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      open();
      type('admin', 'admin123');
      state.login();
      // The data is a bare string where an object is expected, so reading it fails although the
      // status is 1.
      kit.api.answer(reply(1, 'secret-tok-9'));
      expect(kit.showError.mock.calls[0][0]).toBe(GENERAL);
      // Without this check the next one would also pass if nothing were logged at all. That one
      // looks for a prefix of the token, so a shortened copy is caught too.
      expect(log).toHaveBeenCalled();
      expect(log.mock.calls.flat().join(' ')).not.toContain('secret-tok');
      log.mockRestore();
    });

    it("takes its snack bars with it when the page goes, and leaves others' alone", () => {
      open();
      type('admin', 'wrong');
      state.login();
      kit.api.answer(reply(4));
      const snackBars = () => overlayHost.entries$.value.filter((e) => e.kind === 'snackbar').map((e) => (e as { text: string }).text);
      expect(snackBars()).toEqual(['Username or Password is invalid.']);
      state.dispose();
      expect(snackBars()).toEqual([]);
      // Shown after the first state was disposed, so it belongs to neither login state; disposing
      // the second must leave it alone.
      kit.helper.showError('from the next page');
      open().dispose();
      expect(snackBars()).toEqual(['from the next page']);
    });

    it('a sign-in that times out is given up: the general text, and its late answer signs nobody in', async () => {
      // Fake timers let the whole timeout pass at once. The `finally` restores real ones even when
      // a check fails, so later tests that wait are not stuck.
      vi.useFakeTimers();
      try {
        let answer: (r: HttpReply) => void = () => {};
        // Keeps the resolver, so the reply can be delivered after the timeout.
        kit.platform.http.respond(() => new Promise<HttpReply>((r) => (answer = r)));
        locator.registerSingleton(ApiService, new ApiService({ cache: kit.cache, endpointUrl: 'http://127.0.0.1:9/api' }));
        open();
        type('admin', 'admin123');
        state.login();
        await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
        expect(kit.platform.http.calls[0].signal?.aborted).toBe(true);
        expect(kit.showError.mock.calls.map((c: unknown[]) => c[0])).toEqual([GENERAL]);
        expect(state.isLoading).toBe(false);
        const late = reply(1, okPayload);
        // The late reply is a complete, successful one with its matching check value, so only the
        // earlier timeout can explain why it is ignored.
        answer(textReply(200, JSON.stringify({ Status: late.status, CheckSum: late.checkSum, Data: late.data })));
        await vi.advanceTimersByTimeAsync(10);
        expect(kit.cache.token).toBe('');
        expect(kit.cache.profile).toBeNull();
        expect(kit.stack()).toEqual(['/login']);
        expect(kit.showError).toHaveBeenCalledTimes(1);
      } finally {
        vi.useRealTimers();
      }
    });

    it('drops the reply of a page that was left', () => {
      open();
      type('admin', 'admin123');
      state.login();
      // The order matters: the page is disposed while the request is pending, so a good reply
      // reaches a state that is gone.
      state.dispose();
      kit.api.answer(reply(1, okPayload));
      expect(kit.cache.token).toBe('');
      expect(kit.stack()).toEqual(['/login']);
    });
  });

  describe('demo sign-in', () => {
    it('sends the demo credentials without checking the fields and keeps a demo profile', () => {
      open();
      const redraw = vi.fn();
      state.changed$.subscribe(redraw);
      state.loginByDemoAccount();
      // The fields are empty, yet no redraw is asked for, so no field message was set on the way.
      expect(redraw).not.toHaveBeenCalled();
      state.login();
      state.loginByDemoAccount();
      expect(kit.api.sent).toHaveLength(1);
      expect(kit.api.sent[0].payload).toMatchObject({ Username: DEMO_USERNAME, Password: DEMO_PASSWORD });
      kit.api.answer(reply(1, { ...okPayload, Username: 'demo' }));
      expect(kit.cache.profile?.isDemoAccount).toBe(true);
      // The switch is on here, since no profile was stored, but a demo profile still ignores it
      // and keeps no password.
      expect(kit.cache.profile?.isRememberMe).toBe(false);
      expect(kit.cache.profile?.password).toBe('');
      expect(kit.stack()).toEqual(['/dashboard']);
    });

    // Status 4 gives the general text here, whereas a typed sign-in names the user name and
    // password.
    it.each<[string, () => void]>([
      ['status 4', () => kit.api.answer(reply(4))],
      ['status 1 without a user id', () => kit.api.answer(reply(1, { ...okPayload, Id: null, Username: 'demo' }))],
      ['status 1 without a user name', () => kit.api.answer(reply(1, { ...okPayload, Username: null }))],
    ])('shows the general text for %s and keeps no session', (_n, answer) => {
      open();
      state.loginByDemoAccount();
      answer();
      expect(kit.showError.mock.calls[0][0]).toBe(GENERAL);
      expect(kit.cache.token).toBe('');
      expect(kit.cache.profile).toBeNull();
      expect(kit.stack()).toEqual(['/login']);
      expect(state.isLoading).toBe(false);
    });
  });

  describe('forgot password', () => {
    // Searches the overlay afresh on each call. The `!` only quiets the type checker: with no
    // dialog open the result is undefined.
    const dialog = () => overlayHost.entries$.value.find((e): e is DialogEntry => e.kind === 'dialog')!;

    it('opens a dialog that a tap outside keeps, and Call dials the support line', async () => {
      open();
      kit.platform.urlLauncher.canLaunchResult = true;
      state.showForgetPasswordDialog();
      const d = dialog();
      expect(d.title).toBe('Forgot password?');
      expect(d.message).toBe('Please call 1900.12.34.56 for assistance.');
      expect(d.actions.map((a) => a.text)).toEqual(['Cancel', 'Call']);
      overlayHost.barrierTapped(d.id);
      expect(dialog()).toBeDefined();
      overlayHost.close(d.id, 'call');
      await settle();
      // The dialed number is the one in the message with its dots removed.
      expect(kit.platform.urlLauncher.launched).toEqual(['tel:1900123456']);
    });

    it('Cancel dials nothing', async () => {
      open();
      state.showForgetPasswordDialog();
      overlayHost.close(dialog().id, 'cancel');
      // Gives a wrongly started call time to show up before the list is checked.
      await settle();
      expect(kit.platform.urlLauncher.launched).toEqual([]);
    });
  });
});

/** A status-1 reply whose trailing byte does not match its check value. */
function badCheck() {
  const r = reply(1, okPayload);
  // Adding 1 makes the check value differ from the right one while the data stays intact, so the
  // mismatch is the only reason to refuse the reply.
  return new DataResponse(1, (r.checkSum ?? 0) + 1, r.data);
}
