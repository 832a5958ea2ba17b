/*
 * Exercises the vehicle editor's state without a view: each test starts the three loads, answers
 * them by their position in the sent queue, edits the controllers and then checks what was sent,
 * logged or shown. The fixtures feed the answer helpers, and the state, kit and log spy are
 * rebuilt before each test, so queue positions start again at 0. Replies may be given in any
 * order, but a save needs the detail first and then a selected group and type. The refusal cases
 * also check that the loaded record keeps its old values, since a save writes into it only after
 * its checks pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { reply, setUpScreenKit, type Kit } from '../../screen_test_kit';
import { errors, infos } from '../frame/admin_test_kit';
import { UpdateVehicleManagementState, maxSpeedText, parseDecimalField } from './update_vehicle_management_state';

/**
 * The figures are picked to show formatting: 80.6 must round to 81, 12 must gain ".0", and 0 must
 * stay visible as "0.0" for fuel. The reply spells its key "Maxspeed", while the save sends
 * "MaxSpeed".
 */
const detail = {
  Plate: '51C-123.45',
  Id: 1001,
  VehicleTypeId: 2,
  VehicleGroupId: 3,
  ActualPlate: '51C12345',
  Vin: 'RL1A2B',
  ProductYear: '2018',
  Maxspeed: 80.6,
  FuelPer100km: 12,
  FuelPerIgnitionHour: 2.25,
  FuelPerIdleHour: 0,
  IsLocked: false,
  Remark: 'r',
};
/**
 * The last two entries lack an id or a name and must not appear among the choices; the detail's
 * type 2 matches "Xe con".
 */
const types = [
  { Id: 1, Name: 'Xe tải' },
  { Id: 2, Name: 'Xe con' },
  { Id: null, Name: 'no id' },
  { Id: 4 },
];
const groups = [
  { Id: 3, Name: 'Đội xe 1' },
  { Id: 5, Name: 'Đội xe 2' },
];

let kit: Kit;
let state: UpdateVehicleManagementState;
let log: MockInstance<typeof console.log>;
// The spy goes in before initState so that it catches anything the loads log. The three load
// requests are already queued when a test body starts, at positions 0 to 2.
beforeEach(() => {
  kit = setUpScreenKit();
  kit.router.navigateTo('/dashboard');
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  state = new UpdateVehicleManagementState(1001);
  state.initState();
});
afterEach(() => log.mockRestore());

/**
 * The second argument is the position in the sent queue, not the request type: 0 is the detail, 1
 * the types and 2 the groups, in the order initState sends them. A test that starts a second state
 * must count on from there.
 */
const answerDetail = (payload: unknown = detail) => kit.api.answer(reply(1, payload), 0);
const answerTypes = (payload: unknown = types) => kit.api.answer(reply(1, payload), 1);
const answerGroups = (payload: unknown = groups) => kit.api.answer(reply(1, payload), 2);
function loaded() {
  answerDetail();
  answerTypes();
  answerGroups();
}
/**
 * Type 7 is the save request. The queue is filtered anew on each call, so a result taken before a
 * tap does not include the save that tap sends.
 */
const saves = () => kit.api.sent.filter((s) => s.type === 7);

describe('opening', () => {
  it('sends the three loads at once, the id as decimal text; only the detail ends the busy flag', () => {
    expect(kit.api.sent.map((s) => [s.type, s.payload])).toEqual([
      [10, { Id: '1001' }],
      [13, {}],
      [12, {}],
    ]);
    expect(state.isLoading).toBe(true);
    answerTypes();
    answerGroups();
    expect(state.isLoading).toBe(true);
    answerDetail();
    expect(state.isLoading).toBe(false);
  });

  // Each order sits in a second pair of brackets because it.each spreads a row into arguments;
  // without them the test would receive three numbers instead of one array. All six permutations
  // are covered, so a selection can't depend on the detail arriving before or after its list.
  it.each([
    [[0, 1, 2]],
    [[0, 2, 1]],
    [[1, 0, 2]],
    [[1, 2, 0]],
    [[2, 0, 1]],
    [[2, 1, 0]],
  ])('replies in the order %j give the same selections', (order) => {
    const answers = [answerDetail, answerTypes, answerGroups];
    for (const i of order) answers[i]();
    expect(state.selectedVehicleType?.name).toBe('Xe con');
    expect(state.selectedVehicleGroup?.name).toBe('Đội xe 1');
    // Selections are entries of the lists; incomplete entries are skipped.
    expect(state.vehicleTypes!.map((t) => t.name)).toEqual(['Xe tải', 'Xe con']);
    expect(state.vehicleTypes).toContain(state.selectedVehicleType);
  });

  it('fills the fields: max speed rounded half away from zero, fuel figures in shortest form with ".0"', () => {
    loaded();
    expect([
      state.plateController.text,
      state.actualPlateController.text,
      state.vinController.text,
      state.productYearController.text,
      state.maxSpeedController.text,
      state.fuelPer100Controller.text,
      state.fuelIgnitionController.text,
      state.fuelIdleController.text,
      state.remarkController.text,
    ]).toEqual(['51C-123.45', '51C12345', 'RL1A2B', '2018', '81', '12.0', '2.25', '0.0', 'r']);
  });

  // Zero and null both show as an empty field, unlike the fuel figures, where 0 shows "0.0". The
  // -2.5 row rules out a plain Math.round, which gives -2.
  it.each([
    [0, ''],
    [80.6, '81'],
    [80.5, '81'],
    [80.4, '80'],
    [-2.5, '-3'],
    [null, ''],
  ])('max speed %j shows %j', (n, text) => {
    expect(maxSpeedText(n)).toBe(text);
  });

  it('an empty or unreadable choice list leaves its box empty; a detail that is not an object keeps the form empty', () => {
    answerTypes([]);
    answerGroups({ data: [] });
    // Answered last, so the busy flag also proves that an unreadable detail still ends the
    // loading.
    answerDetail([1, 2]);
    expect(state.vehicleTypes).toBeNull();
    expect(state.vehicleGroups).toBeNull();
    expect(state.vehicleDetail).toBeNull();
    expect(state.isLoading).toBe(false);
  });

  it('writes "Vehicle Detail: " only in debug', () => {
    answerDetail();
    expect(log.mock.calls.flat().some((l) => String(l).startsWith('Vehicle Detail: '))).toBe(false);
    const other = new UpdateVehicleManagementState(1001);
    // Set before initState, and after the first state's detail was handled without debug, so the
    // same log serves both halves of the test.
    kit.helper.isDebug = true;
    other.initState();
    // Position 3 is the second state's detail: the first state's loads hold 0 to 2.
    kit.api.answer(reply(1, detail), 3);
    expect(log.mock.calls.flat().some((l) => String(l).startsWith('Vehicle Detail: '))).toBe(true);
  });
});

// Empty text counts as 0 but a lone space is refused, so emptiness is tested before trimming. A
// bare Number() would not do: it turns ' ' into 0 and accepts 'Infinity'.
describe('parseDecimalField', () => {
  it.each([
    ['', 0],
    ['7.5', 7.5],
    [' 7.5 ', 7.5],
    ['81', 81],
    ['-1', -1],
    ['.5', 0.5],
    ['1e2', 100],
    ['abc', null],
    ['7,5', null],
    [' ', null],
    ['Infinity', null],
    ['NaN', null],
    ['1.2.3', null],
  ])('%j reads as %j', (text, n) => {
    expect(parseDecimalField(text)).toBe(n);
  });
});

describe('saving', () => {
  it('an untouched form sends the 13 keys in order, "MaxSpeed" 81.0, and keeps the editor open on success', () => {
    loaded();
    state.updateVehicle();
    expect(state.isLoading).toBe(true);
    const [save] = saves();
    // Key order needs its own check, because toEqual ignores it.
    expect(Object.keys(save.payload)).toEqual(['Plate', 'Id', 'VehicleTypeId', 'VehicleGroupId', 'ActualPlate', 'Vin', 'ProductYear', 'MaxSpeed', 'FuelPer100km', 'FuelPerIgnitionHour', 'FuelPerIdleHour', 'IsLocked', 'Remark']);
    // toEqual treats an undefined property as absent, so this drops the detail's "Maxspeed" from
    // the expectation. The speed is 81, not 80.6, because the save reads the field's rounded text.
    expect(save.payload).toEqual({ ...detail, Maxspeed: undefined, MaxSpeed: 81, FuelPer100km: 12, FuelPerIdleHour: 0 });
    kit.api.answer(reply(1));
    expect(infos(kit)).toEqual(['Update Success!']);
    expect(state.isLoading).toBe(false);
    expect(kit.router.pages).toHaveLength(1);
  });

  it('takes the edits and the chosen ids as ints; an empty numeric field gives 0.0', () => {
    loaded();
    state.selectVehicleGroup(state.vehicleGroups![1]);
    // A single space passes the plate check, which refuses only empty text, and is sent untrimmed;
    // the leading space of ' 7.5' is dropped by the number parsing.
    state.plateController.text = ' ';
    state.maxSpeedController.text = '';
    state.fuelPer100Controller.text = ' 7.5';
    state.updateVehicle();
    expect(saves()[0].payload).toMatchObject({ Plate: ' ', VehicleGroupId: 5, VehicleTypeId: 2, MaxSpeed: 0, FuelPer100km: 7.5 });
  });

  // Each tap clears one obstacle more: with neither list loaded only the group is reported, then
  // the type, and the plate, empty all along, comes last.
  it('checks in order: group, type, plate', () => {
    answerDetail();
    state.plateController.text = '';
    state.updateVehicle();
    answerGroups();
    state.updateVehicle();
    answerTypes();
    state.updateVehicle();
    expect(errors(kit)).toEqual(['Choose Group!', 'Choose Vehicle Type!', 'Enter Plate!']);
    expect(saves()).toHaveLength(0);
  });

  it('a group id matching no entry leaves the group blank: "Choose Group!"', () => {
    answerDetail({ ...detail, VehicleGroupId: 99 });
    answerTypes();
    answerGroups();
    expect(state.selectedVehicleGroup).toBeNull();
    state.updateVehicle();
    expect(errors(kit)).toEqual(['Choose Group!']);
  });

  it('the Save guard: before the detail, after a failed detail, and during a save, "Update return" and nothing sent', () => {
    state.updateVehicle();
    loaded();
    state.updateVehicle();
    state.updateVehicle();
    expect(saves()).toHaveLength(1);
    // One line comes from the tap before the detail arrived, the other from the second tap while
    // the save was still running.
    expect(log.mock.calls.filter((c) => c[0] === 'Update return')).toHaveLength(2);
    expect(kit.showError).not.toHaveBeenCalled();

    const failed = new UpdateVehicleManagementState(1002);
    failed.initState();
    // Position 4 is the new state's detail, after the first state's three loads and its one save.
    kit.api.answer(reply(3), 4);
    failed.updateVehicle();
    expect(log.mock.calls.filter((c) => c[0] === 'Update return')).toHaveLength(3);
  });

  // The answers are functions because the table is built before beforeEach assigns the kit; they
  // must look it up when the test runs.
  it.each([
    ['status 3', () => kit.api.answer(reply(3))],
    ['an error', () => kit.api.fail(new Error('offline'))],
    ['a missing reply', () => kit.api.answer(null)],
  ])('%s: "Update Fail!" in red, the input kept, Save can be tried again', (_name, answer) => {
    loaded();
    state.remarkController.text = 'new remark';
    state.updateVehicle();
    answer();
    expect(errors(kit)).toEqual(['Update Fail!']);
    expect(state.remarkController.text).toBe('new remark');
    expect(state.isLoading).toBe(false);
    state.updateVehicle();
    expect(saves()).toHaveLength(2);
  });

  it.each([['abc'], ['7,5']])('a numeric field holding %j: nothing written or sent, "Update Fail!", the field marked and kept', (text) => {
    loaded();
    state.fuelIdleController.text = text;
    state.plateController.text = 'changed';
    state.updateVehicle();
    expect(saves()).toHaveLength(0);
    expect(errors(kit)).toEqual(['Update Fail!']);
    expect([...state.invalidFields]).toEqual(['fuelIdle']);
    expect(state.fuelIdleController.text).toBe(text);
    // The valid plate edit stays out of the record too, so the numbers are parsed before the first
    // field is written.
    expect(state.vehicleDetail!.plate).toBe('51C-123.45');
    expect(state.vehicleDetail!.fuelIdle).toBe(0);
    expect(state.isLoading).toBe(false);
    // Mended, the next Save goes out and the mark goes.
    state.fuelIdleController.text = '7.5';
    state.numericFieldChanged('fuelIdle');
    expect(state.invalidFields.size).toBe(0);
    state.updateVehicle();
    expect(saves()[0].payload).toMatchObject({ Plate: 'changed', FuelPerIdleHour: 7.5 });
  });

  // A text "1001" is refused even though the load itself sends the id as text. Cutting 1002.5 to
  // 1002 would save over a different vehicle.
  it.each([
    ['without "Id"', { ...detail, Id: undefined }],
    ['with "Id" null', { ...detail, Id: null }],
    ['with a text "Id"', { ...detail, Id: '1001' }],
    ['with an "Id" too large to carry', { ...detail, Id: 1e21 }],
    ['with a fractional "Id" next to another vehicle\'s', { ...detail, Id: 1002.5 }],
  ])('a detail %s: Save writes and sends nothing and shows "Update Fail!"', (_name, record) => {
    answerDetail(record);
    answerTypes();
    answerGroups();
    state.plateController.text = 'changed';
    state.updateVehicle();
    expect(saves()).toHaveLength(0);
    expect(errors(kit)).toEqual(['Update Fail!']);
    expect(state.vehicleDetail!.plate).toBe('51C-123.45');
    expect(state.isLoading).toBe(false);
  });

  // The unusable entry stands first so that list[0] picks it, with the entry it would be cut to
  // right behind: 2.5 before 2, 3.5 before 3. The text id is 2^53 + 1, which a number can't hold
  // and would round to 9007199254740992.
  it.each([
    ['a type', 'selectVehicleType', [{ Id: 2.5, Name: 'Xe nửa' }, { Id: 2, Name: 'Xe con' }], groups],
    ['a group', 'selectVehicleGroup', types, [{ Id: 3.5, Name: 'Đội nửa' }, { Id: 3, Name: 'Đội xe 1' }]],
    ['a type with a text id beyond the safe range', 'selectVehicleType', [{ Id: '9007199254740993', Name: 'Xe lớn' }], groups],
  ] as const)('%s chosen without a usable id (never cut to the id next to it): nothing written or sent, "Update Fail!"', (_name, select, typeList, groupList) => {
    answerDetail();
    answerTypes(typeList);
    answerGroups(groupList);
    const list = select === 'selectVehicleType' ? state.vehicleTypes! : state.vehicleGroups!;
    state[select](list[0]);
    state.plateController.text = 'changed';
    state.updateVehicle();
    expect(saves()).toHaveLength(0);
    expect(errors(kit)).toEqual(['Update Fail!']);
    expect(state.vehicleDetail!.plate).toBe('51C-123.45');
    expect(state.plateController.text).toBe('changed');
  });

  it('a detail naming a fractional type or group selects no entry next to it', () => {
    answerDetail({ ...detail, VehicleTypeId: 2.5, VehicleGroupId: 3.5 });
    answerTypes();
    answerGroups();
    expect([state.selectedVehicleType, state.selectedVehicleGroup]).toEqual([null, null]);
  });

  // The groups are left unanswered on purpose, so the form has both a missing choice and an
  // unreadable speed, and only the first is reported.
  it('the choices still run first: a missing group is reported before a bad number', () => {
    answerDetail();
    answerTypes();
    state.maxSpeedController.text = 'abc';
    state.updateVehicle();
    expect(errors(kit)).toEqual(['Choose Group!']);
  });

  it('status 2 on the save opens the session-ended dialog only', () => {
    loaded();
    state.updateVehicle();
    kit.api.answer(reply(2));
    expect(kit.showLogoutDialog).toHaveBeenCalledTimes(1);
    expect(kit.showError).not.toHaveBeenCalled();
    expect(kit.showSnackBar).not.toHaveBeenCalled();
  });
});
