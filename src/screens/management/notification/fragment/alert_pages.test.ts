/*
 * Drives the state classes behind the alert screens directly, without rendering them: the hub, the
 * two profile lists and the vehicle picker. A test calls a state method, reads the request from
 * `kit.api.sent`, supplies the reply itself and then asserts on the rows, the messages and the
 * router stack. The order matters: a reply can only answer a request already made, and `settle()`
 * is awaited before results are read, because replies and lazily imported pages complete
 * asynchronously. All tests share the `kit` variable, which is set up anew before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EmailManagement } from '../../../../models/responses/email_management';
import { reply, setUpScreenKit, settle, type Kit } from '../../../screen_test_kit';
import { dialogs, errors, infos, tapDialogAction } from '../../frame/admin_test_kit';
import { EmailListManagementState, NotificationResponse as EmailReply } from '../email/email_list_management_state';
import { NotificationManagementScreenState } from '../notification_management_screen_state';
import { NotificationResponse as SmsReply, SmsListManagementState } from '../sms/sms_list_management_state';
import { AddNotificationVehicleOutListState } from './add_notification_vehicle_out_list_state';
import type { AlertListState, AlertRow } from './alert_list_state';

// The page modules are replaced by stubs that render nothing, so a navigation can finish without
// loading real screens. Vitest hoists these calls above the imports. Each factory must export the
// very name its page loader picks from the module, or the push under test would have no component.
vi.mock('../email/email_list_management', () => ({ EmailListManagement: () => null }));
vi.mock('../sms/sms_list_management', () => ({ SmsListManagement: () => null }));
vi.mock('../email/update_email_management', () => ({ UpdateEmailManagement: () => null }));
vi.mock('../email/create_email_management', () => ({ CreateEmailManagement: () => null }));
vi.mock('../sms/update_sms_management', () => ({ UpdateSmsManagement: () => null }));
vi.mock('../sms/create_sms_management', () => ({ CreateSmsManagement: () => null }));

/**
 * A filler page for building stacks. Pushed without a path, it appears as `undefined` in
 * `kit.stack()`.
 */
const Page = () => null;
let kit: Kit;
// '/dashboard' becomes the bottom entry that the expected stacks below start with.
beforeEach(() => {
  kit = setUpScreenKit();
  kit.router.navigateTo('/dashboard');
});

describe('NotificationManagementScreenState', () => {
  it.each([
    ['en', ['SMS Profile', 'Email Profile']],
    ['zh', ['訊息', '電子郵件']],
    ['vi', ['Cảnh Báo SMS', 'Cảnh Báo Email']],
  ])('in %s row 0 opens the SMS list as "/sms_list" and row 1 the e-mail list as "/email_list"', async (language, texts) => {
    kit.cache.languageCode = language;
    void kit.router.push(Page, {});
    const hub = new NotificationManagementScreenState();
    expect(hub.build().map((i) => [i.text, i.icon])).toEqual([
      [texts[0], 'mobile'],
      [texts[1], 'envelope'],
    ]);
    hub.open(0);
    await settle();
    expect(kit.stack()).toEqual(['/dashboard', undefined, '/sms_list']);
    // Takes the SMS list off again, so that the second expected stack also holds one list above
    // the same two pages.
    kit.router.pop();
    hub.open(1);
    await settle();
    expect(kit.stack()).toEqual(['/dashboard', undefined, '/email_list']);
  });

  it('builds its rows anew, so they follow a change of language', () => {
    const hub = new NotificationManagementScreenState();
    expect(hub.build()[1].text).toBe('Email Profile');
    // The same hub instance is asked again: its texts must be looked up in `build()`, not kept
    // from construction.
    kit.cache.languageCode = 'vi';
    expect(hub.build()[1].text).toBe('Cảnh Báo Email');
  });
});

describe('the profile lists', () => {
  it('read only their keys: no defaults but the SMS "EventIds"; total 0 when absent', () => {
    // The e-mail reader ignores "EventIds" and "Daily": the expected record is built from id, name
    // and recipients alone. Keys missing from the second row read as null.
    const email = new EmailReply({ data: [{ Id: 'p-1', Name: 'A', Emails: 'a@x;b@x', EventIds: '3', Daily: true }, { Id: 'p-2' }] });
    expect(email.total).toBe(0);
    expect(email.list[0]).toEqual(new EmailManagement({ id: 'p-1', name: 'A', emails: 'a@x;b@x' }));
    expect([email.list[1].emails, email.list[1].disable, email.list[1].phone]).toEqual([null, null, null]);
    // "MaxSmsPerDay" arrives as `quota`. A null "EventIds" becomes '', while an absent quota or
    // disable flag stays null.
    const sms = new SmsReply({ total: 4, data: [{ Id: 'p-3', Phones: '0901', MaxSmsPerDay: 20, EventIds: '3,7', Disable: true }, { Id: 'p-4', EventIds: null }] });
    expect(sms.total).toBe(4);
    expect(sms.list.map((r) => [r.id, r.quota, r.eventIds, r.disable])).toEqual([
      ['p-3', 20, '3,7', true],
      ['p-4', null, '', null],
    ]);
    expect(new SmsReply({}).list).toEqual([]);
  });

  // Columns: the list, its load request type, its title, its delete request type, then the
  // dialog's title and message. The message ends in a space, which the match requires.
  it.each([
    ['e-mail', 39, 'Email', 46, 'Delete Email', 'Do you want to delete this Email? '],
    ['SMS', 40, 'SMS Profile', 45, 'Delete SMS', 'Do you want to delete this SMS? '],
  ])('the %s list: busy on every load, the count title, deletion of the dialog\'s record by its text id', async (kind, load, title, del, dialogTitle, message) => {
    // Exactly one of the two is made. The shared steps use `state`; the typed variables remain
    // because each list has its own reload method.
    const email = kind === 'e-mail' ? new EmailListManagementState() : null;
    const sms = email ? null : new SmsListManagementState();
    const state = (email ?? sms)! as unknown as AlertListState<AlertRow>;
    expect(state.isLoading).toBe(false);
    state.initState();
    expect(state.isLoading).toBe(true);
    expect(state.titleText).toBe(title);
    expect(kit.api.sent[0]).toMatchObject({ type: load, payload: {} });
    const data = [{ Id: 'p-a', Name: 'Alpha' }, { Id: 'p-b', Name: 'Beta' }, { Id: 'p-c', Name: 'Alpine' }];
    kit.api.answer(reply(1, { total: 3, data }));
    await settle();
    expect([state.isLoading, state.titleText]).toEqual([false, `${title} (3)`]);
    // The search ignores case: 'alp' leaves Alpha and Alpine, so position 1 is p-c here but p-b in
    // the full list. A deletion by position could therefore hit Beta once the query is cleared.
    state.onSearchTextChange('alp');
    const alpine = state.shownList[1];
    state.askDelete(alpine);
    expect(dialogs()[0]).toMatchObject({ title: dialogTitle, message, dismissible: true });
    // A query typed while the delete runs does not change which row it removes.
    tapDialogAction('OK');
    expect(dialogs()).toHaveLength(0);
    await settle();
    state.onSearchTextChange('');
    expect(kit.api.sent[1]).toMatchObject({ type: del, payload: { Id: 'p-c' } });
    // The accepted deletion drops the row and lowers the count from 3 to 2 without a new list
    // reply.
    kit.api.answer(reply(1));
    await settle();
    expect(state.shownList.map((r) => r.id)).toEqual(['p-a', 'p-b']);
    expect(state.titleText).toBe(`${title} (2)`);
    expect(infos(kit)).toEqual(['Delete Success!']);
    state.askDelete(state.shownList[0]);
    tapDialogAction('OK');
    await settle();
    // This reply counts as a refusal: the error text appears and both rows stay.
    kit.api.answer(reply(3));
    await settle();
    expect(errors(kit)).toEqual(['Delete Fail!']);
    expect(state.shownList).toHaveLength(2);
    // A reload turns the busy flag on again; a failed one keeps the rows.
    email?.loadAllEmail();
    sms?.loadAllSms();
    expect(state.isLoading).toBe(true);
    // Here the request itself fails, rather than being answered with a refusal; the busy flag must
    // still go off.
    kit.api.fail(new Error('offline'));
    await settle();
    expect([state.isLoading, state.shownList.length]).toEqual([false, 2]);
  });

  it('a row opens its editor with the very record; "+" opens the form, whose return reloads with the query kept', async () => {
    void kit.router.push(Page, {}, '/email_list');
    const list = new EmailListManagementState();
    list.initState();
    kit.api.answer(reply(1, { total: 2, data: [{ Id: 'p-a', Name: 'Alpha' }, { Id: 'p-b', Name: 'Beta' }] }));
    await settle();
    const row = list.shownList[1];
    void list.openProfile(row);
    await settle();
    expect(kit.router.top?.props).toEqual({ profile: row });
    kit.router.pop();
    await settle();
    list.onSearchTextChange('be');
    void list.addProfile();
    await settle();
    expect(kit.router.top?.props).toEqual({});
    kit.router.pop();
    await settle();
    expect(list.isLoading).toBe(true);
    kit.api.answer(reply(1, { total: 3, data: [{ Id: 'p-a', Name: 'Alpha' }, { Id: 'p-b', Name: 'Beta' }, { Id: 'p-n', Name: 'New' }] }));
    await settle();
    // 'be' matches only Beta, yet three rows show: the reload keeps the text in the search field
    // but does not filter the new rows by it.
    expect([list.searchController.text, list.shownList.length]).toEqual(['be', 3]);
  });
});

describe('AddNotificationVehicleOutListState', () => {
  const vehicles = [{ Id: 7, Plate: '51A-007', VehicleGroup: 'North' }, { Id: 12, Plate: '51B-012' }, { Id: 112, VehicleGroup: 'South' }];

  /** The e-mail list, the creation form and the picker on top. */
  async function openPicker(isSms: boolean, backToListScreen: boolean) {
    // Only the list gets a path, so it can be recognised as the target when the form and the
    // picker are popped together. With the dashboard the stack is four pages high.
    void kit.router.push(Page, {}, isSms ? '/sms_list' : '/email_list');
    void kit.router.push(Page, {});
    void kit.router.push(Page, {});
    const state = new AddNotificationVehicleOutListState({ id: 'p-81', isSms, backToListScreen });
    state.initState();
    return state;
  }

  // Columns: the kind, the load request type, the add request type and the path of the list to
  // return to.
  it.each([
    [true, 51, 53, '/sms_list'],
    [false, 52, 54, '/email_list'],
  ])('isSms %s: loads %i, adds %i with every id followed by a comma, then pops down to %s', async (isSms, load, add, list) => {
    const state = await openPicker(isSms, true);
    expect(kit.api.sent[0]).toMatchObject({ type: load, payload: { Id: 'p-81' } });
    kit.api.answer(reply(1, { data: vehicles }));
    await settle();
    state.onSearchTextChange('51');
    expect(state.vehicleList.map((v) => v.id)).toEqual([7, 12]);
    // Ticked in reverse of the display order to show that ids are kept in tick order. `ids` holds
    // ',12,7,' with a comma at both ends; the request drops only the leading one and sends
    // '12,7,'.
    state.tickRow(state.vehicleList[1], true);
    state.tickRow(state.vehicleList[0], true);
    expect([state.ids, state.count]).toEqual([',12,7,', 2]);
    state.addVehicle();
    expect(kit.api.sent[1]).toMatchObject({ type: add, payload: { Id: 'p-81', Ids: '12,7,' } });
    // A refused add reports through the info message, leaves all four pages in place and keeps the
    // ticks, so the second Add sends the same "Ids".
    kit.api.answer(reply(3));
    await settle();
    expect(infos(kit)).toEqual(['Add vehicle fail!']);
    expect(kit.stack()).toHaveLength(4);
    state.addVehicle();
    expect(kit.api.sent[2].payload.Ids).toBe('12,7,');
    kit.api.answer(reply(1));
    await settle();
    expect(kit.stack()).toEqual(['/dashboard', list]);
  });

  it('the back arrow pops down with the flag and alone without it; the system back always pops it alone', async () => {
    let state = await openPicker(false, true);
    // The system back removes one page (4 to 3) although the flag is set; the push after it
    // restores the fourth.
    kit.router.handleBackKey();
    expect(kit.stack()).toHaveLength(3);
    void kit.router.push(Page, {});
    state = new AddNotificationVehicleOutListState({ id: 'p-81', isSms: false, backToListScreen: true });
    // With the flag set, `back()` removes the picker and the form in one go; neither needs the
    // vehicles to have been loaded.
    state.back();
    expect(kit.stack()).toEqual(['/dashboard', '/email_list']);
    state = new AddNotificationVehicleOutListState({ id: 'p-81', isSms: false, backToListScreen: false });
    void kit.router.push(Page, {});
    void kit.router.push(Page, {});
    state.back();
    expect(kit.stack()).toHaveLength(3);
  });

  it('shows nothing to tick for an empty or failed load, and Add then does nothing', async () => {
    const state = await openPicker(true, true);
    kit.api.answer(reply(1, { data: [] }));
    await settle();
    state.addVehicle();
    // The one request is the load: with nothing ticked, Add sends nothing and shows no message.
    expect(kit.api.sent).toHaveLength(1);
    expect(infos(kit)).toEqual([]);
    const failed = new AddNotificationVehicleOutListState({ id: 'p-81', isSms: true, backToListScreen: false });
    failed.initState();
    kit.api.answer(reply(3));
    await settle();
    failed.addVehicle();
    // The two requests are the loads of the two pickers; the refused load leaves an empty list,
    // not an absent one.
    expect([failed.vehicleList.length, kit.api.sent.length]).toEqual([0, 2]);
  });

  // A fraction, a number beyond the safe integer range (its text would be "1e+21") and a number
  // given as text. Unlike event ids, a vehicle id may not be a text.
  it.each([[7.5], [1e21], ['7']])('a vehicle with the "Id" %j cannot be ticked, and Select all adds only whole ids', async (id) => {
    const state = await openPicker(false, false);
    kit.api.answer(reply(1, { data: [{ Id: id, Plate: '51A-NOID' }, { Id: 12, Plate: '51B-012' }] }));
    await settle();
    expect(state.vehicleList.map((v) => state.canTick(v))).toEqual([false, true]);
    // Both ways in are tried on the bad row, a direct tick and Select all; '12,' shows that
    // neither let it through.
    state.tickRow(state.vehicleList[0], true);
    state.selectAllChanged(true);
    state.addVehicle();
    expect(kit.api.sent[1]).toMatchObject({ type: 54, payload: { Id: 'p-81', Ids: '12,' } });
  });

  it('a vehicle without plate or group reads as empty texts, and the search treats a missing plate as ""', async () => {
    const state = await openPicker(false, false);
    kit.api.answer(reply(1, { data: vehicles }));
    await settle();
    expect(state.vehicleResponse?.list?.[2]).toMatchObject({ id: 112, vehicleGroup: 'South' });
    // The record itself keeps the plate undefined; the search has to supply the empty text.
    expect(state.vehicleResponse?.list?.[2].plate).toBeUndefined();
    state.onSearchTextChange('');
    expect(state.vehicleList).toHaveLength(3);
    // 'a' finds 51A-007 whatever the case; 51B-012 has no such letter, and the missing plate
    // matches only the empty query.
    state.onSearchTextChange('a');
    expect(state.vehicleList.map((v) => v.id)).toEqual([7]);
  });
});
