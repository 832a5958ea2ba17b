// The alert profile editors as configured for e-mail and SMS: the detail load of the tab hosts,
// the settings tabs on the shared detail, and the vehicle tabs with their picker.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EmailManagement } from '../../../../models/responses/email_management';
import { SmsManagement } from '../../../../models/responses/sms_management';
import { reply, setUpScreenKit, settle, type Kit } from '../../../screen_test_kit';
import { overlayHost } from '../../../../uis/overlay/overlay_host';
import type { TextController } from '../../../text_controller';
import { dialogs, tapDialogAction } from '../../frame/admin_test_kit';
import { EmailVehicleManagementState } from '../email/email_vehicle_management_state';
import { EmailWarningManagementState } from '../email/email_warning_management_state';
import { UpdateEmailManagementState } from '../email/update_email_management_state';
import { SmsVehicleManagementState } from '../sms/sms_vehicle_management_state';
import { SmsWarningManagementState } from '../sms/sms_warning_management_state';
import { UpdateSmsManagementState } from '../sms/update_sms_management_state';

// Vitest hoists this call above the imports, so the vehicle picker is already a component that
// renders nothing when the states load it. The "+" tests look only at the route props it receives,
// never at its content.
vi.mock('./add_notification_vehicle_out_list', () => ({ AddNotificationVehicleOutList: () => null }));

let kit: Kit;
/**
 * Replaced with a new array before each test; `report` looks the variable up at call time, so tabs
 * built in a test write to that test's array.
 */
let reports: [string, boolean][];
/**
 * Stands in for the tab host's report callback. The second member is the error flag: true means
 * the message is shown in red, false in the main colour.
 */
const report = (message: string, isError: boolean) => void reports.push([message, isError]);
const Page = () => null;
/**
 * Names in the catalogue are JSON text holding one entry per language, not plain strings, so the
 * fixture has to encode them the same way.
 */
const names = (en: string) => JSON.stringify({ en });
/** The catalogue: 3 is shown above 17 (priority), 22 in a second group. */
const CATALOGUE = [
  { Key: names('Speed'), Value: [{ Id: 17, Name: names('Over speed'), Priority: 2 }, { Id: 3, Name: names('Over speed 5 min'), Priority: 1 }] },
  { Key: names('Engine'), Value: [{ Id: 22, Name: names('Engine off'), Priority: 1 }] },
];
/**
 * The event ids are out of display order and 99 has no catalogue row. That lets a test tell the
 * loaded text sent back untouched ("17,3,99") from ids rebuilt out of the ticks ("3,17"). Each
 * call builds a new object, because Update writes into the detail it was given.
 */
const emailDetail = () => new EmailManagement({ id: 'p-3f', name: 'Ops', phone: '0909', eventIds: '17,3,99', emails: 'a@x;b@x', disable: false, daily: true, hourly: false, immediately: true });
/**
 * Only an omitted argument gives 20; an explicit null stays null, which is how the tests get a
 * profile without a quota.
 */
const smsDetail = (quota: number | null = 20) => new SmsManagement({ id: 'p-6d', name: 'Night', phones: '0901', quota, eventIds: '22', email: 'n@x', disable: true });
/**
 * Positions in this filtered list are not positions in `kit.api.sent`, and `answer` and `fail`
 * take the latter. A test that picks a request from here must map it back with `indexOf`.
 */
const sentOf = (type: number) => kit.api.sent.filter((s) => s.type === type);
/** The user's edit of a field, as the view makes it. */
const typeInto = (tab: SmsWarningManagementState, controller: TextController, text: string) => ((controller.text = text), tab.typed(controller));
/**
 * Answers the newest catalogue request, so in a test that builds two tabs one after the other the
 * reply goes to the second tab and not to the first.
 */
const answerCatalogue = () => kit.api.answer(reply(1, CATALOGUE), kit.api.sent.map((s) => s.type).lastIndexOf(125));

// Every test starts with a fresh kit and three routes on the stack: the dashboard, a list page and
// an unnamed page on top. The pushes are not awaited; `settle` lets them finish before the test
// body runs.
beforeEach(async () => {
  kit = setUpScreenKit();
  kit.router.navigateTo('/dashboard');
  void kit.router.push(Page, {}, '/email_list');
  void kit.router.push(Page, {});
  await settle();
  reports = [];
});

describe('the editors', () => {
  // The titles are fixed per host at its first build. After the switch to "vi" the e-mail host
  // still answers in English, while a host first built after the switch answers in Vietnamese.
  it('title their tabs at the first build', () => {
    const email = new UpdateEmailManagementState(new EmailManagement({ id: 'p-1' }));
    expect(email.buildTabTitles()).toEqual(['Warning By Email', 'Vehicle']);
    kit.cache.languageCode = 'vi';
    expect(email.buildTabTitles()).toEqual(['Warning By Email', 'Vehicle']);
    expect(new UpdateSmsManagementState(new SmsManagement({ id: 'p-2' })).buildTabTitles()).toEqual(['Cảnh Báo SMS', 'Xe']);
  });

  // Each build of tab 0 without a detail sends its own 48, and the reply that arrives last wins,
  // whatever the order of the requests. Once a detail is held, a build returns it and sends
  // nothing.
  it('ask for the detail at each build of tab 0 while none is held, keep the last reply, and stop asking once one is held', () => {
    const row = new EmailManagement({ id: 'p-3f', name: 'from the row' });
    const host = new UpdateEmailManagementState(row);
    expect(host.buildWarmingTab()).toBeNull();
    // Switching tabs sends nothing by itself: the two requests counted below come from the two
    // explicit builds.
    host.selectTab(1);
    host.selectTab(0);
    expect(host.buildWarmingTab()).toBeNull();
    expect(sentOf(48).map((s) => s.payload)).toEqual([{ Id: 'p-3f' }, { Id: 'p-3f' }]);
    // The second request is answered first, so "second" is held for a moment and then replaced by
    // "first", the later arrival.
    kit.api.answer(reply(1, { Id: 'p-3f', Name: 'second' }), 1);
    kit.api.answer(reply(1, { Id: 'p-3f', Name: 'first' }), 0);
    expect(host.detail?.name).toBe('first');
    expect(host.buildWarmingTab()?.name).toBe('first');
    expect(sentOf(48)).toHaveLength(2);
    // The reply goes into a separate detail; the list row passed to the constructor keeps its own
    // name.
    expect(row.name).toBe('from the row');
  });

  // Status 3, a JSON array and broken JSON all leave the detail null, so the next build asks
  // again. Five builds therefore give five requests, the last of them answered only after dispose.
  it('ask again after a failed or unreadable load, show nothing for it, and drop a reply after dispose', () => {
    const host = new UpdateEmailManagementState(new EmailManagement({ id: 'p-3f' }));
    host.buildWarmingTab();
    kit.api.answer(reply(3));
    host.buildWarmingTab();
    kit.api.answer(reply(1, '[1]'));
    host.buildWarmingTab();
    kit.api.answer(reply(1, 'not json'));
    expect([host.detail, kit.showError.mock.calls.length, kit.showSnackBar.mock.calls.length]).toEqual([null, 0, 0]);
    host.buildWarmingTab();
    // Status 2 is the one failure here that shows something: the logout dialog.
    kit.api.answer(reply(2));
    expect(kit.showLogoutDialog).toHaveBeenCalledTimes(1);
    host.buildWarmingTab();
    host.dispose();
    kit.api.answer(reply(1, { Id: 'p-3f', Name: 'late' }));
    expect(host.detail).toBeNull();
    expect(sentOf(48)).toHaveLength(5);
  });

  // A quota on the row takes precedence over the one in the reply, and 0 counts as a value: row 0
  // with detail 7 stays 0. Only a null row quota falls through to the detail, and when both are
  // absent the result is 0.
  it.each([
    ['the row gave 5, the detail 7: 5', 5, 7, 5],
    ['the row gave 0: 0', 0, 7, 0],
    ['the row had none: the detail\'s 7', null, 7, 7],
    ['neither had one: 0', null, undefined, 0],
  ])('SMS daily limit, %s', (_, rowQuota, detailQuota, held) => {
    const host = new UpdateSmsManagementState(new SmsManagement({ id: 'p-6d', quota: rowQuota }));
    host.buildWarmingTab();
    expect(sentOf(47)[0].payload).toEqual({ Id: 'p-6d' });
    kit.api.answer(reply(1, { Id: 'p-6d', Name: 'Night', MaxSmsPerDay: detailQuota }));
    expect(host.detail?.quota).toBe(held);
    // The settings tab is built on the host's own detail, so the limit settled by the host is what
    // the form shows.
    const tab = new SmsWarningManagementState(host.detail!, report);
    tab.initState();
    expect(tab.maxSmsController.text).toBe(String(held));
  });
});

describe('the settings tabs', () => {
  // Ids are compared whole, not as pieces of text. "13,172" contains the characters of 3 and 17
  // but must tick neither.
  it('fill the e-mail form from the detail and pre-tick only the events it names', () => {
    const tab = new EmailWarningManagementState(emailDetail(), report);
    tab.initState();
    expect([tab.nameController.text, tab.emailController.text, tab.isDisable, tab.isImmediately, tab.isHourly, tab.isDaily]).toEqual(['Ops', 'a@x;b@x', false, true, false, true]);
    expect(kit.api.sent[0]).toMatchObject({ type: 125, payload: {} });
    answerCatalogue();
    // The ticks follow the catalogue's display order, so "17,3,99" comes out as 3 then 17; 99 has
    // no row to tick.
    const ticked = tab.eventList!.filter((e) => e.isCheck).map((e) => e.value);
    expect(ticked).toEqual([3, 17]);
    const near = new EmailWarningManagementState(new EmailManagement({ id: 'p', eventIds: '13,172' }), report);
    near.initState();
    answerCatalogue();
    expect(near.eventList!.some((e) => e.isCheck)).toBe(false);
  });

  it('fill the SMS form with the quota in digits, "0" when absent', () => {
    const tab = new SmsWarningManagementState(smsDetail(null), report);
    tab.initState();
    expect([tab.nameController.text, tab.phoneController.text, tab.maxSmsController.text, tab.isDisable]).toEqual(['Night', '0901', '0', true]);
    // Read without `initState`: the controllers are already filled by the constructor, and
    // `initState` is needed only to ask for the catalogue.
    expect(new SmsWarningManagementState(smsDetail(0), report).maxSmsController.text).toBe('0');
  });

  // A later detail fills only fields the user has not touched. The ticks count as one field: with
  // 22 loaded and 17 ticked by the user, a later "3" changes nothing and 17 and 22 stay. Without
  // that rule a slow reply would wipe out the user's edits.
  it.each([
    ['nothing changed: every field and the ticks take it', () => {}, ['Day', '0909', '5', true], [3]],
    ['Phone typed', (tab: SmsWarningManagementState) => typeInto(tab, tab.phoneController, '0911'), ['Day', '0911', '5', true], [3]],
    ['Max SMS/day typed and Disable tapped', (tab: SmsWarningManagementState) => (typeInto(tab, tab.maxSmsController, '9'), tab.toggleDisable()), ['Day', '0909', '9', false], [3]],
    ['an event ticked', (tab: SmsWarningManagementState) => tab.tickEvent(tab.eventList!.find((e) => e.value === 17)!, true), ['Day', '0909', '5', true], [17, 22]],
  ])('SMS tab, a later detail after %s: the changed fields keep what the user made them', (_name, change, fields, ticks) => {
    const tab = new SmsWarningManagementState(smsDetail(), report);
    tab.initState();
    answerCatalogue();
    change(tab);
    // Differs from the first detail in name, phone, quota and events, so each field shows which
    // source it came from. Disable is true in both; only the user's tap makes it false.
    const later = new SmsManagement({ id: 'p-6d', name: 'Day', phones: '0909', quota: 5, eventIds: '3', email: 'n@x', disable: true });
    tab.takeDetail(later);
    expect([tab.nameController.text, tab.phoneController.text, tab.maxSmsController.text, tab.isDisable]).toEqual(fields);
    expect(tab.eventList!.filter((e) => e.isCheck).map((e) => e.value)).toEqual(ticks);
    // Update writes into the later detail and sends it.
    tab.updateNotification();
    // The tab must switch to the new object even where it keeps the user's values, otherwise
    // Update would write into a detail the editor no longer holds.
    expect(tab.detail).toBe(later);
    expect(sentOf(43)[0].payload).toMatchObject({ Name: 'Day', Phones: fields[1], MaxSmsPerDay: Number(fields[2]), Disable: fields[3] });
  });

  // Only the first failing check is reported: with both fields empty there is a message for Name
  // and none for the recipients. The checks run before anything is written, so the shared detail
  // keeps its name and events.
  it.each([
    ['e-mail: Name first', 'email', '', '', 'Enter Name!'],
    ['e-mail: then Email', 'email', 'n', '', 'Enter Email!'],
    ['SMS: Name first', 'sms', '', '', 'Enter Name!'],
    ['SMS: then Phone', 'sms', 'n', '', 'Enter Phone Number!'],
  ])('check in order, %s, in red, and leave the detail alone', (_, kind, name, recipients, message) => {
    const detail = kind === 'email' ? emailDetail() : smsDetail();
    const tab = kind === 'email' ? new EmailWarningManagementState(detail as EmailManagement, report) : new SmsWarningManagementState(detail as SmsManagement, report);
    tab.initState();
    tab.nameController.text = name;
    tab.recipientsController.text = recipients;
    tab.updateNotification();
    expect(reports).toEqual([[message, true]]);
    expect(kit.api.sent.filter((s) => s.type === 43 || s.type === 44)).toHaveLength(0);
    expect([detail.name, detail.eventIds]).toEqual([kind === 'email' ? 'Ops' : 'Night', kind === 'email' ? '17,3,99' : '22']);
  });

  // Only an empty text fails the Name check, so three blanks pass and are sent untrimmed. With the
  // catalogue loaded, the ids are rebuilt from the ticks: "17,3,99" becomes "3,17".
  it('send 44 with the nine keys in order, the events in display order without the unknown one, a Name of blanks as typed', () => {
    const detail = emailDetail();
    const tab = new EmailWarningManagementState(detail, report);
    tab.initState();
    answerCatalogue();
    tab.nameController.text = '   ';
    tab.setRhythm('isHourly', true);
    tab.toggleDisable();
    tab.updateNotification();
    const body = sentOf(44)[0].payload;
    // Checked apart from the values because `toEqual` ignores the order of keys.
    expect(Object.keys(body)).toEqual(['Id', 'Name', 'Phone', 'EventIds', 'Emails', 'Disable', 'Daily', 'Hourly', 'Immediately']);
    // "Phone" has no field in the e-mail form; it is carried over from the loaded detail.
    expect(body).toEqual({ Id: 'p-3f', Name: '   ', Phone: '0909', EventIds: '3,17', Emails: 'a@x;b@x', Disable: true, Daily: true, Hourly: true, Immediately: true });
    kit.api.answer(reply(1));
    expect(reports).toEqual([['Update Success!', false]]);
  });

  // The whole text must be an integer. `parseInt` alone would read "12abc" as 12 and "1.5" as 1,
  // whereas here both become null. Unlike the creation form, Update does not refuse an empty
  // limit; it sends null.
  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['-3', -3],
    ['', null],
    ['12abc', null],
    ['1.5', null],
  ])('send 43 with the seven keys, Max SMS/day %j read as %j and no check of it', (text, quota) => {
    const tab = new SmsWarningManagementState(smsDetail(), report);
    tab.initState();
    tab.maxSmsController.text = text;
    tab.updateNotification();
    const body = sentOf(43)[0].payload;
    expect(Object.keys(body)).toEqual(['Id', 'Name', 'Phones', 'MaxSmsPerDay', 'EventIds', 'Email', 'Disable']);
    expect(body).toEqual({ Id: 'p-6d', Name: 'Night', Phones: '0901', MaxSmsPerDay: quota, EventIds: '22', Email: 'n@x', Disable: true });
  });

  // A profile without a usable id is refused on the spot: the failure is reported without any
  // request, and before the detail is written, so the typed name does not leak into it.
  it.each([
    ['e-mail', 'no "Id"', () => new EmailWarningManagementState(new EmailManagement({ ...emailDetail(), id: null }), report), 44],
    ['e-mail', 'an empty "Id"', () => new EmailWarningManagementState(new EmailManagement({ ...emailDetail(), id: '' }), report), 44],
    ['SMS', 'no "Id"', () => new SmsWarningManagementState(new SmsManagement({ ...smsDetail(), id: null }), report), 43],
  ])('the %s tab with a detail of %s: Update writes and sends nothing and shows "Update Fail!" in red', (_kind, _name, make, type) => {
    const tab = make();
    tab.initState();
    answerCatalogue();
    tab.nameController.text = 'Typed';
    tab.updateNotification();
    expect(sentOf(type)).toHaveLength(0);
    expect(reports).toEqual([['Update Fail!', true]]);
    expect(tab.detail.name).not.toBe('Typed');
  });

  // Without catalogue rows there are no ticks to read, so the loaded ids are sent back as they
  // are. This holds both while the catalogue request is pending and after it has failed; sending
  // the empty tick list instead would erase the profile's events.
  it('keep the loaded events while the catalogue is absent, and send the ticks once it is there', () => {
    const detail = emailDetail();
    const tab = new EmailWarningManagementState(detail, report);
    tab.initState();
    tab.updateNotification();
    kit.api.answer(reply(3), kit.api.sent.findIndex((s) => s.type === 125));
    tab.updateNotification();
    expect(sentOf(44).map((s) => s.payload.EventIds)).toEqual(['17,3,99', '17,3,99']);
    const next = new EmailWarningManagementState(detail, report);
    next.initState();
    answerCatalogue();
    // From the pre-ticked 3 and 17, removing 17 and adding 22 gives "3,22". The unknown 99 drops
    // out now that the rows exist.
    next.tickEvent(next.eventList!.find((e) => e.value === 17)!, false);
    next.tickEvent(next.eventList!.find((e) => e.value === 22)!, true);
    next.updateNotification();
    expect(sentOf(44)[2].payload.EventIds).toBe('3,22');
  });

  // Update changes the detail first and does not roll it back on failure. There is also no lock
  // while a request is under way, so the second tap sends an identical body.
  it('write the detail before sending and keep it after a failure, so the next visit shows what was sent; two taps send twice', () => {
    const detail = smsDetail();
    const tab = new SmsWarningManagementState(detail, report);
    tab.initState();
    answerCatalogue();
    tab.nameController.text = 'Written';
    tab.phoneController.text = '0777';
    tab.maxSmsController.text = '';
    tab.updateNotification();
    tab.updateNotification();
    expect(sentOf(43)).toHaveLength(2);
    expect(sentOf(43)[1].payload).toEqual(sentOf(43)[0].payload);
    kit.api.answer(reply(3), kit.api.sent.indexOf(sentOf(43)[0]));
    // A request that fails outright reports the same message as a reply with status 3.
    kit.api.fail(new Error('offline'), kit.api.sent.indexOf(sentOf(43)[1]));
    expect(reports).toEqual([
      ['Update Fail!', true],
      ['Update Fail!', true],
    ]);
    // Typed after the last Update, so it must not reach the detail; the next tab on the same
    // detail shows "Written".
    tab.nameController.text = 'not sent';
    tab.dispose();
    const again = new SmsWarningManagementState(detail, report);
    again.initState();
    expect([again.nameController.text, again.phoneController.text, again.maxSmsController.text]).toEqual(['Written', '0777', '0']);
    // The empty limit was stored as null, although the new tab displays it as "0".
    expect([detail.name, detail.quota]).toEqual(['Written', null]);
  });
});

describe('the vehicle tabs', () => {
  // A removal is tied to the vehicle's id, not to the row number at the time of the tap, because
  // other replies may shift the rows before its own arrives.
  it('load 50, ask "Delete Vehicle" (a tap outside leaves it) before 56, and take the vehicle sent out wherever it stands', async () => {
    const tab = new EmailVehicleManagementState(new EmailManagement({ id: 'p-3f' }), report);
    tab.initState();
    expect(kit.api.sent[0]).toMatchObject({ type: 50, payload: { Id: 'p-3f' } });
    kit.api.answer(reply(1, { data: [{ Id: 7, Plate: '51A' }, { Id: 12, Plate: '51B', VehicleGroup: 'North' }, { Id: 30 }] }));
    expect(tab.vehicleList?.map((v) => [v.id, v.plate, v.vehicleGroup])).toEqual([
      [7, '51A', undefined],
      [12, '51B', 'North'],
      [30, undefined, undefined],
    ]);
    tab.showDeleteDialog(1);
    expect(dialogs()[0]).toMatchObject({ title: 'Delete Vehicle', message: 'Do you want to delete this vehicle?' });
    // The dialog ignores a tap on the barrier; it takes one of its two actions to close it.
    overlayHost.barrierTapped(dialogs()[0].id);
    expect(dialogs()).toHaveLength(1);
    tapDialogAction('Cancel');
    await settle();
    expect(kit.api.sent).toHaveLength(1);
    tab.showDeleteDialog(1);
    tapDialogAction('Delete');
    await settle();
    expect(kit.api.sent[1]).toMatchObject({ type: 56, payload: { Id: 'p-3f', Ids: '12' } });
    // Called directly, the removal sends at once; the question is asked only by
    // `showDeleteDialog`.
    tab.deleteVehicle(0);
    expect(kit.api.sent[2]).toMatchObject({ type: 56, payload: { Id: 'p-3f', Ids: '7' } });
    // Vehicle 7 goes first, which moves 12 from row 1 to row 0. The reply for 12 must still remove
    // 12; going by the old row number would take out 30 instead.
    kit.api.answer(reply(1), 2);
    kit.api.answer(reply(1), 1);
    expect(tab.vehicleList?.map((v) => v.id)).toEqual([30]);
    expect(reports).toEqual([
      ['Delete Success!', false],
      ['Delete Success!', false],
    ]);
  });

  // A refused removal passes false as the error flag, unlike a failed Update, which passes true.
  it('report a refused removal in the main colour with the row kept; a reply without "data" leaves no rows', async () => {
    const tab = new SmsVehicleManagementState(new SmsManagement({ id: 'p-6d' }), report);
    tab.initState();
    expect(kit.api.sent[0]).toMatchObject({ type: 49, payload: { Id: 'p-6d' } });
    kit.api.answer(reply(1, { data: [{ Id: 7, Plate: '51A' }] }));
    tab.deleteVehicle(0);
    expect(kit.api.sent[1]).toMatchObject({ type: 55, payload: { Id: 'p-6d', Ids: '7' } });
    kit.api.answer(reply(3));
    expect(reports).toEqual([['Delete Fail!', false]]);
    expect(tab.vehicleList).toHaveLength(1);
    tab.loadVehicleInList();
    // A successful reply without "data" replaces the list with an empty one; the row loaded
    // earlier does not survive.
    kit.api.answer(reply(1, {}));
    expect(tab.vehicleList).toEqual([]);
  });

  // Removal needs a whole-number id that can be written out in digits: 1e21 would turn into the
  // text "1e+21", and the text "12" is not accepted as a number. Such rows stay visible so that
  // the list is complete.
  it.each([
    ['no "Id"', { Plate: '51A-NOID' }],
    ['a null "Id"', { Id: null, Plate: '51A-NOID' }],
    ['a text "Id"', { Id: '12', Plate: '51A-NOID' }],
    ['an "Id" too large to carry', { Id: 1e21, Plate: '51A-NOID' }],
    ['a fractional "Id"', { Id: 7.5, Plate: '51A-NOID' }],
  ])('show a vehicle with %s, but its bin asks nothing and sends nothing', async (_name, row) => {
    const tab = new EmailVehicleManagementState(new EmailManagement({ id: 'p-3f' }), report);
    tab.initState();
    // The unusable row comes first, to show that it does not affect the valid vehicle after it.
    kit.api.answer(reply(1, { data: [row, { Id: 7, Plate: '51A' }] }));
    expect(tab.vehicleList?.map((v) => v.plate)).toEqual(['51A-NOID', '51A']);
    expect([tab.canRemove(tab.vehicleList![0]), tab.canRemove(tab.vehicleList![1])]).toEqual([false, true]);
    tab.showDeleteDialog(0);
    expect(dialogs()).toHaveLength(0);
    // Bypasses the dialog: the removal itself also checks the id, so the only request stays the
    // initial load.
    tab.deleteVehicle(0);
    await settle();
    expect(kit.api.sent).toHaveLength(1);
    expect(tab.vehicleList).toHaveLength(2);
  });

  // Both tabs share the picker, and `isSms` tells it which kind of profile the id belongs to.
  it.each([
    ['e-mail', () => new EmailVehicleManagementState(new EmailManagement({ id: 'p-3f' }), report), { id: 'p-3f', isSms: false, backToListScreen: false }, 50],
    ['SMS', () => new SmsVehicleManagementState(new SmsManagement({ id: 'p-6d' }), report), { id: 'p-6d', isSms: true, backToListScreen: false }, 49],
  ])('the %s tab\'s "+" opens the picker for its kind and loads again when it is gone', async (_, make, props, load) => {
    const tab = make();
    tab.initState();
    kit.api.answer(reply(1, { data: [] }));
    // Not awaited, because the reload comes only after the picker is gone, and the pop that
    // removes it is further down.
    void tab.openAdd();
    await settle();
    expect(kit.router.top?.props).toEqual(props);
    // Opening the picker does not load by itself; the second load has to come from the pop.
    expect(sentOf(load)).toHaveLength(1);
    kit.router.pop();
    await settle();
    expect(sentOf(load)).toHaveLength(2);
  });
});
