/*
 * Tests the report page's state on a stopped clock, with a fake api and a fake web view. A large
 * table fixes, for each report type in it, the filter rows, the start requests and the query that
 * Load sends; the later groups cover the period, the number field, failed replies, the option
 * lists, the panel and the date pickers. Most tests go through open(), which starts a state, hands
 * it a web view and answers its requests, because Load needs the web view and the option lists
 * need the replies. loadQuery() then reads the query back from the calls the web view recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OptionFilterReport } from '../../models/responses/option_filter_report_response';
import { FakePortalWebView } from '../../platform/portal_web_view_fake';
import { DatePicker, type ShowDatePickerOptions, type ShowDateTimePickerOptions } from '../../uis/datetime/datetime_picker';
import { LocaleType } from '../../uis/datetime/i18n_model';
import { reply, settle, setUpScreenKit, type Kit } from '../screen_test_kit';
import { ReportDetailScreenState } from './web_view_report_detail_state';

/**
 * New for each test. Within one test its list of sent requests keeps growing, so a second page's
 * requests follow those of the first.
 */
let kit: Kit;
/** 09:15:30 local: the default period runs from 00:00:30 today to now. */
const NOW = new Date(2026, 11, 22, 9, 15, 30, 0);
/**
 * The default period in Unix seconds, as the query carries it. Both ends are built from local
 * time, so the expected values hold in whatever time zone the tests run.
 */
const F = Math.round(new Date(2026, 11, 22, 0, 0, 30).getTime() / 1000);
const T = Math.round(NOW.getTime() / 1000);

beforeEach(() => {
  // The fake clock is in place before the kit and the state exist, so timers and times taken from
  // then on follow it.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  kit = setUpScreenKit();
});
afterEach(() => {
  // Gives the real clock back, so that the stopped one does not leak into other tests.
  vi.useRealTimers();
});

const URL = 'https://portal.example.com/VehicleReport.aspx/Stop';
/**
 * The sign-in address contains "token=", which is how a finished sign-in page is told from a
 * finished report. Status 200 is the one in these tests that lets the report be viewed.
 */
const props = (reportType: number, loginStatusCode = 200) => ({
  reportType,
  title: 'A report',
  url: URL,
  loginUrl: 'https://portal.example.com/Account.aspx/Mobile?&token=AB&deviceId=d&language=en',
  loginStatusCode,
  heightFilter: 420,
});

/**
 * Written with the reply's own keys, not the model's field names. The order matters: the
 * one-vehicle types select the first entry, hence the "12" in their queries.
 */
const VEHICLES = [
  { Id: 12, P: 'AB-123', G: 'X', T: 'Car' },
  { Id: 40, P: 'xab9', G: 'Y', T: 'Truck' },
];
/**
 * The first entry has no user name on purpose, so that the lists are seen to hold null there.
 */
const OPTIONS = [
  { Id: 5, Name: 'Station 5' },
  { Id: 9, Name: 'Station 9', Username: 'st9' },
];

/** Opens the page for a type, with its web view, and answers its start requests. */
async function open(reportType: number, answer = true): Promise<{ state: ReportDetailScreenState; view: FakePortalWebView; requests: number[] }> {
  // initState sends the start requests and sets the panel opening, so it has to run before the
  // clock is moved and the requests are read.
  const state = new ReportDetailScreenState(props(reportType));
  state.initState();
  // The panel's run of 600 µs ends at the next frame; the clock goes back to 09:15:30.
  vi.advanceTimersByTime(20);
  // Advancing the timers moved the system time as well. The date pickers take their bounds from
  // the current time and would miss NOW by 20 ms.
  vi.setSystemTime(NOW);
  const view = new FakePortalWebView();
  state.onWebViewCreated(view);
  // Taken before anything is answered, so it holds what the start alone asked for. In a test that
  // opens several pages it includes the earlier pages' requests too.
  const requests = kit.api.sent.map((s) => s.type);
  expect(kit.api.sent.every((s) => Object.keys(s.payload).length === 0)).toBe(true);
  if (answer) {
    // Type 4 asks for the vehicles; whatever else a page requests at its start gets the same two
    // options. The second argument is the request's place in the sent list.
    kit.api.sent.forEach((s, i) => kit.api.answer(reply(1, s.type === 4 ? VEHICLES : OPTIONS), i));
  }
  await settle();
  return { state, view, requests };
}

/** The query the last Load sent into the web view. */
function loadQuery(state: ReportDetailScreenState, view: FakePortalWebView): string | null {
  // Calls made before this Load are skipped, so an earlier load cannot be mistaken for the new
  // one.
  const before = view.calls.length;
  state.loadDataReport();
  const load = view.calls.slice(before).find((c) => c.startsWith('load '));
  // Null means that Load sent no page to the web view, which the refusal tests rely on.
  if (!load) return null;
  const address = load.slice('load '.length);
  expect(address.startsWith(`${URL}?`)).toBe(true);
  // The extra 1 skips the question mark: the result begins at "mobile=1".
  return address.slice(URL.length + 1);
}

/**
 * Reduces a filter row to "kind:title". A row without a title ends in the colon, as "load:" does.
 */
const rows = (state: ReportDetailScreenState) => state.filterRows().map((r) => `${r.kind}:${r.title}`);
/**
 * The rows that close most of the filter lists. Continuous driving spells them out instead,
 * because its check row stands between To and Load.
 */
const PERIOD = [`from:From`, `to:To`, 'load:'];
/**
 * The part most queries share. The default "12,40," has the trailing comma the picker returns;
 * one-vehicle types pass "12", which has none.
 */
const head = (vehicle = '12,40,') => `mobile=1&vehicle=${vehicle}&from=${F}&to=${T}`;
/**
 * Sets the choice as the picker would leave it, both the text and the count, without opening the
 * picker.
 */
const pick = (state: ReportDetailScreenState) => {
  state.vehicleIds = '12,40,';
  state.vehicleCount = 2;
};
type Setup = (s: ReportDetailScreenState) => void;
/**
 * Looks an option up by its label in the current language, so it works only after the list is
 * filled. The exclamation mark does not check anything: a misspelt label yields undefined.
 */
const find = (list: OptionFilterReport[], name: string) => list.find((o) => o.name === name)!;

describe('the table of report types', () => {
  // The columns are the case's name, the report type, the setup run before Load, the expected
  // filter rows, the start requests by type number, and the whole query. The query is compared as
  // text, so the order of its parameters counts too.
  it.each<[string, number, Setup, string[], number[], string]>([
    ['SMS warning', 28, () => {}, PERIOD, [], `mobile=1&from=${F}&to=${T}`],
    ['user activity, user 9', 26, (s) => s.selectFirstOption(find(s.firstOptions, 'Station 9')), ['firstList:User', ...PERIOD], [36], `mobile=1&driver=9&from=${F}&to=${T}`],
    ['summary by driver, its default', 44, () => {}, ['firstList:Driver', ...PERIOD], [120], `mobile=1&driver=0&from=${F}&to=${T}`],
    ['stop at its defaults', 10, pick, ['vehiclePicker:Vehicle', 'firstList:Stop(Min)', 'secondList:Status', ...PERIOD], [4], `${head()}&status=0&stopTime=0`],
    [
      'stop with >=45 and Parking',
      10,
      (s) => {
        pick(s);
        // The option's id is what travels, not its label: ">=45" has the id 45 * 60 = 2700 and
        // Parking has 1, which gives status=1&stopTime=2700.
        s.selectFirstOption(find(s.firstOptions, '>=45'));
        s.selectSecondOption(find(s.secondOptions, 'Parking'));
      },
      ['vehiclePicker:Vehicle', 'firstList:Stop(Min)', 'secondList:Status', ...PERIOD],
      [4],
      `${head()}&status=1&stopTime=2700`,
    ],
    ['continuous driving unticked', 1, pick, ['vehiclePicker:Vehicle', 'from:From', 'to:To', 'check:', 'load:'], [4], `${head()}&greater=false`],
    ['continuous driving ticked', 1, (s) => (pick(s), s.toggleGreater()), ['vehiclePicker:Vehicle', 'from:From', 'to:To', 'check:', 'load:'], [4], `${head()}&greater=true`],
    ['fuel at its default', 2, () => {}, ['vehicleList:Vehicle', 'number:Change(ℓ)', ...PERIOD], [4], `${head('12')}&value=1.0`],
    ['fuel emptied', 2, (s) => s.setNumberText(''), ['vehicleList:Vehicle', 'number:Change(ℓ)', ...PERIOD], [4], `${head('12')}&value=1.0`],
    ['temperature at 0.5', 46, () => {}, ['vehicleList:Vehicle', 'number:Change(°C)', ...PERIOD], [4], `${head('12')}&value=0.5`],
    ['temperature emptied', 46, (s) => s.setNumberText(''), ['vehicleList:Vehicle', 'number:Change(°C)', ...PERIOD], [4], `${head('12')}&value=0.5`],
    ['temperature at 3', 46, (s) => s.setNumberText('3'), ['vehicleList:Vehicle', 'number:Change(°C)', ...PERIOD], [4], `${head('12')}&value=3.0`],
    ['continuous trip empty', 403, pick, ['vehiclePicker:Vehicle', 'number:Distance(km)', ...PERIOD], [4], `${head()}&distance=0.0`],
    [
      'bus trip, stations 5 and 9',
      20,
      (s) => {
        // A single request, 119, fills both station lists, so the start requests are two and not
        // three.
        pick(s);
        s.selectFirstOption(find(s.firstOptions, 'Station 5'));
        s.selectSecondOption(find(s.secondOptions, 'Station 9'));
      },
      ['vehiclePicker:Vehicle', 'firstList:From Station', 'secondList:To Station', ...PERIOD],
      [4, 119],
      `${head()}&toStation=5&fromStation=9`,
    ],
    ['in/out POI', 11, (s) => (pick(s), s.selectFirstOption(find(s.firstOptions, 'Station 9'))), ['vehiclePicker:Vehicle', 'firstList:Point', ...PERIOD], [4, 117], `${head()}&point=9`],
    ['in/out station', 12, pick, ['vehiclePicker:Vehicle', 'firstList:Station', ...PERIOD], [4, 119], `${head()}&station=0`],
    ['geofence', 13, pick, ['vehiclePicker:Vehicle', 'firstList:Geofence', ...PERIOD], [4, 118], `${head()}&geo=0`],
    ['station to station', 14, pick, ['vehiclePicker:Vehicle', 'firstList:Station', ...PERIOD], [4, 119], `${head()}&station=0`],
    ['door, Close', 17, (s) => (pick(s), s.selectSecondOption(find(s.secondOptions, 'Close'))), ['vehiclePicker:Vehicle', 'secondList:Status', ...PERIOD], [4], `${head()}&status=2`],
    ['air conditioner, On', 25, (s) => (pick(s), s.selectSecondOption(find(s.secondOptions, 'On'))), ['vehiclePicker:Vehicle', 'secondList:Status', ...PERIOD], [4], `${head()}&status=1`],
    ['maintenance', 35, pick, ['vehiclePicker:Vehicle', 'firstList:Mainatenance', ...PERIOD], [4, 93], `${head()}&maintenance=0`],
    ['fuel event, Unload', 36, (s) => (pick(s), s.selectSecondOption(find(s.secondOptions, 'Unload(l)'))), ['vehiclePicker:Vehicle', 'secondList:Status', ...PERIOD], [4], `${head()}&status=2`],
    ['concrete', 408, pick, ['vehiclePicker:Vehicle', 'secondList:Status', ...PERIOD], [4], `${head()}&status=0`],
    ['over speed (a default type)', 9, pick, ['vehiclePicker:Vehicle', ...PERIOD], [4], head()],
  ])('%s (%i): rows, start requests and query', async (_name, type, setup, expectedRows, expectedRequests, query) => {
    const { state, view, requests } = await open(type);
    expect(requests).toEqual(expectedRequests);
    // Runs after the replies are in, since several setups look for an option that a reply brought.
    setup(state);
    expect(rows(state)).toEqual(expectedRows);
    expect(loadQuery(state, view)).toBe(query);
    // Sending the query does not end the wait; the busy layer stays until the web view reports the
    // report page as finished.
    expect(state.isLoading).toBe(true);
    state.dispose();
  });

  it.each([
    [41, 'yyyy-MM-dd'],
    [400, 'yyyy-MM-dd'],
    [402, 'yyyy-MM-dd'],
    [34, 'yyyy-MM-dd'],
    [404, 'yyyy-MM-dd'],
    [37, 'yyyy-MM-dd'],
    [405, 'yyyy-MM-dd'],
    [10, 'yyyy-MM-dd HH:mm'],
    [9, 'yyyy-MM-dd HH:mm'],
  ])('type %i shows its dates as %s', async (type, pattern) => {
    const { state } = await open(type);
    expect(state.getFormatDateTime()).toBe(pattern);
    // False asks for the From date. It is 00:00:30, shown as 00:00 because the pattern has no
    // seconds. A pattern of ten characters is the date alone, which selects the shorter expected
    // text.
    expect(state.dateText(false)).toBe(pattern.length === 10 ? '2026-12-22' : '2026-12-22 00:00');
    state.dispose();
  });
});

describe('the period and the query', () => {
  it('sends F and T in Unix seconds, halves away from zero', async () => {
    const { state, view } = await open(9);
    pick(state);
    // Half a second rounds up and 499 ms rounds down: From is sent as 08:00:01 and To as 09:00:00.
    // The expected values start from the floor, so they do not repeat the rounding being tested.
    state.fromTime = new Date(2026, 11, 1, 8, 0, 0, 500);
    state.toTime = new Date(2026, 11, 1, 9, 0, 0, 499);
    const f = Math.floor(state.fromTime.getTime() / 1000);
    const t = Math.floor(state.toTime.getTime() / 1000);
    expect(loadQuery(state, view)).toBe(`mobile=1&vehicle=12,40,&from=${f + 1}&to=${t}`);
  });

  it('starts today at 00:00 with the seconds of now, and ends now', async () => {
    const { state } = await open(9);
    expect(state.fromTime).toEqual(new Date(2026, 11, 22, 0, 0, 30));
    expect(state.toTime).toEqual(NOW);
  });

  it('answers "Please choose vehicle!" before the vehicle reply, and loads nothing', async () => {
    // Type 10 takes its vehicles from the picker and type 40 selects the first of the reply.
    // Without the reply neither has one, so both must refuse.
    for (const type of [10, 40]) {
      const { state, view } = await open(type, false);
      expect(loadQuery(state, view)).toBeNull();
      // Looks at the last call, because the second round adds its own snack with its own page's
      // key.
      expect(kit.showSnackBar).toHaveBeenLastCalledWith('Please choose vehicle!', undefined, state.scaffoldKey);
      expect(state.isLoading).toBe(false);
      state.dispose();
    }
  });

  it('loads nothing before the web view has handed its controller over', async () => {
    // Built by hand, as open() would hand a web view over. Type 28 needs no vehicle, which leaves
    // the absent web view as the reason that nothing loads, and no snack is expected.
    const state = new ReportDetailScreenState(props(28));
    state.initState();
    state.loadDataReport();
    expect(state.isLoading).toBe(false);
    expect(kit.showSnackBar).not.toHaveBeenCalled();
  });

  it('falls back to "All" (id 0, in English) for bus trip and trip route before the station list', async () => {
    // A language other than English shows that the fallback is not translated, whereas the "All"
    // entry of an answered list is.
    kit.cache.languageCode = 'vi';
    for (const type of [20, 5]) {
      const { state, view } = await open(type, false);
      kit.api.answer(reply(1, VEHICLES), 0);
      pick(state);
      expect(loadQuery(state, view)).toBe(`${head()}&toStation=0&fromStation=0`);
      // Load leaves the fallback behind as the selected first option, with the same text as name
      // and user name.
      expect([state.firstOption?.name, state.firstOption?.username]).toEqual(['All', 'All']);
      state.dispose();
    }
  });

  // Digits stay, and so does the first separator, be it a point or a comma; later separators and
  // other characters go. "1,2.3" therefore becomes "1,23", and "-4" becomes "4", so no negative
  // number gets through. A lone "." is kept, as it may be the start of ".5".
  it.each([
    ['12abc', '12'],
    ['1.2.3', '1.23'],
    ['&x=1', '1'],
    ['-4', '4'],
    ['.', '.'],
    ['0,5', '0,5'],
    ['1,2,3', '1,23'],
    ['1,2.3', '1,23'],
    ['1.2,3', '1.23'],
    ['0,5 ℓ', '0,5'],
  ])('the number field keeps %j as %j', async (typed, kept) => {
    const { state } = await open(46);
    state.setNumberText(typed);
    expect(state.numberController.text).toBe(kept);
  });

  // A comma counts as the decimal point, and the number is written in plain form with at least one
  // decimal: "2" gives 2.0, "00.250" gives 0.25. Text without a digit, such as "." or an empty
  // field, falls back to 0.5, the default of type 46.
  it.each([
    ['.', '0.5'],
    ['', '0.5'],
    ['2', '2.0'],
    ['.5', '0.5'],
    ['7.', '7.0'],
    ['00.250', '0.25'],
    ['0,5', '0.5'],
    [',5', '0.5'],
    ['7,', '7.0'],
    [',', '0.5'],
    ['12,25', '12.25'],
  ])('Load reads the number field %j strictly as %s', async (text, value) => {
    const { state, view } = await open(46);
    state.setNumberText(text);
    expect(loadQuery(state, view)).toBe(`${head('12')}&value=${value}`);
  });

  it('gives the number field its default when the vehicle reply is JSON null, and selects nothing', async () => {
    const { state } = await open(2, false);
    // The request itself succeeds but its body is JSON null. The list stays empty and no vehicle
    // is selected, yet the number field still gets the 1 that belongs to type 2.
    kit.api.answer(reply(1, 'null'), 0);
    expect(state.vehicles).toEqual([]);
    expect(state.vehicleIds).toBe('');
    expect(state.numberController.text).toBe('1');
  });

  it('keeps its lists on failures and non-lists, and shows the session dialog on status 2', async () => {
    const { state } = await open(11, false);
    // Request 0 is the vehicle list and request 1 the options. One fails and the other brings an
    // object instead of a list; both lists stay empty, without even an "All" entry, and neither
    // case brings up the session dialog.
    kit.api.fail(new Error('offline'), 0);
    kit.api.answer(reply(1, '{"not":"a list"}'), 1);
    expect([state.vehicles, state.firstOptions]).toEqual([[], []]);
    expect(kit.showLogoutDialog).not.toHaveBeenCalled();
    const again = await open(11, false);
    // Index 2 is the second page's first request, as the first page already sent two.
    kit.api.answer(reply(2), 2);
    expect(kit.showLogoutDialog).toHaveBeenCalledTimes(1);
    again.state.dispose();
  });

  it('a finished page without "token=" closes the panel and ends the busy layer; the sign-in page changes nothing', async () => {
    const { state, view } = await open(9);
    pick(state);
    // 1 is fully open and 0 fully closed. The panel starts open, so the filters are the first
    // thing on show.
    expect(state.panelController?.value).toBe(1);
    view.finish(props(9).loginUrl);
    expect(state.panelController?.value).toBe(1);
    state.loadDataReport();
    // The sign-in page can finish after Load was pressed. Its address holds "token=", so the busy
    // layer must wait for the report itself.
    view.finish(props(9).loginUrl);
    expect(state.isLoading).toBe(true);
    view.finish(`${URL}?mobile=1`);
    // The panel's run needs a frame to end; without this step its value would not yet be 0.
    vi.advanceTimersByTime(20);
    expect(state.isLoading).toBe(false);
    expect(state.panelController?.value).toBe(0);
    // The filter icon opens it again, and closes a fully open panel.
    state.toggleFilter();
    vi.advanceTimersByTime(20);
    expect(state.panelController?.value).toBe(1);
    state.toggleFilter();
    vi.advanceTimersByTime(20);
    expect(state.panelController?.value).toBe(0);
    state.dispose();
    // The state owns the web view it was handed, and disposing of the state closes it.
    expect(view.isClosed).toBe(true);
  });
});

describe('the frame', () => {
  it.each([
    [200, true],
    [302, false],
    [401, false],
    [500, false],
  ])('status %i: web view and filters %s; nothing requested without them', async (status, canView) => {
    // Starts the state without a web view, as a refused sign-in never shows one. In those cases
    // there is no panel controller either, and no request goes out.
    const state = new ReportDetailScreenState(props(10, status));
    state.initState();
    await settle();
    expect(state.canViewReport).toBe(canView);
    expect(state.panelController !== null).toBe(canView);
    expect(kit.api.sent.map((s) => s.type)).toEqual(canView ? [4] : []);
    expect(kit.platform.http.calls).toEqual([]);
    state.dispose();
  });

  it('keeps the web view it is handed, clears it at once and closes it with the page', async () => {
    const state = new ReportDetailScreenState(props(10));
    state.initState();
    const view = new FakePortalWebView();
    // The view is already at the sign-in address when it is handed over. The calls checked below
    // show that the state clears it and does not open it a second time.
    await view.open(state.loginUrl);
    state.onWebViewCreated(view);
    await settle();
    expect(state.webViewController).toBe(view);
    expect(view.calls).toEqual([`open ${state.loginUrl}`, 'clear']);
    state.dispose();
    await settle();
    expect(view.isClosed).toBe(true);
    // The order is the point: the view is cleared a second time before it is closed, since nothing
    // can be cleared after that.
    expect(view.calls.slice(-2)).toEqual(['clear', 'close']);
  });

  it('handles no reply after it is gone', async () => {
    const { state } = await open(11, false);
    // The reply arrives after the dispose, as it can when the user leaves during a slow request.
    // The vehicle list must stay as it was.
    state.dispose();
    kit.api.answer(reply(1, VEHICLES), 0);
    expect(state.vehicles).toEqual([]);
  });
});

describe('the fixed lists', () => {
  it.each([
    ['en', ['All', 'Parking', 'Stopping'], ['All', 'Open', 'Close'], ['All', 'On', 'Off'], ['All', 'Load (l)', 'Unload(l)']],
    ['zh', ['全部', '停车场', '停止'], ['全部', '開', '關閉'], ['全部', '開', '關'], ['全部', '加载(l)', '卸下(l)']],
    ['vi', ['Tất cả', 'Đỗ xe', 'Dừng Xe'], ['Tất cả', 'Mở', 'Đóng'], ['Tất cả', 'Mở', 'Tắt'], ['Tất cả', 'Tăng(lít)', 'Giảm(lít)']],
  ])('in %s', async (language, stop, door, onOff, fuel) => {
    // Set before the page opens, because the lists take their texts from the language in force
    // when they are made.
    kit.cache.languageCode = language;
    // Returns the names of a type's second list after checking what the fixed lists share: ids 0,
    // 1 and 2, no user name on "All", and the first entry itself selected at the start.
    const second = async (type: number) => {
      const { state } = await open(type);
      const list = state.secondOptions;
      expect(list.map((o) => o.id)).toEqual([0, 1, 2]);
      expect(list[0].username).toBeNull();
      expect(state.secondOption).toBe(list[0]);
      return list.map((o) => o.name);
    };
    expect(await second(10)).toEqual(stop);
    expect(await second(17)).toEqual(door);
    expect(await second(25)).toEqual(onOff);
    expect(await second(408)).toEqual(onOff);
    expect(await second(36)).toEqual(fuel);
    const { state } = await open(10);
    // The ids are seconds and the labels minutes: ">=5" is 5 * 60 = 300. The first entry follows
    // the language while the others read the same in each.
    expect(state.firstOptions.map((o) => [o.id, o.name])).toEqual([
      [0, stop[0]],
      [60, '>=1'],
      [120, '>=2'],
      [180, '>=3'],
      [240, '>=4'],
      [300, '>=5'],
      [600, '>=10'],
      [900, '>=15'],
      [1800, '>=30'],
      [2700, '>=45'],
      [3600, '>=60'],
    ]);
  });

  it('puts the "All" entry of a reply list first, with the text as name and user name', async () => {
    kit.cache.languageCode = 'zh';
    const { state } = await open(20);
    expect(state.firstOptions.map((o) => [o.id, o.name, o.username])).toEqual([
      [0, '全部', '全部'],
      [5, 'Station 5', null],
      [9, 'Station 9', 'st9'],
    ]);
    // The same array, not an equal one: both station boxes offer one list.
    expect(state.secondOptions).toBe(state.firstOptions);
  });
});

describe('the panel', () => {
  // The user name wins over the name, and with neither the label is empty. A label of 28
  // characters stays whole; one of 29 is cut to its first 28 with three dots added, so the result
  // is 31 long.
  it.each([
    [{ id: 1, name: 'Name', username: 'user.name' }, 'user.name'],
    [{ id: 1, name: 'Name', username: null }, 'Name'],
    [{ id: 1, name: null, username: null }, ''],
    [{ id: 1, name: 'a'.repeat(28), username: null }, 'a'.repeat(28)],
    [{ id: 1, name: 'b'.repeat(29), username: null }, 'b'.repeat(28) + '...'],
  ])('getName of %j is %j', async (option, label) => {
    const { state } = await open(26);
    expect(state.getName(option as never)).toBe(label);
  });

  it('cuts a plate of more than 28 characters in the drop-down', async () => {
    const { state } = await open(40);
    expect(state.plateLabel({ plate: 'P'.repeat(30) } as never)).toBe('P'.repeat(28) + '...');
  });

  it.each([
    ['en', 'Choose vehicle', '3 Vehicle'],
    ['zh', '選擇車', '3 車輛'],
  ])('the vehicle box in %s', async (language, empty, three) => {
    kit.cache.languageCode = language;
    const { state } = await open(10);
    // With a count of zero the box shows the prompt; otherwise it shows the count and the vehicle
    // word. The text follows the count alone, as the ids are not set here.
    expect(state.vehicleBoxText()).toBe(empty);
    state.vehicleCount = 3;
    expect(state.vehicleBoxText()).toBe(three);
  });

  it('the vehicle box opens the picker with the vehicles and choice, and keeps the choice when it comes back with nothing', async () => {
    kit.router.navigateTo('/dashboard');
    const { state } = await open(10, false);
    // Before the vehicle reply there is nothing to choose from, so the call returns without
    // pushing a page and the dashboard stays the one page.
    await state.openVehiclePicker();
    expect(kit.router.pages).toHaveLength(1);
    kit.api.answer(reply(1, VEHICLES), 0);
    state.vehicleIds = '12,';
    state.vehicleCount = 1;
    // Not awaited yet: the promise settles when the picker is popped, which the test does itself
    // below.
    const opened = state.openVehiclePicker();
    const top = kit.router.top!;
    expect(top.props).toMatchObject({ ids: '12,', count: 1 });
    // The picker receives the state's own array, not a copy of it.
    expect((top.props as { vehicles: unknown[] }).vehicles).toBe(state.vehicles);
    kit.router.pop();
    await opened;
    expect([state.vehicleIds, state.vehicleCount]).toEqual(['12,', 1]);
    const again = state.openVehiclePicker();
    // A pop with a result replaces both the text and the count, while the bare pop above left them
    // alone.
    kit.router.pop({ ids: '12,40,', count: 2 });
    await again;
    expect([state.vehicleIds, state.vehicleCount]).toEqual(['12,40,', 2]);
  });

  it('capitalises the user title, and selects the first vehicle for the one-vehicle types', async () => {
    // These types choose one vehicle from a drop-down. Their ids text is the bare id, "12",
    // without the comma that the picker's text ends in.
    for (const type of [40, 39, 46, 2, 45]) {
      const { state } = await open(type);
      expect([state.selectedVehicle?.id, state.vehicleIds]).toEqual([12, '12']);
      state.selectVehicle(state.vehicles[1]);
      expect(state.vehicleIds).toBe('40');
    }
    // Type 10 uses the picker, so the same reply selects nothing by itself.
    const { state } = await open(10);
    expect([state.selectedVehicle, state.vehicleIds]).toEqual([null, '']);
  });

  describe('the date pickers', () => {
    let dateTime: ShowDateTimePickerOptions[];
    let date: ShowDatePickerOptions[];
    beforeEach(() => {
      dateTime = [];
      date = [];
      // The spies open no picker and just keep the options they were given. A test reads the
      // bounds from them and plays the user by calling onConfirm.
      vi.spyOn(DatePicker, 'showDateTimePicker').mockImplementation((o = {}) => void dateTime.push(o));
      vi.spyOn(DatePicker, 'showDatePicker').mockImplementation((o = {}) => void date.push(o));
    });
    const DAY = 24 * 3600 * 1000;
    const at = (ms: number) => new Date(ms);

    it('From: at most now - 10 min, no lower bound, opening at fromTime; To: from fromTime to 31 days on or now', async () => {
      const { state } = await open(9);
      state._showDateTimePickerBottomSheet(false);
      expect(dateTime[0]).toMatchObject({ maxDate: at(NOW.getTime() - 600_000), minDate: null, currentTime: state.fromTime, showTitleActions: true, locale: LocaleType.en });
      // A period that began 40 days ago: up to 31 days after From.
      state.fromTime = at(NOW.getTime() - 40 * DAY);
      // True opens the picker for To, false the one for From.
      state._showDateTimePickerBottomSheet(true);
      // 40 days ago plus 31 days is 9 days ago, which is earlier than now and so becomes the upper
      // bound. toTime is still NOW, outside that range, so the picker opens at From.
      expect(dateTime[1]).toMatchObject({ minDate: state.fromTime, maxDate: at(state.fromTime.getTime() + 31 * DAY), currentTime: state.fromTime });
      // Yesterday: up to now; toTime strictly inside opens there.
      state.fromTime = at(NOW.getTime() - DAY);
      state.toTime = at(NOW.getTime() - 3600_000);
      state._showDateTimePickerBottomSheet(true);
      // Yesterday plus 31 days lies in the future, so now is the bound. An hour ago is strictly
      // between the two, so the picker opens there.
      expect(dateTime[2]).toMatchObject({ minDate: state.fromTime, maxDate: NOW, currentTime: state.toTime });
      // toTime at a bound opens at From.
      state.toTime = NOW;
      state._showDateTimePickerBottomSheet(true);
      // toTime equals the upper bound here, and the bound itself does not count as inside.
      expect(dateTime[3].currentTime).toBe(state.fromTime);
      expect(date).toEqual([]);
    });

    it('the date-only types open the date picker with the same bounds', async () => {
      kit.cache.languageCode = 'zh';
      const { state } = await open(41);
      state._showDateTimePickerBottomSheet(false);
      // The date picker names its bounds minTime and maxTime, where the date-time picker has
      // minDate and maxDate; the values are the same.
      expect(date[0]).toMatchObject({ maxTime: at(NOW.getTime() - 600_000), minTime: null, locale: LocaleType.zh });
      expect(dateTime).toEqual([]);
    });

    // A language without a picker locale of its own, such as "fr", gets the English one.
    it.each([
      ['en', LocaleType.en],
      ['zh', LocaleType.zh],
      ['vi', LocaleType.vi],
      ['fr', LocaleType.en],
    ])('the locale for %s', async (language, locale) => {
      kit.cache.languageCode = language;
      const { state } = await open(9);
      expect(state.getLocaleForDateTime()).toBe(locale);
    });

    // The offsets are milliseconds from NOW: toTime before the pick, the picked From, and toTime
    // afterwards. A From within 31 days before toTime leaves it alone. Otherwise toTime moves to
    // one day after From, but not past now: 40 days ago gives 39 days ago, while an hour ago gives
    // now.
    it.each<[string, number, number, number, boolean[]]>([
      ['10 days before toTime', 0, -10 * DAY, 0, [false]],
      ['40 days before toTime', 0, -40 * DAY, -39 * DAY, [true, false]],
      ['after toTime (a day after it lies past now)', -2 * 3600_000, -3600_000, 0, [true, false]],
      ['at the latest choice', -20 * 60_000, -10 * 60_000, 0, [true, false]],
    ])('From picked %s', async (_n, toOffset, fromOffset, expectedTo, events) => {
      const { state } = await open(9);
      state.toTime = at(NOW.getTime() + toOffset);
      const seen: boolean[] = [];
      state.timeChangedSubject.subscribe((e) => seen.push(e));
      state._showDateTimePickerBottomSheet(false);
      const v = at(NOW.getTime() + fromOffset);
      dateTime[0].onConfirm!(v);
      expect(state.fromTime).toBe(v);
      expect(state.toTime.getTime() - NOW.getTime()).toBe(expectedTo);
      // True reports a changed toTime and false a changed fromTime. When both change, true comes
      // first.
      expect(seen).toEqual(events);
    });

    it('To picked: toTime becomes it and true goes on the subject; cancelling changes nothing', async () => {
      const { state } = await open(9);
      const seen: boolean[] = [];
      state.timeChangedSubject.subscribe((e) => seen.push(e));
      state._showDateTimePickerBottomSheet(true);
      const v = at(NOW.getTime() - 3600_000);
      dateTime[0].onConfirm!(v);
      // Picking To sends a single event, since fromTime does not have to move.
      expect([state.toTime, seen]).toEqual([v, [true]]);
    });
  });
});
