/*
 * Drives the driver form's state without rendering it, once for creating a driver and once for
 * editing one. A test opens the form with open, types with fill, chooses dates with pick, then
 * answers the recorded request by hand and checks what was sent, shown and kept. Request type 17
 * creates, 11 loads the detail and 9 updates. Dates travel in milliseconds since 1970 on a create
 * but in seconds since 2010 on an update, so many checks guard that difference. The kit and both
 * spies are shared variables, set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DatePicker } from '../../../uis/datetime/datetime_picker';
import { reply, setUpScreenKit, settle, type Kit } from '../../screen_test_kit';
import { errors, infos } from '../frame/admin_test_kit';
import { UpdateDriverManagementState, createdDriverId } from './update_driver_management_state';

/**
 * The order counts: the tests compare this list with Object.keys of a payload, and toEqual on
 * arrays is sensitive to order.
 */
const KEYS = ['Id', 'Phone', 'Address', 'LicenseExpireDate', 'StartDate', 'LicenseNo', 'Email', 'Name', 'Code', 'Rfid', 'IdNo', 'Remark'];
/**
 * Dates here are seconds since 2010: 650,000,000 is about 20.6 years, so the licence expires in
 * August 2030, while a StartDate of 0 means that no date is set.
 */
const detail = { Id: 501, Phone: '0901', Address: 'A', LicenseExpireDate: 650_000_000, StartDate: 0, LicenseNo: 'B2-1', Email: 'e@x', Name: 'An', Code: 'TX1', Rfid: 'R1', IdNo: 'I1', Remark: 'r' };
/** 30 June 2030, local time. */
const JUNE_30 = new Date(2030, 5, 30);

let kit: Kit;
let log: MockInstance<typeof console.log>;
let picker: MockInstance<typeof DatePicker.showDatePicker>;
beforeEach(() => {
  kit = setUpScreenKit();
  // Puts the dashboard at the bottom of the stack, where the later stack checks expect it.
  kit.router.navigateTo('/dashboard');
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // The stubbed picker shows nothing and only records its options, so a date is confirmed by
  // calling the recorded onConfirm.
  picker = vi.spyOn(DatePicker, 'showDatePicker').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  picker.mockRestore();
});

/**
 * Without an id the form is in create mode; with one, initState requests that driver's detail.
 */
function open(id?: number): UpdateDriverManagementState {
  // The form lies over the list.
  kit.router.push(() => null, {}, '/driver_list');
  kit.router.push(() => null, {}, '/driver_form');
  const state = new UpdateDriverManagementState(id);
  // No component mounts the state here, so its start hook has to be called by hand.
  state.initState();
  return state;
}
function fill(state: UpdateDriverManagementState, values: Partial<Record<'name' | 'code' | 'licenseNo' | 'phone' | 'email' | 'address' | 'rfid' | 'idNo' | 'remark', string>> = {}) {
  // The overrides are spread last, so fill(state, { code: '' }) blanks the code and gives the
  // other eight fields their defaults. Dates are untouched; pick sets those.
  const all = { name: 'Nam', code: 'TX9', licenseNo: 'B2-9', phone: '0909', email: 'n@x', address: 'Q1', rfid: 'RF', idNo: 'ID', remark: 'note', ...values };
  state.nameController.text = all.name;
  state.codeController.text = all.code;
  state.licenseNoController.text = all.licenseNo;
  state.phoneController.text = all.phone;
  state.emailController.text = all.email;
  state.addressController.text = all.address;
  state.rfidController.text = all.rfid;
  state.idNoController.text = all.idNo;
  state.remarkController.text = all.remark;
}
/** Confirms `date` in the picker opened for `which`. */
function pick(state: UpdateDriverManagementState, which: 'register' | 'licenseExpire', date: Date) {
  state.showDatePicker(which);
  // The spy keeps every opening of the test, so the options of the newest one are at the end.
  const options = picker.mock.calls.at(-1)![0]!;
  expect(Object.keys(options).sort()).toEqual(['currentTime', 'onConfirm', 'showTitleActions']);
  expect(options.showTitleActions).toBe(true);
  options.onConfirm!(date);
}
/**
 * Narrows the record to one request type; checks that nothing at all was sent count kit.api.sent
 * instead.
 */
const sent = (type: number) => kit.api.sent.filter((s) => s.type === type);

describe('create mode', () => {
  // Each Save reports just the first empty field: with code and licence both blank only the code
  // is named. A single space counts as a name, so the last Save goes out.
  it('loads nothing; Save checks name, code, licence in order (only a text of length 0 is empty)', () => {
    const state = open();
    expect(kit.api.sent).toHaveLength(0);
    expect(state.isLoading).toBe(false);
    state.updateDriver();
    fill(state, { code: '', licenseNo: '' });
    state.updateDriver();
    fill(state, { licenseNo: '' });
    state.updateDriver();
    expect(errors(kit)).toEqual(['Enter Name!', 'Enter Driver No!', 'Enter License No!']);
    fill(state, { name: ' ' });
    state.updateDriver();
    expect(sent(17)).toHaveLength(1);
  });

  it('sends 17 with "Id" 0, every input, and the dates in ms since 1970 (0 for none)', () => {
    const state = open();
    fill(state);
    pick(state, 'licenseExpire', JUNE_30);
    state.updateDriver();
    const [create] = sent(17);
    // The slice cuts the two added names off again, which leaves KEYS: the payload must hold
    // exactly those twelve keys in that order.
    expect(Object.keys(create.payload)).toEqual([...KEYS, 'OS', 'token'].slice(0, 12));
    expect(create.payload).toEqual({ Id: 0, Phone: '0909', Address: 'Q1', LicenseExpireDate: JUNE_30.getTime(), StartDate: 0, LicenseNo: 'B2-9', Email: 'n@x', Name: 'Nam', Code: 'TX9', Rfid: 'RF', IdNo: 'ID', Remark: 'note' });
    // 30 June 2030 is about 1.909e12 in milliseconds since 1970. Seconds since 1970 (1.9e9) or
    // since 2010 (6.5e8) would fall far below this range.
    expect(create.payload.LicenseExpireDate as number).toBeGreaterThan(1.8e12);
    expect(create.payload.LicenseExpireDate as number).toBeLessThan(2e12);
    expect(state.isLoading).toBe(true);
  });

  // The reply repeats the fixture's name and licence date, yet the form keeps "Nam" and the update
  // sends 0 for the licence date that was never picked. Only the "Id" is taken over from the
  // reply.
  it('a success keeps the page open; the next Save updates the created driver under its new "Id", in seconds since 2010', () => {
    const state = open();
    fill(state);
    pick(state, 'register', JUNE_30);
    state.updateDriver();
    kit.api.answer(reply(1, { ...detail, Id: 777 }));
    expect(infos(kit)).toEqual(['Create Driver Success!']);
    expect(kit.stack()).toEqual(['/dashboard', '/driver_list', '/driver_form']);
    expect(state.nameController.text).toBe('Nam');
    state.updateDriver();
    const [update] = sent(9);
    expect(update.payload).toMatchObject({ Id: 777, StartDate: kit.helper.convertDateTimeToTimeFrom2010(JUNE_30), LicenseExpireDate: 0 });
    // The same day is about 6.467e8 in seconds since 2010, so a date still in milliseconds would
    // fail here.
    expect(update.payload.StartDate as number).toBeGreaterThan(6.4e8);
    expect(update.payload.StartDate as number).toBeLessThan(6.6e8);
  });

  // Status 1 alone makes the create a success, whatever the data holds. The driver then exists
  // under an unknown id, so the next Save must fail instead of updating some other record. The
  // empty case stands for a reply without data.
  it.each([['{}'], ['{"Id": 0}'], ['{"Id": "777"}'], ['not json'], ['']])('a create reply %j without a usable "Id": the next Save shows "Update Fail!" and sends nothing', (data) => {
    const state = open();
    fill(state);
    state.updateDriver();
    kit.api.answer(reply(1, data === '' ? undefined : data));
    expect(infos(kit)).toEqual(['Create Driver Success!']);
    state.updateDriver();
    expect(errors(kit)).toEqual(['Update Fail!']);
    expect(sent(9)).toHaveLength(0);
    expect(state.nameController.text).toBe('Nam');
  });

  // A refusing reply and a broken request must end alike.
  it.each([
    ['status 3', () => kit.api.answer(reply(3))],
    ['an error', () => kit.api.fail(new Error('offline'))],
  ])('%s: "Create Driver Fail!", the input kept, and the next Save creates again', (_name, answer) => {
    const state = open();
    fill(state);
    state.updateDriver();
    answer();
    expect(errors(kit)).toEqual(['Create Driver Fail!']);
    // With no record held, the form still counts as creating, which is why the retry below sends
    // 17 a second time.
    expect(state.driverDetail).toBeNull();
    expect(state.isLoading).toBe(false);
    expect(state.phoneController.text).toBe('0909');
    state.updateDriver();
    expect(sent(17)).toHaveLength(2);
  });

  it('Save is ignored while a save runs', () => {
    const state = open();
    fill(state);
    state.updateDriver();
    state.updateDriver();
    // The first request is never answered, so the second Save meets a save that is still running.
    expect(kit.api.sent).toHaveLength(1);
  });

  it('"Data: " with the create reply is written only in debug', () => {
    const state = open();
    fill(state);
    state.updateDriver();
    kit.api.answer(reply(1, detail));
    expect(log.mock.calls.some((c) => String(c[0]).startsWith('Data: '))).toBe(false);
    kit.helper.isDebug = true;
    const other = open();
    fill(other);
    other.updateDriver();
    // Status 3 shows that the debug log does not depend on the create having succeeded.
    kit.api.answer(reply(3, detail));
    expect(log.mock.calls.some((c) => String(c[0]).startsWith('Data: '))).toBe(true);
  });
});

describe('edit mode', () => {
  it('loads 11 with the id as text, busy until the stream ends, and fills the form', () => {
    const state = open(501);
    // The load carries the id as text, whereas the update sends it as a number.
    expect(sent(11)[0].payload).toEqual({ Id: '501' });
    expect(state.isLoading).toBe(true);
    // A Save during the load is dropped; otherwise it would send fields that are not filled yet.
    state.updateDriver();
    expect(kit.api.sent).toHaveLength(1);
    kit.api.answer(reply(1, detail));
    expect(state.isLoading).toBe(false);
    expect([state.codeController.text, state.nameController.text, state.emailController.text, state.licenseNoController.text, state.addressController.text, state.phoneController.text, state.idNoController.text, state.rfidController.text, state.remarkController.text]).toEqual(['TX1', 'An', 'e@x', 'B2-1', 'A', '0901', 'I1', 'R1', 'r']);
    // StartDate 0 leaves the register date blank.
    expect(state.dateText('register')).toBe('');
    expect(state.dateText('licenseExpire')).toBe(kit.helper.getDateByFormat(kit.helper.getDateFromInt2010(650_000_000), 'dd-MM-yyyy'));
    expect(log.mock.calls.some((c) => String(c[0]).startsWith('data: '))).toBe(false);
  });

  it('the picker opens on the held date; a confirmed date replaces it', () => {
    const state = open(501);
    kit.api.answer(reply(1, detail));
    state.showDatePicker('licenseExpire');
    // Read before pick opens the picker again, so the first recorded call is the one for the
    // licence date.
    expect(picker.mock.calls[0][0]!.currentTime).toEqual(kit.helper.getDateFromInt2010(650_000_000));
    pick(state, 'register', JUNE_30);
    expect(state.dateText('register')).toBe('30-06-2030');
  });

  // The licence date is not picked again and must go back as the 650,000,000 that was loaded,
  // while the register date is converted from the picked day.
  it('sends 9 with every input, the dates in seconds since 2010, keys in order; success pops back to the list, its text kept', async () => {
    const state = open(501);
    kit.api.answer(reply(1, detail));
    fill(state);
    pick(state, 'register', JUNE_30);
    state.updateDriver();
    const [update] = sent(9);
    expect(Object.keys(update.payload).slice(0, 12)).toEqual(KEYS);
    expect(update.payload).toMatchObject({ Id: 501, Phone: '0909', Address: 'Q1', LicenseExpireDate: 650_000_000, StartDate: kit.helper.convertDateTimeToTimeFrom2010(JUNE_30), LicenseNo: 'B2-9', Email: 'n@x', Name: 'Nam', Code: 'TX9', Rfid: 'RF', IdNo: 'ID', Remark: 'note' });
    // Status 1 without data is enough for an update to succeed.
    kit.api.answer(reply(1));
    expect(infos(kit)).toEqual(['Update Success!']);
    expect(kit.stack()).toEqual(['/dashboard', '/driver_list']);
    // Popping the route unmounts nothing here, so the test disposes the state itself before it
    // looks at the controllers and the snack bar.
    state.dispose();
    expect([state.nameController.isDisposed, state.remarkController.isDisposed]).toEqual([true, true]);
    await settle();
    // The success snack bar stays over the list.
    const { overlayHost } = await import('../../../uis/overlay/overlay_host');
    expect(overlayHost.entries$.value.filter((e) => e.kind === 'snackbar')).toHaveLength(1);
  });

  it.each([
    ['status 3', () => kit.api.answer(reply(3))],
    ['an error', () => kit.api.fail(new Error('offline'))],
  ])('%s on the update: "Update Fail!", the page stays with every field as typed', (_name, answer) => {
    const state = open(501);
    kit.api.answer(reply(1, detail));
    fill(state, { name: 'Typed' });
    state.updateDriver();
    answer();
    expect(errors(kit)).toEqual(['Update Fail!']);
    expect(kit.stack()).toEqual(['/dashboard', '/driver_list', '/driver_form']);
    expect(state.nameController.text).toBe('Typed');
    expect(state.remarkController.text).toBe('note');
  });

  // An edit form whose record never arrived must not fall back to creating, which would add the
  // driver a second time. '[1]' parses as JSON but is no object. The single request counted is the
  // detail load.
  it.each([
    ['status 3', () => kit.api.answer(reply(3))],
    ['an error', () => kit.api.fail(new Error('offline'))],
    ['an unreadable reply', () => kit.api.answer(reply(1, '[1]'))],
    ['status 2', () => kit.api.answer(reply(2))],
  ])('after a detail load ending in %s, Save never creates: "Update Fail!", nothing sent, input kept', (_name, answer) => {
    const state = open(501);
    answer();
    expect(state.isLoading).toBe(false);
    fill(state);
    state.updateDriver();
    expect(errors(kit)).toEqual(['Update Fail!']);
    expect(kit.api.sent).toHaveLength(1);
    expect(state.nameController.text).toBe('Nam');
  });

  // Taken as seconds, 9e15 is 9e18 milliseconds, beyond the 8.64e15 that a JavaScript Date can
  // hold. 1e21 is far past the largest exact integer, about 9e15.
  it.each([
    ['a licence date too large to carry', { ...detail, LicenseExpireDate: 1e16 }],
    ['a start date too large to carry', { ...detail, StartDate: 9e15 }],
    ['no "Id"', { ...detail, Id: undefined }],
    ['an "Id" too large to carry', { ...detail, Id: 1e21 }],
    ['a fractional "Id" next to another driver\'s', { ...detail, Id: 503.5 }],
  ])('a detail with %s: Save writes and sends nothing and shows "Update Fail!"', (_name, record) => {
    const state = open(501);
    kit.api.answer(reply(1, record));
    fill(state, { name: 'Typed' });
    state.updateDriver();
    expect(sent(9)).toHaveLength(0);
    expect(sent(17)).toHaveLength(0);
    expect(errors(kit)).toEqual(['Update Fail!']);
    // The held record keeps its old name, so a refused Save has not half-written the typed values
    // into it.
    expect(state.driverDetail!.name).toBe('An');
    expect(state.nameController.text).toBe('Typed');
    // A date picked in its place can be carried: the record goes.
    if (record.Id === 501) {
      // Just the two date cases keep the "Id" 501 and get here. Picking both dates replaces
      // whichever one was too large, so one update goes out.
      pick(state, 'register', JUNE_30);
      pick(state, 'licenseExpire', JUNE_30);
      state.updateDriver();
      expect(sent(9)).toHaveLength(1);
    }
  });

  it('"data: " with the detail reply only in debug', () => {
    kit.helper.isDebug = true;
    open(501);
    kit.api.answer(reply(1, detail));
    expect(log.mock.calls.some((c) => String(c[0]).startsWith('data: '))).toBe(true);
  });
});

// Only a positive whole JSON number counts as an id. Zero is what a create itself sends as "Id",
// and text that is no JSON object gives null instead of throwing.
describe('createdDriverId', () => {
  it.each([
    ['{"Id": 777}', 777],
    ['{"Id": 0}', null],
    ['{"Id": -1}', null],
    ['{"Id": 1.5}', null],
    ['{"Id": "7"}', null],
    ['[7]', null],
    ['', null],
  ])('%j gives %j', (text, id) => {
    expect(createdDriverId(text)).toBe(id);
  });
});
