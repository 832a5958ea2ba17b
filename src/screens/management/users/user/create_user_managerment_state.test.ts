/*
 * Drives the user creation form without rendering it: the tests write into the controllers, call
 * Save and answer the requests through the kit's fake api. Each test starts with the manager
 * request already sent and still open, so a test that needs a manager answers it first. What a
 * Save did is then read from the requests sent, the messages shown and the page stack.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppErrorException } from '../../../../api/api_service';
import { reply, setUpScreenKit, settle, type Kit } from '../../../screen_test_kit';
import { errors, infos } from '../../frame/admin_test_kit';
import { CreateUserManagementState } from './create_user_managerment_state';
import { managerLabel, readManagers } from './manager_choice';

let kit: Kit;
let state: CreateUserManagementState;
const Page = () => null;
beforeEach(async () => {
  kit = setUpScreenKit();
  kit.router.navigateTo('/dashboard');
  void kit.router.push(Page, {}, '/user_list');
  void kit.router.push(Page, {});
  await settle();
  state = new CreateUserManagementState();
  state.initState();
  expect(kit.api.sent[0]).toMatchObject({ type: 36, payload: {} });
});

/**
 * Writes all six controllers on each call; a field left out becomes the empty text.
 */
function fill(fields: { username?: string; password?: string; confirm?: string; email?: string; phone?: string; remark?: string }) {
  state.usernameController.text = fields.username ?? '';
  state.passwordController.text = fields.password ?? '';
  state.confirmPasswordController.text = fields.confirm ?? '';
  state.emailController.text = fields.email ?? '';
  state.phoneController.text = fields.phone ?? '';
  state.remarkController.text = fields.remark ?? '';
}
/**
 * Needed because the manager request is already the first entry in `sent`.
 */
const creates = () => kit.api.sent.filter((s) => s.type === 33);

describe('managers', () => {
  it('skips entries without "Id" or "Name", preselects the first, and a missing or empty reply changes nothing', () => {
    kit.api.answer(reply(1, [{ Id: 4, Name: 'Ann' }, { Id: 5 }, { Id: 6, Name: 'Cường' }, { Id: null, Name: 'x' }]));
    expect(state.managerModels?.map((m) => [m.id, m.name])).toEqual([
      [4, 'Ann'],
      [6, 'Cường'],
    ]);
    expect(state.managerSelected).toBe(state.managerModels![0]);
    // An empty array and a reply wrapped in an object both give null, which tells the form to
    // leave its choices alone.
    expect(readManagers([])).toBeNull();
    expect(readManagers({ data: [] })).toBeNull();
  });

  // The long name has 29 characters; its first 24 end at the "k" of "ketoan", and the dots come on
  // top of the limit.
  it.each([
    ['a name of exactly 24 characters shows whole', 'x'.repeat(24), 'x'.repeat(24)],
    ['a longer name is cut to 24 and "..."', 'nguyen.thi.thanh.huong.ketoan', 'nguyen.thi.thanh.huong.k...'],
    ['no name is empty', null, ''],
  ])('%s', (_, name, shown) => {
    expect(managerLabel(name)).toBe(shown);
  });
});

describe('createUser', () => {
  // The rows pin the order of the checks, since only the first failure is reported. In the second
  // row the password is both empty and unequal to the confirmation, yet only the empty one is
  // named. The last row shows that blanks are not trimmed.
  it.each([
    ['all fields empty', {}, 'Enter Name!'],
    ['no password, a confirmation typed', { username: 'u', confirm: 'x' }, 'Please enter password!'],
    ['one character and no confirmation', { username: 'u', password: 'a' }, "Password don't match!"],
    ['two different texts', { username: 'u', password: 'a', confirm: 'a ' }, "Password don't match!"],
  ])('%s: only "%s"', (_, fields, message) => {
    fill(fields);
    state.createUser();
    expect(errors(kit)).toEqual([message]);
    expect(creates()).toHaveLength(0);
  });

  it('sends the twelve keys in order with the first manager, then shows the success and closes', () => {
    kit.api.answer(reply(1, [{ Id: 4, Name: 'Ann' }]));
    fill({ username: ' new ', password: 'p w', confirm: 'p w', email: 'e@x', phone: '09', remark: '' });
    state.toggleActivated();
    state.createUser();
    const [sent] = creates();
    expect(Object.keys(sent.payload)).toEqual(['Id', 'Username', 'CreateDate', 'Remark', 'IsActivated', 'IsLockedOut', 'Phone', 'Email', 'Password', 'ManagedById', 'Usergroup', 'GeofenceId']);
    // The form sets eight of the keys; "Id", "CreateDate", "Usergroup" and "GeofenceId" stay null.
    // The blanks around the username are sent as typed.
    expect(sent.payload).toEqual({ Id: null, Username: ' new ', CreateDate: null, Remark: '', IsActivated: true, IsLockedOut: false, Phone: '09', Email: 'e@x', Password: 'p w', ManagedById: 4, Usergroup: null, GeofenceId: null });
    kit.api.answer(reply(1));
    expect(infos(kit)).toEqual(['Create User Success!']);
    expect(kit.stack()).toEqual(['/dashboard', '/user_list']);
  });

  it.each([
    ['no manager loaded', () => kit.api.answer(reply(3))],
    ['a manager of id 0', () => kit.api.answer(reply(1, [{ Id: 0, Name: 'Nobody' }]))],
  ])('sends "ManagedById" null with %s', (_, managers) => {
    // Both rows end in null by different ways: without managers nothing is selected, while the
    // manager of id 0 is selected and `managerIdOf` turns its id into null.
    managers();
    fill({ username: 'u', password: 'p', confirm: 'p' });
    state.createUser();
    expect(creates()[0].payload.ManagedById).toBeNull();
  });

  it('ignores Save while its request runs; status 5 and other failures keep the form for the next tap', () => {
    fill({ username: 'ADMIN', password: 'p', confirm: 'p', phone: '1' });
    state.createUser();
    state.createUser();
    expect(creates()).toHaveLength(1);
    // The manager request is still open here, yet this reply reaches the create request, as the
    // message below shows.
    kit.api.answer(reply(5));
    expect(errors(kit)).toEqual(['Username was existed.']);
    state.createUser();
    kit.api.answer(reply(3));
    state.createUser();
    kit.api.fail(new AppErrorException('ERROR_SERVER', 500));
    expect(errors(kit)).toEqual(['Username was existed.', 'Create User Fail!', 'Create User Fail!']);
    // Four taps, three requests: the second tap fell into the first request. The status is held
    // per call, so the 5 of the first attempt does not colour the text of the last one, which
    // failed without a reply.
    expect(creates()).toHaveLength(3);
    expect([state.usernameController.text, state.passwordController.text, state.phoneController.text]).toEqual(['ADMIN', 'p', '1']);
    expect(kit.stack()).toHaveLength(3);
  });
});
