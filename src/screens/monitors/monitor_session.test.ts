/*
 * Exercises MonitorSession on a bare host screen, with fakes standing in for push messaging, the
 * API and platform storage. A test starts an operation, plays the other side by answering or
 * failing the request, delivering a message or closing a dialog, and then reads the outcome from
 * the cache, the overlay entries, the router or the stored values. Kit, push fake, host and
 * session are rebuilt before each test, while dialogs are read from the shared overlayHost. What
 * follows a dialog button runs in a promise callback, so tests await settle before checking it.
 */
import { takeUntil, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService, AppErrorException, guardReply } from '../../api/api_service';
import { locator } from '../../locator';
import { Profile } from '../../models/profile';
import { FakePushMessaging } from '../../platform/push_messaging_fake';
import { overlayHost, type DialogEntry } from '../../uis/overlay/overlay_host';
import { AppRouter } from '../../utils/app_router';
import { Cache, CacheKeys } from '../../utils/cache';
import { Helper } from '../../utils/helper';
import { reply, setUpScreenKit, settle, type Kit } from '../screen_test_kit';
import { ScreenState } from '../screen_state';
import { NotificationPage } from './monitor_pages';
import { MonitorSession, PUSH_TOPIC, type MonitorSessionHost, type RequestObserver } from './monitor_session';

/** A bare screen state that hosts the session, as the monitoring screen does. */
class Host extends ScreenState implements MonitorSessionHost {
  readonly apiService = locator.get(ApiService);
  readonly helper = locator.get(Helper);
  readonly cache = locator.get(Cache);
  readonly router = locator.get(AppRouter);
  /**
   * A unique symbol, so the logout failure test can prove that the error is shown on this very
   * host's scaffold.
   */
  readonly scaffoldKey = Symbol('host');
  constructor(readonly pushMessaging: FakePushMessaging) {
    super();
  }
  /**
   * Keeps the contract of MonitorSessionHost.track: guardReply turns a null reply into an error,
   * so the "no reply" cases below reach the observer's error callback, and disposed$ ends the
   * subscription with the screen.
   */
  track<T>(source: Observable<T | null | undefined>, observer: RequestObserver<T>): void {
    this.subscriptions.push(source.pipe(guardReply<T>(), takeUntil(this.disposed$)).subscribe(observer));
  }
}

const dialogs = () => overlayHost.entries$.value.filter((e): e is DialogEntry => e.kind === 'dialog');
/**
 * The newest dialog, or undefined when none is open.
 */
const lastDialog = () => dialogs()[dialogs().length - 1];
/**
 * Closes the newest dialog with the value of the button carrying this text, which is what the
 * session's closed promise resolves to. A text that matches no button throws. The action behind
 * the button runs later, in the promise callback.
 */
function tap(text: string) {
  const d = lastDialog();
  overlayHost.close(d.id, d.actions.find((a) => a.text === text)!.value);
}

describe('MonitorSession', () => {
  let kit: Kit;
  let push: FakePushMessaging;
  let host: Host;
  let session: MonitorSession;

  beforeEach(() => {
    kit = setUpScreenKit();
    // Puts one page on the stack, so page counts below start at 1 and an opened inbox makes it 2.
    kit.router.navigateTo('/dashboard');
    push = new FakePushMessaging();
    host = new Host(push);
    session = new MonitorSession(host);
    kit.cache.token = 'session-token';
    // The old phone and e-mail serve as markers: the failure cases of the user details expect
    // exactly these values back.
    kit.cache.profile = new Profile({ userId: 7, username: 'admin', permission: '1', isRememberMe: true, email: 'old@x', phone: '090' });
  });
  afterEach(() => {
    // The session goes first, dropping its push receivers and snack bars while its host is still
    // alive.
    session.dispose();
    host.dispose();
  });


  describe('push set-up', () => {
    it('asks for the permission, joins the topic, asks for the token, listens; the token is kept and registered', async () => {
      push.token = 'tok-A';
      session.firebaseCloudMessagingListeners();
      // Checked before any await: the four calls are made in one go, none waiting for the result
      // of the one before. The token itself arrives in a promise, hence the settle that follows.
      expect(push.calls).toEqual(['requestPermission', `subscribe:${PUSH_TOPIC}`, 'getToken', 'listen']);
      await settle();
      expect(kit.cache.fireBaseToken).toBe('tok-A');
      expect(kit.api.sent.map((s) => [s.type, s.payload])).toEqual([[126, { TokenId: 'tok-A' }]]);
      // The reply and its errors change nothing.
      kit.api.fail(new AppErrorException('ERROR_SERVER'));
      expect(kit.showError).not.toHaveBeenCalled();
    });

    // Both values make onToken return before it writes the cache or sends a request. The refused
    // permission and the failing topic are set as well, to show that neither raises a dialog.
    it.each([[null], ['']])('a token of %j registers nothing and keeps the token held before', async (token) => {
      kit.cache.fireBaseToken = 'from-an-earlier-run';
      push.token = token;
      push.permission = false;
      push.failTopics = true;
      session.firebaseCloudMessagingListeners();
      await settle();
      expect(kit.cache.fireBaseToken).toBe('from-an-earlier-run');
      expect(kit.api.sent).toEqual([]);
      expect(dialogs()).toEqual([]);
    });

    // messageData picks either the "data" value or the whole message, never a mix: with data {
    // title } and an outer body, data wins and the text is empty. Null data falls back to the
    // whole message, and a body that is not a string shows as an empty text.
    it.each([
      [{ data: { body: 'Xe 51A vượt tốc độ', title: 't' } }, 'Xe 51A vượt tốc độ'],
      [{ body: 'whole message', title: 't' }, 'whole message'],
      [{ data: { body: 42 } }, ''],
      [{ body: ['not', 'text'] }, ''],
      [{ data: null, body: 'data is null' }, 'data is null'],
      [{ data: { title: 'no body' }, body: 'outer' }, ''],
    ])('a message in front %j shows the body "%s"', (message, body) => {
      session.firebaseCloudMessagingListeners();
      push.deliver('message', message);
      expect(lastDialog()).toMatchObject({ title: 'Notification', message: body, dismissible: true });
      expect(lastDialog().actions.map((a) => a.text)).toEqual(['CANCEL', 'SHOW']);
    });

    // confirmDialog runs its action on the value true alone, so CANCEL (false) and a tap outside
    // both end without opening a page.
    it('CANCEL and a tap outside close the dialog; SHOW closes it and opens the inbox over the top page', async () => {
      session.firebaseCloudMessagingListeners();
      push.deliver('message', { body: 'a' });
      tap('CANCEL');
      push.deliver('message', { body: 'b' });
      overlayHost.barrierTapped(lastDialog().id);
      await settle();
      expect(dialogs()).toEqual([]);
      expect(kit.router.pages).toHaveLength(1);
      push.deliver('message', { body: 'c' });
      tap('SHOW');
      await settle();
      expect(dialogs()).toEqual([]);
      expect(kit.router.pages.map((p) => p.component)).toEqual([kit.router.pages[0].component, NotificationPage]);
    });

    it('a tap on resume and a launch tap open the inbox; the launch waits for the screen to listen', async () => {
      // The inbox's code is in, as after its first opening (while it comes, a second push opens nothing).
      await NotificationPage.preload();
      // Delivered before anything listens, so no page may open yet; the fake hands it over once
      // the session registers its receivers.
      push.deliver('launch', { data: { id: '9' } });
      expect(kit.router.pages).toHaveLength(1);
      session.firebaseCloudMessagingListeners();
      expect(kit.router.top?.component).toBe(NotificationPage);
      push.deliver('resume', { body: 'x' });
      expect(kit.router.pages.map((p) => p.component).filter((c) => c === NotificationPage)).toHaveLength(2);
    });

    it('a new start takes the receivers over, and after the screen goes a message is dropped', () => {
      session.firebaseCloudMessagingListeners();
      // Two sessions share one push fake here. Disposing the first after the second has registered
      // must not remove the second's receivers, so the next message still raises a dialog.
      const second = new MonitorSession(host);
      second.firebaseCloudMessagingListeners();
      session.dispose();
      push.deliver('message', { body: 'still shown by the new screen' });
      expect(dialogs()).toHaveLength(1);
      second.dispose();
      push.deliver('message', { body: 'after logout' });
      push.deliver('resume', { body: 'after logout' });
      // Still the one dialog from before: after the second dispose neither message adds a dialog
      // or a page.
      expect(dialogs()).toHaveLength(1);
      expect(kit.router.pages).toHaveLength(1);
      expect(push.hasListeners).toBe(false);
    });
  });

  describe('user details', () => {
    // A null phone and an absent e-mail are both stored as empty strings, replacing the old values
    // instead of keeping them.
    it.each([
      [{ Id: 7, Phone: '0901', Email: 'a@b' }, '0901', 'a@b'],
      [{ Id: 7, Phone: null }, '', ''],
    ])('reply %j fills phone %j and e-mail %j', (user, phone, email) => {
      const redraw = vi.spyOn(host, 'redraw');
      session.loadUserInfo();
      // The numeric userId 7 travels as the string "7".
      expect(kit.api.sent[0]).toMatchObject({ type: 37, payload: { Id: '7' } });
      kit.api.answer(reply(1, user));
      expect([kit.cache.profile!.phone, kit.cache.profile!.email]).toEqual([phone, email]);
      expect(redraw).toHaveBeenCalled();
    });

    // These leave the profile alone by different routes: another status skips the fill, unreadable
    // JSON is caught before the profile is touched, and a null reply or an error goes to the error
    // callback.
    it.each([
      ['status 2', () => kit.api.answer(reply(2))],
      ['status 3', () => kit.api.answer(reply(3))],
      ['not JSON', () => kit.api.answer(reply(1, 'not json'))],
      ['no reply', () => kit.api.answer(null)],
      ['an error', () => kit.api.fail(new Error('offline'))],
    ])('%s leaves them as they were', (_name, answer) => {
      session.loadUserInfo();
      answer();
      expect([kit.cache.profile!.phone, kit.cache.profile!.email]).toEqual(['090', 'old@x']);
      expect(kit.showLogoutDialog).not.toHaveBeenCalled();
    });
  });

  describe('version check', () => {
    // Versions are compared as the integer left when the dots are removed. The first two rows pin
    // the app's own number at 220: "2.2.0" gives 220, which is not greater, and "2.2.1" gives 221,
    // which is. "2.10.0" gives 2100 and raises the dialog, while "2.x.1" becomes "2x1", which is
    // no number, so nothing is compared.
    it.each([
      ['2.2.0', false],
      ['2.2.1', true],
      ['2.10.0', true],
      ['3.0', false],
      ['2.2', false],
      ['', false],
      ['x', false],
      ['2.x.1', false],
    ])('the service answering "%s" raises the dialog: %s', (version, raised) => {
      session.checkVersionUpdate();
      expect(kit.api.sent[0]).toMatchObject({ type: 0, payload: {} });
      // The empty row answers with no data at all instead of an empty string.
      kit.api.answer(reply(1, version === '' ? undefined : version));
      expect(dialogs().length).toBe(raised ? 1 : 0);
    });

    // "9.9.9" would count as newer (999 against 220), so it is the status check alone that keeps
    // the dialog away.
    it.each([
      ['status 3', () => kit.api.answer(reply(3, '9.9.9'))],
      ['an error', () => kit.api.fail(new AppErrorException('ERROR_SERVER'))],
    ])('%s raises nothing', (_name, answer) => {
      session.checkVersionUpdate();
      answer();
      expect(dialogs()).toEqual([]);
    });

    it.each([
      ['android', 'http://127.0.0.1:8787/store/android'],
      ['ios', 'http://127.0.0.1:8787/store/ios'],
      ['web', 'http://127.0.0.1:8787/store/android'],
    ] as const)('on %s the button opens %s; a tap outside leaves the dialog', async (platform, link) => {
      kit = setUpScreenKit();
      const fake = (await import('../../platform/fakes')).installFakePlatform({ platform });
      // The host reads its services from the locator while it is constructed, so it is built again
      // after the new kit, and the session again on top of it.
      host = new Host(push);
      session = new MonitorSession(host);
      session.updateApp();
      const d = lastDialog();
      expect(d).toMatchObject({ title: 'Update', message: 'New version available. Please, update app to new version to continue.', dismissible: false });
      // The dialog is not dismissible, so this tap must leave it open; the button is its one way
      // out.
      overlayHost.barrierTapped(d.id);
      expect(dialogs()).toHaveLength(1);
      tap('Update');
      expect(dialogs()).toEqual([]);
      // The link opens only after the dialog's promise and the awaited canLaunch check, so it is
      // not there yet right after the tap.
      await settle();
      expect(fake.urlLauncher.launched).toEqual([link]);
    });

    it('a store link that cannot open reaches only the log', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      kit.platform.urlLauncher.canLaunchResult = false;
      // Called directly, the method rejects; through the dialog below the same error is caught and
      // its message logged.
      await expect(session._goToAppStore('market://x')).rejects.toThrow('Could not launch market://x');
      session.updateApp();
      tap('Update');
      await settle();
      expect(log).toHaveBeenCalledWith('Could not launch http://127.0.0.1:8787/store/android');
      // A false canLaunch short-circuits the condition, so launch is never called.
      expect(kit.platform.urlLauncher.launched).toEqual([]);
      log.mockRestore();
    });
  });

  describe('logout', () => {
    async function signedIn(rememberMe: boolean) {
      kit.cache.profile = new Profile({ userId: 7, username: 'admin', permission: '1', isRememberMe: rememberMe, password: rememberMe ? 'pw' : '', email: 'a@b' });
      kit.cache.fireBaseToken = 'push-1';
      kit.cache.currentVersion = '2.2.0';
      // Writes the session to the stores first, so that the logout tests can see which stored
      // values are removed and which stay.
      await new Promise((resolve) => kit.cache.save().subscribe({ complete: () => resolve(undefined) }));
    }

    it('asks first; CANCEL and a tap outside send nothing', () => {
      session.showDialogLogout();
      expect(lastDialog()).toMatchObject({ title: 'Logout', message: 'Do you want to logout?', dismissible: true });
      tap('CANCEL');
      session.showDialogLogout();
      overlayHost.barrierTapped(lastDialog().id);
      expect(kit.api.sent).toEqual([]);
    });

    it.each([true, false])('confirmed with remember-me %s: the token and stored session go, the profile stays only when remembered', async (remember) => {
      await signedIn(remember);
      session.showDialogLogout();
      tap('OK');
      await settle();
      expect(kit.api.sent.map((s) => [s.type, s.payload])).toEqual([[127, { TokenId: 'push-1' }]]);
      kit.api.answer(reply(1, true));
      // The token is cleared, the topic left and an unremembered profile dropped directly in the
      // reply handler, so these checks need no wait. The stored values and the page change depend
      // on the clean, hence the settle further down.
      expect(kit.cache.token).toBe('');
      expect(push.calls).toContain(`unsubscribe:${PUSH_TOPIC}`);
      expect(kit.cache.profile === null).toBe(!remember);
      await settle();
      const prefs = kit.platform.preferences.contents();
      expect(Object.keys(prefs).filter((k) => [CacheKeys.fireBaseToken, CacheKeys.currentVersion].includes(k as never))).toEqual([]);
      expect(kit.platform.secureStore.contents()[CacheKeys.token]).toBeUndefined();
      expect(CacheKeys.profile in prefs).toBe(remember);
      // The password follows the profile: it stays in the secure store only for a remembered user.
      expect(kit.platform.secureStore.contents()[CacheKeys.profilePassword]).toBe(remember ? 'pw' : undefined);
      // The sign-in page replaces the whole stack, leaving no page to go back to.
      expect(kit.stack()).toEqual(['/login']);
    });

    it('with no token ever received it sends an empty TokenId', () => {
      kit.cache.fireBaseToken = null;
      session.requestLogout();
      expect(kit.api.sent[0].payload).toMatchObject({ TokenId: '' });
    });

    // A status other than success and an error from the request end in the same failure text.
    // Since nothing is cleared before the service confirms, the token, the profile, the stored
    // session, the topic and the page must all be untouched.
    it.each([
      ['a refusal (status 2)', () => kit.api.answer(reply(2))],
      ['status 3', () => kit.api.answer(reply(3))],
      ['no reply', () => kit.api.answer(null)],
      ['offline', () => kit.api.fail(new TypeError('Failed to fetch'))],
    ])('%s shows the failure text and leaves the session', async (_name, answer) => {
      await signedIn(false);
      session.requestLogout();
      answer();
      await settle();
      expect(kit.showError).toHaveBeenCalledWith('Logout fail. Please try again!', undefined, host.scaffoldKey);
      expect(kit.cache.token).toBe('session-token');
      expect(kit.cache.profile).not.toBeNull();
      expect(kit.platform.secureStore.contents()[CacheKeys.token]).toBe('session-token');
      expect(push.calls).not.toContain(`unsubscribe:${PUSH_TOPIC}`);
      expect(kit.stack()).toEqual(['/dashboard']);
    });

    it('a failing clean still opens the sign-in page', async () => {
      await signedIn(false);
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      // One failing removal makes the clean report an error. The session logs it and goes to the
      // sign-in page all the same, and the profile is null because it is dropped without waiting
      // for the clean.
      kit.platform.preferences.failOn('remove', CacheKeys.fireBaseToken);
      session.requestLogout();
      kit.api.answer(reply(1, true));
      await settle();
      expect(kit.stack()).toEqual(['/login']);
      expect(kit.cache.profile).toBeNull();
      log.mockRestore();
    });
  });
});
