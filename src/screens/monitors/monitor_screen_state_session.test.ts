// The monitoring screen's list mode, drawer pauses, push set-up, user details, version check and
// logout, driven through MonitorScreenState with a fake service client and the push fake.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Profile } from '../../models/profile';
import type { VehicleWayPoint } from '../../models/vehicle_waypoint';
import { installFakePushMessaging, type FakePushMessaging } from '../../platform/push_messaging_fake';
import { resetPushMessaging } from '../../platform';
import { overlayHost, type DialogEntry } from '../../uis/overlay/overlay_host';
import { reply, setUpScreenKit, settle, type Kit } from '../screen_test_kit';
import { AccountSettingsPage, NotificationPage, ReportsPage } from './monitor_pages';
import { MonitorScreenState } from './monitor_screen_state';

/**
 * The default server time of a reply. The fleet's gps times are offsets from it, so NOW - 10 is a
 * fresher fix than NOW - 90.
 */
const NOW = 500_000_000;
/** A live record: id 0, plate 3, gps time 5, longitude 8, latitude 9 (millionths). */
const rec = (id: number, plate: string, gpsTime: number, lat = 10_700_000, lng = 106_600_000) => [id, 'g', 't', plate, 8000, gpsTime, 3000, 0, lng, lat, 1, 'street', 0, 9];
/**
 * Wraps the records in a status 1 reply. The server time is the last element of the data, so a
 * test that needs a later clock passes just that argument.
 */
const monitorReply = (records: unknown[], serverTime = NOW) => reply(1, [101, records, [], [], serverTime]);
/**
 * Plates mix upper and lower case, and plate order differs from time order: by plate 29C-Ab3 comes
 * first, by newest fix 51a-ab2 does. The last record has zero time and zero coordinates, which
 * makes it the row that cannot be selected.
 */
const FLEET = [rec(1, '51A-AB1', NOW - 50), rec(2, '51a-ab2', NOW - 10), rec(3, '29C-Ab3', NOW - 90), rec(4, '30D-XY4', NOW - 30), rec(5, 'NO-FIX', 0, 0, 0)];

const dialogs = () => overlayHost.entries$.value.filter((e): e is DialogEntry => e.kind === 'dialog');
const plates = (list: VehicleWayPoint[] | null) => (list ?? []).map((v) => v.plate);

describe('MonitorScreenState: list mode, drawer and session', () => {
  let kit: Kit;
  let push: FakePushMessaging;
  let state: MonitorScreenState;

  // The clock is faked before the screen state exists, so the tests drive its countdown. Token and
  // profile have to be in the cache before start(), since that call already asks for the details
  // of user 12.
  beforeEach(() => {
    vi.useFakeTimers();
    kit = setUpScreenKit();
    push = installFakePushMessaging();
    kit.router.navigateTo('/dashboard');
    kit.cache.token = 'tok';
    kit.cache.profile = new Profile({ userId: 12, username: 'admin', permission: '1,64,67', isRememberMe: false });
  });
  // Disposal comes before the real clock returns, so timers set under the fake clock are cleared
  // there. Some tests dispose the state themselves, so dispose() has to bear a second call.
  afterEach(() => {
    state?.dispose();
    resetPushMessaging();
    vi.useRealTimers();
  });

  // Replaces the shared state, and afterEach disposes just the latest one. A test that starts
  // twice therefore disposes the first state itself.
  function start(): MonitorScreenState {
    state = new MonitorScreenState();
    state.initState();
    return state;
  }
  const sentOf = (type: number) => kit.api.sent.filter((s) => s.type === type);
  // Answers the latest poll. The fake service takes a position among all requests sent, so the
  // type 2 requests are paired with their positions before filtering: after start the types are 2,
  // 37, 0 and the poll sits at 0, while a later poll comes behind them. With no poll sent, the
  // lookup throws.
  function answerPoll(records: unknown[], serverTime = NOW) {
    const polls = kit.api.sent.map((s, i) => [s, i] as const).filter(([s]) => s.type === 2);
    kit.api.answer(monitorReply(records, serverTime), polls[polls.length - 1][1]);
  }

  describe('start', () => {
    it('sets up push, then polls, then asks for the user and the version; each start registers the token', async () => {
      push.token = 'tok-1';
      start();
      expect(push.calls).toEqual(['requestPermission', 'subscribe:tracking_notification', 'getToken', 'listen']);
      expect(kit.api.sent.map((s) => s.type)).toEqual([2, 37, 0]);
      expect(sentOf(37)[0].payload).toMatchObject({ Id: '12' });
      // Advancing by zero lets the token promise settle. The registration (126) waits for it,
      // which is why it is not among the three requests seen right after start.
      await vi.advanceTimersByTimeAsync(0);
      expect(sentOf(126).map((s) => s.payload.TokenId)).toEqual(['tok-1']);
      expect(kit.cache.fireBaseToken).toBe('tok-1');
      state.dispose();
      expect(push.hasListeners).toBe(false);
      start();
      await vi.advanceTimersByTimeAsync(0);
      // The list of sent requests runs on across both starts, so two means the second start
      // registered again although the cache already held the token.
      expect(sentOf(126)).toHaveLength(2);
    });

    it('a message after the screen is gone (logout) is dropped', () => {
      start();
      state.dispose();
      push.deliver('message', { body: 'late' });
      push.deliver('resume', { body: 'late' });
      expect(dialogs()).toEqual([]);
      expect(kit.router.pages).toHaveLength(1);
    });

    it('the inbox opened by a push message does not stop the refresh', async () => {
      start();
      push.deliver('message', { data: { body: 'hello' } });
      // Closing with true counts as choosing to open the inbox, and the page follows once the
      // dialog's promise has settled.
      overlayHost.close(dialogs()[0].id, true);
      await vi.advanceTimersByTimeAsync(0);
      expect(kit.router.top?.component).toBe(NotificationPage);
      await vi.advanceTimersByTimeAsync(3000);
      // The countdown begins at 10, so three seconds leave 7. A page opened from the drawer would
      // have held it still.
      expect(state.countdownSeconds).toBe(7);
    });
  });

  describe('list mode', () => {
    it('filters on the text as typed across replies, and the tabs sort the list', () => {
      start();
      state.onSearchTextChanged('ab');
      expect(state.shownVehicles).toBeNull(); // nothing before the first reply
      answerPoll(FLEET);
      // The "ab" typed earlier no longer filters once the list opens: all five rows are shown,
      // ordered by plate.
      state.showSearchScreen();
      expect(state.isListMode).toBe(true);
      expect(plates(state.shownVehicles)).toEqual(['29C-Ab3', '30D-XY4', '51A-AB1', '51a-ab2', 'NO-FIX']);
      for (const text of ['AB', 'ab']) {
        state.onSearchTextChanged(text);
        expect(plates(state.shownVehicles)).toEqual(['29C-Ab3', '51A-AB1', '51a-ab2']);
      }
      // The first tap puts the oldest fix first (-90, -50, -10). That happens to equal the plate
      // order, so it is the second tap, which reverses it, that proves the sort by time.
      state.onTimeTabTap();
      expect(plates(state.shownVehicles)).toEqual(['29C-Ab3', '51A-AB1', '51a-ab2']);
      state.onTimeTabTap();
      expect(plates(state.shownVehicles)).toEqual(['51a-ab2', '51A-AB1', '29C-Ab3']);
      // The next reply is filtered and sorted the same way.
      vi.advanceTimersByTime(10_000);
      // The ten seconds just passed used up the countdown and sent a second poll, which this
      // answers. 51A-AB1 is gone from the reply, and NEW-ab9 at +5 goes ahead of the fixes at -10
      // and -90.
      answerPoll([rec(9, 'NEW-ab9', NOW + 5), ...FLEET.slice(1)], NOW + 10);
      expect(plates(state.shownVehicles)).toEqual(['NEW-ab9', '51a-ab2', '29C-Ab3']);
      // A text of blanks keeps the whole list; a trailing blank must be in the plate.
      state.onSearchTextChanged('  ');
      expect(state.shownVehicles).toHaveLength(5);
      state.onSearchTextChanged('ab ');
      expect(state.shownVehicles).toEqual([]);
    });

    it('a row without a fix does nothing; a row with one leaves the list and selects at zoom 17', () => {
      start();
      answerPoll(FLEET);
      state.showSearchScreen();
      // Matches NO-FIX alone, so the first shown row is the one with zero coordinates.
      state.onSearchTextChanged('o-f');
      const cancel = vi.fn();
      // A stub with just the cancel callback stands in for the search bar, so leaving the list can
      // be seen to cancel the search exactly once.
      state.searchBarController!.state = { onCancelSearch: cancel } as never;
      state.onListRowTap(state.shownVehicles![0]);
      expect([state.isListMode, state.selectedWayPoint]).toEqual([true, null]);
      const move = vi.spyOn(state.mapController, 'move');
      // Looked up in the whole reply, because the text still in force hides this plate from the
      // shown rows.
      const target = state.monitorVehicleResponse!.wayPointList.find((v) => v.plate === '30D-XY4')!;
      state.onListRowTap(target);
      expect([state.isListMode, state.searchText, state.selectedWayPoint?.plate]).toEqual([false, '', '30D-XY4']);
      expect(cancel).toHaveBeenCalledTimes(1);
      // The record holds 10_700_000 and 106_600_000 millionths, which arrive at the map as
      // degrees.
      expect(move).toHaveBeenCalledWith({ lat: 10.7, lng: 106.6 }, 17);
      // Compared by identity: outside list mode the state hands out the reply's own list, not a
      // filtered copy.
      expect(state.shownVehicles).toBe(state.monitorVehicleResponse!.wayPointList);
    });
  });

  describe('drawer', () => {
    it('a drawer page freezes the countdown, a resume notice does not restart it, and its pop goes on from the same value', async () => {
      start();
      await vi.advanceTimersByTimeAsync(6000);
      expect(state.countdownSeconds).toBe(4);
      // The promise settles when the page is popped, so it is kept and awaited after the pop;
      // awaiting it here would hang the test.
      const closed = state.drawer.open('reports');
      expect(kit.router.top?.component).toBe(ReportsPage);
      expect(state.isRefreshAllowed).toBe(false);
      await vi.advanceTimersByTimeAsync(5000);
      kit.platform.lifecycle.pause();
      kit.platform.lifecycle.resume();
      await vi.advanceTimersByTimeAsync(5000);
      // Ten seconds have passed since the page opened, enough to bring 4 down to zero and send a
      // poll. Both the value and the single poll show that neither ran.
      expect(state.countdownSeconds).toBe(4);
      expect(sentOf(2)).toHaveLength(1);
      kit.router.pop();
      await closed;
      expect(state.isRefreshAllowed).toBe(true);
      await vi.advanceTimersByTimeAsync(3000);
      expect(state.countdownSeconds).toBe(1);
      await vi.advanceTimersByTimeAsync(1000);
      expect(sentOf(2)).toHaveLength(2);
    });

    it('the header opens account settings with the same pause; logout asks without pausing', async () => {
      start();
      const closed = state.startAccountSetting();
      expect([kit.router.top?.component, state.isRefreshAllowed]).toEqual([AccountSettingsPage, false]);
      kit.router.pop();
      await closed;
      expect(state.isRefreshAllowed).toBe(true);
      // Settles while the logout dialog is still open, unlike a drawer page, whose promise waits
      // for the pop. The countdown then runs from 10 to 8 beneath the dialog.
      await state.drawer.open('logout');
      expect(dialogs()[0]).toMatchObject({ title: 'Logout', message: 'Do you want to logout?' });
      await vi.advanceTimersByTimeAsync(2000);
      expect(state.countdownSeconds).toBe(8);
    });

    it('the messenger link stops the countdown until the app comes back; a link that fails restarts it at once', async () => {
      start();
      await state.drawer.open('zalo');
      expect(kit.platform.urlLauncher.launched).toEqual(['http://127.0.0.1:8787/chat']);
      // The permission to refresh stays on although the countdown stands still, so this stop is
      // separate from the pause of a drawer page and is ended by the app's resume.
      expect(state.isRefreshAllowed).toBe(true);
      await vi.advanceTimersByTimeAsync(3000);
      expect(state.countdownSeconds).toBe(10);
      kit.platform.lifecycle.resume();
      await vi.advanceTimersByTimeAsync(2000);
      expect(state.countdownSeconds).toBe(8);
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      kit.platform.urlLauncher.canLaunchResult = false;
      await state.drawer.open('zalo');
      expect(log).toHaveBeenCalledWith('Could not launch http://127.0.0.1:8787/chat');
      await vi.advanceTimersByTimeAsync(1000);
      // No resume was sent this time, so going from 8 to 7 shows that the failed launch itself
      // restarts the countdown.
      expect(state.countdownSeconds).toBe(7);
      log.mockRestore();
    });

    it('shows Playback only with code 67; the version line flips on a long press', () => {
      start();
      expect(state.drawer.entries().map((e) => e.kind)).toEqual(['replay', 'management', 'reports', 'notification', 'payment', 'zalo', 'language', 'logout']);
      expect(state.drawer.entries().map((e) => e.label)).toEqual(['Playback', 'Management', 'Reports', 'Notification', 'Payment service', 'Chat with us', 'Language', 'Logout']);
      // 167 contains the digits 67 but is a different code, so codes have to be compared whole.
      // The change also shows that the entries are worked out anew on each call.
      kit.cache.profile!.permission = '1,64,167';
      expect(state.drawer.entries()[0].kind).toBe('management');
      expect(state.drawer.versionText()).toBe('Version: 2.2.0');
      state.drawer.toggleVersion();
      expect(state.drawer.versionText()).toBe('Version: v20191004');
      state.drawer.toggleVersion();
      expect(state.drawer.versionText()).toBe('Version: 2.2.0');
      expect([state.drawer.versionBottom(0), state.drawer.versionBottom(34)]).toEqual([8, 14]);
    });

    it('the header shows the phone once the user record arrives, or an empty line without one', () => {
      start();
      expect(state.drawer.header()).toEqual({ username: 'ADMIN', phone: '' });
      kit.api.answer(reply(1, { Id: 12, Phone: '0901234567', Email: 'a@b' }), kit.api.sent.findIndex((s) => s.type === 37));
      expect(state.drawer.header()).toEqual({ username: 'ADMIN', phone: '0901234567' });
    });
  });

  describe('version and logout', () => {
    it('a newer version raises the update dialog while the refresh goes on', async () => {
      start();
      // Parts compare as numbers: 10 is above the 2 in 2.2.0, whereas a comparison as text would
      // put 2.10.0 first and miss the update.
      kit.api.answer(reply(1, '2.10.0'), kit.api.sent.findIndex((s) => s.type === 0));
      expect(dialogs()[0]).toMatchObject({ title: 'Update', dismissible: false });
      await vi.advanceTimersByTimeAsync(2000);
      expect(state.countdownSeconds).toBe(8);
    });

    it('a confirmed logout clears the session and opens the sign-in page with the stack cleared', async () => {
      // No token this run: logout sends the one stored at an earlier run.
      kit.cache.fireBaseToken = 'push-7';
      // With no token from the push service, start() registers nothing and leaves push-7 in the
      // cache for the logout to send.
      push.token = null;
      start();
      state.showDialogLogout();
      overlayHost.close(dialogs()[0].id, true);
      // The logout request follows the dialog's promise, so it is sent only after this flush.
      await vi.advanceTimersByTimeAsync(0);
      expect(sentOf(127).map((s) => s.payload.TokenId)).toEqual(['push-7']);
      kit.api.answer(reply(1, true), kit.api.sent.findIndex((s) => s.type === 127));
      await settle();
      await vi.advanceTimersByTimeAsync(0);
      // The profile goes as well because beforeEach signs in without remember-me.
      expect([kit.cache.token, kit.cache.profile]).toEqual(['', null]);
      expect(push.calls).toContain('unsubscribe:tracking_notification');
      expect(kit.stack()).toEqual(['/login']);
    });
  });
});
