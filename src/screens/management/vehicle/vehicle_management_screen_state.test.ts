/*
 * Checks how a vehicle reply becomes rows and how the list screen's state uses them. The first
 * group feeds raw replies to VehicleResponse and compares the rows in a compact form; the second
 * drives the state through a fake service and router. There, initState has already sent the first
 * request before each test, so a test starts by answering it. Searches, reloads and taps then act
 * on the rows of that answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reply, setUpScreenKit, settle, type Kit } from '../../screen_test_kit';
import { VehicleManagementScreenState, VehicleResponse } from './vehicle_management_screen_state';

// loadEditor imports this module on demand, so the mock lets openVehicle push a page without
// loading the real editor.
vi.mock('./update_vehicle_management', () => ({ UpdateVehicleManagement: () => null }));

/**
 * The keys are the reply's own field names, not those of Vehicle. The default plate comes from the
 * id, so id 1001 gives "P1001", which the search for "p" further down finds.
 */
const v = (id: number, group: string | null | undefined, plate = `P${id}`) => ({ Id: id, Maxspeed: 80, VehicleGroupName: group, Plate: plate, VehicleType: 'Xe tải', IsLocked: false, LicenseToDate: '31/12/2027' });
/** The rows as "H:name" for a header and the id for a vehicle. */
const shape = (list: { isGroupHeader: boolean; group: string; id: number }[]) => list.map((r) => (r.isGroupHeader ? `H:${r.group}` : r.id));

describe('VehicleResponse.createList', () => {
  // In the third case the group starts as "", "A" adds a header, then the missing group reads as
  // "" and differs from "A", so a header with an empty name is added. The next null also reads as
  // "" and adds none.
  it.each([
    ['A, A, B', [v(1, 'A'), v(2, 'A'), v(3, 'B')], ['H:A', 1, 2, 'H:B', 3]],
    ['ungrouped first (null, empty), then A', [v(1, null), v(2, ''), v(3, 'A')], [1, 2, 'H:A', 3]],
    ['ungrouped after a group', [v(1, 'A'), v(2, undefined), v(3, null)], ['H:A', 1, 'H:', 2, 3]],
    ['A, B, A: three headers, unsorted', [v(1, 'A'), v(2, 'B'), v(3, 'A')], ['H:A', 1, 'H:B', 2, 'H:A', 3]],
    ['an empty list', [], []],
  ])('%s', (_name, data, expected) => {
    const r = new VehicleResponse({ data });
    expect(shape(r.list)).toEqual(expected);
    // The count is taken before headers go in: A, A, B gives 3 although the list has 5 rows.
    expect(r.count).toBe(data.length);
  });

  it('reads the row fields, a header carrying only its group', () => {
    const r = new VehicleResponse({ data: [{ Id: 7, Maxspeed: 80.6, VehicleGroupName: 'A', Plate: '51C', VehicleType: 'T', IsLocked: true }] });
    expect(r.list[0]).toMatchObject({ id: 0, plate: '', group: 'A', isGroupHeader: true, isLocked: false });
    expect(r.list[1]).toMatchObject({ id: 7, maxSpeed: 80.6, group: 'A', plate: '51C', vehicleType: 'T', isLocked: true, licenseToDate: '', isGroupHeader: false });
  });

  // The reader is called with dataRequired, so these shapes throw instead of passing for an empty
  // list; the state relies on that to keep its old rows.
  it.each([[{}], [{ data: null }], [{ data: {} }], [[]]])('a reply without a "data" array cannot be read: %j', (json) => {
    expect(() => new VehicleResponse(json)).toThrow();
  });
});

describe('VehicleManagementScreenState', () => {
  let kit: Kit;
  let state: VehicleManagementScreenState;
  beforeEach(() => {
    kit = setUpScreenKit();
    kit.router.navigateTo('/dashboard');
    state = new VehicleManagementScreenState();
    state.initState();
  });

  it('loads with request 6 and {}; the title counts vehicles from the start', () => {
    expect(kit.api.sent).toMatchObject([{ type: 6, payload: {} }]);
    expect(state.isLoading).toBe(true);
    expect(state.titleText).toBe('Vehicles (0)');
    kit.api.answer(reply(1, { data: [v(1, 'A'), v(2, 'A'), v(3, 'B')] }));
    expect(state.titleText).toBe('Vehicles (3)');
    expect(state.isLoading).toBe(false);
    // Filtering leaves the response alone, so the title still says 3 when one plate matches.
    state.searchPlate('p1');
    expect(state.titleText).toBe('Vehicles (3)');
  });

  it('a search hides the headers; emptying it brings them back', () => {
    kit.api.answer(reply(1, { data: [v(1, 'A', '51C-111'), v(2, 'A', '60C-222'), v(3, 'B', '51D-333')] }));
    // Headers have an empty plate, so "51" cannot match them. A single blank counts as an emptied
    // field and restores the full list.
    state.onSearchTextChange('51');
    expect(shape(state.shownList)).toEqual([1, 3]);
    state.onSearchTextChange(' ');
    expect(shape(state.shownList)).toEqual(['H:A', 1, 2, 'H:B', 3]);
  });

  it('an unreadable reply keeps the rows and ends the busy flag', () => {
    kit.api.answer(reply(1, { data: [v(1, 'A')] }));
    state.loadAllVehicle();
    kit.api.answer(reply(1, { total: 3 }));
    expect(shape(state.shownList)).toEqual(['H:A', 1]);
    expect(state.isLoading).toBe(false);
  });

  it('a vehicle row opens its editor with the int id; a header opens nothing; the return reloads with the field emptied', async () => {
    kit.api.answer(reply(1, { data: [v(1001, 'A')] }));
    state.onSearchTextChange('p');
    // Row 0 of the unfiltered list is the header, so the page count stays at 1, the dashboard.
    void state.openVehicle(state.response!.list[0]);
    await settle();
    expect(kit.router.pages).toHaveLength(1);
    // With the search "p" in force the header is filtered out, which puts the vehicle at index 0.
    void state.openVehicle(state.shownList[0]);
    await settle();
    expect(kit.router.top?.props).toEqual({ id: 1001 });
    kit.router.pop();
    await settle();
    expect(state.searchController.text).toBe('');
    expect(state.isLoading).toBe(true);
    expect(kit.api.sent.map((s) => s.type)).toEqual([6, 6]);
  });
});
