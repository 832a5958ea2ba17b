// The list frame's rules, on the driver list (the frame's "list dialog" configuration) and on a
// small configuration of the other variants (each load busy, `showDeleteDialog`).
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppErrorException } from '../../../api/api_service';
import { overlayHost } from '../../../uis/overlay/overlay_host';
import { reply, setUpScreenKit, settle, type Kit } from '../../screen_test_kit';
import { DriverManagementScreenState } from '../driver/driver_management_screen_state';
import { AdminListState } from './admin_list_state';
import { dialogs, errors, infos, tapDialogAction } from './admin_test_kit';
import { readListReply, rowReader, type ListReply } from './list_reply';

// `loadDriverForm` imports this module when a row or "+" is tapped. The stub stands in for the
// page, so these tests open a form without running its state or its requests.
vi.mock('../driver/update_driver_management', () => ({ UpdateDriverManagement: () => null }));

const drivers = [
  { Id: 501, Name: 'Nguyễn Văn An', Code: 'TX1', Phone: '0901' },
  { Id: 502, Name: 'LÊ THỊ HÀ', Code: 'TX2' },
  { Id: 503, Name: 'lê văn nam', Code: 'TX3', Phone: '' },
  { Id: 504, Name: ' 51 Trần', Code: 'TX4' },
];
const listPayload = (rows: readonly object[] = drivers) => ({ total: rows.length, data: rows });

let kit: Kit;
let state: DriverManagementScreenState;

/**
 * Calls `initState` by hand, which sends the first load; the test then chooses when and how that
 * load is answered.
 */
function open(): DriverManagementScreenState {
  state = new DriverManagementScreenState();
  state.initState();
  return state;
}
const names = () => state.shownList.map((d) => d.name);
/**
 * Counts list loads only (type 8), so that deletes do not blur the number of reloads.
 */
const loads = () => kit.api.sent.filter((s) => s.type === 8);

beforeEach(() => {
  kit = setUpScreenKit();
  kit.router.navigateTo('/dashboard');
});

describe('loading', () => {
  it('is busy from the start, reads the reply, and ends the busy flag with the stream', () => {
    open();
    expect(state.isLoading).toBe(true);
    expect(kit.api.sent).toMatchObject([{ type: 8, payload: {} }]);
    expect(state.titleText).toBe('Drivers');
    kit.api.answer(reply(1, listPayload()));
    expect(state.isLoading).toBe(false);
    // Without a search the shown list is the very array of the response, not a copy.
    expect(state.shownList).toBe(state.response!.list);
    expect(names()).toEqual(drivers.map((d) => d.Name));
    // The count joins the title only once a response is held.
    expect(state.titleText).toBe('Drivers (4)');
    // Absent keys stay unset.
    expect(state.shownList[1]).toEqual({ id: 502, name: 'LÊ THỊ HÀ', code: 'TX2' });
  });

  // Covers refusals, transport errors and payloads that cannot be read. A reload that fails in any
  // of these ways must leave the rows already on screen alone.
  it.each([
    ['status 3', () => kit.api.answer(reply(3))],
    ['status 4', () => kit.api.answer(reply(4))],
    ['status 5', () => kit.api.answer(reply(5))],
    ['a missing reply', () => kit.api.answer(null)],
    ['an error', () => kit.api.fail(new AppErrorException('ERROR_SERVER'))],
    ['a connection failure', () => kit.api.fail(new TypeError('Failed to fetch'))],
    ['an empty payload (checksum mismatch)', () => kit.api.answer(reply(1))],
    ['a payload that is not JSON', () => kit.api.answer(reply(1, '{"total": 1, "data": [')) ],
    ['a payload of another kind', () => kit.api.answer(reply(1, [1, 2]))],
    ['"data" that is not a list', () => kit.api.answer(reply(1, { total: 1, data: 'x' }))],
  ])('%s on a reload keeps the page as it was, shows nothing and ends the busy flag', (_name, answer) => {
    open();
    kit.api.answer(reply(1, listPayload()));
    const before = state.response;
    // Filtering first lets the test see that the search result survives too, not just the full
    // list.
    state.onSearchTextChange('lê');
    // A reload of this list does not raise the flag itself, so it is set here to show that the end
    // of the request clears it.
    state.isLoading = true;
    state.loadAllDriver();
    answer();
    expect(state.isLoading).toBe(false);
    expect(state.response).toBe(before);
    expect(names()).toEqual(['LÊ THỊ HÀ', 'lê văn nam']);
    expect(kit.showError).not.toHaveBeenCalled();
    expect(kit.showLogoutDialog).not.toHaveBeenCalled();
  });

  // Unlike a failed reload, there is no earlier response to fall back on.
  it('a first load that fails leaves an empty list and the title without a count', () => {
    open();
    kit.api.answer(reply(1, 'not json'));
    expect(state.response).toBeNull();
    expect(state.shownList).toEqual([]);
    expect(state.titleText).toBe('Drivers');
    expect(state.isLoading).toBe(false);
  });

  it('status 2 opens the session-ended dialog once and changes nothing else', () => {
    open();
    kit.api.answer(reply(2));
    expect(kit.showLogoutDialog).toHaveBeenCalledTimes(1);
    expect(state.response).toBeNull();
    expect(state.isLoading).toBe(false);
  });

  // After `dispose` not even the end of the request is handled, which is why the busy flag stays
  // true and no redraw is announced.
  it('a reply after dispose is ignored', () => {
    open();
    const redraws = vi.fn();
    state.changed$.subscribe(redraws);
    state.dispose();
    kit.api.answer(reply(1, listPayload()));
    expect(state.response).toBeNull();
    expect(state.isLoading).toBe(true);
    expect(redraws).not.toHaveBeenCalled();
    expect(state.searchController.isDisposed).toBe(true);
  });
});

describe('search', () => {
  // The reply shows every row even though the field still reads "lê"; a filter applies only when
  // the text changes again.
  it('typing before the first reply changes nothing; the reply then shows every row', () => {
    open();
    state.onSearchTextChange('lê');
    expect(state.searchController.text).toBe('lê');
    expect(state.shownList).toEqual([]);
    kit.api.answer(reply(1, listPayload()));
    expect(names()).toEqual(drivers.map((d) => d.Name));
    // The match ignores case: "VĂN N" is found in "lê văn nam", but not in "Nguyễn Văn An", where
    // an A follows the blank.
    state.onSearchTextChange('VĂN N');
    expect(names()).toEqual(['lê văn nam']);
  });

  // Blanks alone filter nothing out, and "LÊ" finds both the upper-case and the lower-case name.
  it.each([
    ['blanks only', '  ', drivers.map((d) => d.Name)],
    ['a leading blank', ' 51', [' 51 Trần']],
    ['letter case', 'LÊ', ['LÊ THỊ HÀ', 'lê văn nam']],
  ])('%s', (_name, text, expected) => {
    open();
    kit.api.answer(reply(1, listPayload()));
    state.onSearchTextChange(text);
    expect(names()).toEqual(expected);
  });

  it('an empty list is not filtered', () => {
    open();
    kit.api.answer(reply(1, { total: 0, data: [] }));
    // Kept to check by identity that searching an empty list does not even replace the array.
    const shown = state.shownList;
    state.onSearchTextChange('x');
    expect(state.shownList).toBe(shown);
    expect(state.titleText).toBe('Drivers (0)');
  });
});

describe('reloads', () => {
  // An edit may have changed a row, so the return blocks the page until fresh rows arrive.
  it('back from the editor: busy on, the field emptied without filtering, then a reload', async () => {
    open();
    kit.api.answer(reply(1, listPayload()));
    state.onSearchTextChange('lê');
    // The search left 502 and 503, so position 0 of the shown list is driver 502.
    void state.openDriver(state.shownList[0]);
    // The form module is imported on demand, so its page is on the stack only after pending work
    // has run.
    await settle();
    expect(kit.router.top?.props).toEqual({ id: 502 });
    kit.router.pop();
    await settle();
    expect(state.isLoading).toBe(true);
    expect(state.searchController.text).toBe('');
    // The field is already empty, but the filtered rows stay until the reply replaces them.
    expect(names()).toEqual(['LÊ THỊ HÀ', 'lê văn nam']);
    expect(loads()).toHaveLength(2);
    kit.api.answer(reply(1, listPayload(drivers.slice(1))));
    expect(state.isLoading).toBe(false);
    expect(names()).toEqual(drivers.slice(1).map((d) => d.Name));
  });

  // This return is lighter than the one from the editor: no busy flag, and the search text is left
  // alone. The field and the rows may therefore disagree after the reply, with "lê" in the field
  // and all five rows shown.
  it('back from the creation page: only a reload, and the reply shows every row while the field keeps its text', async () => {
    open();
    kit.api.answer(reply(1, listPayload()));
    state.onSearchTextChange('lê');
    void state.addDriver();
    await settle();
    expect(kit.router.top?.props).toEqual({});
    kit.router.pop();
    await settle();
    expect(state.isLoading).toBe(false);
    expect(state.searchController.text).toBe('lê');
    expect(names()).toEqual(['LÊ THỊ HÀ', 'lê văn nam']);
    kit.api.answer(reply(1, listPayload([...drivers, { Id: 505, Name: 'Mới', Code: 'TX5' }])));
    expect(names()).toHaveLength(5);
    expect(state.searchController.text).toBe('lê');
  });

  // While the first tap is still opening its page, further taps on rows or on "+" are dropped.
  it('a quick second tap opens no second page, and one return reloads once', async () => {
    open();
    kit.api.answer(reply(1, listPayload()));
    void state.openDriver(state.shownList[0]);
    void state.openDriver(state.shownList[1]);
    void state.addDriver();
    await settle();
    // The two pages are the dashboard and one form; the list state is never pushed here.
    expect(kit.router.pages).toHaveLength(2);
    expect(kit.router.top?.props).toEqual({ id: 501 });
    kit.router.pop();
    await settle();
    // One load is the first, the other comes from the single return.
    expect(loads()).toHaveLength(2);
  });

  it('no reload when the page was closed meanwhile', async () => {
    open();
    kit.api.answer(reply(1, listPayload()));
    void state.addDriver();
    await settle();
    // The list is disposed before the form is popped, so the return finds a closed page and must
    // send nothing.
    state.dispose();
    kit.router.pop();
    await settle();
    expect(loads()).toHaveLength(1);
  });
});

describe('deleting', () => {
  // Leaves exactly one request in the log, so a delete sent next is found at index 1.
  function openWithList() {
    open();
    kit.api.answer(reply(1, listPayload()));
  }

  it('the list dialog: texts and buttons; OK sends {"Id": int} and removes the row', () => {
    openWithList();
    state.askDelete(state.shownList[2]);
    const [dialog] = dialogs();
    expect(dialog).toMatchObject({ title: 'Delete Driver', message: 'Do you want to delete this driver?', dismissible: true });
    expect(dialog.actions.map((a) => a.text)).toEqual(['CANCEL', 'OK']);
    tapDialogAction('OK');
    return settle().then(() => {
      // The body holds the id as a number, taken from the record the dialog was opened for.
      expect(kit.api.sent[1]).toMatchObject({ type: 18, payload: { Id: 503 } });
      // The row is still there and the delete counts as running until the reply comes.
      expect(state.isDeleting).toBe(true);
      kit.api.answer(reply(1));
      expect(names()).toEqual(['Nguyễn Văn An', 'LÊ THỊ HÀ', ' 51 Trần']);
      // The total goes down with the row, from 4 to 3, without a reload.
      expect(state.titleText).toBe('Drivers (3)');
      expect(infos(kit)).toEqual(['Delete the driver successfully!']);
      expect(state.isDeleting).toBe(false);
    });
  });

  it.each([
    ['no "Id"', {}],
    ['a null "Id"', { Id: null }],
    ['a text "Id"', { Id: '503' }],
    ['a fractional "Id"', { Id: 503.5 }],
    ['an "Id" past the safe range', { Id: 1e21 }],
  ])('a row with %s: OK sends nothing and shows the failure text; the row stays', async (_name, id) => {
    open();
    kit.api.answer(reply(1, listPayload([...drivers.slice(0, 2), { Name: 'Không mã', Code: 'TX9', ...id }])));
    state.askDelete(state.shownList[2]);
    tapDialogAction('OK');
    await settle();
    expect(kit.api.sent).toHaveLength(1);
    expect(errors(kit)).toEqual(['Delete the driver failed!']);
    expect(names()).toEqual(['Nguyễn Văn An', 'LÊ THỊ HÀ', 'Không mã']);
    expect(state.isDeleting).toBe(false);
  });

  it('CANCEL and a tap outside close the dialog without deleting', async () => {
    openWithList();
    state.askDelete(state.shownList[0]);
    tapDialogAction('CANCEL');
    state.askDelete(state.shownList[0]);
    // This dialog is dismissible, so a tap on the barrier closes it just as CANCEL does.
    overlayHost.barrierTapped(dialogs()[0].id);
    await settle();
    expect(dialogs()).toHaveLength(0);
    expect(kit.api.sent).toHaveLength(1);
  });

  it('while a search applies: the record leaves both lists; emptying the search shows the rest, counted', async () => {
    openWithList();
    state.onSearchTextChange('lê');
    // With "lê" applied, position 1 is driver 503, not the second driver of the full list.
    state.askDelete(state.shownList[1]);
    tapDialogAction('OK');
    await settle();
    kit.api.answer(reply(1));
    expect(names()).toEqual(['LÊ THỊ HÀ']);
    // Clearing the search rebuilds the rows from the full list, so a record removed only from the
    // shown rows would come back here.
    state.onSearchTextChange('');
    expect(names()).toEqual(['Nguyễn Văn An', 'LÊ THỊ HÀ', ' 51 Trần']);
    expect(state.response!.total).toBe(3);
  });

  it('a reload landing under the open dialog: OK deletes the driver the dialog was opened for', async () => {
    openWithList();
    state.askDelete(state.shownList[0]);
    state.loadAllDriver();
    // The new reply puts 504 first and 501 second. Deleting by position would now hit 504; the
    // dialog keeps its record, so 501 is sent.
    kit.api.answer(reply(1, listPayload([drivers[3], drivers[0]])));
    tapDialogAction('OK');
    await settle();
    expect(kit.api.sent[2]).toMatchObject({ type: 18, payload: { Id: 501 } });
  });

  it('a reload landing while the delete runs: the outcome removes the record wherever it stands', async () => {
    openWithList();
    const target = state.shownList[3];
    state.askDelete(target);
    tapDialogAction('OK');
    await settle();
    // Only " 51 Trần" contains a 5, so the shown list shrinks to the record being deleted.
    state.onSearchTextChange('5');
    expect(state.shownList).toEqual([target]);
    // The second argument picks the request to answer by its place in the log: 0 is the first load
    // and 1 the delete.
    kit.api.answer(reply(1), 1);
    expect(state.shownList).toEqual([]);
    expect(state.response!.list).not.toContain(target);
  });

  // The reload builds new `Driver` objects, so the one the delete began with is in neither list
  // any more. The row has to be found by its id, or 502 would stay on screen and the count at 4.
  it.each([
    ['no search applies', ''],
    ['a search applies', 'n'],
  ])('a reload replacing the rows before the delete succeeds (%s): the row of that id leaves, the count follows', async (_name, search) => {
    openWithList();
    state.askDelete(state.shownList[1]);
    tapDialogAction('OK');
    await settle();
    // The creation page's return reloads without the busy layer, and that reply lands first.
    state.loadAllDriver();
    // Request 2, the reload, is answered before request 1, the delete, and its rows still include
    // 502.
    kit.api.answer(reply(1, listPayload()), 2);
    if (search) state.onSearchTextChange(search);
    kit.api.answer(reply(1), 1);
    expect(state.response!.list.map((d) => d.id)).toEqual([501, 503, 504]);
    expect(state.shownList.map((d) => d.id)).not.toContain(502);
    expect(state.titleText).toBe('Drivers (3)');
    expect(infos(kit)).toEqual(['Delete the driver successfully!']);
  });

  it.each([
    ['status 3', () => kit.api.answer(reply(3))],
    ['an error', () => kit.api.fail(new Error('offline'))],
  ])('%s: the failure text in red, both lists kept', async (_name, answer) => {
    openWithList();
    state.onSearchTextChange('lê');
    state.askDelete(state.shownList[0]);
    tapDialogAction('OK');
    await settle();
    // The delete is refused, so the row must not leave either list; rows are removed only on
    // success.
    answer();
    expect(errors(kit)).toEqual(['Delete the driver failed!']);
    expect(names()).toEqual(['LÊ THỊ HÀ', 'lê văn nam']);
    expect(state.response!.list).toHaveLength(4);
    expect(state.isDeleting).toBe(false);
  });

  // An ended session is not reported as a failed delete: there is no red text, and the rows stay.
  it('status 2 on a delete: the session-ended dialog only', async () => {
    openWithList();
    state.askDelete(state.shownList[0]);
    tapDialogAction('OK');
    await settle();
    kit.api.answer(reply(2));
    expect(kit.showLogoutDialog).toHaveBeenCalledTimes(1);
    expect(kit.showError).not.toHaveBeenCalled();
    expect(state.response!.list).toHaveLength(4);
  });
});

// The other variants of the frame: made with the flag off, each load busy, `showDeleteDialog`.
class Item {
  declare id?: number;
  declare name?: string;
}
class ItemResponse implements ListReply<Item> {
  readonly data: Readonly<Record<string, unknown>>;
  readonly list: Item[];
  total: number;
  constructor(json: unknown) {
    ({ data: this.data, list: this.list, total: this.total } = readListReply(json, rowReader(() => new Item(), { id: ['Id', 'id'], name: ['Name', 'text'] })));
  }
}
/**
 * Sets the options the driver list leaves out or sets otherwise: busy on each load, the other
 * delete dialog, and no limit to one delete at a time.
 */
class ProfileListState extends AdminListState<Item, ItemResponse> {
  constructor() {
    super({
      loadRequest: 39,
      readReply: (json) => new ItemResponse(json),
      searchColumn: (i) => i.name,
      title: () => 'Profiles',
      busyOnEachLoad: true,
      delete: { request: 46, id: (i) => i.id, dialog: 'delete', title: () => 'T', message: () => 'M', successText: () => 'ok', failureText: () => 'no' },
    });
  }
  /**
   * Gives the tests a way to load again, as `loadAllDriver` does for the driver list.
   */
  reload() {
    this.load();
  }
}

describe('the other variants', () => {
  // The driver list is busy as soon as it is opened and its reloads leave the flag alone; here the
  // flag starts off and both the first load and a reload raise it.
  it('made with the flag off; each load turns it on', () => {
    const s = new ProfileListState();
    expect(s.isLoading).toBe(false);
    s.initState();
    expect(s.isLoading).toBe(true);
    kit.api.answer(reply(1, { total: 1, data: [{ Id: 1, Name: 'A' }] }));
    expect(s.isLoading).toBe(false);
    s.reload();
    expect(s.isLoading).toBe(true);
  });

  it('showDeleteDialog: a tap outside does not close it; Cancel, then Delete', async () => {
    const s = new ProfileListState();
    s.initState();
    kit.api.answer(reply(1, { total: 2, data: [{ Id: 1, Name: 'A' }, { Id: 2, Name: 'B' }] }));
    s.askDelete(s.shownList[1]);
    const [dialog] = dialogs();
    expect(dialog.dismissible).toBe(false);
    expect(dialog.actions.map((a) => a.text)).toEqual(['Cancel', 'Delete']);
    // The barrier tap must change nothing, because this dialog can be left only through its
    // buttons.
    overlayHost.barrierTapped(dialog.id);
    expect(dialogs()).toHaveLength(1);
    tapDialogAction('Delete');
    await settle();
    expect(kit.api.sent[1]).toMatchObject({ type: 46, payload: { Id: 2 } });
    // No "one at a time" here: a second dialog opens while the first delete runs.
    s.askDelete(s.shownList[0]);
    // The first dialog closed with Delete, so the one counted here is new, although the delete of
    // item 2 has not been answered yet.
    expect(dialogs()).toHaveLength(1);
  });
});

