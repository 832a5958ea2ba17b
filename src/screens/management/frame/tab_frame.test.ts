// The frame's second layer on small configurations: the tab host, the attached-item tab and the
// picker's closing and failures.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppErrorException } from '../../../api/api_service';
import { reply, setUpScreenKit, settle, type Kit } from '../../screen_test_kit';
import { dialogs, errors, infos, tapDialogAction } from './admin_test_kit';
import { AttachedItemsState, type AttachedItemsConfig } from './attached_items_state';
import { TicksOnlyChoice, VehicleChoice, type PickerRow } from './picker_choice';
import { PickerState, type PickerConfig } from './picker_state';
import { TabHostState } from './tab_host_state';

interface Item {
  id: number;
  name?: string;
}
/**
 * Gives null for an empty `data` as well as for a missing one, which is the case
 * `emptyReplyKeepsRows` decides on. Each record is copied, so two replies never share entry
 * objects.
 */
const readItems = (json: unknown): Item[] | null => {
  const data = (json as { data?: Item[] }).data;
  return Array.isArray(data) && data.length > 0 ? data.map((d) => ({ ...d })) : null;
};

class Host extends TabHostState {
  constructor() {
    super(() => ['A', 'B', 'C']);
  }
}

/**
 * The options are spread last, so a test replaces just the settings it is about. Type 61 in the
 * sent requests is this tab's load, 64 its removal.
 */
class Tab extends AttachedItemsState<Item> {
  constructor(options: Partial<AttachedItemsConfig<Item>> = {}) {
    super({
      ownerId: 5,
      loadRequest: 61,
      removeRequest: 64,
      readReply: readItems,
      entryId: (i) => String(i.id),
      emptyReplyKeepsRows: false,
      failureIsError: false,
      report: () => {},
      ...options,
    });
  }
  /**
   * The page opened draws nothing; the tests only need it on the stack, to pop it and see the tab
   * reload.
   */
  openAdd(): Promise<void> {
    return this.openPicker(async () => () => null, { owner: 5 });
  }
}

interface Pick extends PickerRow {
  id: number;
  plate?: string;
}
class Picker extends PickerState<Pick> {
  constructor(options: Partial<PickerConfig<Pick>> = {}) {
    super({
      ownerId: 5,
      loadRequest: 62,
      addRequest: 63,
      // An empty `data` stays an empty array here; a missing one gives null, which
      // PickerState.load turns into no rows.
      readReply: (json) => ((json as { data?: Pick[] }).data ?? null),
      choice: new VehicleChoice<Pick>((p) => p.plate),
      failureText: () => 'Add vehicle fail!',
      ...options,
    });
  }
}

let kit: Kit;
// A new kit for each test keeps the counts and indexes of `kit.api.sent` independent of the tests
// before.
beforeEach(() => {
  kit = setUpScreenKit();
  kit.router.navigateTo('/dashboard');
});

const Page = () => null;
/** Pushes a page named `name` and returns when it is on top. */
async function pushPage(name?: string): Promise<void> {
  void kit.router.push(Page, {}, name);
  await settle();
}

describe('tab host', () => {
  /**
   * Mounts the selected tab's page as the host view does (keyed by `tabIndex`): a change of the
   * index disposes the page that was left and makes the new one; a redraw without one keeps it.
   */
  function mountTabs(host: Host, make: (index: number) => Tab | null) {
    // `index` and `page` describe what is mounted now; the subscription below compares them with
    // the host after every redraw.
    let index = host.tabIndex;
    let page = make(index);
    page?.initState();
    host.changed$.subscribe(() => {
      // A redraw that leaves the index alone must keep the page, or its loaded rows would be lost.
      if (host.tabIndex === index) return;
      page?.dispose();
      index = host.tabIndex;
      page = make(index);
      page?.initState();
    });
    // A getter, because `page` is replaced on each switch and a returned page would go stale.
    return () => page;
  }

  it('builds only the selected tab, anew on each selection: tab 1, 0, 1 loads tab 1 twice; a tap on the selected pill does nothing', async () => {
    const host = new Host();
    // Only index 1 has a page, so each request of type 61 stands for one building of tab 1.
    const current = mountTabs(host, (i) => (i === 1 ? new Tab({ report: host.report }) : null));
    const loads = () => kit.api.sent.filter((s) => s.type === 61).length;
    host.selectTab(1);
    expect(loads()).toBe(1);
    const first = current();
    kit.api.answer(reply(1, { data: [{ id: 1 }] }));
    expect(first?.list).toHaveLength(1);
    const redraws = vi.fn();
    host.changed$.subscribe(redraws);
    host.selectTab(1);
    // selectTab returns before redraw() when the index is already selected, so subscribers hear
    // nothing.
    expect(redraws).not.toHaveBeenCalled();
    host.selectTab(0);
    expect(first?.isDisposed).toBe(true);
    host.selectTab(1);
    expect(loads()).toBe(2);
    expect(current()).not.toBe(first);
    // The second load has not been answered, so a null list shows that no rows came over from the
    // first page.
    expect(current()?.list).toBeNull();
  });

  it('makes the pill titles once and keeps them', () => {
    const make = vi.fn(() => ['A', 'B']);
    const host = new (class extends TabHostState {
      constructor() {
        super(make);
      }
    })();
    expect(host.tabTitles).toBeNull();
    expect(host.buildTabTitles()).toEqual(['A', 'B']);
    host.buildTabTitles();
    expect(make).toHaveBeenCalledTimes(1);
    // Two titles allow the indexes 0 and 1; 5 is out of range and the selection stays at 0.
    host.selectTab(5);
    expect(host.tabIndex).toBe(0);
  });

  it('reports in red for isError true and in the main colour for false, on the host page', () => {
    const host = new Host();
    host.report('bad', true);
    host.report('good', false);
    expect(errors(kit)).toEqual(['bad']);
    expect(infos(kit)).toEqual(['good']);
    // The third argument is the page key: both kinds of message must appear on the host's page,
    // not on the tab's.
    expect(kit.showError.mock.calls[0][2]).toBe(host.scaffoldKey);
    expect(kit.showSnackBar.mock.calls[0][2]).toBe(host.scaffoldKey);
  });
});

describe('attached-item tab', () => {
  const reports: [string, boolean][] = [];
  const report = (m: string, e: boolean) => void reports.push([m, e]);
  // Emptied in place, since `report` holds on to this one array for all the tests of the group.
  beforeEach(() => void reports.splice(0));

  // Mounts a tab and answers its load with the entries 7, 12 and 112. The load is `sent[0]`, so
  // the first removal of a test is `sent[1]`.
  function loaded(options: Partial<AttachedItemsConfig<Item>> = {}): Tab {
    const tab = new Tab({ report, ...options });
    tab.initState();
    expect(kit.api.sent[0]).toMatchObject({ type: 61, payload: { Id: 5 } });
    kit.api.answer(reply(1, { data: [{ id: 7 }, { id: 12 }, { id: 112 }] }));
    return tab;
  }

  // The two cases flip all three options together, so each option is seen both on and off in two
  // runs.
  it.each([
    { asks: true, isError: false, keeps: false },
    { asks: false, isError: true, keeps: true },
  ])('asks first: $asks, failure in red: $isError, an empty reply keeps the rows: $keeps', async ({ asks, isError, keeps }) => {
    const tab = loaded({ confirm: asks ? { title: () => 'Delete Vehicle', message: () => 'Sure?' } : undefined, failureIsError: isError, emptyReplyKeepsRows: keeps });
    tab.removeTapped(tab.list![1]);
    if (asks) {
      expect(kit.api.sent).toHaveLength(1);
      expect(dialogs()[0]).toMatchObject({ title: 'Delete Vehicle', message: 'Sure?', dismissible: false });
      expect(dialogs()[0].actions.map((a) => a.text)).toEqual(['Cancel', 'Delete']);
      tapDialogAction('Cancel');
      await settle();
      // Still only the load: Cancel must not send the removal. The entry is then tapped again to
      // get a new dialog.
      expect(kit.api.sent).toHaveLength(1);
      tab.removeTapped(tab.list![1]);
      tapDialogAction('Delete');
      await settle();
    }
    expect(kit.api.sent[1]).toMatchObject({ type: 64, payload: { Id: 5, Ids: '12' } });
    // First a reply with a status other than 1, then a request that fails outright; both must give
    // the same report and leave the rows alone.
    kit.api.answer(reply(3));
    tab.removeTapped(tab.list![2]);
    if (asks) {
      tapDialogAction('Delete');
      await settle();
    }
    kit.api.fail(new AppErrorException('ERROR_SERVER', 500));
    expect(reports).toEqual([
      ['Delete Fail!', isError],
      ['Delete Fail!', isError],
    ]);
    expect(tab.list!.map((i) => i.id)).toEqual([7, 12, 112]);
    // A reply without rows clears the page or keeps it.
    void tab.openAdd();
    await settle();
    kit.router.pop();
    await settle();
    expect(kit.api.sent.at(-1)).toMatchObject({ type: 61, payload: { Id: 5 } });
    // readItems turns this empty `data` into null, so the option alone decides between the three
    // old rows and an empty list.
    kit.api.answer(reply(1, { data: [] }));
    expect(tab.list!.map((i) => i.id)).toEqual(keeps ? [7, 12, 112] : []);
  });

  it('a removal takes the entry sent out wherever it stands, also after a reload; two removals in flight each take their own', async () => {
    const tab = loaded();
    // These entries belong to the first reply. After the reload the list holds other objects in
    // another order, so a removal has to find its entry by id.
    const [seven, twelve] = tab.list!;
    tab.removeTapped(twelve);
    tab.removeTapped(seven);
    void tab.openAdd();
    await settle();
    kit.router.pop();
    await settle();
    // Without an index the newest request is answered, here the reload. The index in the next
    // calls counts the requests sent: 0 the load, 1 the removal of 12, 2 the removal of 7.
    kit.api.answer(reply(1, { data: [{ id: 1 }, { id: 12 }, { id: 7 }] }));
    kit.api.answer(reply(1), 1);
    // Entry 7 stood first when it was tapped and is now last; removing by the old position would
    // take entry 1 instead.
    expect(tab.list!.map((i) => i.id)).toEqual([1, 7]);
    kit.api.answer(reply(1), 2);
    expect(tab.list!.map((i) => i.id)).toEqual([1]);
    expect(reports).toEqual([
      ['Delete Success!', false],
      ['Delete Success!', false],
    ]);
    // The last entry goes: an empty list.
    tab.removeTapped(tab.list![0]);
    kit.api.answer(reply(1));
    expect(tab.list).toEqual([]);
  });

  it('loads ignore failures and status 2 opens the session dialog only; the busy option covers the first load of a visit only', async () => {
    const tab = new Tab({ report, busyOnFirstLoad: true });
    // The busy flag is already up before initState, so the first drawing can show it.
    expect(tab.isLoading).toBe(true);
    tab.initState();
    kit.api.answer(reply(3));
    expect([tab.isLoading, tab.list]).toEqual([false, null]);
    void tab.openAdd();
    await settle();
    kit.router.pop();
    await settle();
    // The reload has been sent and not yet answered, so the flag staying down shows that the
    // option does not cover it.
    expect(tab.isLoading).toBe(false);
    kit.api.answer(reply(2));
    expect(kit.showLogoutDialog).toHaveBeenCalledTimes(1);
    expect(reports).toEqual([]);
    expect(new Tab({ report }).isLoading).toBe(false);
  });

  it('reloads when the picker is gone whatever it returned, and not after the tab has gone', async () => {
    const tab = loaded();
    void tab.openAdd();
    await settle();
    kit.router.pop('anything');
    await settle();
    expect(kit.api.sent.filter((s) => s.type === 61)).toHaveLength(2);
    void tab.openAdd();
    await settle();
    // Disposed while the picker is still open: the pop that follows must not send a third load.
    tab.dispose();
    kit.router.pop();
    await settle();
    expect(kit.api.sent.filter((s) => s.type === 61)).toHaveLength(2);
  });
});

describe('picker', () => {
  // The rows come without `checked`; the choice's setRows sets it to false when the reply arrives.
  const data = [
    { id: 7, plate: '51A-007' },
    { id: 12, plate: '51B-012' },
  ];

  /** The stack dashboard, "/user_list", the editor, the picker's page; then the picker's state. */
  async function openPicker(options: Partial<PickerConfig<Pick>> = {}): Promise<Picker> {
    // Clearing the stack lets one test open several pickers, each over the same four pages.
    kit.router.navigateTo('/dashboard', { clearStack: true });
    await pushPage('/user_list');
    await pushPage();
    await pushPage();
    // Remembers how many requests were sent before, so the load of a second picker in the same
    // test is found at its own index.
    const before = kit.api.sent.length;
    const picker = new Picker(options);
    picker.initState();
    expect(kit.api.sent[before]).toMatchObject({ type: 62, payload: { Id: 5 } });
    return picker;
  }

  it.each([
    ['one pop', null, ['/dashboard', '/user_list', undefined]],
    ['down to the named list with the flag', '/user_list', ['/dashboard', '/user_list']],
  ])('closes on status 1 and by its back arrow with %s; the system back always pops it alone', async (_, popDownTo, after) => {
    const picker = await openPicker({ popDownTo });
    kit.api.answer(reply(1, { data }));
    picker.tickRow(picker.shown[0], true);
    picker.add();
    // VehicleChoice builds ",7," and drops the leading comma, which leaves the one after the id.
    expect(kit.api.sent.at(-1)).toMatchObject({ type: 63, payload: { Id: 5, Ids: '7,' } });
    kit.api.answer(reply(1));
    expect(kit.stack()).toEqual(after);

    const again = await openPicker({ popDownTo });
    again.back();
    expect(kit.stack()).toEqual(after);

    await openPicker({ popDownTo });
    // The system back does not go through the picker's close(), so even with the flag just the top
    // page goes.
    kit.router.handleBackKey();
    expect(kit.stack()).toEqual(['/dashboard', '/user_list', undefined]);
  });

  // close() looks for the name among the open pages first. "/email_list" is not there, so it pops
  // once and the dashboard remains.
  it('the pop-down flag without its list below closes the picker alone', async () => {
    await pushPage();
    const picker = new Picker({ popDownTo: '/email_list' });
    picker.back();
    expect(kit.stack()).toEqual(['/dashboard']);
  });

  it('Add does nothing while no row is shown; a refused choice shows "Choose vehicle"; a failure keeps rows and choice', async () => {
    const picker = await openPicker();
    // The load is unanswered, so no row is shown and add() returns before it asks for the ids: no
    // request and no "Choose vehicle".
    picker.add();
    kit.api.answer(reply(3));
    picker.add();
    expect(kit.api.sent).toHaveLength(1);
    const second = await openPicker();
    kit.api.answer(reply(1, { data }));
    second.add();
    expect(infos(kit)).toEqual(['Choose vehicle']);
    // The two requests are the loads of the two pickers; the refused Add sent nothing.
    expect(kit.api.sent).toHaveLength(2);
    second.tickRow(second.shown[1], true);
    second.add();
    kit.api.answer(reply(4));
    second.add();
    kit.api.fail(new Error('offline'));
    // Skips the two loads. The same "12," in both Adds shows that the first failure did not clear
    // the choice.
    expect(kit.api.sent.slice(2).map((s) => s.payload.Ids)).toEqual(['12,', '12,']);
    expect(infos(kit)).toEqual(['Choose vehicle', 'Add vehicle fail!', 'Add vehicle fail!']);
    expect(errors(kit)).toEqual([]);
    expect(second.shown.map((r) => [r.id, r.checked])).toEqual([
      [7, false],
      [12, true],
    ]);
  });

  // TicksOnlyChoice gives "" rather than null when nothing is ticked, and add() refuses only null,
  // so the request goes out with empty "Ids".
  it('a ticks-only picker sends "" with nothing ticked, closes on success, and a search does nothing on it', async () => {
    const picker = await openPicker({ choice: new TicksOnlyChoice<Pick>() });
    expect(picker.searchController).toBeNull();
    kit.api.answer(reply(1, { data }));
    picker.onSearchTextChange('51B');
    expect(picker.shown).toHaveLength(2);
    picker.add();
    expect(kit.api.sent[1].payload).toEqual({ Id: 5, Ids: '' });
    kit.api.answer(reply(1));
    // Four pages were open and no `popDownTo` is set, so one pop leaves three.
    expect(kit.stack()).toHaveLength(3);
    expect(picker.shown).toHaveLength(2);
  });
});
