/*
 * Drives the two creation forms through their state classes, with no view: text goes straight into
 * the controllers, Save is a call to `createNotification()`, and the kit's recorded requests,
 * messages and page stack show the result. The number reader and the splitter of a message into
 * plain and bold runs are checked first, as plain functions. The form tests share `kit`, rebuilt
 * before each test, and start from `openForm`, whose `initState()` sends the catalogue request.
 * That request is therefore `sent[0]`, and the first create is `sent[1]`. Replies are given by
 * hand, so a test can act while a create is still running.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reply, setUpScreenKit, settle, type Kit } from '../../../screen_test_kit';
import { errors } from '../../frame/admin_test_kit';
import { _getSpans, CreateEmailManagementState } from '../email/create_email_management_state';
import { CreateSmsManagementState } from '../sms/create_sms_management_state';
import { readStrictInt } from './alert_form_state';

// The forms push the vehicle picker as a page. An empty component is enough here, since the tests
// look only at the props it is pushed with.
vi.mock('./add_notification_vehicle_out_list', () => ({ AddNotificationVehicleOutList: () => null }));

const Page = () => null;
/**
 * The reply lists 17 before 3, while the priorities put 3 first. Reply order and display order
 * therefore differ, and a test can tell which one was used.
 */
const catalogue = [
  { Key: JSON.stringify({ en: 'Speed' }), Value: [{ Id: 17, Name: JSON.stringify({ en: 'Over' }), Priority: 2 }, { Id: 3, Name: JSON.stringify({ en: 'Five' }), Priority: 1 }] },
];

let kit: Kit;
beforeEach(() => {
  kit = setUpScreenKit();
  kit.router.navigateTo('/dashboard');
});

/** The list page below and the form page on top, as the list's "+" leaves them. */
function openForm<S extends CreateEmailManagementState | CreateSmsManagementState>(listName: string, make: () => S): S {
  // The list page gets a name and the form page none, so an open form shows in `kit.stack()` as
  // ['/dashboard', listName, undefined].
  void kit.router.push(Page, {}, listName);
  void kit.router.push(Page, {});
  const state = make();
  // No view mounts the state, so the test has to start it itself; this call sends the catalogue
  // request.
  state.initState();
  return state;
}

describe('readStrictInt', () => {
  // The pattern is tested before parsing, so '12abc', '1.5' and '1e3' are null, where `parseInt`
  // alone would give 12, 1 and 1. The twenty nines pass the pattern but exceed the largest safe
  // integer. '-0' must come out as plain 0, because `toBe` tells 0 from -0.
  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['+7', 7],
    ['-3', -3],
    ['007', 7],
    ['-0', 0],
    ['12abc', null],
    ['1.5', null],
    ['1e3', null],
    ['', null],
    ['  ', null],
    ['+', null],
    ['1 2', null],
    ['0x10', null],
    ['99999999999999999999', null],
  ])('%j reads as %j', (text, value) => {
    expect(readStrictInt(text)).toBe(value);
  });
});

describe('_getSpans', () => {
  const bold = (spans: { text: string; bold: boolean }[]) => spans.map((s) => (s.bold ? `[${s.text}]` : s.text)).join('|');
  it.each([
    ['an empty address: one plain run', 'Check your mailbox.', '', 'Check your mailbox.'],
    ['one occurrence', 'Check a@x.vn now', 'a@x.vn', 'Check |[a@x.vn]| now'],
    ['two occurrences', 'a@x then a@x again', 'a@x', '[a@x]| then |[a@x]| again'],
    ['inside another word', 'your yourself', 'your', '[your]| |[your]|self'],
    ['at the end', 'mail to a@x', 'a@x', 'mail to |[a@x]'],
    ['the whole message', 'a@x', 'a@x', '[a@x]'],
    ['not found', 'nothing here', 'zz', 'nothing here'],
    ['markup stays text', 'see <b>x</b>', '<b>x</b>', 'see |[<b>x</b>]'],
  ])('%s', (_name, message, address, runs) => {
    expect(bold(_getSpans(message, address))).toBe(runs);
  });
});

describe('CreateEmailManagementState', () => {
  // The key order is compared separately through `Object.keys`, because `toEqual` on the payload
  // ignores order.
  const EMAIL_KEYS = ['Id', 'Name', 'Phone', 'EventIds', 'Emails', 'Disable', 'Daily', 'Hourly', 'Immediately'];

  it('loads the catalogue once, checks Name then Email, and sends the nine keys as typed with the ticks in display order', async () => {
    const state = openForm('/email_list', () => new CreateEmailManagementState());
    expect(kit.api.sent.map((s) => [s.type, s.payload])).toEqual([[125, {}]]);
    kit.api.answer(reply(1, catalogue));
    state.createNotification();
    // Three blanks pass the Name check, which rejects only an empty text, so the second Save stops
    // at Email instead.
    state.nameController.text = '   ';
    state.createNotification();
    expect(errors(kit)).toEqual(['Enter Name!', 'Enter Email!']);
    expect(kit.api.sent).toHaveLength(1);
    state.emailController.text = ' a@x.vn ;b@x.vn';
    // The first row is skipped; the two events follow it by priority, 3 ("Five") and then 17
    // ("Over").
    const [, five, over] = state.eventList!;
    // Ticked in the order 17, 3, yet sent as '3,17': the ids follow the rows, not the order of the
    // ticks.
    state.tickEvent(over, true);
    state.tickEvent(five, true);
    state.setRhythm('isHourly', true);
    state.toggleDisable();
    state.createNotification();
    const sent = kit.api.sent[1];
    expect(sent.type).toBe(42);
    expect(Object.keys(sent.payload)).toEqual(EMAIL_KEYS);
    expect(sent.payload).toEqual({ Id: null, Name: '   ', Phone: null, EventIds: '3,17', Emails: ' a@x.vn ;b@x.vn', Disable: true, Daily: false, Hourly: true, Immediately: false });
  });

  it('sends "EventIds" "" while the catalogue never came; ignores Save while the create runs; a failure leaves the form as typed', async () => {
    const state = openForm('/email_list', () => new CreateEmailManagementState());
    state.nameController.text = 'Ops';
    state.emailController.text = 'a@x';
    state.createNotification();
    // The second Save comes before the first create is answered and must send nothing.
    state.createNotification();
    expect(kit.api.sent.slice(1).map((s) => [s.type, s.payload.EventIds])).toEqual([[42, '']]);
    // The catalogue request is still open too; this reply goes to the create, as the "Create
    // Fail!" shows.
    kit.api.answer(reply(3));
    await settle();
    expect(errors(kit)).toEqual(['Create Fail!']);
    expect([state.nameController.text, state.emailController.text, state.successDialog]).toEqual(['Ops', 'a@x', null]);
    state.createNotification();
    kit.api.fail(new Error('offline'));
    await settle();
    expect(errors(kit)).toEqual(['Create Fail!', 'Create Fail!']);
    state.createNotification();
    // The catalogue request and three creates: after a refusal and after a network error the form
    // accepts Save again.
    expect(kit.api.sent).toHaveLength(4);
  });

  it("opens the success dialog with the reply's address; Cancel keeps the form and Save creates again; Add Vehicle pushes the picker over it", async () => {
    const state = openForm('/email_list', () => new CreateEmailManagementState());
    state.nameController.text = 'Ops';
    state.emailController.text = ' a@x.vn ';
    state.createNotification();
    kit.api.answer(reply(1, { Id: 'p-81', Name: 'Ops', Emails: 'a@x.vn' }));
    await settle();
    expect(state.successDialog).toMatchObject({ id: 'p-81', emails: 'a@x.vn' });
    expect(kit.stack()).toEqual(['/dashboard', '/email_list', undefined]);
    // The back key closes the dialog, not the form.
    kit.router.handleBackKey();
    expect(state.successDialog).toBeNull();
    expect(kit.stack()).toHaveLength(3);
    state.createNotification();
    expect(kit.api.sent.filter((s) => s.type === 42)).toHaveLength(2);
    kit.api.answer(reply(1, { Id: 'p-82', Emails: 'a@x.vn' }));
    await settle();
    state.addVehicleTapped();
    await settle();
    // The picker gets the id of the latest create, 'p-82', not the 'p-81' of the dialog closed
    // earlier.
    expect(kit.router.top?.props).toEqual({ id: 'p-82', isSms: false, backToListScreen: true });
    // The dialog stays under the picker; the system back on the picker shows it again.
    kit.router.handleBackKey();
    expect(kit.stack()).toHaveLength(3);
    expect(state.successDialog?.id).toBe('p-82');
  });

  // The dialog needs a text id to hand on to the picker. Without one the create still counts as a
  // success, so the form closes without an error message.
  it.each([
    ['no "Id"', { Name: 'Ops', Emails: 'a@x' }],
    ['a number as "Id"', { Id: 12, Emails: 'a@x' }],
    ['not an object', [1, 2]],
    ['no payload', undefined],
  ])('a status-1 reply with %s opens no dialog and goes back to the list', async (_name, payload) => {
    const state = openForm('/email_list', () => new CreateEmailManagementState());
    state.nameController.text = 'Ops';
    state.emailController.text = 'a@x';
    state.createNotification();
    kit.api.answer(reply(1, payload));
    await settle();
    expect(state.successDialog).toBeNull();
    expect(kit.stack()).toEqual(['/dashboard', '/email_list']);
    expect(errors(kit)).toEqual([]);
  });

  it('takes its back-key guard away when the form goes', () => {
    // The real method is bound before the spy replaces it; calling `kit.router.addBackGuard`
    // inside the mock would call the mock itself again.
    const add = kit.router.addBackGuard.bind(kit.router);
    const removers: (() => void)[] = [];
    vi.spyOn(kit.router, 'addBackGuard').mockImplementation((guard) => {
      const remove = vi.fn(add(guard));
      removers.push(remove);
      return remove;
    });
    // The form has to be made after the spy is in place, or its guard would be registered without
    // being recorded.
    const state = openForm('/email_list', () => new CreateEmailManagementState());
    expect(removers).toHaveLength(1);
    expect(removers[0]).not.toHaveBeenCalled();
    state.dispose();
    expect(removers[0]).toHaveBeenCalledTimes(1);
  });

  it('drops a reply that arrives after the form was left', async () => {
    const state = openForm('/email_list', () => new CreateEmailManagementState());
    state.nameController.text = 'Ops';
    state.emailController.text = 'a@x';
    state.createNotification();
    // Leaving is played in two steps, the page off the stack and then the state disposed, with the
    // create still unanswered.
    kit.router.pop();
    state.dispose();
    kit.api.answer(reply(1, { Id: 'p-90', Emails: 'a@x' }));
    await settle();
    expect(state.successDialog).toBeNull();
    expect(kit.stack()).toEqual(['/dashboard', '/email_list']);
  });
});

describe('CreateSmsManagementState', () => {
  it('checks Name, Phone and Max SMS/day in order, sends the seven keys and opens the picker at once', async () => {
    const state = openForm('/sms_list', () => new CreateSmsManagementState());
    kit.api.answer(reply(1, catalogue));
    state.nameController.text = 'Night';
    // The name is already filled, so this Save stops at Phone and the next one at Max SMS/day.
    state.createNotification();
    state.phoneController.text = '0901;0902';
    state.createNotification();
    expect(errors(kit)).toEqual(['Enter Phone Number!', 'Please enter number of SMS!']);
    // '12abc' is not empty, so it passes the check, but it does not read as a whole number and is
    // sent as null.
    state.maxSmsController.text = '12abc';
    state.createNotification();
    state.createNotification();
    const creates = kit.api.sent.filter((s) => s.type === 41);
    expect(creates).toHaveLength(1);
    expect(Object.keys(creates[0].payload)).toEqual(['Id', 'Name', 'Phones', 'MaxSmsPerDay', 'EventIds', 'Email', 'Disable']);
    expect(creates[0].payload).toEqual({ Id: null, Name: 'Night', Phones: '0901;0902', MaxSmsPerDay: null, EventIds: '', Email: null, Disable: false });
    kit.api.answer(reply(1, { Id: 'p-83', Phones: '0901;0902' }));
    await settle();
    // Unlike the e-mail form, no dialog comes between: the picker is already the fourth page,
    // above the form.
    expect(kit.router.top?.props).toEqual({ id: 'p-83', isSms: true, backToListScreen: true });
    expect(kit.stack()).toHaveLength(4);
  });

  it('sends " 20 " as 20; status 2 shows the session-ended dialog only', async () => {
    const state = openForm('/sms_list', () => new CreateSmsManagementState());
    state.nameController.text = 'N';
    state.phoneController.text = '1';
    state.maxSmsController.text = ' 20 ';
    state.createNotification();
    expect(kit.api.sent[1].payload.MaxSmsPerDay).toBe(20);
    kit.api.answer(reply(2));
    await settle();
    expect(kit.showLogoutDialog).toHaveBeenCalledTimes(1);
    // Status 2 is not reported as a failed create: no "Create Fail!" appears, and the form stays
    // open.
    expect(errors(kit)).toEqual([]);
    expect(kit.stack()).toHaveLength(3);
  });
});
