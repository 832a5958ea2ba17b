/*
 * Drives the alert operations by request number, through the numeric statuses and JSON a client
 * gets: 1 for success, 3 for a refused body or unknown profile, 2 without a session. Two helpers
 * build complete create bodies, which the tests then spoil one field at a time, so a refusal can
 * be laid to that field. Vehicle tests first create a profile and carry its returned id through
 * the later calls, so the order of calls within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { useLocalService } from '../test_client';
import { EMAIL_BODY_KEYS, SMS_BODY_KEYS } from './alerts';

const { call, login } = useLocalService();
type Row = Record<string, unknown>;
/**
 * A function, so the login runs inside the test that calls it and not while the module loads.
 */
const viewer = () => login('viewer', 'viewer123');

/**
 * Starts with null under every key because isBody refuses a missing key, even one that may be
 * null. The overrides are spread last and so win. The blanks around the addresses are there for
 * the trimming check.
 */
function emailBody(fields: Row = {}): Row {
  const b: Row = Object.fromEntries(EMAIL_BODY_KEYS.map((k) => [k, null]));
  return { ...b, Name: 'Đội xe', EventIds: '3,17', Emails: ' a@x.vn ; b@x.vn', Disable: false, Daily: false, Hourly: true, Immediately: false, ...fields };
}
function smsBody(fields: Row = {}): Row {
  const b: Row = Object.fromEntries(SMS_BODY_KEYS.map((k) => [k, null]));
  return { ...b, Name: 'Trực', Phones: '0901;0902', MaxSmsPerDay: 5, EventIds: '', Disable: false, ...fields };
}
/**
 * Suits the two list requests, 39 and 40; the vehicle replies hold "data" without a "total".
 */
async function rows(type: number, token: string): Promise<Row[]> {
  const { status, json } = await call(type, {}, token);
  expect(status).toBe(1);
  const reply = json as { total: number; data: Row[] };
  expect(reply.total).toBe(reply.data.length);
  return reply.data;
}

describe('alert profiles (39-42, 45, 46)', () => {
  it('lists the seeded profiles to any signed-in user: text ids that are not numbers, two addresses, a disabled one, events, a missing quota', async () => {
    const token = await viewer();
    const emails = await rows(39, token);
    // Order counts in this comparison. It needs a first row with "Disable" set, as p-3f has;
    // p-5c's row leaves that key out.
    expect(Object.keys(emails[0])).toEqual(['Id', 'Name', 'Phone', 'Emails', 'Disable']);
    expect(emails.every((r) => typeof r.Id === 'string' && Number.isNaN(Number(r.Id)))).toBe(true);
    expect(emails.some((r) => (r.Emails as string).includes(';'))).toBe(true);
    expect(emails.some((r) => r.Disable === true)).toBe(true);
    const sms = await rows(40, token);
    expect(Object.keys(sms[0])).toEqual(['Id', 'Name', 'Phones', 'MaxSmsPerDay', 'EventIds', 'Email', 'Disable']);
    expect(sms.some((r) => (r.Phones as string).includes(';') && r.EventIds !== '')).toBe(true);
    // Both conditions must hold for one row: p-7e is disabled, and smsRecord drops its undefined
    // limit.
    expect(sms.some((r) => !('MaxSmsPerDay' in r) && r.Disable === true)).toBe(true);
  });

  it('creates profiles from the 9- and 7-key bodies, answering the stored record with each address trimmed', async () => {
    const token = await viewer();
    const email = await call(42, emailBody(), token);
    expect(email.status).toBe(1);
    const created = email.json as Row;
    expect(Object.keys(created)).toEqual([...EMAIL_BODY_KEYS]);
    expect(created).toMatchObject({ Name: 'Đội xe', Emails: 'a@x.vn;b@x.vn', EventIds: '3,17', Hourly: true });
    expect(typeof created.Id).toBe('string');
    expect((await rows(39, token)).map((r) => r.Id)).toContain(created.Id);
    // A null limit passes the body check, is stored as undefined and so vanishes from the record.
    const sms = await call(41, smsBody({ MaxSmsPerDay: null }), token);
    expect(sms.status).toBe(1);
    const createdSms = sms.json as Row;
    expect(createdSms).toMatchObject({ Name: 'Trực', Phones: '0901;0902' });
    expect('MaxSmsPerDay' in createdSms).toBe(false);
    expect((await rows(40, token)).map((r) => r.Id)).toContain(createdSms.Id);
  });

  it('refuses create bodies of another kind with status 3', async () => {
    const token = await viewer();
    // Works on a copy and removes the key itself, since a null "Email" would be accepted.
    const without = (b: Row, key: string) => {
      const copy = { ...b };
      delete copy[key];
      return copy;
    };
    // "3,,17" fails because each comma must be followed by digits; no events is written "", not
    // null.
    for (const bad of [without(emailBody(), 'Immediately'), emailBody({ Name: 3 }), emailBody({ Emails: null }), emailBody({ Daily: 'yes' }), emailBody({ EventIds: '3,,17' }), emailBody({ EventIds: null })]) {
      expect((await call(42, bad, token)).status, JSON.stringify(bad)).toBe(3);
    }
    // 1.5 is a number but not an integer, and 1 does not pass for true.
    for (const bad of [without(smsBody(), 'Email'), smsBody({ MaxSmsPerDay: '5' }), smsBody({ MaxSmsPerDay: 1.5 }), smsBody({ Phones: 7 }), smsBody({ Disable: 1 })]) {
      expect((await call(41, bad, token)).status, JSON.stringify(bad)).toBe(3);
    }
  });

  it('deletes by the text id only; a number, an unknown id or the other kind gives status 3', async () => {
    const token = await viewer();
    const [first] = await rows(39, token);
    const [firstSms] = await rows(40, token);
    // Must come before request 45 below: the SMS profile still exists here, so status 3 shows that
    // 46 searches the e-mail list alone.
    expect((await call(46, { Id: firstSms.Id }, token)).status).toBe(3);
    expect((await call(46, { Id: 3 }, token)).status).toBe(3);
    expect((await call(46, { Id: 'p-none' }, token)).status).toBe(3);
    expect((await call(46, { Id: first.Id }, token)).status).toBe(1);
    expect((await rows(39, token)).map((r) => r.Id)).not.toContain(first.Id);
    expect((await call(45, { Id: firstSms.Id }, token)).status).toBe(1);
    expect((await rows(40, token)).map((r) => r.Id)).not.toContain(firstSms.Id);
  });

  it('answers no one without a session', async () => {
    expect((await call(39, {}, 'no-such-token')).status).toBe(2);
  });
});

describe("a profile's vehicles (51-54)", () => {
  it('lists the vehicles a profile does not cover and adds those of "Ids" in the trailing-comma form', async () => {
    const token = await viewer();
    const id = ((await call(42, emailBody(), token)).json as Row).Id;
    const out = await call(52, { Id: id }, token);
    expect(out.status).toBe(1);
    const data = (out.json as { data: Row[] }).data;
    // A new profile covers nothing, so the whole fleet of 40 is listed; the seeded p-3f would
    // already lack two.
    expect(data).toHaveLength(40);
    expect(Object.keys(data[0])).toEqual(expect.arrayContaining(['Id', 'Plate']));
    expect(data.some((v) => !('VehicleGroup' in v))).toBe(true);
    const ids = [data[0].Id, data[5].Id];
    for (const bad of [`${ids[0]},${ids[1]}`, `,${ids[0]},`, '', `${ids[0]}`, 7, 'x,']) {
      expect((await call(54, { Id: id, Ids: bad }, token)).status, String(bad)).toBe(3);
    }
    // Well-formed, but every id must belong to the fleet before any is added.
    expect((await call(54, { Id: id, Ids: '999999,' }, token)).status).toBe(3);
    expect((await call(53, { Id: id, Ids: `${ids[0]},` }, token)).status).toBe(3);
    expect((await call(54, { Id: id, Ids: `${ids[0]},${ids[1]},` }, token)).status).toBe(1);
    const left = ((await call(52, { Id: id }, token)).json as { data: Row[] }).data.map((v) => v.Id);
    // 40 less the two added; the refused calls above must have changed nothing.
    expect(left).toHaveLength(38);
    expect(left).not.toContain(ids[0]);
    expect(left).not.toContain(ids[1]);
  });

  it('keeps SMS and e-mail profiles apart and wants a text "Id"', async () => {
    const token = await viewer();
    const sms = ((await call(41, smsBody(), token)).json as Row).Id;
    expect((await call(52, { Id: sms }, token)).status).toBe(3);
    expect((await call(51, { Id: 12 }, token)).status).toBe(3);
    const out = ((await call(51, { Id: sms }, token)).json as { data: Row[] }).data;
    expect((await call(53, { Id: sms, Ids: `${out[1].Id},` }, token)).status).toBe(1);
    expect(((await call(51, { Id: sms }, token)).json as { data: Row[] }).data).toHaveLength(out.length - 1);
  });
});

describe('the alert event catalogue (125)', () => {
  it('is a bare array of groups whose titles and names are JSON texts, with the awkward cases', async () => {
    const { status, json } = await call(125, {}, await viewer());
    expect(status).toBe(1);
    const groups = json as { Key: string; Value: { Id: number; Name: string; Priority?: number }[] }[];
    expect(Array.isArray(groups)).toBe(true);
    const titles = groups.map((g) => JSON.parse(g.Key) as Row);
    expect(titles.some((t) => !('zh' in t) && 'en' in t)).toBe(true);
    expect(groups.some((g) => g.Value.length === 0)).toBe(true);
    const events = groups.flatMap((g) => g.Value);
    expect(events.some((e) => !('vi' in (JSON.parse(e.Name) as Row)))).toBe(true);
    expect(events.some((e) => e.Priority === undefined)).toBe(true);
    const priorities = groups[0].Value.map((e) => e.Priority as number);
    // The first group's priorities come as 3, 1, 2. Sorting a copy matters, because sort works in
    // place and would otherwise compare the array with itself.
    expect(priorities).not.toEqual([...priorities].sort((a, b) => a - b));
  });
});
