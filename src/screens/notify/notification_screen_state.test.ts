/*
 * Checks the inbox against a kit of fakes: how a notification becomes a row, how replies change
 * the list, and when a tap opens the portal page. Each test gets a new kit, makes the state
 * through openInbox or calls notificationRow directly, then answers the recorded requests by hand
 * and looks at the list, the page stack and the HTTP calls. Opening runs in the background, so
 * those tests call settle before they look. The order of answering, disposing and settling is what
 * several tests are about, so it should not be rearranged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setApiDebug } from '../../api/api_service';
import { Notify } from '../../models/notify_model';
import { textReply } from '../../platform/fakes';
import { reply, settle, setUpScreenKit, type Kit } from '../screen_test_kit';
import { NotificationDetailPage } from './notification_detail_page';
import { NotificationScreenState, notificationRow } from './notification_screen_state';

let kit: Kit;
/**
 * The character codes of the token 'abcd' in hex: a is 61, b 62, c 63, d 64. This is the form in
 * which the sign-in address carries the token.
 */
const HEX = '61626364';
const PAGE = 'http://127.0.0.1:8787/portal/Notification.aspx/View?id=5';

beforeEach(() => {
  kit = setUpScreenKit();
  kit.cache.token = 'abcd';
  kit.cache.deviceId = 'dev-1';
  // Leaves one page on the stack, so a later count of 1 means that nothing was opened.
  kit.router.navigateTo('/dashboard');
});
// The debug switch and the console spies outlive a single test, so both are put back here, even
// after a failed one.
afterEach(() => {
  setApiDebug(false);
  vi.restoreAllMocks();
});

/**
 * One unread and one read notification; the second also lacks body and image. Send times count
 * seconds from 1 January 2010, so 86400 is 2 January.
 */
const rows = [
  { id: '5', title: 'Over speed', body: 'b', url: PAGE, image: '', shortContent: '51X-123 at 92 km/h', sendTime: 86400, readTime: 0 },
  { id: '6', title: 'Door open', url: PAGE.replace('5', '6'), shortContent: 'c', sendTime: 86400 * 2, readTime: 86500 },
];

/**
 * Runs initState by hand, which sends the first list request; that one is therefore at index 0 of
 * the sent requests.
 */
function openInbox(): NotificationScreenState {
  const state = new NotificationScreenState();
  state.initState();
  return state;
}

describe('notification rows', () => {
  // A function, because the kit is assigned only in beforeEach, after this describe body has run.
  const helper = () => kit.helper;
  // The expected values stand in the order icon, title, short content, date. A readTime of 1 or
  // more is read; 0, a negative number and a missing one are unread.
  it.each([
    ['unread, sent on day 2', { title: 'T', shortContent: 'S', sendTime: 86400, readTime: 0 }, ['assets/unread_email.png', 'T', 'S', '02/01/2010']],
    ['read', { title: 'T', shortContent: 'S', sendTime: 86400, readTime: 1 }, ['assets/email.png', 'T', 'S', '02/01/2010']],
    ['sendTime 0 gives no date', { title: 'T', sendTime: 0, readTime: 5 }, ['assets/email.png', 'T', '', '']],
    ['no shortContent', { title: 'T', sendTime: 86400, readTime: 0 }, ['assets/unread_email.png', 'T', '', '02/01/2010']],
    ['no readTime counts as unread, no sendTime shows no date', { title: 'T' }, ['assets/unread_email.png', 'T', '', '']],
    ['a negative readTime is unread', { readTime: -3 }, ['assets/unread_email.png', '', '', '']],
    ['markup stays text', { title: '<b>Speed</b> > 80', shortContent: '<img src=x onerror=alert(1)>' }, ['assets/unread_email.png', '<b>Speed</b> > 80', '<img src=x onerror=alert(1)>', '']],
  ])('%s', (_name, json, expected) => {
    const row = notificationRow(Notify.fromJson(json), helper());
    expect([row.icon, row.title, row.shortContent, row.date]).toEqual(expected);
  });
});

describe('NotificationScreenState, the list', () => {
  it('loads request 128 with an empty body and shows the rows in the service order', () => {
    const state = openInbox();
    expect(kit.api.sent.map((s) => [s.type, s.payload])).toEqual([[128, {}]]);
    expect(state.notifications).toBeNull();
    kit.api.answer(reply(1, rows));
    expect(state.notifications!.map((n) => n.title)).toEqual(['Over speed', 'Door open']);
  });

  // Status 1 is the success status, so the last case passes the status check and is stopped only
  // because its data is an object, not an array.
  it.each([
    ['status 3', () => kit.api.answer(reply(3))],
    ['status 4', () => kit.api.answer(reply(4))],
    ['a missing reply', () => kit.api.answer(null)],
    ['an error', () => kit.api.fail(new Error('offline'))],
    ['data that is no list', () => kit.api.answer(reply(1, { data: [] }))],
  ])('%s changes nothing and shows nothing, first and on a reload', (_name, answer) => {
    // Three loads are traced: the first fails and must leave null, the second brings two rows, and
    // the third fails in the same way and must leave those two in place.
    const state = openInbox();
    answer();
    expect(state.notifications).toBeNull();
    state.loadAllNotification();
    kit.api.answer(reply(1, rows), 1);
    state.loadAllNotification();
    answer();
    expect(state.notifications!.map((n) => n.title)).toEqual(['Over speed', 'Door open']);
    expect(kit.showError).not.toHaveBeenCalled();
    expect(kit.showLogoutDialog).not.toHaveBeenCalled();
  });

  it('shows the session-ended dialog on status 2', () => {
    openInbox();
    kit.api.answer(reply(2));
    expect(kit.showLogoutDialog).toHaveBeenCalledTimes(1);
  });

  // The list is replaced only once a reply has been parsed, so there is no empty moment during a
  // reload. An empty array is a valid answer and, unlike a failure, clears the rows.
  it('keeps the old rows on show until the reload answers, and an empty list empties it', () => {
    const state = openInbox();
    kit.api.answer(reply(1, rows));
    state.loadAllNotification();
    expect(state.notifications).toHaveLength(2);
    kit.api.answer(reply(1, []));
    expect(state.notifications).toEqual([]);
  });

  it('drops a reply that comes after the inbox closed', () => {
    const state = openInbox();
    state.dispose();
    // Nobody listens to the request any more once the state is disposed, so a late reply has no
    // one to reach.
    expect(kit.api.sent[0].reply.observed).toBe(false);
  });
});

describe('NotificationScreenState, opening one', () => {
  it('signs in with one GET and on 200 opens the page; its pop reloads the list once', async () => {
    kit.platform.http.respond(() => textReply(200, ''));
    const state = openInbox();
    kit.api.answer(reply(1, rows));
    state.open(state.notifications![0]);
    await settle();
    expect(kit.platform.http.calls.map((c) => c.url)).toEqual([`http://127.0.0.1:8787/portal/Account.aspx/Mobile?&token=${HEX}&deviceId=dev-1&language=en`]);
    expect(kit.router.top!.component).toBe(NotificationDetailPage);
    expect(kit.router.top!.props).toEqual({ url: PAGE });
    // Still one request: the reload waits for the push to finish, which happens when the page is
    // popped.
    expect(kit.api.sent).toHaveLength(1);
    // The inbox itself marks nothing read.
    expect(state.notifications![0].readTime).toBe(0);
    kit.router.pop();
    await settle();
    expect(kit.api.sent.map((s) => s.type)).toEqual([128, 128]);
  });

  // Only exactly 200 opens the page, so a redirect status is refused just like 401 and 500.
  it.each([
    ['401', () => textReply(401, '')],
    ['500', () => textReply(500, '')],
    ['302', () => textReply(302, '')],
    ['a failed GET', () => {
      throw new TypeError('Failed to fetch');
    }],
  ])('a sign-in answering %s opens nothing and says nothing', async (_name, answer) => {
    kit.platform.http.respond(answer);
    const state = openInbox();
    kit.api.answer(reply(1, rows));
    state.open(state.notifications![0]);
    await settle();
    expect(kit.router.pages).toHaveLength(1);
    expect(kit.showError).not.toHaveBeenCalled();
    expect(kit.api.sent).toHaveLength(1);
  });

  // The address is checked before the sign-in is built, so the token is not sent for a refused
  // one. The fake would answer 200, so an address that got through would show up as a call and a
  // second page.
  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///x', '/portal/x', '', null])('the address %j opens nothing and sends no GET', async (url) => {
    kit.platform.http.respond(() => textReply(200, ''));
    const state = openInbox();
    state.open(new Notify({ title: 'x', url }));
    await settle();
    expect(kit.platform.http.calls).toEqual([]);
    expect(kit.router.pages).toHaveLength(1);
  });

  it('opens nothing for a sign-in that answers after the inbox closed', async () => {
    // A placeholder until the fake handles the GET and stores the real resolver here. The first
    // settle lets that happen; disposing before the release then makes the 200 arrive at a closed
    // inbox.
    let release: () => void = () => {};
    kit.platform.http.respond(() => new Promise((resolve) => (release = () => resolve(textReply(200, '')))));
    const state = openInbox();
    state.open(Notify.fromJson(rows[0]));
    await settle();
    state.dispose();
    release();
    await settle();
    expect(kit.router.pages).toHaveLength(1);
  });

  it('with the debug switch on, logs nothing that holds the token in its portal form', async () => {
    kit.helper.isDebug = true;
    setApiDebug(true);
    const lines: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    }
    // The error text holds the whole sign-in address, hex token included, so logging the caught
    // error would be enough to fail the test.
    kit.platform.http.respond((call) => {
      throw new Error(`cannot reach ${call.url}`);
    });
    const state = openInbox();
    state.open(Notify.fromJson(rows[0]));
    await settle();
    // Proves that the sign-in was really tried; without it, an empty log would also pass when
    // nothing had run.
    expect(kit.platform.http.calls).toHaveLength(1);
    expect(lines.filter((l) => l.includes(HEX))).toEqual([]);
  });
});
