/*
 * These tests run the option lists and the report pages through a running local service. The first
 * group logs in, passes the token to numbered calls and checks the shape of the JSON lists,
 * including the cases a client has to cope with: a missing key, a long name, a repeated group. The
 * second group fetches portal pages over HTTP and reads two marked paragraphs out of the HTML, so
 * it depends on the ids and the escaping those pages use.
 */
import { describe, expect, it } from 'vitest';
import { useLocalService } from '../test_client';

const { call, login, service } = useLocalService({ control: true, fleetSize: 40, seed: 20191004 });
type Entry = { Id: unknown; Name: unknown; Username?: unknown };

describe('the report option lists (93, 117-120) and the users (36)', () => {
  it.each([93, 117, 118, 119, 120, 36])('%i answers {} with a bare array of {"Id","Name","Username"?}: some with "Username", one name over 28 characters', async (type) => {
    const token = await login('demo', 'demo123');
    const { status, json } = await call(type, {}, token);
    expect(status).toBe(1);
    const list = json as Entry[];
    expect(Array.isArray(list)).toBe(true);
    for (const e of list) {
      expect(Number.isInteger(e.Id)).toBe(true);
      expect(typeof e.Name).toBe('string');
      expect(Object.keys(e).every((k) => ['Id', 'Name', 'Username'].includes(k))).toBe(true);
    }
    expect(list.some((e) => typeof e.Username === 'string')).toBe(true);
    // Tests that the key is absent, not merely undefined: entries without a user name leave
    // "Username" out altogether.
    expect(list.some((e) => !('Username' in e))).toBe(true);
    // Spreading the string counts code points, whereas length would count UTF-16 units.
    expect(list.some((e) => [...(e.Name as string)].length > 28)).toBe(true);
    // A Set drops repeats, so a duplicate Id would make it smaller than the list.
    expect(new Set(list.map((e) => e.Id)).size).toBe(list.length);
  });

  it('holds stations 5 and 9, and answers Status 2 without a session', async () => {
    const stations = (await call(119, {}, await login('admin', 'admin123'))).json as Entry[];
    // Order and further ids don't matter here, so the seeded 31 and 32 may stand beside 5 and 9.
    expect(stations.map((e) => e.Id)).toEqual(expect.arrayContaining([5, 9]));
    for (const type of [93, 117, 118, 119, 120]) expect((await call(type, {}, null)).status).toBe(2);
  });

  it('gives the vehicle choices (4) a group name that comes back after another group', async () => {
    const list = (await call(4, {}, await login('demo', 'demo123'))).json as { G: string }[];
    // Keeps a group name only where it differs from the one before: A, A, B, A becomes A, B, A.
    // That is three runs but two distinct names, so the next check holds; with every group in one
    // block the two counts would be equal.
    const runs = list.map((v) => v.G).filter((g, i, all) => i === 0 || g !== all[i - 1]);
    expect(new Set(runs).size).toBeLessThan(runs.length);
  });
});

describe('the report pages of the portal', () => {
  const hex = (s: string) => Buffer.from(s, 'utf8').toString('hex').toUpperCase();
  // Returns the text still escaped, which is why the expected values contain &#38; for an
  // ampersand. The pattern stops at the first "<", and gives undefined when no paragraph has the
  // id.
  const element = (html: string, id: string) => new RegExp(`<p id="${id}"[^>]*>([^<]*)</p>`).exec(html)?.[1];

  it('show the path and the raw query as received, and whether the sign-in cookie came; no redirects', async () => {
    const token = await login('demo', 'demo123');
    const signIn = await fetch(`${service().url}/portal/Account.aspx/Mobile?&token=${hex(token)}&deviceId=d&language=en`);
    // Cuts off Path, HttpOnly and the other attributes, since a Cookie header carries just
    // name=value.
    const cookie = signIn.headers.get('set-cookie')!.split(';')[0];
    // The empty items after 40 must survive: parsing and rebuilding the query would turn its
    // commas into %2C.
    const query = 'mobile=1&vehicle=12,40,,&from=1&to=2&status=1&stopTime=2700';
    const withCookie = await fetch(`${service().url}/portal/VehicleReport.aspx/Stop?${query}`, { headers: { cookie }, redirect: 'manual' });
    expect(withCookie.status).toBe(200);
    const page = await withCookie.text();
    expect(element(page, 'portal-request')).toBe(`/portal/VehicleReport.aspx/Stop?${query}`.replaceAll('&', '&#38;'));
    expect(element(page, 'portal-cookie')).toBe('yes');
    // The cookie has the right name but a value no sign-in handed out, so the page answers "no".
    // The %3C stays percent-encoded because the query is shown undecoded.
    const without = await (await fetch(`${service().url}/portal/Reports.aspx/UserActivity?mobile=1&driver=7&x=%3Cb%3E`, { headers: { cookie: 'portal_session=forged' } })).text();
    expect(element(without, 'portal-request')).toBe('/portal/Reports.aspx/UserActivity?mobile=1&#38;driver=7&#38;x=%3Cb%3E');
    expect(element(without, 'portal-cookie')).toBe('no');
    const masked = await (await fetch(`${service().url}/portal/VehicleReport.aspx/Stop?mobile=1&token=${hex(token)}&x=1`)).text();
    expect(element(masked, 'portal-request')).toBe('/portal/VehicleReport.aspx/Stop?mobile=1&#38;token=***&#38;x=1');
  });
});
