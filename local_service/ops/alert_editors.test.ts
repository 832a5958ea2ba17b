/*
 * Tests the e-mail and SMS alert profiles through `call`: reading a full record, storing an
 * update, and listing or removing the vehicles a profile covers. The two kinds have parallel
 * operations, 48, 44, 50 and 56 for e-mail and 47, 43, 49 and 55 for SMS, and an id of one kind is
 * refused by the other's. Accepted changes are read back through the record or the lists, and
 * refused ones are followed by a read showing that nothing moved.
 */
import { describe, expect, it } from 'vitest';
import { useLocalService } from '../test_client';
import { EMAIL_BODY_KEYS, SMS_BODY_KEYS } from './alerts';

const { call, login } = useLocalService();
type Row = Record<string, unknown>;
const viewer = () => login('viewer', 'viewer123');

/**
 * Fails the test unless the status is 1, naming the operation and payload. Expected refusals
 * therefore use `call` directly.
 */
async function json(type: number, payload: Row, token: string): Promise<unknown> {
  const reply = await call(type, payload, token);
  expect(reply.status, `${type} ${JSON.stringify(payload)}`).toBe(1);
  return reply.json;
}
const vehicles = async (type: number, id: unknown, token: string) => ((await json(type, { Id: id }, token)) as { data: Row[] }).data;
const listRow = async (type: number, id: string, token: string) => ((await json(type, {}, token)) as { data: Row[] }).data.find((r) => r.Id === id);

describe('profile records and their updates (43, 44, 47, 48)', () => {
  it('answers the full record of each kind; the SMS records hold limits of their own, unlike their list rows', async () => {
    const token = await viewer();
    const email = (await json(48, { Id: 'p-3f' }, token)) as Row;
    // Comparing the key arrays checks the order as well as the presence of each key.
    expect(Object.keys(email)).toEqual(EMAIL_BODY_KEYS);
    expect(email).toMatchObject({ Id: 'p-3f', EventIds: '3,17', Hourly: true, Immediately: true });
    const sms = (await json(47, { Id: 'p-6d' }, token)) as Row;
    expect(Object.keys(sms)).toEqual(SMS_BODY_KEYS);
    // For the same profile the record says 25 and the list row 20, so before an update neither
    // value can stand in for the other.
    expect([sms.MaxSmsPerDay, (await listRow(40, 'p-6d', token))?.MaxSmsPerDay]).toEqual([25, 20]);
    expect((await json(47, { Id: 'p-7e' }, token)) as Row).toMatchObject({ MaxSmsPerDay: 10 });
    expect('MaxSmsPerDay' in ((await listRow(40, 'p-7e', token)) ?? {})).toBe(false);
  });

  it('stores an update from the 9- and 7-key bodies, so that the lists and the records show it', async () => {
    const token = await viewer();
    const email = (await json(48, { Id: 'p-3f' }, token)) as Row;
    // The stray blanks and the trailing separator are there to show that the addresses are tidied
    // before they are stored.
    expect(await json(44, { ...email, Name: 'Changed', EventIds: '3,22', Emails: ' x@y.vn ;', Daily: true }, token)).toBe(true);
    expect(await json(48, { Id: 'p-3f' }, token)).toMatchObject({ Name: 'Changed', EventIds: '3,22', Emails: 'x@y.vn', Daily: true });
    expect(await listRow(39, 'p-3f', token)).toMatchObject({ Name: 'Changed', Emails: 'x@y.vn' });
    const sms = (await json(47, { Id: 'p-6d' }, token)) as Row;
    expect(await json(43, { ...sms, MaxSmsPerDay: 12, Phones: '0777' }, token)).toBe(true);
    expect(await json(47, { Id: 'p-6d' }, token)).toMatchObject({ MaxSmsPerDay: 12, Phones: '0777' });
    // The list row showed 20 before; one update now sets both it and the record to 12.
    expect(await listRow(40, 'p-6d', token)).toMatchObject({ MaxSmsPerDay: 12 });
    // Null takes the limit away, and the record then lacks the key instead of holding null.
    expect(await json(43, { ...sms, MaxSmsPerDay: null }, token)).toBe(true);
    expect('MaxSmsPerDay' in ((await json(47, { Id: 'p-6d' }, token)) as Row)).toBe(false);
  });

  it('gives status 3 to a number, an unknown or the other kind\'s id, and to bodies of another kind', async () => {
    const token = await viewer();
    for (const [type, id] of [[48, 'p-6d'], [47, 'p-3f'], [48, 3], [47, 'p-none'], [48, null]] as const) {
      expect((await call(type, { Id: id }, token)).status, `${type} ${String(id)}`).toBe(3);
    }
    const email = (await json(48, { Id: 'p-3f' }, token)) as Row;
    const sms = (await json(47, { Id: 'p-6d' }, token)) as Row;
    // Drops a key altogether, which is a different case from sending it as null.
    const without = (b: Row, key: string) => Object.fromEntries(Object.entries(b).filter(([k]) => k !== key));
    // One fault per body: a missing key, a null id, a name that is a number, an event list ending
    // in a comma, and a body of the SMS kind.
    for (const bad of [without(email, 'Immediately'), { ...email, Id: null }, { ...email, Name: 3 }, { ...email, EventIds: '3,' }, sms]) {
      expect((await call(44, bad, token)).status, JSON.stringify(bad)).toBe(3);
    }
    for (const bad of [without(sms, 'Email'), { ...sms, MaxSmsPerDay: '5' }, { ...sms, MaxSmsPerDay: 1.5 }, { ...sms, Id: 'p-3f' }, email]) {
      expect((await call(43, bad, token)).status, JSON.stringify(bad)).toBe(3);
    }
    // Equal to the record read before the loops, so none of the refused e-mail bodies was stored
    // in part.
    expect(await json(48, { Id: 'p-3f' }, token)).toEqual(email);
  });

  it('answers no one without a session', async () => {
    expect((await call(48, { Id: 'p-3f' }, 'no-such-token')).status).toBe(2);
  });
});

describe("a profile's covered vehicles (49, 50, 55, 56)", () => {
  it('lists the vehicles a profile covers ({Id, Plate, VehicleGroup}); one profile covers none', async () => {
    const token = await viewer();
    const covered = await vehicles(50, 'p-3f', token);
    expect(covered).toHaveLength(2);
    expect(Object.keys(covered[0])).toEqual(expect.arrayContaining(['Id', 'Plate']));
    expect(await vehicles(50, 'p-4a', token)).toEqual([]);
    expect(await vehicles(49, 'p-6d', token)).toHaveLength(1);
    // Operation 52 lists vehicles outside the profile, so it must share no id with the covered
    // ones.
    const out = (await vehicles(52, 'p-3f', token)).map((v) => v.Id);
    expect(out.filter((id) => covered.some((v) => v.Id === id))).toEqual([]);
  });

  it('removes the one vehicle of "Ids" in digits; anything else gives status 3', async () => {
    const token = await viewer();
    const [first, second] = await vehicles(50, 'p-3f', token);
    // Refused are a trailing comma, two ids at once, the id as a number, an empty text, and a
    // vehicle the profile does not cover.
    for (const bad of [`${String(first.Id)},`, `${String(first.Id)},${String(second.Id)}`, first.Id, '', '999999']) {
      expect((await call(56, { Id: 'p-3f', Ids: bad }, token)).status, String(bad)).toBe(3);
    }
    // The vehicle is covered, but the SMS operation does not accept an e-mail profile.
    expect((await call(55, { Id: 'p-3f', Ids: String(first.Id) }, token)).status).toBe(3);
    expect((await call(56, { Id: 'p-3f', Ids: String(first.Id) }, token)).status).toBe(1);
    expect((await vehicles(50, 'p-3f', token)).map((v) => v.Id)).toEqual([second.Id]);
    // A repeated removal is refused, since the vehicle is no longer covered.
    expect((await call(56, { Id: 'p-3f', Ids: String(first.Id) }, token)).status).toBe(3);
    const [sms] = await vehicles(49, 'p-6d', token);
    expect((await call(55, { Id: 'p-6d', Ids: String(sms.Id) }, token)).status).toBe(1);
    // Taking out the last vehicle leaves a profile with an empty list, not an error.
    expect(await vehicles(49, 'p-6d', token)).toEqual([]);
  });
});
