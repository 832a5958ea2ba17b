// The group creation form, the editor's tab titles and its information tab.
import { beforeEach, describe, expect, it } from 'vitest';
import { UserGroup } from '../../../../models/user_group';
import { reply, setUpScreenKit, settle, type Kit } from '../../../screen_test_kit';
import { errors, infos } from '../../frame/admin_test_kit';
import { CreateUserGroupManagementState } from './create_user_group_management_state';
import { UpdateUserGroupManagementState } from './update_user_group_management_state';
import { UserGroupInfoManagementState } from './user_group_info_management_state';
import { UserGroupResponse } from './user_group_list_management_state';

/**
 * Shared by every test below and replaced before each one. The creation tests drive a single form
 * state, while the tab tests pair a tab with the editor state whose report function it receives.
 * Both follow the same path: fill the fields, call the save method, answer the captured request by
 * hand, then compare messages, payloads and the page stack.
 */
let kit: Kit;
const Page = () => null;
beforeEach(async () => {
  kit = setUpScreenKit();
  kit.router.navigateTo('/dashboard');
  // These pushes build a stack of three: dashboard, group list and an unnamed page in the place of
  // the open form or editor. A stack of two later therefore means the page closed, and three means
  // it stayed. The pushes are not awaited, so settle() has to finish before a test starts.
  void kit.router.push(Page, {}, '/user_group_list');
  void kit.router.push(Page, {});
  await settle();
});

describe('creation', () => {
  let state: CreateUserGroupManagementState;
  beforeEach(() => {
    state = new CreateUserGroupManagementState();
    state.initState();
  });
  // A function rather than a value, so each call counts the create requests sent up to that
  // moment.
  const creates = () => kit.api.sent.filter((s) => s.type === 21);

  // With both fields empty exactly one message is expected, which pins that checking stops at the
  // first failure.
  it.each([
    ['both empty: the name only', '', '', 'Enter Name!'],
    ['a name without description', 'Night shift', '', 'Enter description!'],
    ['a description without name', '', 'd', 'Enter Name!'],
  ])('checks in order, %s', (_, name, description, message) => {
    state.nameController.text = name;
    state.descriptionController.text = description;
    state.createUserGroup();
    expect(errors(kit)).toEqual([message]);
    expect(creates()).toHaveLength(0);
  });

  // The name is one blank: its length is 1, so the length-0 check lets it through untrimmed. The
  // second call comes before any reply, hence the single payload.
  it('sends the new group with "Id" null (blanks pass), ignores Save while it runs, and pops on success with "Create Success!"', () => {
    state.nameController.text = ' ';
    state.descriptionController.text = 'Drivers of the night';
    state.toggleDefaultGroup();
    state.createUserGroup();
    state.createUserGroup();
    expect(creates().map((s) => s.payload)).toEqual([{ Id: null, Name: ' ', Description: 'Drivers of the night', IsDefaultGroup: true }]);
    kit.api.answer(reply(1));
    expect(infos(kit)).toEqual(['Create Success!']);
    expect(kit.stack()).toEqual(['/dashboard', '/user_group_list']);
  });

  // The second save goes out only because the failed reply ends the running request; two creates
  // in total prove it.
  it('a failure shows "Create Fail!" in red, keeps the form and lets Save send again', () => {
    state.nameController.text = 'Night';
    state.descriptionController.text = 'd';
    state.createUserGroup();
    kit.api.answer(reply(3));
    expect(errors(kit)).toEqual(['Create Fail!']);
    expect([state.nameController.text, state.descriptionController.text, kit.stack().length]).toEqual(['Night', 'd', 3]);
    state.createUserGroup();
    expect(creates()).toHaveLength(2);
  });
});

describe('editor', () => {
  it('titles its three tabs at its first build', () => {
    const host = new UpdateUserGroupManagementState(new UserGroup({ id: 4 }));
    // The language changes between the two calls, yet the same titles are expected: those of the
    // first build are kept.
    expect(host.buildTabTitles()).toEqual(['Group Info', 'Permission', 'User']);
    kit.cache.languageCode = 'vi';
    expect(host.buildTabTitles()).toEqual(['Group Info', 'Permission', 'User']);
  });
});

describe('information tab', () => {
  // Builds a new record on each call, because an update writes into the record it was given.
  const listRecord = () => new UserGroup({ id: 4, name: 'Staff', description: null, isDefaultGroup: true });
  let host: UpdateUserGroupManagementState;
  // The host is kept outside the function so that a later tab can report to the same editor.
  function open(group: UserGroup): UserGroupInfoManagementState {
    host = new UpdateUserGroupManagementState(group);
    const tab = new UserGroupInfoManagementState(group, host.report);
    tab.initState();
    return tab;
  }
  const updates = () => kit.api.sent.filter((s) => s.type === 22);

  // Each call leaves one field empty: first the description, then the name. The record still reads
  // "Staff", so the checks run before any write.
  it('fills from the record; the checks go to the editor in red and write nothing', () => {
    const group = listRecord();
    const tab = open(group);
    expect([tab.nameController.text, tab.descriptionController.text, tab.isDefaultGroup]).toEqual(['Staff', '', true]);
    tab.nameController.text = 'Renamed';
    tab.updateUserGroup();
    tab.nameController.text = '';
    tab.descriptionController.text = 'd';
    tab.updateUserGroup();
    expect(errors(kit)).toEqual(['Enter description!', 'Enter Name!']);
    expect([updates().length, group.name]).toEqual([0, 'Staff']);
  });

  it('writes the form into the shared record, sends it with its own "Id", reports "Create Success!" and closes the editor (once, however many taps)', () => {
    const group = listRecord();
    const tab = open(group);
    tab.nameController.text = 'Staff 2';
    tab.descriptionController.text = 'All staff';
    tab.toggleDefaultGroup();
    tab.updateUserGroup();
    // Checked before any reply is given: the record changes at the tap, not on success.
    expect(group).toMatchObject({ name: 'Staff 2', description: 'All staff', isDefaultGroup: false });
    expect(updates()[0].payload).toEqual({ Id: 4, Name: 'Staff 2', Description: 'All staff', IsDefaultGroup: false });
    // Unlike creation, a second tap is not ignored here; it sends another request, and each is
    // answered separately.
    tab.updateUserGroup();
    kit.api.answer(reply(1), 0);
    kit.api.answer(reply(1), 1);
    expect(infos(kit)).toEqual(['Create Success!', 'Create Success!']);
    expect(errors(kit)).toEqual([]);
    // Two successes close the editor once: the list stays.
    expect(kit.stack()).toEqual(['/dashboard', '/user_group_list']);
  });

  // A complete row in which each case replaces only the "Id", so nothing else can cause the
  // refusal. 1e21 is whole but far above Number.MAX_SAFE_INTEGER.
  const listRow = { Id: 4, Name: 'Staff', Description: 'All', IsDefaultGroup: false };
  it.each([
    ['without "Id"', { ...listRow, Id: undefined }],
    ['with "Id" null', { ...listRow, Id: null }],
    ['with a text "Id"', { ...listRow, Id: '4' }],
    ['with a fractional "Id"', { ...listRow, Id: 4.5 }],
    ['with an "Id" too large to carry', { ...listRow, Id: 1e21 }],
  ])('a list row %s: Update writes and sends nothing, "Create Fail!" as for a refused update, the typed input kept', (_name, row) => {
    // Reading through the list's own response class shows that a row with an unusable "Id" still
    // becomes a record.
    const group = new UserGroupResponse({ data: [row] }).list[0]!;
    const tab = open(group);
    tab.nameController.text = 'Typed';
    tab.updateUserGroup();
    expect(updates()).toHaveLength(0);
    expect(infos(kit)).toEqual(['Create Fail!']);
    expect([group.name, tab.nameController.text]).toEqual(['Staff', 'Typed']);
    expect(kit.stack()).toHaveLength(3);
    // An empty name now gives the name message instead, so the field checks come before the "Id"
    // check.
    tab.nameController.text = '';
    tab.updateUserGroup();
    expect(errors(kit)).toEqual(['Enter Name!']);
  });

  it('a failure reports "Create Fail!" in the main colour, the editor stays, and the next visit of the tab shows what was typed', () => {
    const group = listRecord();
    const tab = open(group);
    tab.descriptionController.text = 'typed';
    tab.updateUserGroup();
    tab.updateUserGroup();
    expect(updates()).toHaveLength(2);
    // One request gets a refusing reply and the other fails outright; both must end in the same
    // message.
    kit.api.answer(reply(3), 0);
    kit.api.fail(new Error('offline'), 1);
    expect(infos(kit)).toEqual(['Create Fail!', 'Create Fail!']);
    expect(errors(kit)).toEqual([]);
    expect(kit.stack()).toHaveLength(3);
    tab.dispose();
    // The new tab is given only the record, so "typed" can come from nowhere else. initState() is
    // not called: the constructor alone fills the fields.
    const again = new UserGroupInfoManagementState(group, host.report);
    expect(again.descriptionController.text).toBe('typed');
  });
});
