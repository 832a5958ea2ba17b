/*
 * Checks the list mode rules as plain functions that change a fields object in place. Replies are
 * built from positional records through the real MonitorVehicleResponse, so the parsed vehicles
 * are what gets filtered, sorted and tested for selection. The shown list starts as the reply's
 * own array, and several tests turn on whether a step keeps that array or replaces it with a
 * filtered copy.
 */
import { describe, expect, it } from 'vitest';
import { MonitorVehicleResponse } from '../../models/monitor_vehicle_response';
import type { VehicleWayPoint } from '../../models/vehicle_waypoint';
import {
  dismissSearchScreen,
  isRowSelectable,
  onSearchTextChanged,
  refreshListMode,
  showSearchScreen,
  tapPlateTab,
  tapTimeTab,
  type ListModeFields,
} from './vehicle_list_mode';

/** A record by position: id 0, plate 3, gps time 5, longitude 8, latitude 9 (millionths). */
const rec = (id: number, plate: string | null, gpsTime: number, lat = 10_000_000, lng = 106_000_000) => [id, 'g', 't', plate, 0, gpsTime, 0, 0, lng, lat, 1, ''];

/**
 * The vehicle records sit at index 1 of the reply.
 */
function reply(records: unknown[]): MonitorVehicleResponse {
  return new MonitorVehicleResponse([101, records, [], [], 500_000_000]);
}

/**
 * Mixes letter cases, a leading blank and a null plate, which reads back as an empty string. The
 * times are all different and out of order, so a time sort has one possible result.
 */
const FLEET = [rec(1, 'ab-123', 300), rec(2, 'XAB 9', 100), rec(3, 'zz 1', 200), rec(4, null, 400), rec(5, 'Ab9', 50), rec(6, ' aB', 250)];

/**
 * shownVehicles is the same array as the reply's wayPointList, not a copy, so sorting one reorders
 * the other until a filter puts a new list in its place.
 */
function fields(response: MonitorVehicleResponse | null = reply(FLEET)): ListModeFields {
  return {
    monitorVehicleResponse: response,
    shownVehicles: response ? response.wayPointList : null,
    isListMode: false,
    searchText: '',
    isSortByPlate: true,
    isPlateAscending: true,
    isTimeAscending: true,
  };
}

/**
 * Turns null into an empty list, so a test that cares about null checks shownVehicles directly.
 */
const plates = (list: VehicleWayPoint[] | null) => (list ?? []).map((v) => v.plate);

describe('plate search', () => {
  // Matching ignores case but sorting does not: a blank sorts before "A", and "X" before "a".
  // Blanks count as typed, so " ab" finds " aB" alone, while a text of blanks keeps all six
  // vehicles, the one without a plate included.
  it.each([
    ['ab', ['Ab9', 'XAB 9', 'ab-123', ' aB'].sort()],
    ['AB', ['Ab9', 'XAB 9', 'ab-123', ' aB'].sort()],
    [' ab', [' aB']],
    ['b 9', ['XAB 9']],
    ['b ', ['XAB 9']],
    ['   ', ['', ' aB', 'Ab9', 'XAB 9', 'ab-123', 'zz 1']],
    ['', ['', ' aB', 'Ab9', 'XAB 9', 'ab-123', 'zz 1']],
    ['nothing', []],
  ])('"%s" shows %j, sorted by plate with upper case first', (text, expected) => {
    const s = fields();
    showSearchScreen(s);
    onSearchTextChanged(s, text);
    expect(s.searchText).toBe(text);
    expect(plates(s.shownVehicles)).toEqual(expected);
  });

  // With no reply, or one without vehicles, the search returns early and leaves the shown list as
  // it was: null in the first case, empty in the second.
  it('before the first reply typing changes nothing, and the list is empty', () => {
    const s = fields(null);
    showSearchScreen(s);
    onSearchTextChanged(s, 'ab');
    expect(s.shownVehicles).toBeNull();
    const empty = fields(reply([]));
    onSearchTextChanged(empty, 'ab');
    expect(empty.shownVehicles).toEqual([]);
  });

  it('a new reply is filtered and sorted again with the same text, and blanks keep the whole list', () => {
    const s = fields();
    showSearchScreen(s);
    tapTimeTab(s); // time, oldest first
    // The matches at times 50, 100, 250 and 300 come out oldest first, because the filter is
    // followed by the current sort.
    onSearchTextChanged(s, 'AB');
    expect(plates(s.shownVehicles)).toEqual(['Ab9', 'XAB 9', ' aB', 'ab-123']);
    const next = reply([rec(7, 'new ab', 10), ...FLEET.slice(0, 3)]);
    s.monitorVehicleResponse = next;
    // A refresh expects the shown list to be the new reply's already, so the test sets it first,
    // as the screen does after a reply.
    s.shownVehicles = next.wayPointList;
    refreshListMode(s);
    expect(plates(s.shownVehicles)).toEqual(['new ab', 'XAB 9', 'ab-123']);
    // Two blanks are not an empty text, so the filter still runs, but it hands back the whole
    // list.
    s.searchText = '  ';
    s.shownVehicles = next.wayPointList;
    refreshListMode(s);
    expect(plates(s.shownVehicles)).toEqual(['new ab', 'XAB 9', 'zz 1', 'ab-123']);
  });

  // The text is set while isListMode is false, so the refresh must stop before filtering or
  // sorting.
  it('with list mode off a reply leaves the list in reply order', () => {
    const s = fields();
    s.searchText = 'ab';
    refreshListMode(s);
    expect(plates(s.shownVehicles)).toEqual(['ab-123', 'XAB 9', 'zz 1', '', 'Ab9', ' aB']);
  });

  it('leaving clears the text and brings back the reply list; the sort settings stay', () => {
    const s = fields();
    showSearchScreen(s);
    tapTimeTab(s);
    onSearchTextChanged(s, 'zz');
    dismissSearchScreen(s);
    // Compares the array itself, not its order: the earlier sorts ran in place on the reply's
    // list, so it comes back sorted by time.
    expect([s.isListMode, s.searchText, s.shownVehicles === s.monitorVehicleResponse!.wayPointList, s.isSortByPlate]).toEqual([false, '', true, false]);
  });
});

describe('sort tabs', () => {
  it('start: sorted by plate ascending', () => {
    const s = fields();
    showSearchScreen(s);
    expect(plates(s.shownVehicles)).toEqual(['', ' aB', 'Ab9', 'XAB 9', 'ab-123', 'zz 1']);
  });

  // Each row gives the taps, then the expected key, plate direction and time direction, then the
  // gps times in shown order. The two directions are kept apart: plate, time, plate flips the
  // plate order once and leaves it descending, since the last tap only switches back.
  it.each<[string, ('plate' | 'time')[], boolean, boolean, boolean, number[]]>([
    ['first Time tap switches without flipping', ['time'], false, true, true, [50, 100, 200, 250, 300, 400]],
    ['second Time tap gives newest first', ['time', 'time'], false, true, false, [400, 300, 250, 200, 100, 50]],
    ['Plate tap while sorted by plate flips it', ['plate'], true, false, true, [200, 300, 100, 50, 250, 400]],
    ['back to Plate keeps its direction', ['plate', 'time', 'plate'], true, false, true, [200, 300, 100, 50, 250, 400]],
    ['back to Time keeps its direction', ['time', 'time', 'plate', 'time'], false, true, false, [400, 300, 250, 200, 100, 50]],
  ])('%s', (_name, taps, byPlate, plateAsc, timeAsc, times) => {
    // The start is already sorted by plate, so a first Plate tap flips the direction, while a
    // first Time tap only switches the key.
    const s = fields();
    showSearchScreen(s);
    for (const t of taps) (t === 'plate' ? tapPlateTab : tapTimeTab)(s);
    expect([s.isSortByPlate, s.isPlateAscending, s.isTimeAscending]).toEqual([byPlate, plateAsc, timeAsc]);
    expect(s.shownVehicles!.map((v) => v.gpsTime)).toEqual(times);
  });

  // The tab sorts without list mode being on, and in place, so the reply's own order is lost.
  it('without a filter the sort reorders the reply list itself', () => {
    const s = fields();
    const own = s.monitorVehicleResponse!.wayPointList;
    tapTimeTab(s);
    expect(s.shownVehicles).toBe(own);
    expect(own.map((v) => v.gpsTime)).toEqual([50, 100, 200, 250, 300, 400]);
  });
});

describe('row taps', () => {
  // A zero gps time, latitude or longitude each rules a row out. The last record ends before its
  // coordinates, so it is refused in spite of its gps time of 12345.
  it.each([
    [rec(1, 'A', 100), true],
    [rec(1, 'A', 0), false],
    [rec(1, 'A', 100, 0), false],
    [rec(1, 'A', 100, 10_000_000, 0), false],
    [[9, 'g', 't', 'LOCKED', 0, 12345, 0, 0], false],
  ])('%j selectable: %s', (record, selectable) => {
    expect(isRowSelectable(reply([record]).wayPointList[0])).toBe(selectable);
  });
});
