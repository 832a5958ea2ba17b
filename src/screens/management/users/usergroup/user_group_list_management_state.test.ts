/*
 * Tests the user group list state and its reply reader against a scripted API, with no page
 * rendered. Each test starts with the first load already sent and unanswered, so its first answer
 * settles that load. From there the tests follow the list through searching, deleting, and opening
 * the editor or the creation page, checking the requests sent, the rows shown and the count in the
 * title. Answers go to requests in the order the state sends them, so the sequence of calls and
 * replies matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserGroup } from '../../../../models/user_group';
import { reply, setUpScreenKit, settle, type Kit } from '../../../screen_test_kit';
import { dialogs, errors, infos, tapDialogAction } from '../../frame/admin_test_kit';
import { UserGroupListManagementState, UserGroupResponse } from './user_group_list_management_state';

// The state loads both pages by dynamic import when it opens them. Replacing the modules lets the
// router receive a component without pulling in the real pages.
vi.mock('./update_user_group_management', () => ({ UpdateUserGroupManagement: () => null }));
vi.mock('./create_user_group_management', () => ({ CreateUserGroupManagement: () => null }));

/**
 * Three shapes of row: complete, with a null description, and with two keys absent. The last two
 * must both read as null.
 */
const data = [
  { Id: 1, Name: 'Administrators', Description: 'Every right', IsDefaultGroup: false },
  { Id: 4, Name: 'Staff', Description: null, IsDefaultGroup: true },
  { Id: 7, Name: 'Viewers' },
];

let kit: Kit;
let state: UserGroupListManagementState;
beforeEach(async () => {
  kit = setUpScreenKit();
  kit.router.navigateTo('/dashboard');
  state = new UserGroupListManagementState();
  // Loading is already true before `initState` sends anything, so the first build shows the busy
  // layer and not an empty list.
  expect(state.isLoading).toBe(true);
  state.initState();
  expect(kit.api.sent[0]).toMatchObject({ type: 20, payload: {} });
});

describe('UserGroupResponse', () => {
  it('reads the four keys, leaving absent or null ones null; "total" missing or null counts 0; no "data" gives no rows', () => {
    const r = new UserGroupResponse({ total: 3, data });
    expect(r.list).toEqual([
      new UserGroup({ id: 1, name: 'Administrators', description: 'Every right', isDefaultGroup: false }),
      new UserGroup({ id: 4, name: 'Staff', isDefaultGroup: true }),
      new UserGroup({ id: 7, name: 'Viewers' }),
    ]);
    expect([r.list[1].description, r.list[2].isDefaultGroup]).toEqual([null, null]);
    expect(new UserGroupResponse({ data }).total).toBe(0);
    expect(new UserGroupResponse({ total: null, data }).total).toBe(0);
    expect(new UserGroupResponse({ total: 5 }).list).toEqual([]);
    // An array at the top level is refused with an exception, unlike an object that merely lacks
    // "data".
    expect(() => new UserGroupResponse([data])).toThrow();
  });
});

describe('UserGroupListManagementState', () => {
  it('titles "Usergroups (n)" after the first reply only, and searches the name', () => {
    expect(state.titleText).toBe('Usergroups');
    kit.api.answer(reply(1, { total: 3, data }));
    expect([state.titleText, state.isLoading, state.shownList.length]).toEqual(['Usergroups (3)', false, 3]);
    // Upper-case "VIEW" finds "Viewers", so the match ignores case and accepts part of a name.
    state.onSearchTextChange('VIEW');
    expect(state.shownList.map((g) => g.id)).toEqual([7]);
  });

  it('a reply without "total" counts 0; one without "data" shows no rows and a search changes nothing; a failed load keeps the title', () => {
    kit.api.answer(reply(3));
    expect([state.titleText, state.isLoading]).toEqual(['Usergroups', false]);
    state.loadAllUserGroup();
    kit.api.answer(reply(1, { data }));
    // The count comes from "total" and not from the rows: three rows show under "(0)", and further
    // down no rows show under "(2)".
    expect([state.titleText, state.shownList.length]).toEqual(['Usergroups (0)', 3]);
    state.loadAllUserGroup();
    kit.api.answer(reply(1, { total: 2 }));
    state.onSearchTextChange('Staff');
    expect([state.shownList, state.searchController.text, state.titleText]).toEqual([[], 'Staff', 'Usergroups (2)']);
  });

  it('deletes through showDeleteDialog (Cancel sends nothing; Delete sends 23 with the int id), and a failure shows red', async () => {
    kit.api.answer(reply(1, { total: 3, data }));
    state.showDeleteDialog(1);
    expect(dialogs()[0]).toMatchObject({ title: 'Delete User Group', message: 'Do you want to delete this usergroup? ', dismissible: false });
    expect(dialogs()[0].actions.map((a) => a.text)).toEqual(['Cancel', 'Delete']);
    tapDialogAction('Cancel');
    await settle();
    expect(kit.api.sent).toHaveLength(1);
    // Position 1 of the shown list is "Staff", so the request carries Id 4. Once it succeeds the
    // row goes and the title drops from 3 to 2 without a new load.
    state.showDeleteDialog(1);
    tapDialogAction('Delete');
    await settle();
    expect(kit.api.sent[1]).toMatchObject({ type: 23, payload: { Id: 4 } });
    kit.api.answer(reply(1));
    expect([state.shownList.map((g) => g.id), state.titleText]).toEqual([[1, 7], 'Usergroups (2)']);
    expect(infos(kit)).toEqual(['Delete the usergroup successfully!']);
    // Calling `deleteUserGroup` directly skips the dialog and sends at once. The error leaves both
    // remaining rows in place.
    state.deleteUserGroup(0);
    kit.api.fail(new Error('offline'));
    expect(errors(kit)).toEqual(['Delete the usergroup failed!']);
    expect(state.shownList).toHaveLength(2);
  });

  it('hands the editor the list\'s very record and reloads under the busy layer with the field emptied; "+" opens the creation page with nothing', async () => {
    kit.api.answer(reply(1, { total: 3, data }));
    state.onSearchTextChange('Staff');
    const record = state.shownList[0];
    void state.openUserGroup(record);
    await settle();
    // `toBe` checks identity, not equal content: the editor's information tab writes into this
    // object, so a copy would leave the list's row unchanged.
    expect(kit.router.top?.props.group).toBe(record);
    kit.router.pop();
    await settle();
    // Closing the editor triggers a fresh load of type 20 and clears the search, so the filter on
    // "Staff" does not survive the visit.
    expect([state.isLoading, state.searchController.text, kit.api.sent.at(-1)?.type]).toEqual([true, '', 20]);
    kit.api.answer(reply(1, { total: 3, data }));
    void state.addUserGroup();
    await settle();
    expect(kit.router.top?.props).toEqual({});
  });
});
