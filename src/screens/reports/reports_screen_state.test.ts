/*
 * Drives the report catalogue's state without rendering it, using a fake HTTP platform and a
 * router whose page stack can be read back. Each test starts from the same cached user and one
 * open page, builds the catalogue, taps rows, then compares the recorded GETs and the pushed
 * pages. The tap handler returns before its request ends, so a test must wait with `settle` before
 * it looks at calls or pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setApiDebug } from '../../api/api_service';
import { Profile } from '../../models/profile';
import { textReply } from '../../platform/fakes';
import { settle, setUpScreenKit, type Kit } from '../screen_test_kit';
import { ReportDetailPage } from './report_detail_page';
import { ReportsScreenState } from './reports_screen_state';

let kit: Kit;
const TOKEN = 'tok-é';
/**
 * The UTF-8 bytes of TOKEN in upper-case hex. The é gives two bytes, C3 A9, so a conversion by
 * character code (E9) would fail the URL check.
 */
const HEX = '746F6B2DC3A9';

beforeEach(() => {
  kit = setUpScreenKit();
  kit.cache.token = TOKEN;
  kit.cache.deviceId = 'dev-9';
  kit.cache.languageCode = 'vi';
  kit.cache.profile = new Profile({ permission: '119,128,134' });
  // This page is the one already on the stack, so a length of 1 below means that no report opened.
  kit.router.navigateTo('/dashboard');
});
afterEach(() => {
  // Reset here rather than in the test that sets it, so a failed expectation can't leave the
  // switch on for later tests.
  setApiDebug(false);
  vi.restoreAllMocks();
});

function openCatalogue(): ReportsScreenState {
  const state = new ReportsScreenState();
  state.initState();
  state.build();
  return state;
}

/** A GET reply that the test releases. */
function heldReplies() {
  // Filled in the order the GETs are sent, so index 0 belongs to the first tap; an entry exists
  // only once its request has gone out.
  const waiting: ((status: number) => void)[] = [];
  kit.platform.http.respond(() => new Promise((resolve) => waiting.push((status) => resolve(textReply(status, '')))));
  return waiting;
}

/**
 * Needs a built catalogue, as `groups` is null before. Text that is no number becomes NaN, which
 * equals no id, so only the title can match then.
 */
const item = (state: ReportsScreenState, title: string) => state.groups!.flatMap((g) => g.items).find((i) => i.title.includes(title) || i.permissionId === Number(title))!;

describe('ReportsScreenState', () => {
  it('builds the catalogue once, at the first build, with the profile of that moment', () => {
    const state = new ReportsScreenState();
    expect(state.groups).toBeNull();
    const groups = state.build();
    expect(groups.map((g) => g.items.map((i) => i.permissionId))).toEqual([[119], [128, 134]]);
    kit.cache.profile = new Profile({ permission: '49' });
    // Identity, not equality: a rebuild under the new permission would give another array.
    expect(state.build()).toBe(groups);
  });

  it.each([200, 302, 401, 500])('a tap sends one sign-in GET and pushes the report page with status %i', async (status) => {
    kit.platform.http.respond(() => textReply(status, '<html>ignored</html>'));
    const state = openCatalogue();
    const row = item(state, '128');
    state.handleItemClick(row);
    expect(state.selectedItem).toBe(row);
    // Nothing opens before the reply.
    expect(kit.router.pages).toHaveLength(1);
    await settle();
    expect(kit.platform.http.calls.map((c) => [c.method, c.url, c.headers])).toEqual([
      ['GET', `http://127.0.0.1:8787/portal/Account.aspx/Mobile?&token=${HEX}&deviceId=dev-9&language=vi`, {}],
    ]);
    const top = kit.router.top!;
    expect(top.component).toBe(ReportDetailPage);
    expect(top.props).toEqual({
      reportType: 10,
      title: row.title,
      url: 'http://127.0.0.1:8787/portal/VehicleReport.aspx/Stop',
      loginUrl: kit.platform.http.calls[0].url,
      loginStatusCode: status,
      heightFilter: 420,
    });
  });

  it('opens nothing and says nothing when the GET fails, and stays usable', async () => {
    let fail = true;
    kit.platform.http.respond(() => {
      if (fail) throw new TypeError('Failed to fetch');
      return textReply(200, '');
    });
    const state = openCatalogue();
    state.handleItemClick(item(state, '128'));
    await settle();
    expect(kit.router.pages).toHaveLength(1);
    expect(kit.showError).not.toHaveBeenCalled();
    expect(kit.showSnackBar).not.toHaveBeenCalled();
    fail = false;
    state.handleItemClick(item(state, '134'));
    await settle();
    expect(kit.router.top!.props.reportType).toBe(9);
  });

  it('opens nothing for a reply that comes after the catalogue closed', async () => {
    const replies = heldReplies();
    const state = openCatalogue();
    state.handleItemClick(item(state, '128'));
    await settle();
    // Disposed while the GET is still pending, so the reply meets the check that follows the
    // await.
    state.dispose();
    replies[0](200);
    await settle();
    expect(kit.router.pages).toHaveLength(1);
  });

  it('opens one page per tap, each for the row whose tap started its GET', async () => {
    // The report page's code is in, as after its first opening (while it comes, a second push opens nothing).
    await ReportDetailPage.preload();
    const replies = heldReplies();
    const state = openCatalogue();
    state.handleItemClick(item(state, '128'));
    state.handleItemClick(item(state, '134'));
    await settle();
    expect(kit.platform.http.calls).toHaveLength(2);
    // By now `selectedItem` is the second row for both replies, so each page must take its row
    // from its own request.
    expect(state.selectedItem?.permissionId).toBe(134);
    // The second reply comes first.
    replies[1](401);
    await settle();
    replies[0](200);
    await settle();
    // Pages stack in reply order, not tap order: 134 (report 9) with 401, then 128 (report 10)
    // with 200.
    expect(kit.router.pages.slice(1).map((p) => [p.props.reportType, p.props.loginStatusCode])).toEqual([
      [9, 401],
      [10, 200],
    ]);
  });

  it('with the debug switch on, writes no log line that holds the token in its portal form', async () => {
    kit.helper.isDebug = true;
    setApiDebug(true);
    const lines: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    }
    let n = 0;
    kit.platform.http.respond(() => {
      n += 1;
      // The message carries the sign-in URL, so logging the caught error would put the hex token
      // in `lines`.
      if (n === 1) throw new Error(`GET ${kit.platform.http.calls[0].url} failed`);
      return textReply(500, '');
    });
    const state = openCatalogue();
    state.handleItemClick(item(state, '128'));
    state.handleItemClick(item(state, '119'));
    await settle();
    // The starting page plus the second tap's: both the failed GET and the 500 reply have run
    // before the lines are checked.
    expect(kit.router.pages).toHaveLength(2);
    expect(lines.filter((l) => l.includes(HEX) || l.includes(TOKEN))).toEqual([]);
  });
});
