// The user editor's tabs and pickers as configured for a user: the information tab's rules, the
// vehicle and vehicle-group tabs' requests and options, and the two pickers.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../../../models/user';
import { reply, setUpScreenKit, settle, type Kit } from '../../../screen_test_kit';
import { dialogs, infos, tapDialogAction } from '../../frame/admin_test_kit';
import { AddOutListManagementState } from './add_out_list_management_state';
import { AddUserVehicleGroupOutListManagementState } from './add_user_vehicle_group_out_list_management_state';
import { UpdateUserManagementState } from './update_user_management_state';
import { UserInfoManagementState } from './user_info_management_state';
import { UserResponse } from './user_list_management_screen_state';
import { UserVehicleGroupManagementState } from './user_vehicle_group_management_state';
import { UserVehicleManagementState } from './user_vehicle_management_state';

// Vitest hoists these mocks above the imports, so opening a picker from a tab loads a component
// that renders nothing. The tests can then check the props of the pushed page without drawing it.
vi.mock('./add_out_list_management', () => ({ AddOutListManagement: () => null }));
vi.mock('./add_user_vehicle_group_out_list_management', () => ({ AddUserVehicleGroupOutListManagement: () => null }));

let kit: Kit;
let reports: [string, boolean][];
/**
 * Passed to the tabs as their report callback. It reads `reports` when called, so the fresh array
 * assigned before a test is the one that gets filled.
 */
const report = (message: string, isError: boolean) => void reports.push([message, isError]);
/**
 * A function rather than a shared constant, because the information tab writes into the record it
 * is given; one object used by two tests would carry changes over.
 */
const listRecord = () =>
  new User({ id: 9, username: 'dispatcher', createDate: '2020-03-09', remark: 'r0', isActivated: false, isLockedOut: true, phone: '090', email: null, password: 'from-the-list', managedById: 12, usergroup: 'G' });
const Page = () => null;

// Builds a stack of three: the dashboard, the user list under its page name, and an unnamed page
// standing for the screen under test. A successful Add must leave two entries, a failed one three.
beforeEach(async () => {
  kit = setUpScreenKit();
  kit.router.navigateTo('/dashboard');
  void kit.router.push(Page, {}, '/user_list');
  void kit.router.push(Page, {});
  await settle();
  reports = [];
});

describe('the editor', () => {
  it('has the three tabs, titled at its first build', () => {
    const host = new UpdateUserManagementState(listRecord());
    expect(host.buildTabTitles()).toEqual(['User', 'Vehicle', 'Vehicle Group']);
    // Switching the language after the first build separates the two cases: the existing host
    // keeps its English titles, while a host created afterwards takes the Vietnamese ones.
    kit.cache.languageCode = 'vi';
    expect(host.buildTabTitles()).toEqual(['User', 'Vehicle', 'Vehicle Group']);
    expect(new UpdateUserManagementState(listRecord()).buildTabTitles()).toEqual(['Người Dùng', 'Xe', 'Nhóm Xe']);
  });
});

describe('information tab', () => {
  // `initState` also requests the managers, so the first `kit.api.answer` after `open` answers
  // that request, not an update.
  function open(user: User): UserInfoManagementState {
    const tab = new UserInfoManagementState(user, report);
    tab.initState();
    return tab;
  }
  // Filters by type because the manager request is recorded in `sent` too.
  const updates = () => kit.api.sent.filter((s) => s.type === 34);

  it('fills from the record; the placeholder comes first and the record\'s manager is selected, else the placeholder', () => {
    const tab = open(listRecord());
    // Checked before the manager reply, so the fields must fill from the record alone. A null
    // e-mail shows as empty text, and the record's password is not copied into its field.
    expect([tab.emailController.text, tab.phoneController.text, tab.remarkController.text, tab.isActivated, tab.passwordController.text]).toEqual(['', '090', 'r0', false, '']);
    kit.api.answer(reply(1, [{ Id: 1, Name: 'Admin' }, { Id: 12, Name: 'Chief' }]));
    expect(tab.managerModels?.map((m) => [m.id, m.name])).toEqual([
      [0, 'Choose Manager'],
      [1, 'Admin'],
      [12, 'Chief'],
    ]);
    expect(tab.managerSelected?.name).toBe('Chief');
    // Manager 77 is not in the reply, so the selection falls back to the placeholder, whose id is
    // 0.
    const other = open(new User({ id: 3, managedById: 77 }));
    kit.api.answer(reply(1, [{ Id: 1, Name: 'Admin' }]));
    expect(other.managerSelected?.id).toBe(0);
  });

  // The last column is the password expected in the request; null means the update is refused. The
  // comparison is exact and untrimmed, so 'n3w' and 'n3w ' do not match.
  it.each([
    ['both empty: the record\'s password is sent', '', '', 'from-the-list'],
    ['the same text twice: that text', 'n3w', 'n3w', 'n3w'],
    ['the password only', 'n3w', '', null],
    ['the confirmation only', '', 'n3w', null],
    ['two texts that differ by a blank', 'n3w', 'n3w ', null],
  ])('password rule, %s', (_, password, confirm, sent) => {
    const user = listRecord();
    const tab = open(user);
    tab.passwordController.text = password;
    tab.confirmPasswordController.text = confirm;
    // A changed phone shows whether a refused update touched the record: it must still hold '090',
    // so the password check has to come before any write.
    tab.phoneController.text = 'changed';
    tab.updateUser();
    if (sent === null) {
      expect(reports).toEqual([["Password don't match!", true]]);
      expect(updates()).toHaveLength(0);
      expect(user.phone).toBe('090');
    } else {
      expect(updates()[0].payload.Password).toBe(sent);
      // No reply has been given to the update yet, so the password reaches the record when the
      // request is sent, not on success.
      expect(user.password).toBe(sent);
    }
  });

  it('sends the shared record whole; the placeholder never clears a manager; "Update Success!" in the main colour', () => {
    const user = listRecord();
    const tab = open(user);
    kit.api.answer(reply(1, [{ Id: 12, Name: 'Chief' }]));
    // Index 0 is the placeholder. Choosing it leaves the record's manager in place, so 12 is still
    // sent below.
    tab.selectManager(tab.managerModels![0]);
    tab.toggleActivated();
    tab.emailController.text = 'd@x';
    tab.updateUser();
    const sent = updates()[0].payload;
    // Comparing the key arrays pins the order of the twelve keys, which the object comparison
    // after it would not notice.
    expect(Object.keys(sent)).toEqual(['Id', 'Username', 'CreateDate', 'Remark', 'IsActivated', 'IsLockedOut', 'Phone', 'Email', 'Password', 'ManagedById', 'Usergroup', 'GeofenceId']);
    expect(sent).toEqual({ Id: 9, Username: 'dispatcher', CreateDate: '2020-03-09', Remark: 'r0', IsActivated: true, IsLockedOut: true, Phone: '090', Email: 'd@x', Password: 'from-the-list', ManagedById: 12, Usergroup: 'G', GeofenceId: null });
    kit.api.answer(reply(1));
    // A second update goes out once the first is answered. It stays unanswered, which is why a
    // single success report is expected.
    tab.updateUser();
    expect(updates()).toHaveLength(2);
    expect(reports).toEqual([['Update Success!', false]]);
  });

  const listRow = { Id: 4, Username: 'dieuphoi', Remark: 'r0', Phone: '090', IsActivated: true, ManagedById: 12 };
  it.each([
    ['without "Id"', { ...listRow, Id: undefined }],
    ['with "Id" null', { ...listRow, Id: null }],
    ['with a text "Id"', { ...listRow, Id: '4' }],
    ['with a fractional "Id" next to another user\'s', { ...listRow, Id: 4.5 }],
    ['with an "Id" too large to carry', { ...listRow, Id: 1e21 }],
  ])('a list row %s: Update writes and sends nothing, "Update Fail!" in red, the typed input kept', (_name, row) => {
    // The row goes through the list's own reader, so the test covers the id as the user list would
    // deliver it. 1e21 needs its own case because it passes an integer test though it is beyond
    // the exact integer range.
    const user = new UserResponse({ data: [row] }).list[0]!;
    const tab = open(user);
    tab.phoneController.text = 'typed';
    // Both password fields match, so the password rule passes and the unusable id alone stops the
    // update.
    tab.passwordController.text = tab.confirmPasswordController.text = 'n3w';
    tab.updateUser();
    expect(updates()).toHaveLength(0);
    expect(reports).toEqual([['Update Fail!', true]]);
    expect([user.phone, user.password]).toEqual(['090', null]);
    expect([tab.phoneController.text, tab.passwordController.text, tab.confirmPasswordController.text]).toEqual(['typed', 'n3w', 'n3w']);
  });

  it('a list row with a whole "Id" sends it', () => {
    const tab = open(new UserResponse({ data: [listRow] }).list[0]!);
    tab.updateUser();
    expect(updates()[0].payload).toMatchObject({ Id: 4, Username: 'dieuphoi', ManagedById: 12 });
  });

  it('keeps the written values in the record after a failed update, so the next visit of the tab shows them', () => {
    const user = listRecord();
    const tab = open(user);
    kit.api.answer(reply(1, [{ Id: 1, Name: 'Admin' }, { Id: 12, Name: 'Chief' }]));
    // With the placeholder in front, index 1 is Admin, id 1, replacing the record's manager 12.
    tab.selectManager(tab.managerModels![1]);
    tab.remarkController.text = 'written';
    tab.passwordController.text = tab.confirmPasswordController.text = 'typed';
    tab.updateUser();
    kit.api.answer(reply(3));
    expect(reports).toEqual([['Update Fail!', true]]);
    tab.dispose();
    const again = open(user);
    // The record is not rolled back after the failure. The password field reopens empty while the
    // record holds 'typed', so by the password rule another update with both fields empty would
    // send 'typed'.
    expect([again.remarkController.text, again.passwordController.text, user.managedById, user.password]).toEqual(['written', '', 1, 'typed']);
    kit.api.answer(reply(1, [{ Id: 1, Name: 'Admin' }]));
    expect(again.managerSelected?.id).toBe(1);
  });
});

describe('vehicle and vehicle-group tabs', () => {
  it('the vehicle tab loads 61, asks "Delete Vehicle" before 64, reports a failure in the main colour, and an empty reply clears it', async () => {
    const tab = new UserVehicleManagementState(listRecord(), report);
    tab.initState();
    expect(kit.api.sent[0]).toMatchObject({ type: 61, payload: { Id: 9 } });
    kit.api.answer(reply(1, { data: [{ Id: 7, Plate: '51A' }, { Id: 12, Plate: '51B', VehicleGroup: 'North' }] }));
    expect(tab.vehicleList?.map((v) => [v.id, v.plate, v.vehicleGroup])).toEqual([
      [7, '51A', undefined],
      [12, '51B', 'North'],
    ]);
    tab.showDeleteDialog(1);
    expect(dialogs()[0]).toMatchObject({ title: 'Delete Vehicle', message: 'Do you want to delete this vehicle?' });
    tapDialogAction('Delete');
    await settle();
    // Position 1 is the vehicle with id 12, sent as bare text without the trailing comma that the
    // vehicle picker adds.
    expect(kit.api.sent[1]).toMatchObject({ type: 64, payload: { Id: 9, Ids: '12' } });
    kit.api.answer(reply(3));
    // The false flag is deliberate in this expectation: a failed delete here is not reported as an
    // error, unlike in the vehicle-group tab.
    expect(reports).toEqual([['Delete Fail!', false]]);
    void tab.openAdd();
    await settle();
    expect(kit.router.top?.props).toMatchObject({ title: 'Add Vehicle', backToUserList: false });
    kit.router.pop();
    await settle();
    // A reply without "data" empties this tab's list; the vehicle-group tab keeps its rows on an
    // empty reply.
    kit.api.answer(reply(1, {}));
    expect(tab.vehicleList).toEqual([]);
  });

  it('the vehicle-group tab loads 57 into id texts, skips an entry without "Name", removes with 60 at once, reports in red, and an empty reply keeps its rows', async () => {
    const tab = new UserVehicleGroupManagementState(listRecord(), report);
    tab.initState();
    expect(kit.api.sent[0]).toMatchObject({ type: 57, payload: { Id: 9 } });
    kit.api.answer(reply(1, { data: [{ Id: 3, Name: 'North' }, { Id: 4 }, { Id: 5, Name: 'South' }] }));
    // Ids become text, and the nameless entry 4 is dropped, so positions count the remaining rows:
    // position 1 is id 5.
    expect(tab.vehicleGroupList?.map((g) => [g.id, g.name])).toEqual([
      ['3', 'North'],
      ['5', 'South'],
    ]);
    tab.deleteVehicle(0);
    expect(dialogs()).toHaveLength(0);
    expect(kit.api.sent[1]).toMatchObject({ type: 60, payload: { Id: 9, Ids: '3' } });
    kit.api.answer(reply(4));
    expect(reports).toEqual([['Delete Fail!', true]]);
    void tab.openAdd();
    await settle();
    expect(kit.router.top?.props).toMatchObject({ title: 'Add Vehicle Group' });
    kit.router.pop();
    await settle();
    // The empty array must not clear the list; the two named rows from the first reply remain.
    kit.api.answer(reply(1, { data: [] }));
    expect(tab.vehicleGroupList).toHaveLength(2);
  });
});

describe('pickers', () => {
  it('the vehicle picker loads 62 and sends 63 with every chosen id followed by a comma', () => {
    const picker = new AddOutListManagementState(listRecord(), 'Add Vehicle', false);
    picker.initState();
    expect(kit.api.sent[0]).toMatchObject({ type: 62, payload: { Id: 9 } });
    kit.api.answer(reply(1, { data: [{ Id: 7, Plate: '51A-7' }, { Id: 12, Plate: '51B-12' }, { Id: 112 }] }));
    expect(picker.vehicleResponse?.list).toHaveLength(3);
    // Add with nothing chosen sends nothing, so the load request is still the sole entry.
    picker.addVehicle();
    expect(kit.api.sent).toHaveLength(1);
    // The search ignores case, and the row without a plate does not match.
    picker.onSearchTextChange('51b');
    expect(picker.vehicleList.map((v) => v.id)).toEqual([12]);
    picker.tickRow(picker.vehicleList[0], true);
    picker.onSearchTextChange('');
    // With the search cleared, index 0 is vehicle 7 again. The earlier choice of 12 survives the
    // change of rows.
    picker.tickRow(picker.vehicleList[0], true);
    // Ids stand in the order chosen, not in row order. The commas on both sides keep 12 distinct
    // from 112; the request drops the leading one and sends '12,7,'.
    expect([picker.ids, picker.count]).toEqual([',12,7,', 2]);
    picker.addVehicle();
    expect(kit.api.sent[1]).toMatchObject({ type: 63, payload: { Id: 9, Ids: '12,7,' } });
    kit.api.answer(reply(1));
    expect(kit.stack()).toEqual(['/dashboard', '/user_list']);
  });

  it('with backToUserList its back arrow pops down to the user list', async () => {
    // Adds a fourth page, so that a plain single pop would leave three entries and fail the check;
    // going back has to remove two.
    void kit.router.push(Page, {});
    await settle();
    new AddOutListManagementState(listRecord(), 'Add Vehicle', true).back();
    expect(kit.stack()).toEqual(['/dashboard', '/user_list']);
  });

  it('the vehicle-group picker loads 58 and sends 59 with the ticked ids joined by one comma', () => {
    const picker = new AddUserVehicleGroupOutListManagementState(listRecord(), 'Add Vehicle Group');
    picker.initState();
    expect(kit.api.sent[0]).toMatchObject({ type: 58, payload: { Id: 9 } });
    kit.api.answer(reply(1, { data: [{ Id: 7, Name: 'A' }, { Id: 12, Name: 'B' }] }));
    // Ticked in reverse on purpose: the ids still come out in row order, '7,12', whereas the
    // vehicle picker keeps the order of choice.
    picker.tickRow(picker.groupList![1], true);
    picker.tickRow(picker.groupList![0], true);
    expect(picker.getIdsGroupAdd()).toBe('7,12');
    picker.addVehicle();
    expect(kit.api.sent[1]).toMatchObject({ type: 59, payload: { Id: 9, Ids: '7,12' } });
    kit.api.answer(reply(3));
    expect(infos(kit)).toEqual(['Add vehicle fail!']);
    // A failed Add keeps the picker open, so the stack still has its three entries.
    expect(kit.stack()).toHaveLength(3);
  });
});
