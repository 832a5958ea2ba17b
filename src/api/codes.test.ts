/*
 * Pins the numeric codes of the request, status and report tables. Each table is an object whose
 * own fields hold the numbers, so the tests read its keys and values to check counts, single
 * codes, member order and the gaps between numbers. The counts and gap lists work together, so a
 * code that is added, dropped or renumbered breaks at least one check.
 */
import { describe, expect, it } from 'vitest';
import { ReportType } from './report_type';
import { RequestType } from './request_type';
import { StatusResponse } from './status_response';

/**
 * Duplicates stay in the result, and values come in the order the fields were created, which the
 * sorting check on reports relies on.
 */
const numbers = (o: object) => Object.values(o) as number[];

describe('RequestType', () => {
  const t = new RequestType();

  it('holds 75 members with 74 distinct numbers, 55 twice', () => {
    const values = numbers(t);
    expect(values).toHaveLength(75);
    expect(new Set(values).size).toBe(74);
    // 75 members less 74 distinct numbers leaves one repeat, and 55 accounts for it, so no other
    // number may occur twice.
    expect(values.filter((v) => v === 55)).toHaveLength(2);
    expect([t.deleteSmsAlertVehicle, t.reserved55]).toEqual([55, 55]);
  });

  it('keeps the service order, which is not numeric', () => {
    const keys = Object.keys(t);
    expect(keys.slice(0, 4)).toEqual(['checkVersion', 'login', 'getMonitorVehicles', 'getVehicleHistory']);
    expect(keys.indexOf('getAlertEvents')).toBe(keys.indexOf('getEmailAlertDetail') + 1);
    expect(keys.indexOf('getSmsAlertVehicles')).toBe(keys.indexOf('getAlertEvents') + 1);
    const filters = ['getMaintenanceChoices', 'getReportDrivers', 'reserved122', 'getPois', 'getStations', 'getGeofences'];
    const at = keys.indexOf(filters[0]);
    expect(keys.slice(at, at + 6)).toEqual(filters);
    // The numbers go down as well as up here, so sorting the members by value would break this
    // order.
    expect(filters.map((k) => t[k as keyof RequestType])).toEqual([93, 120, 122, 117, 119, 118]);
    expect(keys[74]).toBe('getNotifications');
  });

  it.each([
    ['checkVersion', 0], ['login', 1], ['getMonitorVehicles', 2], ['getVehicleHistory', 3], ['getVehicleChoices', 4],
    ['getVehicleImages', 5], ['createDriver', 17], ['getUserInfo', 37], ['getAlertEvents', 125], ['getEmailAlertDetail', 48],
    ['deleteUserVehicle', 64], ['updateAccount', 121], ['registerPushToken', 126], ['logout', 127], ['getNotifications', 128],
  ] as const)('%s is %i', (member, value) => {
    expect(t[member]).toBe(value);
  });

  it('leaves the unassigned numbers free', () => {
    const used = new Set(numbers(t));
    // The runs are 65 to 92 and 94 to 116; 93 lies between them and is in use. With 15, 16, 123
    // and 124 that makes 55 free numbers, and 129 - 55 = 74, the distinct count above.
    const free = [15, 16, ...Array.from({ length: 28 }, (_, i) => 65 + i), ...Array.from({ length: 23 }, (_, i) => 94 + i), 123, 124];
    expect(free.filter((n) => used.has(n))).toEqual([]);
    // Everything else from 0 to 128 is used.
    const rest = Array.from({ length: 129 }, (_, i) => i).filter((n) => !free.includes(n));
    expect(rest.filter((n) => !used.has(n))).toEqual([]);
  });

  it('get makes a fresh table', () => {
    expect(RequestType.get()).not.toBe(RequestType.get());
    expect(RequestType.get()).toEqual(t);
  });
});

describe('StatusResponse', () => {
  it('numbers the statuses 1 to 5', () => {
    const s = StatusResponse.get();
    expect([s.success, s.sessionExpired, s.noData, s.invalidLogin, s.userNameExists]).toEqual([1, 2, 3, 4, 5]);
    expect(StatusResponse.get()).not.toBe(s);
  });
});

describe('ReportType', () => {
  it('holds 48 distinct report numbers: 1 to 47 with gaps, and 400 to 408', () => {
    const r = ReportType.get();
    const values = numbers(r);
    expect(values).toHaveLength(48);
    expect(new Set(values).size).toBe(48);
    const low = values.filter((v) => v < 100);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    expect(low).toEqual([...low].sort((a, b) => a - b));
    expect(low.filter((v) => v < 1 || v > 47)).toEqual([]);
    // Leaving out these 8 gives 47 - 8 = 39 low numbers, and 39 + 9 high ones make the 48 members.
    expect([18, 19, 21, 22, 23, 29, 31, 33].filter((v) => low.includes(v))).toEqual([]);
    expect(values.filter((v) => v >= 100)).toEqual([400, 401, 402, 403, 404, 405, 406, 407, 408]);
    expect([r.continuousDriving, r.busTrip, r.waypoint, r.reserved47, r.governmentDaily, r.concrete]).toEqual([1, 20, 40, 47, 400, 408]);
  });
});
