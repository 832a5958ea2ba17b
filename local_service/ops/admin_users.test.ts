/*
 * Drives the user-administration operations by number through a local service: a case signs in for
 * a token, sends a payload and checks the status and the reply. Many checks lean on the records
 * that the user store seeds at the first of these operations, such as user 8 with two keys left
 * out and the dispatcher. Writes are confirmed by reading the lists back or by signing in again.
 * Cases need the seeded state at their start: one changes the viewer's password, and a later one
 * signs in with the old one.
 */
import { describe, expect, it } from 'vitest';
import { useLocalService } from '../test_client';
import { USER_BODY_KEYS } from './admin_users';

const { call, login, service } = useLocalService();
type Row = Record<string, unknown>;
const admin = () => login('admin', 'admin123');

/** A body of 33/34 with the twelve keys in order. */
function body(fields: Row = {}): Row {
  // Every key starts as null because the service refuses a body that lacks one, while null passes
  // the kind check for each key. Spreading this object first also keeps the key order, since later
  // overrides do not move a key.
  const b: Row = {};
  for (const k of USER_BODY_KEYS) b[k] = null;
  return { ...b, Username: 'new.user', Remark: '', IsActivated: true, IsLockedOut: false, Phone: '', Email: '', Password: 'secret1', ...fields };
}
/**
 * Checks the status itself, so a refused list fails the calling test here and not at a later
 * lookup.
 */
async function users(token: string): Promise<Row[]> {
  const { status, json } = await call(32, {}, token);
  expect(status).toBe(1);
  return (json as { data: Row[] }).data;
}

describe('users (32-36)', () => {
  it('lists the company with the total, eleven keys in order, "Password" null, and the seeded cases', async () => {
    const { json } = await call(32, {}, await admin());
    const { total, data } = json as { total: number; data: Row[] };
    expect(total).toBe(data.length);
    // The comparison covers order as well as names. The first user is the admin, for whom the
    // store leaves out no keys; "GeofenceId" is dropped from every listed record.
    expect(Object.keys(data[0])).toEqual(['Id', 'Username', 'CreateDate', 'Remark', 'IsActivated', 'IsLockedOut', 'Phone', 'Email', 'Password', 'ManagedById', 'Usergroup']);
    expect(data.every((u) => u.Password === null)).toBe(true);
    expect(data.map((u) => u.Username)).toEqual(expect.arrayContaining(['admin', 'viewer', 'demo']));
    expect(data.some((u) => u.IsLockedOut === true)).toBe(true);
    expect(data.some((u) => u.IsActivated === false)).toBe(true);
    // Matches the seeded user 8, whose two keys stay out of the list until an update writes them.
    expect(data.some((u) => !('ManagedById' in u) && !('IsActivated' in u))).toBe(true);
    expect(data.some((u) => (u.Username as string).length > 24)).toBe(true);
  });

  it('creates a user that signs in with its password; a taken name in any case gives 5; a body of another kind gives 3', async () => {
    const token = await admin();
    // The body is otherwise valid, so it passes the body checks, which come first and give 3, and
    // reaches the name check.
    expect((await call(33, body({ Username: 'ADMIN' }), token)).status).toBe(5);
    for (const bad of [
      (() => {
        const b = body();
        // A missing key is refused, whereas the null that was there would pass.
        delete b.GeofenceId;
        return b;
      })(),
      body({ Username: 7 }),
      body({ Username: '' }),
      body({ Password: '' }),
      body({ IsActivated: 'yes' }),
      body({ ManagedById: '1' }),
      body({ ManagedById: 9999 }),
    ]) {
      expect((await call(33, bad, token)).status, JSON.stringify(bad)).toBe(3);
    }
    expect((await call(33, body({ Username: 'driver.an', ManagedById: 1, Phone: '0900' }), token)).status).toBe(1);
    // An inactive user can be created; the flag only shows at sign-in, which gives 4 below despite
    // the right password.
    expect((await call(33, body({ Username: 'off.user', IsActivated: false }), token)).status).toBe(1);
    const created = (await users(token)).find((u) => u.Username === 'driver.an');
    expect(created).toMatchObject({ ManagedById: 1, Phone: '0900', IsActivated: true, IsLockedOut: false, Password: null });
    await expect(login('driver.an', 'secret1')).resolves.toMatch(/./);
    expect((await call(1, { Username: 'off.user', Password: 'secret1' }, null)).status).toBe(4);
    // No manager: null is kept as none.
    expect((await call(33, body({ Username: 'no.manager' }), token)).status).toBe(1);
    expect((await users(token)).find((u) => u.Username === 'no.manager')?.ManagedById).toBe(0);
  });

  it('stores an update: the six fields, a text password for the next sign-in, null leaving it; the lacking keys appear once written', async () => {
    const token = await admin();
    const list = await users(token);
    const partial = list.find((u) => !('ManagedById' in u))!;
    const viewer = list.find((u) => u.Username === 'viewer')!;
    // A listed row lacks "GeofenceId", and the partial one two more keys, so it is laid over a
    // full body to have all twelve. The null password replaces the default one, which would
    // otherwise be stored.
    const update = (u: Row, fields: Row) => call(34, body({ ...u, Password: null, GeofenceId: null, ...fields }), token);
    // Manager 9 is the seeded dispatcher; an id without a live user would be refused.
    const written = { Remark: 'r', Phone: '1', Email: 'e@x', IsActivated: true, IsLockedOut: false, ManagedById: 9 };
    expect((await update(viewer, written)).status).toBe(1);
    expect((await call(1, { Username: 'viewer', Password: 'viewer123' }, null)).status).toBe(1);
    expect((await update(viewer, { ...written, Password: 'changed1' })).status).toBe(1);
    expect((await call(1, { Username: 'viewer', Password: 'changed1' }, null)).status).toBe(1);
    // Only a value that is not null takes its key off the left-out set: "IsActivated" appears in
    // the list afterwards, "ManagedById" stays absent.
    expect((await update(partial, { IsActivated: true, ManagedById: null })).status).toBe(1);
    const after = await users(token);
    expect(after.find((u) => u.Id === viewer.Id)).toMatchObject({ Remark: 'r', Phone: '1', Email: 'e@x', ManagedById: 9 });
    expect(after.find((u) => u.Id === partial.Id)).toMatchObject({ IsActivated: true });
    expect('ManagedById' in after.find((u) => u.Id === partial.Id)!).toBe(false);
    for (const bad of [{ Id: '2' }, { Id: 999 }, { Password: '' }, { Phone: 5 }, { ManagedById: 12345 }]) {
      expect((await update(viewer, bad)).status, JSON.stringify(bad)).toBe(3);
    }
  });

  it('deletes a user with its assignments and sessions; never the caller, nor a text "Id"', async () => {
    const token = await admin();
    const dispatcher = (await users(token)).find((u) => u.Username === 'dispatcher')!;
    // Listing the users first matters, as that call seeds the dispatcher. The session is opened
    // before the deletion so that the last check can show it has ended.
    const session = await login('dispatcher', 'dispatcher123');
    expect((await call(35, { Id: String(dispatcher.Id) }, token)).status).toBe(3);
    // User 1 is the caller, whose own deletion is refused.
    expect((await call(35, { Id: 1 }, token)).status).toBe(3);
    expect((await call(35, { Id: dispatcher.Id }, token)).status).toBe(1);
    expect((await users(token)).some((u) => u.Id === dispatcher.Id)).toBe(false);
    expect((await call(61, { Id: dispatcher.Id }, token)).status).toBe(3);
    expect((await call(35, { Id: dispatcher.Id }, token)).status).toBe(3);
    expect((await call(37, { Id: 1 }, session)).status).toBe(2);
  });

  it('answers 36 with a bare array of the live users, created ones included, some with "Username", one name over 28 characters', async () => {
    const token = await admin();
    await call(33, body({ Username: 'fresh.one' }), token);
    const { status, json } = await call(36, {}, token);
    expect(status).toBe(1);
    const list = json as Row[];
    expect(Array.isArray(list)).toBe(true);
    // Both replies walk the same array of live users, so ids and order must agree.
    expect(list.map((e) => e.Id)).toEqual((await users(token)).map((u) => u.Id));
    expect(list.some((e) => e.Name === 'fresh.one')).toBe(true);
    expect(list.filter((e) => 'Username' in e).length).toBeGreaterThan(0);
    // The long seeded user name has 29 characters and no separate display name, so it is shown as
    // "Name".
    expect(list.some((e) => (e.Name as string).length > 28)).toBe(true);
    expect(list[0]).toEqual({ Id: 1, Name: 'Quản trị viên', Username: 'admin' });
    // The report rights list the users too; the viewer has neither.
    expect((await call(36, {}, await login('demo', 'demo123'))).status).toBe(1);
    expect((await call(36, {}, null)).status).toBe(2);
  });
});

describe("a user's vehicles and vehicle groups (57-64)", () => {
  const fleet = () => service().state.company.fleet.vehicles;

  it('lists what the user has and, as the out lists, the rest of the fleet; a vehicle without a group has no "VehicleGroup"', async () => {
    const token = await admin();
    const mine = ((await call(61, { Id: 1 }, token)).json as { data: Row[] }).data;
    const out = ((await call(62, { Id: 1 }, token)).json as { data: Row[] }).data;
    expect(mine.length).toBeGreaterThan(0);
    // Together the two lists must hold each vehicle exactly once: an overlap or a gap changes the
    // array. The default sort compares ids as text, which is enough because both sides are sorted
    // alike.
    expect([...mine, ...out].map((v) => v.Id).sort()).toEqual(fleet().map((v) => v.id).sort());
    expect(mine.some((v) => !('VehicleGroup' in v))).toBe(true);
    expect(Object.keys(out.find((v) => 'VehicleGroup' in v)!)).toEqual(['Id', 'Plate', 'VehicleGroup']);
    const groups = ((await call(57, { Id: 1 }, token)).json as { data: Row[] }).data;
    const groupsOut = ((await call(58, { Id: 1 }, token)).json as { data: Row[] }).data;
    expect(groups.length).toBeGreaterThan(0);
    expect(Object.keys(groups[0])).toEqual(['Id', 'Name']);
    expect(groups.some((g) => groupsOut.some((o) => o.Id === g.Id))).toBe(false);
    expect((await call(61, { Id: '1' }, token)).status).toBe(3);
    expect((await call(57, { Id: 4242 }, token)).status).toBe(3);
  });

  it('adds and removes in the forms of each operation only: 63 every id then a comma, 59 a plain join, 60 and 64 one id', async () => {
    const token = await admin();
    // User 6 has nothing assigned by the seed, so the out lists offer the whole fleet to pick
    // from.
    const [a, b] = ((await call(62, { Id: 6 }, token)).json as { data: Row[] }).data;
    const [g1, g2] = ((await call(58, { Id: 6 }, token)).json as { data: Row[] }).data;
    // The order counts, as each row works on what the earlier ones left. Refused rows change
    // nothing. Vehicles go from none to [b, a], then [b], so removing a again gives 3. Groups go
    // from none to [g2, g1], then [g1].
    const cases: [number, string, number][] = [
      [63, `${a.Id},${b.Id}`, 3],
      [63, `,${a.Id},`, 3],
      [63, '99999,', 3],
      [63, `${b.Id},${a.Id},`, 1],
      [59, `${g1.Id},`, 3],
      [59, '', 1],
      [59, `${g2.Id},${g1.Id}`, 1],
      [64, `${a.Id},`, 3],
      [64, `${a.Id}`, 1],
      [64, `${a.Id}`, 3],
      [60, `${g1.Id},${g2.Id}`, 3],
      [60, `${g2.Id}`, 1],
    ];
    for (const [type, ids, status] of cases) expect((await call(type, { Id: 6, Ids: ids }, token)).status, `${type} "${ids}"`).toBe(status);
    // A number is refused even though its digits would match a form, because "Ids" must be text.
    expect((await call(63, { Id: 6, Ids: 5 }, token)).status).toBe(3);
    expect(((await call(61, { Id: 6 }, token)).json as { data: Row[] }).data.map((v) => v.Id)).toEqual([b.Id]);
    expect(((await call(57, { Id: 6 }, token)).json as { data: Row[] }).data.map((g) => g.Id)).toEqual([g1.Id]);
  });
});

describe('rights', () => {
  it('refuses 32-36 and 57-64 without code 44 (status 3)', async () => {
    const viewer = await login('viewer', 'viewer123');
    // The right is checked before the payload is read, so one small body serves all the
    // operations. The viewer also lacks the report codes that would open 36.
    for (const type of [32, 33, 34, 35, 36, 57, 58, 59, 60, 61, 62, 63, 64]) {
      expect((await call(type, { Id: 1, Ids: '1' }, viewer)).status, String(type)).toBe(3);
    }
  });
});
