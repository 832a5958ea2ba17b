// The group editor's permission and user tabs and their two pickers.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserGroup } from '../../../../models/user_group';
import { reply, setUpScreenKit, settle, type Kit } from '../../../screen_test_kit';
import { dialogs, infos } from '../../frame/admin_test_kit';
import { AddUserGroupPermissionOutListManagementState } from './add_user_group_permission_out_list_management_state';
import { AddUserGroupUserOutListManagementState } from './add_user_group_user_out_list_management_state';
import { UserGroupPermissionManagementState } from './user_group_permission_management_state';
import { UserGroupUserManagementState } from './user_group_user_management_state';

// The tabs import their pickers only when "+" is tapped; these empty components are enough to see
// which props the router is given.
vi.mock('./add_user_group_permission_out_list_management', () => ({ AddUserGroupPermissionOutListManagement: () => null }));
vi.mock('./add_user_group_user_out_list_management', () => ({ AddUserGroupUserOutListManagement: () => null }));

let kit: Kit;
let reports: [string, boolean][];
/**
 * Takes the place of the editor's report function and keeps each message with its error flag, so a
 * test can tell red from the main colour. `void` drops the number that `push` returns.
 */
const report = (message: string, isError: boolean) => void reports.push([message, isError]);
/**
 * Id 4 is the owner id expected in the payload of each load, removal and addition below.
 */
const group = () => new UserGroup({ id: 4, name: 'Staff' });
const Page = () => null;

beforeEach(async () => {
  kit = setUpScreenKit();
  kit.router.navigateTo('/dashboard');
  void kit.router.push(Page, {}, '/user_group_list');
  // The third page is the one a picker closes after a successful save, which leaves the two below
  // it.
  void kit.router.push(Page, {});
  await settle();
  reports = [];
});

describe('permission tab', () => {
  it('loads 24, reads name and group name (none for a missing key), removes with 27 at once, reports in the main colour, and a reply without "data" clears it', async () => {
    const tab = new UserGroupPermissionManagementState(group(), report);
    // This tab does not start as loading, whereas the user tab further down does.
    expect(tab.isLoading).toBe(false);
    tab.initState();
    expect(kit.api.sent[0]).toMatchObject({ type: 24, payload: { Id: 4 } });
    // The second row has only an "Id", so its name and group name must come out as null.
    kit.api.answer(reply(1, { data: [{ Id: 50, Name: 'Drivers', Description: 'd', GroupName: 'Administration' }, { Id: 1 }] }));
    expect(tab.permissionList?.map((p) => [p.id, p.name, p.groupName])).toEqual([
      [50, 'Drivers', 'Administration'],
      [1, null, null],
    ]);
    tab.deletePermission(0);
    expect(dialogs()).toHaveLength(0);
    expect(kit.api.sent[1]).toMatchObject({ type: 27, payload: { Id: 4, Ids: '50' } });
    kit.api.answer(reply(3));
    // The first removal failed, so permission 50 is still at index 0 and index 1 is still
    // permission 1. Its removal succeeds, leaving only 50. Both reports carry false: the failure
    // too is shown in the main colour.
    tab.deletePermission(1);
    kit.api.answer(reply(1));
    expect(reports).toEqual([
      ['Delete Fail!', false],
      ['Delete Success!', false],
    ]);
    expect(tab.permissionList?.map((p) => p.id)).toEqual([50]);
    void tab.openAdd();
    await settle();
    expect(kit.router.top?.props).toMatchObject({ title: 'Add Permission', group: tab.group });
    // Leaving the picker makes the tab load again, which is the request of type 24 checked next.
    kit.router.pop();
    await settle();
    expect(kit.api.sent.at(-1)?.type).toBe(24);
    // A successful reply without "data" empties this tab, because it is set up with
    // `emptyReplyKeepsRows` false.
    kit.api.answer(reply(1, {}));
    expect(tab.permissionList).toEqual([]);
  });
});

describe('user tab', () => {
  it('reads only the four keys, shows the busy layer on the first load of a visit only, and logs "Status" and "Data:"', async () => {
    // The log is part of what this test checks, so the spy records the calls and also keeps them
    // out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const tab = new UserGroupUserManagementState(group(), report);
    expect(tab.isLoading).toBe(true);
    tab.initState();
    expect(kit.api.sent[0]).toMatchObject({ type: 28, payload: { Id: 4 } });
    // The reply is passed as text so that the "Data:" line can be compared character for
    // character. "Phone" is present in it but must read as null, since the tab takes only the id,
    // the user name and the two flags.
    const text = JSON.stringify({ data: [{ Id: 2, Username: 'viewer', IsActivated: true, IsLockedOut: false, Phone: '090' }, { Id: 9 }] });
    kit.api.answer(reply(1, text));
    expect(tab.isLoading).toBe(false);
    expect(tab.userList?.map((u) => [u.id, u.username, u.isActivated, u.isLockedOut, u.phone])).toEqual([
      [2, 'viewer', true, false, null],
      [9, null, null, null, null],
    ]);
    expect(log.mock.calls.map((c) => c[0])).toEqual(['Status1', `Data:${text}`]);
    void tab.openAdd();
    await settle();
    expect(kit.router.top?.props).toMatchObject({ title: 'Add User' });
    kit.router.pop();
    await settle();
    // The reload after the picker runs without the busy layer: the request is out, yet `isLoading`
    // is false. A newly made state, as below, starts at true again.
    expect([kit.api.sent.at(-1)?.type, tab.isLoading]).toEqual([28, false]);
    kit.api.answer(reply(3));
    expect(log.mock.calls.at(-1)?.[0]).toBe('Status3');
    // After a failed reload only the status is logged and the two rows loaded earlier stay.
    expect(tab.userList).toHaveLength(2);
    expect(new UserGroupUserManagementState(group(), report).isLoading).toBe(true);
    log.mockRestore();
  });

  it('removes with 31 at once; "Delete Fail!" in the main colour keeps the row', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const tab = new UserGroupUserManagementState(group(), report);
    tab.initState();
    kit.api.answer(reply(1, { data: [{ Id: 2, Username: 'viewer' }] }));
    tab.deleteUser(0);
    expect(dialogs()).toHaveLength(0);
    // `Ids` is text even for a single user, while the owner's `Id` stays a number.
    expect(kit.api.sent[1]).toMatchObject({ type: 31, payload: { Id: 4, Ids: '2' } });
    kit.api.fail(new Error('offline'));
    expect(reports).toEqual([['Delete Fail!', false]]);
    expect(tab.userList).toHaveLength(1);
    vi.restoreAllMocks();
  });
});

describe('pickers', () => {
  it('the permission picker loads 25 and sends 26 with "3,9", or "" with nothing ticked; a failure shows "Update Fail!" and keeps the ticks', () => {
    const picker = new AddUserGroupPermissionOutListManagementState(group(), 'Add Permission');
    picker.initState();
    expect(kit.api.sent[0]).toMatchObject({ type: 25, payload: { Id: 4 } });
    kit.api.answer(reply(1, { data: [{ Id: 3, Name: 'a' }, { Id: 5, Name: 'b' }, { Id: 9, Name: 'c', GroupName: 'g' }] }));
    // Nothing is ticked yet, and the request is still sent, with an empty `Ids`.
    picker.addPermission();
    expect(kit.api.sent[1]).toMatchObject({ type: 26, payload: { Id: 4, Ids: '' } });
    kit.api.answer(reply(3));
    // Row 9 is ticked before row 3, yet the ids come out as "3,9": they follow the order of the
    // list, not of the taps.
    picker.tickRow(picker.permissionList![2], true);
    picker.tickRow(picker.permissionList![0], true);
    expect(picker.getIdsGroupAdd()).toBe('3,9');
    picker.addPermission();
    expect(kit.api.sent[2]).toMatchObject({ type: 26, payload: { Id: 4, Ids: '3,9' } });
    // Replies 3 and 4 are both treated as failures with the same message. The ticks survive, so
    // the next attempt sends the same ids again, and only the reply of 1 closes the picker.
    kit.api.answer(reply(4));
    expect(infos(kit)).toEqual(['Update Fail!', 'Update Fail!']);
    expect(picker.getIdsGroupAdd()).toBe('3,9');
    expect(kit.stack()).toHaveLength(3);
    picker.addPermission();
    kit.api.answer(reply(1));
    expect(kit.stack()).toEqual(['/dashboard', '/user_group_list']);
  });

  it('the user picker loads 29 by "Username" and sends 30; a failure shows "Add User Fail!" and keeps the ticks', () => {
    const picker = new AddUserGroupUserOutListManagementState(group(), 'Add User');
    picker.initState();
    expect(kit.api.sent[0]).toMatchObject({ type: 29, payload: { Id: 4 } });
    kit.api.answer(reply(1, { data: [{ Id: 3, Username: 'demo' }, { Id: 9 }] }));
    // A user without "Username" has an undefined name here, not null as in the user tab.
    expect(picker.userList?.map((u) => [u.id, u.name, u.checked])).toEqual([
      [3, 'demo', false],
      [9, undefined, false],
    ]);
    picker.selectAllChanged(true);
    // Select-all ticks both rows, then row 3 is unticked. The select-all flag stays true
    // regardless, so the ids must come from the rows' own ticks: only "9" is sent.
    picker.tickRow(picker.userList![0], false);
    expect(picker.selectAll).toBe(true);
    picker.addUser();
    expect(kit.api.sent[1]).toMatchObject({ type: 30, payload: { Id: 4, Ids: '9' } });
    kit.api.answer(reply(3));
    expect(infos(kit)).toEqual(['Add User Fail!']);
    // The failure leaves the ticks exactly as they were sent, with user 3 off and user 9 on.
    expect(picker.userList?.map((u) => u.checked)).toEqual([false, true]);
  });
});
