/*
 * Exercises the vehicle picker's state without rendering it: grouping, search, the three kinds of
 * check box and the round trip of the chosen ids. Each test opens a state with a list and an
 * earlier choice, calls the handlers the page would call, and compares a compact text of the
 * groups with the ids text and the count. Tests that leave the picker push it on the kit's router
 * first, so that confirm and back have a page to pop.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Vehicle } from '../../models/responses/vehicle_response';
import { setUpScreenKit, type Kit } from '../screen_test_kit';
import { VehicleReportSelectionState, type VehicleReportSelectionResult } from './vehicle_report_selection_state';

let kit: Kit;
beforeEach(() => {
  kit = setUpScreenKit();
  // A page lies under the picker, so popping it has somewhere to go back to and a picker that
  // stays makes two pages.
  kit.router.navigateTo('/dashboard');
});

const v = (id: number, plate: string, group: string) => new Vehicle({ id, plate, group, type: 'Car' });
/** X, Y, X: three groups; the plates for the search. */
const FLEET = [v(12, 'AB-123', 'X'), v(40, 'xab9', 'Y'), v(7, 'A-B', 'X'), v(8, 'CD-1', 'Z')];

/**
 * Calls initState by hand, because no component does it here. The defaults stand for a first visit
 * with nothing chosen.
 */
function open(ids = '', count = 0, vehicles = FLEET): VehicleReportSelectionState {
  const state = new VehicleReportSelectionState({ vehicles, ids, count });
  state.initState();
  return state;
}

/**
 * Writes a group as name, chosen/shown counts and ids, with a star for a tick: "X*(2/2):12*,40*"
 * is a fully chosen group, "X(0/1):7" an untouched one.
 */
const shape = (s: VehicleReportSelectionState) =>
  s.groups.map((g) => `${g.name}${g.isSelected ? '*' : ''}(${g.childSelectedCount}/${g.children.length}):${g.children.map((c) => `${c.id}${c.isSelected ? '*' : ''}`).join(',')}`);

/** Pushes the picker through the router, as the report page does, and returns what it popped with. */
function pushed(state: VehicleReportSelectionState): Promise<VehicleReportSelectionResult | undefined> {
  return kit.router.push<VehicleReportSelectionResult>(() => null, { state });
}

describe('VehicleReportSelectionState', () => {
  it('makes a group of each run of equal names, in the given order', () => {
    const s = open();
    // Vehicles 12 and 7 both belong to X, but 40 lies between them, so X is closed and later
    // opened again as a second group.
    expect(shape(s)).toEqual(['X(0/1):12', 'Y(0/1):40', 'X(0/1):7', 'Z(0/1):8']);
    expect([s.ids, s.count, s.selectAll]).toEqual([',', 0, false]);
    expect(open('', 0, []).groups).toEqual([]);
  });

  it('matches "ab" in AB-123 and xab9 but not A-B; a group without a match goes, a group counts its matches', () => {
    const s = open('12,', 1);
    s.onSearchTextChange('ab');
    expect(shape(s)).toEqual(['X*(1/1):12*', 'Y(0/1):40']);
    // The group's box under a search covers the matching rows only.
    s.onGroupChanged(s.groups[1], true);
    // A choice is appended to the text, so ids stand in the order they were ticked, not in list
    // order.
    expect([s.ids, s.count]).toEqual([',12,40,', 2]);
    s.onSearchTextChange('');
    expect(shape(s)).toEqual(['X*(1/1):12*', 'Y*(1/1):40*', 'X(0/1):7', 'Z(0/1):8']);
  });

  it('row and group boxes change the text and the count; an uncheck takes every ",id," out', () => {
    const s = open('', 0, [v(12, 'A', 'X'), v(40, 'B', 'X'), v(5, 'C', 'Y')]);
    s.onChildChanged(s.groups[0], s.groups[0].children[0], true);
    s.onChildChanged(s.groups[0], s.groups[0].children[1], true);
    expect([s.ids, s.count, shape(s)[0]]).toEqual([',12,40,', 2, 'X*(2/2):12*,40*']);
    s.onGroupChanged(s.groups[0], false);
    expect([s.ids, s.count, shape(s)[0]]).toEqual([',', 0, 'X(0/2):12,40']);
    // The last group's box, and select-all following the count.
    s.onGroupChanged(s.groups[1], true);
    s.onGroupChanged(s.groups[0], true);
    // Vehicle 5 comes first here although its group is last, because its box was ticked first. The
    // count of 3 equals the number of vehicles, which turns select-all on.
    expect([s.ids, s.count, s.selectAll]).toEqual([',5,12,40,', 3, true]);
    s.onChildChanged(s.groups[1], s.groups[1].children[0], false);
    expect([s.ids, s.count, s.selectAll, shape(s)[1]]).toEqual([',12,40,', 2, false, 'Y(0/1):5']);
  });

  it('an uncheck takes out an id that the text holds twice', () => {
    const s = open('12,12,40,', 2, [v(12, 'A', 'X'), v(40, 'B', 'X')]);
    expect(shape(s)).toEqual(['X*(2/2):12*,40*']);
    // One replacement turns ",12,12,40," into ",12,40,", since the two matches share a comma; the
    // loop in unchoose needs a second pass to reach ",40,". The count drops by one, not by two.
    s.onChildChanged(s.groups[0], s.groups[0].children[0], false);
    expect([s.ids, s.count]).toEqual([',40,', 1]);
  });

  it('select-all during a search shows every vehicle, all checked, and keeps the search text', () => {
    const s = open();
    s.onSearchTextChange('ab');
    s.selectedAllHandle(true);
    expect(shape(s)).toEqual(['X*(1/1):12*', 'Y*(1/1):40*', 'X*(1/1):7*', 'Z*(1/1):8*']);
    // The list shows all four vehicles while the search text is still "ab"; the next change of the
    // text filters again.
    expect([s.ids, s.count, s.selectAll, s.searchController.text]).toEqual([',12,40,7,8,', 4, true, 'ab']);
    s.selectedAllHandle(false);
    expect([s.ids, s.count, shape(s)[0]]).toEqual([',', 0, 'X(0/1):12']);
  });

  it('opens with select-all checked for a full count', () => {
    expect(open('12,40,7,8,', 4).selectAll).toBe(true);
    expect(open('12,40,', 2).selectAll).toBe(false);
  });

  it('confirming with nothing chosen shows "Choose vehicle" and stays', () => {
    const s = open();
    // The promise is left unawaited: confirm pops nothing here, so it would never settle.
    void pushed(s);
    s.confirm();
    expect(kit.showSnackBar).toHaveBeenCalledWith('Choose vehicle', undefined, s.scaffoldKey);
    expect(kit.router.pages).toHaveLength(2);
  });

  it('reopening with what it returned gives "12,40," again, never an extra comma', async () => {
    let ids = '';
    let count = 0;
    // Each round feeds the returned text back in. confirm cuts the leading comma and initState
    // wraps the text anew, so three rounds would reveal a comma that piles up.
    for (let round = 0; round < 3; round++) {
      const s = open(ids, count);
      if (round === 0) {
        s.onChildChanged(s.groups[0], s.groups[0].children[0], true);
        s.onChildChanged(s.groups[1], s.groups[1].children[0], true);
      }
      expect(shape(s).slice(0, 2)).toEqual(['X*(1/1):12*', 'Y*(1/1):40*']);
      const result = pushed(s);
      s.confirm();
      const back = await result;
      expect(back).toEqual({ ids: '12,40,', count: 2 });
      ({ ids, count } = back!);
    }
  });

  it('the back arrow returns nothing', async () => {
    const s = open('12,', 1);
    const result = pushed(s);
    s.back();
    expect(await result).toBeUndefined();
  });
});
