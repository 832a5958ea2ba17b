/*
 * Drives the user list's state object and its reply reader against a scripted api and router,
 * without rendering the list page. The setup loads three users before each test. The tests then
 * call the state's methods, answer requests by hand and check the rows, title, messages and opened
 * page. Request order matters: the load is request 0, so whatever a test sends starts at index 1.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../../../models/user';
import { reply, setUpScreenKit, settle, type Kit } from '../../../screen_test_kit';
import { dialogs, errors, infos, tapDialogAction } from '../../frame/admin_test_kit';
import { UserListManagementScreenState, UserResponse } from './user_list_management_screen_state';

// The state loads both forms by dynamic import; these stubs stand in for them, so no real form is
// loaded.
vi.mock('./update_user_management', () => ({ UpdateUserManagement: () => null }));
vi.mock('./create_user_managerment', () => ({ CreateUserManagement: () => null }));

const full = { Id: 1, Username: 'admin', Password: 'kept-by-the-service', Phone: '0901', Email: 'a@x', CreateDate: '2019-10-01', ManagedById: 0, Usergroup: 'G', Remark: 'r', IsActivated: true, IsLockedOut: false, GeofenceId: 'g7' };
/**
 * The second row lacks most keys and the third has an empty name, for the unset-field and
 * blank-search cases.
 */
const data = [full, { Id: 2, Username: 'Viewer', IsLockedOut: true }, { Id: 3, Username: '' }];

let kit: Kit;
let state: UserListManagementScreenState;
beforeEach(async () => {
  kit = setUpScreenKit();
  kit.router.navigateTo('/dashboard');
  state = new UserListManagementScreenState();
  state.initState();
  expect(kit.api.sent[0]).toMatchObject({ type: 32, payload: {} });
  kit.api.answer(reply(1, { total: 3, data }));
  await settle();
});

describe('UserResponse', () => {
  it('reads the eleven keys, leaves absent ones unset and does not read "GeofenceId"', () => {
    const r = new UserResponse({ total: 3, data });
    expect(r.list[0]).toEqual(
      new User({ id: 1, username: 'admin', password: 'kept-by-the-service', phone: '0901', email: 'a@x', createDate: '2019-10-01', managedById: 0, usergroup: 'G', remark: 'r', isActivated: true, isLockedOut: false }),
    );
    expect(r.list[0].geofenceId).toBeNull();
    expect(r.list[1]).toEqual(new User({ id: 2, username: 'Viewer', isLockedOut: true }));
    expect([r.list[1].isActivated, r.list[1].managedById]).toEqual([null, null]);
    // A reply without "data" gives an empty list, and one without "total" counts 0.
    expect([new UserResponse({}).list, new UserResponse({ data: [] }).total]).toEqual([[], 0]);
  });
});

describe('UserListManagementScreenState', () => {
  it('titles the count and searches the user name; an empty name is found by a blank search only', () => {
    expect(state.titleText).toBe('Users (3)');
    // "VIEW" finds "Viewer", so case is ignored; two spaces count as blank and bring back all
    // three rows.
    state.onSearchTextChange('VIEW');
    expect(state.shownList.map((u) => u.id)).toEqual([2]);
    state.onSearchTextChange('  ');
    expect(state.shownList).toHaveLength(3);
  });

  it('deletes through the list dialog with its texts, sending the int id; overlapping deletes each remove their own user', async () => {
    state.askDelete(state.shownList[1]);
    expect(dialogs()[0]).toMatchObject({ title: 'Delete User', message: 'Do you want to delete this user? ', dismissible: true });
    expect(dialogs()[0].actions.map((a) => a.text)).toEqual(['CANCEL', 'OK']);
    tapDialogAction('OK');
    await settle();
    state.askDelete(state.shownList[0]);
    tapDialogAction('OK');
    await settle();
    expect(kit.api.sent.slice(1).map((s) => [s.type, s.payload])).toEqual([
      [35, { Id: 2 }],
      [35, { Id: 1 }],
    ]);
    // The second argument is the request's index, so the replies arrive in reverse order. Request
    // 2 (user 1) succeeds and request 1 (user 2) fails, which leaves users 2 and 3.
    kit.api.answer(reply(1), 2);
    kit.api.answer(reply(3), 1);
    expect(state.shownList.map((u) => u.id)).toEqual([2, 3]);
    expect(infos(kit)).toEqual(['Delete the user successfully!']);
    expect(errors(kit)).toEqual(['Delete the user failed!']);
    expect(state.titleText).toBe('Users (2)');
    // Position 0 now holds user 2, and this call sends at once, without a dialog.
    state.deleteUser(0);
    expect(kit.api.sent.at(-1)?.payload).toEqual({ Id: 2 });
  });

  it('hands the editor the list\'s very record, and "+" opens the creation form with nothing', async () => {
    const record = state.shownList[0];
    void state.openUser(record);
    await settle();
    // toBe checks identity: a copy would fail, and the editor's writes would miss the list's row.
    expect(kit.router.top?.props.user).toBe(record);
    kit.router.pop();
    await settle();
    // Closing the editor starts a reload, which is answered before the creation form opens.
    expect(state.isLoading).toBe(true);
    kit.api.answer(reply(1, { total: 0, data: [] }));
    void state.addUser();
    await settle();
    expect(kit.router.top?.props).toEqual({});
  });
});
