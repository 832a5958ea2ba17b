/*
 * Checks the detail sheet's state without rendering it: a raw positional record becomes a
 * VehicleWayPoint, the state builds its four row lists in initState, and the tests compare them as
 * name and value pairs. Most cases change a few record items and read one tab. The rest cover
 * switching tabs, rows staying as they were at the opening, and the map link, which is observed
 * through the screen kit's URL launcher.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAP_SEARCH_ORIGIN } from '../../config';
import { VehicleWayPoint } from '../../models/vehicle_waypoint';
import { setUpScreenKit, type Kit } from '../screen_test_kit';
import { DetailTab, mapSearchUrl, MonitorDetailScreenState } from './monitor_detail_screen_state';

/** 2010-01-02 01:01:01 local on the service clock. */
const T1 = 86_400 + 3_661;
/** 2010-01-02 03:31:11 local. */
const T2 = T1 + 2 * 3600 + 30 * 60 + 10;

/** A live record of 28 items with the given positions set. */
function record(items: Record<number, unknown> = {}): unknown[] {
  // Items are found by position, so nothing may be inserted in the middle. Speeds are in
  // hundredths (item 4, 8050, shows as 80 km/h) and coordinates in millionths, longitude in item 8
  // before latitude in item 9. Items 16, 17, 23 and 27 hold the trip, the daily record, the
  // sensors and the control list, and are null unless a test sets them.
  const a: unknown[] = [501, 'North depot', 'Truck', '51C-123.45', 8050, T1, 4599, 0, 106684065, 10755826, 0x01, 'Street 1', 90, 7, 0, T2, null, null, 0, 0, 0, 0, null, null, 0, 0, 0, null];
  for (const [k, v] of Object.entries(items)) a[Number(k)] = v;
  return a;
}

/**
 * Start, end, distance in meters, over speed count, then the two door counts, which the row shows
 * in reverse as 5/4. Item 9 is the start address. T2 - T1 is 9010 seconds, hence 02:30:10, and
 * 12,345 meters become 12.35 km.
 */
const TRIP = [T1, T2, 12_345, 3, 4, 5, 0, 0, 0, 'Dock 9'];
/**
 * The order differs from a trip's: stop count first, door counts 8 and 9 in items 2 and 3 shown in
 * that order, distance in item 4, then 3725 seconds, which read 01:02:05. The top speed 9999 is
 * cut to 99, not rounded to 100.
 */
const DAILY = [6, 0, 8, 9, 0, 3725, 2, 9999, 0];

/**
 * The lists stand in tab order, so a DetailTab value works as the index. Call it after initState,
 * since the lists are not there before.
 */
const rows = (s: MonitorDetailScreenState, tab: number) => {
  const list = [s.locationRows, s.tripRows, s.dayRows, s.sensorRows][tab]!;
  return list.map((r) => [r.name, r.value]);
};

describe('MonitorDetailScreenState', () => {
  let kit: Kit;
  beforeEach(() => {
    // Tests change the kit's language and launcher result, so each one sets it up again.
    kit = setUpScreenKit();
  });
  afterEach(() => vi.restoreAllMocks());

  // No component mounts here, so initState is called by hand; it is what makes titles and rows.
  function open(items: Record<number, unknown> = {}, address = 'Street 1, Ward 4, District 5'): MonitorDetailScreenState {
    const s = new MonitorDetailScreenState(new VehicleWayPoint(record(items)), address);
    s.initState();
    return s;
  }

  it('opens on the Location tab with four titles and six rows', () => {
    const s = open();
    expect(s.tabTitles).toEqual(['Location', 'Trip', 'Day', 'Sensor']);
    expect(s.selectedTab).toBe(DetailTab.location);
    // toBe asks for the same array, not an equal one: the shown rows are the tab's own list.
    expect(s.shownRows).toBe(s.locationRows);
    // Speed 4599 shows as 45, so the fraction is cut rather than rounded. The position reads
    // latitude first, the reverse of the record's order.
    expect(rows(s, DetailTab.location)).toEqual([
      ['Address', 'Street 1, Ward 4, District 5'],
      ['Time', '2010-01-02 01:01:01'],
      ['Speed', '45 km/h'],
      ['Max Speed', '80 km/h'],
      ['Location', '(10.755826 , 106.684065)'],
      ['Parking Duration', '2010-01-02 03:31:11'],
    ]);
  });

  it('Location: a record without times or position shows empty dates and 0', () => {
    // A null longitude and a zero latitude both come out as 0. The address row is skipped because
    // it comes from the argument, not from the record.
    const s = open({ 5: null, 8: null, 9: 0, 15: 0 });
    expect(rows(s, DetailTab.location).slice(1)).toEqual([
      ['Time', ''],
      ['Speed', '45 km/h'],
      ['Max Speed', '80 km/h'],
      ['Location', '(0 , 0)'],
      ['Parking Duration', ''],
    ]);
  });

  describe('Trip', () => {
    const labels = ['Start Time', 'End Time', 'Start Address', 'Duration', 'Distance', 'Close/Open Door', 'Over Speed Count'];
    // Shortened records are deliberate: counts beyond the end of the array read as 0. A duration
    // needs both times and an end that is not before the start; otherwise it shows [---], while
    // the times themselves are still shown.
    it.each([
      ['a full trip', TRIP, ['2010-01-02 01:01:01', '2010-01-02 03:31:11', 'Dock 9', '02:30:10', '12.35 km', '5/4', '3']],
      ['a trip of distance 0 without start address', [T1, T2, 0, 0, 0, 0], ['2010-01-02 01:01:01', '2010-01-02 03:31:11', '[---]', '02:30:10', '[---]', '0/0', '0']],
      ['a trip without a start time', [0, T2, 1000, 1, 2, 3, 0, 0, 0, ''], ['[---]', '2010-01-02 03:31:11', '', '[---]', '1 km', '3/2', '1']],
      ['a trip without an end time', [T1, 0, 1000], ['2010-01-02 01:01:01', '[---]', '[---]', '[---]', '1 km', '0/0', '0']],
      ['a trip that ends before it starts', [T2, T1, 1000], ['2010-01-02 03:31:11', '2010-01-02 01:01:01', '[---]', '[---]', '1 km', '0/0', '0']],
      ['no trip record', null, Array(7).fill('[---]')],
    ])('%s', (_name, trip, values) => {
      const s = open({ 16: trip });
      expect(rows(s, DetailTab.trip)).toEqual(labels.map((l, i) => [l, values[i]]));
    });
  });

  describe('Day', () => {
    const labels = ['Duration', 'Distance', 'Stop Count', 'Close/Open Door', 'Over Speed Count', 'Max Speed On Day:'];
    // A record of zeros still shows values such as 00:00:00; only a missing record gives [---]
    // throughout. A negative top speed is raised to 0.
    it.each([
      ['a daily record', DAILY, ['01:02:05', '0 km', '6', '8/9', '2', '99 km/h']],
      ['distance 12.3 km and a negative top speed', [0, 0, 0, 0, 12_300, 0, 0, -500], ['00:00:00', '12.3 km', '0', '0/0', '0', '0 km/h']],
      ['no daily record', null, Array(6).fill('[---]')],
    ])('%s', (_name, daily, values) => {
      const s = open({ 17: daily });
      expect(rows(s, DetailTab.day)).toEqual(labels.map((l, i) => [l, values[i]]));
    });

    it('a trip distance of 0 shows [---] while a daily distance of 0 shows 0 km', () => {
      const s = open({ 16: [T1, T2, 0], 17: [0, 0, 0, 0, 0] });
      // Row 4 is the Distance of the Trip tab and row 1 that of the Day tab.
      expect(s.tripRows![4].value).toBe('[---]');
      expect(s.dayRows![1].value).toBe('0 km');
    });
  });

  describe('Sensor', () => {
    // Fuel and temperature values are stored in hundredths in item 3: 25.5 litres become 2550.
    const fuel = (litres: number) => [10, 0, 0, litres * 100];
    const temp = (c: number) => [11, 0, 0, c * 100];
    // A dual sensor carries both temperatures as JSON text in item 5, already in hundredths: -1850
    // reads as -18.5°C.
    const dual = (t1: number, t2: number) => [18, 0, 0, 0, 0, JSON.stringify({ T1: t1, T2: t2 })];
    // The last status bit is the power; 0x06 leaves it off and sets the door and air conditioner
    // bits. Control list item 1 tells whether a door sensor is fitted and item 2 an air
    // conditioner, so a list of two items leaves the latter at [---]. Fuel sensors are added up,
    // 20 + 25.5 = 45.5, while temperatures are listed in sensor order and cut off after two.
    it.each([
      ['engine on, no sensors, no control list', { 10: 0x01 }, [['Power', 'On'], ['Air Conditioner', '[---]'], ['Door', '[---]'], ['Fuel', '[---]'], ['Temperature', '[---]']]],
      ['fitted door and air conditioner, both on', { 10: 0x06, 27: ['0', '1', '1'] }, [['Power', 'Off'], ['Air Conditioner', 'On'], ['Door', 'Open'], ['Fuel', '[---]'], ['Temperature', '[---]']]],
      ['a short control list switches on the Door only', { 10: 0x06, 27: ['0', '1'] }, [['Power', 'Off'], ['Air Conditioner', '[---]'], ['Door', 'Open'], ['Fuel', '[---]'], ['Temperature', '[---]']]],
      ['fitted but off and closed', { 10: 0x01, 27: ['0', '2', '3'] }, [['Power', 'On'], ['Air Conditioner', 'Off'], ['Door', 'Close'], ['Fuel', '[---]'], ['Temperature', '[---]']]],
      ['no status word', { 10: null, 27: ['0', '1', '1'] }, [['Power', ''], ['Air Conditioner', ''], ['Door', ''], ['Fuel', '[---]'], ['Temperature', '[---]']]],
      ['fuel 45.5 ℓ and one temperature', { 23: [fuel(20), fuel(25.5), temp(25)] }, [['Power', 'On'], ['Air Conditioner', '[---]'], ['Door', '[---]'], ['Fuel', '45.5ℓ'], ['Temperature', '25.0°C']]],
      ['fuel 0 and two temperatures from a dual sensor', { 23: [fuel(0), dual(-1850, 412)] }, [['Power', 'On'], ['Air Conditioner', '[---]'], ['Door', '[---]'], ['Fuel', '[---]'], ['Temperature 1', '-18.5°C'], ['Temperature 2', '4.12°C']]],
      ['three temperatures show the first two', { 23: [temp(3), dual(450, 520)] }, [['Power', 'On'], ['Air Conditioner', '[---]'], ['Door', '[---]'], ['Fuel', '[---]'], ['Temperature 1', '3.0°C'], ['Temperature 2', '4.5°C']]],
    ])('%s', (_name, items, expected) => {
      expect(rows(open(items), DetailTab.sensor)).toEqual(expected);
    });
  });

  it('texts follow the language of the opening', () => {
    // Set before the opening, because the texts are made there.
    kit.cache.languageCode = 'vi';
    const s = open({ 16: null });
    expect(s.tabTitles![0]).not.toBe('Location');
    expect(s.tripRows![0].value).toBe('[---]');
  });

  describe('tabs', () => {
    it('a tap on another chip shows its rows; a tap on the selected chip changes nothing', () => {
      const s = open({ 16: TRIP });
      // Spying starts after the opening, so only redraws caused by taps are counted; the count
      // staying at 1 shows that the second tap did nothing.
      const redraw = vi.spyOn(s, 'redraw');
      s.selectTab(DetailTab.trip);
      expect([s.selectedTab, s.shownRows]).toEqual([DetailTab.trip, s.tripRows]);
      expect(redraw).toHaveBeenCalledTimes(1);
      s.selectTab(DetailTab.trip);
      expect(redraw).toHaveBeenCalledTimes(1);
    });

    it('keeps the values it opened with when the vehicle record changes', () => {
      const data = record({ 16: TRIP });
      const s = new MonitorDetailScreenState(new VehicleWayPoint(data), 'A');
      s.initState();
      // The helper builds new arrays, so this snapshot cannot change along with the state's lists.
      const before = [rows(s, 0), rows(s, 1), rows(s, 2), rows(s, 3)];
      data[6] = 9900;
      data[16] = null;
      // A second initState on the altered record must not make the rows again.
      s.initState();
      expect([rows(s, 0), rows(s, 1), rows(s, 2), rows(s, 3)]).toEqual(before);
    });
  });

  describe('map search', () => {
    it('the link: the page origin, /maps/search/, api=1 and the position', () => {
      expect(mapSearchUrl(10.755826, 106.684065)).toBe(`${MAP_SEARCH_ORIGIN}/maps/search/?api=1&query=10.755826,106.684065`);
      // A zero coordinate is written out rather than treated as missing, and the sign is kept.
      expect(mapSearchUrl(-0.5, 0)).toBe(`${MAP_SEARCH_ORIGIN}/maps/search/?api=1&query=-0.5,0`);
    });

    it.each([
      ['the Location row of the Location tab', DetailTab.location, 4, true],
      ['another row of the Location tab', DetailTab.location, 0, false],
      ['the Start Address row of the Trip tab', DetailTab.trip, 2, true],
      ['another row of the Trip tab', DetailTab.trip, 4, false],
      ['a row of the Day tab', DetailTab.day, 2, false],
    ])('%s', async (_name, tab, row, opens) => {
      // Without a trip the Start Address row shows [---] but still links: the map opens at the
      // vehicle's position, not at a trip address.
      const s = open({ 16: null });
      s.selectTab(tab);
      await s.tapRow(row);
      // Comparing the whole list also shows that a tap launches the link just once.
      expect(kit.platform.urlLauncher.launched).toEqual(opens ? [mapSearchUrl(10.755826, 106.684065)] : []);
    });

    it('a link that cannot be opened is only logged', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      kit.platform.urlLauncher.canLaunchResult = false;
      // The awaited call must settle normally; a rejection would fail the test before the log is
      // checked.
      await open().openMap(1, 2);
      expect(kit.platform.urlLauncher.launched).toEqual([]);
      expect(log).toHaveBeenCalledWith('Could not open the map.');
    });
  });
});
