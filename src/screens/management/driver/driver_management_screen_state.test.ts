/*
 * Checks the driver list's state and the parsing of its reply. Before each test the state is
 * opened and its first request answered with three drivers, so tests start from a loaded list and
 * the requests they cause come second.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reply, setUpScreenKit, settle, type Kit } from '../../screen_test_kit';
import { dialogs, tapDialogAction } from '../frame/admin_test_kit';
import { DriverManagementScreenState, DriverResponse } from './driver_management_screen_state';

// Replaces the form with a component that draws nothing; the tests look only at the props the
// router receives.
vi.mock('./update_driver_management', () => ({ UpdateDriverManagement: () => null }));

/**
 * The three rows cover a full record, an empty phone and an absent one.
 */
const data = [
  { Id: 501, Code: 'TX1', Company: 'C', City: 'HCM', Name: 'An', Address: 'A', Phone: '0901 234 567', LicenseNo: 'B2', ExpiredDate: '01/01/2030' },
  { Id: 502, Name: 'Bình', Phone: '' },
  { Id: 503, Name: 'Cường' },
];

let kit: Kit;
let state: DriverManagementScreenState;
beforeEach(async () => {
  kit = setUpScreenKit();
  kit.router.navigateTo('/dashboard');
  state = new DriverManagementScreenState();
  state.initState();
  kit.api.answer(reply(1, { total: 3, data }));
  await settle();
});

describe('DriverResponse', () => {
  it('reads every key, leaves absent ones unset, and takes "total" as given', () => {
    // A total of 9 with three rows shows that the count is taken from the reply and not from the
    // list's length.
    const r = new DriverResponse({ total: 9, data });
    expect(r.total).toBe(9);
    expect(r.list[0]).toEqual({ id: 501, code: 'TX1', company: 'C', city: 'HCM', name: 'An', address: 'A', phone: '0901 234 567', licenseNo: 'B2', expiredDate: '01/01/2030' });
    expect(Object.keys(r.list[2])).toEqual(['id', 'name']);
    expect(new DriverResponse({}).list).toEqual([]);
    expect(new DriverResponse({}).total).toBe(0);
  });
});

describe('DriverManagementScreenState', () => {
  it('refuses a second delete while one runs: no dialog opens', async () => {
    state.askDelete(state.shownList[0]);
    tapDialogAction('OK');
    await settle();
    expect(state.isDeleting).toBe(true);
    state.askDelete(state.shownList[1]);
    expect(dialogs()).toHaveLength(0);
    // The failed delete must release isDeleting too, or the next askDelete() would be refused as
    // well.
    kit.api.answer(reply(3));
    expect(state.isDeleting).toBe(false);
    state.askDelete(state.shownList[1]);
    expect(dialogs()).toHaveLength(1);
  });

  it('deleteDriver deletes the driver at a position of the shown list, sending the int id', () => {
    // Only 'Cường' contains this letter, so position 0 now means driver 503 and not 501, the first
    // of the full list.
    state.onSearchTextChange('ờ');
    state.deleteDriver(0);
    expect(kit.api.sent[1]).toMatchObject({ type: 18, payload: { Id: 503 } });
  });

  it('the phone tap dials the number; an empty or absent phone does nothing', async () => {
    // Of the three drivers only the first has a number, and its spaces are dropped: '0901 234 567'
    // is dialled as 0901234567.
    for (const d of state.shownList) state.callPhone(d);
    await settle();
    expect(kit.platform.urlLauncher.launched).toEqual(['tel:0901234567']);
  });

  it('"+" opens the form with no id; a row opens it with the driver id', async () => {
    void state.addDriver();
    await settle();
    expect(kit.router.top?.props).toEqual({});
    kit.router.pop();
    void state.openDriver(state.shownList[1]);
    await settle();
    expect(kit.router.top?.props).toEqual({ id: 502 });
  });
});
