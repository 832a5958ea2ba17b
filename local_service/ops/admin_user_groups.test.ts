/*
 * Exercises the user group operations 20 to 31 over HTTP and the permission lists derived from
 * groups. Most cases change a group, then read it back or sign in again, because a user's
 * permissions are the union of the lists of the groups they belong to. Status 1 means done and 3
 * refused. The tests rely on starting from the seeded data: one leaves code 50 in group 2, while a
 * later one expects that group as seeded.
 */
import { describe, expect, it } from 'vitest';
import { ALL_PERMISSIONS, DEMO_PERMISSIONS, FEW_PERMISSIONS, NO_REPLAY_PERMISSIONS } from '../company';
import { useLocalService } from '../test_client';
import { derivedPermission, groupStore, PERMISSION_CATALOGUE } from './admin_user_groups';

const { call, login, service } = useLocalService();
type Row = Record<string, unknown>;
const admin = () => login('admin', 'admin123');
/**
 * Gives a valid create request. The given fields are spread last, so a case can replace just the
 * one value it wants to be wrong.
 */
const group = (fields: Row = {}): Row => ({ Id: null, Name: 'Night shift', Description: 'Drivers of the night', IsDefaultGroup: false, ...fields });

/**
 * Asserts success before unpacking, so a refused call fails here with its status and not later on
 * missing rows.
 */
async function data(type: number, payload: Row, token: string): Promise<Row[]> {
  const { status, json } = await call(type, payload, token);
  expect(status).toBe(1);
  return (json as { data: Row[] }).data;
}
/**
 * Signs in afresh, without a token, because the permission list is read from the sign-in reply;
 * this is how the tests see the effect of a group change on a user.
 */
async function signInPermission(username: string, password: string): Promise<string> {
  const { json } = await call(1, { Username: username, Password: password }, null);
  return (json as { Permission: string }).Permission;
}

describe('groups (20-23)', () => {
  it('lists the seeded groups with the total: one default, one without a description', async () => {
    const { json } = await call(20, {}, await admin());
    const { total, data: groups } = json as { total: number; data: Row[] };
    expect(total).toBe(groups.length);
    expect(Object.keys(groups[0])).toEqual(['Id', 'Name', 'Description', 'IsDefaultGroup']);
    expect(groups.filter((g) => g.IsDefaultGroup === true)).toHaveLength(1);
    expect(groups.filter((g) => g.Description === null)).toHaveLength(1);
  });

  it('creates with "Id" null, updates by the int "Id", deletes the group and its memberships; other forms give 3', async () => {
    const token = await admin();
    const created = await call(21, group(), token);
    expect(created.status).toBe(1);
    const id = (created.json as { Id: number }).Id;
    expect((await call(22, group({ Id: id, Name: 'Renamed', Description: null, IsDefaultGroup: true }), token)).status).toBe(1);
    expect((await data(20, {}, token)).find((g) => g.Id === id)).toEqual({ Id: id, Name: 'Renamed', Description: null, IsDefaultGroup: true });
    // Each entry breaks one rule: a create must carry Id as an explicit null, a non-empty name and
    // a boolean flag, while update and delete need the number of an existing group, not its text
    // form.
    for (const [type, bad] of [
      [21, group({ Id: 7 })],
      [21, group({ Name: '' })],
      [21, group({ IsDefaultGroup: 'yes' })],
      [21, { Name: 'x', Description: 'y', IsDefaultGroup: false }],
      [22, group({ Id: String(id) })],
      [22, group({ Id: 9999 })],
      [23, { Id: String(id) }],
      [23, { Id: 9999 }],
    ] as const) {
      expect((await call(type, bad, token)).status, JSON.stringify([type, bad])).toBe(3);
    }
    // User 2 is the viewer. Joining the new group, which then receives code 50, adds that code to
    // the viewer's own 67, 128 and 134.
    expect((await call(30, { Id: id, Ids: '2' }, token)).status).toBe(1);
    expect((await call(26, { Id: id, Ids: '50' }, token)).status).toBe(1);
    expect(await signInPermission('viewer', 'viewer123')).toBe('50,67,128,134');
    expect((await call(23, { Id: id }, token)).status).toBe(1);
    expect((await data(20, {}, token)).some((g) => g.Id === id)).toBe(false);
    // Deleting the group must also end the membership, so the extra 50 is gone at the next
    // sign-in.
    expect(await signInPermission('viewer', 'viewer123')).toBe(FEW_PERMISSIONS);
  });
});

describe('permissions (24-27) and users (28-31)', () => {
  it('the catalogue holds every seeded code, one permission without a group name; a group\'s list and the rest split it', async () => {
    const token = await admin();
    const codes = PERMISSION_CATALOGUE.map((p) => p.Id).join(',');
    // Compares joined text, so the catalogue must match the full list in order as well as in
    // content.
    expect(codes).toBe(ALL_PERMISSIONS);
    const viewers = (await data(20, {}, token)).find((g) => g.Name === 'Viewers')!.Id;
    const mine = await data(24, { Id: viewers }, token);
    const rest = await data(25, { Id: viewers }, token);
    expect(mine.map((p) => p.Id)).toEqual([67, 128, 134]);
    expect(Object.keys(mine[0])).toEqual(['Id', 'Name', 'Description', 'GroupName']);
    expect(mine.length + rest.length).toBe(PERMISSION_CATALOGUE.length);
    // The key itself is absent for the permission without a group name; a null value would not
    // pass.
    expect(rest.filter((p) => !('GroupName' in p))).toHaveLength(1);
  });

  it('names each permission by what it allows: a report code by its report and catalogue group', async () => {
    // Operation 25 lists what a group lacks. Group 2 holds only 67, 128 and 134, so all the codes
    // looked up below appear in it.
    const rows = await data(25, { Id: 2 }, await admin());
    const byCode = new Map(rows.map((p) => [p.Id, p]));
    for (const [code, name, groupName] of [
      [118, 'User Activity Report', 'Other Reports'],
      [122, 'Stop Report', 'QCVN31/2014 Reports'],
      [139, 'Daily Mileage & Fuel Report', 'Summary Reports'],
      [152, 'Fuel Report', 'Sensor Reports'],
      [169, 'Trip Route Report', 'Location & Speeding Reports'],
      [121, 'Web portal report 121', 'Web portal reports'],
      [44, 'User management', 'Administration'],
    ] as const) {
      expect(byCode.get(code), String(code)).toMatchObject({ Name: name, GroupName: groupName });
    }
    // No bare "Report N", and no two entries that read the same.
    expect(PERMISSION_CATALOGUE.filter((p) => /^Report \d+$/.test(p.Name))).toEqual([]);
    // A name may occur twice if the group names differ; the pair of both must be unique.
    const seen = PERMISSION_CATALOGUE.map((p) => `${p.Name} | ${p.GroupName ?? ''}`);
    expect(new Set(seen).size).toBe(seen.length);
  });

  it('adds a plain join ("" adds nothing), removes one id, and the next sign-in gets the union of the groups', async () => {
    const token = await admin();
    expect((await call(26, { Id: 2, Ids: '' }, token)).status).toBe(1);
    expect((await call(26, { Id: 2, Ids: '50,51' }, token)).status).toBe(1);
    // The list comes back ascending, although 50 and 51 were added after the seeded codes.
    expect((await data(24, { Id: 2 }, token)).map((p) => p.Id)).toEqual([50, 51, 67, 128, 134]);
    expect((await call(27, { Id: 2, Ids: '51' }, token)).status).toBe(1);
    expect(await signInPermission('viewer', 'viewer123')).toBe('50,67,128,134');
    // demo joins the viewers too: the union, each code once, ascending.
    expect((await call(30, { Id: 2, Ids: '3' }, token)).status).toBe(1);
    // Group 2 now brings 50, 67, 128 and 134; 49 and 64 come from what demo already held.
    expect(await signInPermission('demo', 'demo123')).toBe('49,50,64,67,128,134');
    expect((await call(31, { Id: 2, Ids: '3' }, token)).status).toBe(1);
    expect(await signInPermission('demo', 'demo123')).toBe(DEMO_PERMISSIONS);
    // The id lists allow no empty parts and no unknown ids. Removal takes a single id that the
    // group really holds, so a list of two, or code 44, is refused. Ids must be text, and the
    // group id a number.
    for (const [type, bad] of [
      [26, { Id: 2, Ids: '50,' }],
      [26, { Id: 2, Ids: ',50' }],
      [26, { Id: 2, Ids: '999' }],
      [26, { Id: '2', Ids: '50' }],
      [27, { Id: 2, Ids: '50,67' }],
      [27, { Id: 2, Ids: '44' }],
      [30, { Id: 2, Ids: '5,' }],
      [30, { Id: 2, Ids: '9999' }],
      [31, { Id: 2, Ids: '9' }],
      [31, { Id: 2, Ids: 2 }],
    ] as const) {
      expect((await call(type, bad, token)).status, JSON.stringify([type, bad])).toBe(3);
    }
  });

  it('lists a group\'s users with their flags and the others by name; a deleted user leaves the group', async () => {
    const token = await admin();
    expect((await call(30, { Id: 5, Ids: '6,7' }, token)).status).toBe(1);
    const members = await data(28, { Id: 5 }, token);
    // Joining order, not id order: the seeded member 9 comes before the newly added 6 and 7. Both
    // flags vary among the three, so a mix-up between them would show.
    expect(members).toEqual([
      { Id: 9, Username: 'dispatcher', IsActivated: true, IsLockedOut: false },
      { Id: 6, Username: 'locked.user', IsActivated: true, IsLockedOut: true },
      { Id: 7, Username: 'inactive.user', IsActivated: false, IsLockedOut: false },
    ]);
    const others = await data(29, { Id: 5 }, token);
    expect(Object.keys(others[0])).toEqual(['Id', 'Username']);
    expect(others.map((u) => u.Id)).not.toContain(9);
    // Members and others split the nine users without overlap: 3 and 6.
    expect(members.length + others.length).toBe(9);
    // Operation 35 deletes user 7, and the group must drop the member without a separate call to
    // 31.
    expect((await call(35, { Id: 7 }, token)).status).toBe(1);
    expect((await data(28, { Id: 5 }, token)).map((u) => u.Id)).toEqual([9, 6]);
  });
});

describe('derived lists and rights', () => {
  it('the seeded groups give the seeded users exactly their lists', () => {
    const store = groupStore(service().state.company);
    expect([1, 2, 3, 4].map((id) => derivedPermission(store, id))).toEqual([ALL_PERMISSIONS, FEW_PERMISSIONS, DEMO_PERMISSIONS, NO_REPLAY_PERMISSIONS]);
    // Covers every seeded user, so changing a seeded group or membership requires changing the
    // stored permission text with it.
    for (const user of service().state.company.users) expect(derivedPermission(store, user.id), user.username).toBe(user.permission);
  });

  it('refuses 20-31 without code 44 (the viewer)', async () => {
    const token = await login('viewer', 'viewer123');
    // One payload serves all the types. The admin's successful call below shows that it is valid
    // for 26, so there the viewer's refusal comes from the missing right.
    for (let type = 20; type <= 31; type++) expect((await call(type, { Id: 2, Ids: '50' }, token)).status, String(type)).toBe(3);
    expect((await call(26, { Id: 2, Ids: '50' }, await admin())).status).toBe(1);
  });
});
