/*
 * Drives the tracking service over real HTTP and checks what comes back, from sign-in to the plain
 * pages. Requests made through `call` yield the HTTP status, the envelope's own status and the
 * unscrambled text; `post` and `fetch` are used where the raw HTTP exchange matters. A refusal by
 * an operation is an HTTP 200 with a status in the envelope, while a malformed request is an HTTP
 * 400. The tests share one seeded service and change its passwords, rules and log, so they count
 * on starting from a freshly reset state. Tests that need other options start a second service and
 * close it themselves.
 */
import { describe, expect, it } from 'vitest';
import { scramble, unscramble } from './codec';
import { ENDPOINT_PATH, startLocalService, type LocalService } from './server';
import { serviceClient, useLocalService } from './test_client';
import { DEFAULT_ADDEND } from './codec';

/**
 * Seed and fleet size are repeated in the test that rebuilds the same company, and the size of 40
 * in the vehicle count, so change them together. The device id is expected again in the request
 * log.
 */
const client = useLocalService({ control: true, fleetSize: 40, seed: 7 }, { deviceId: 'test-device' });
const { control, service } = client;
const call = client.exchange;
const login = (username = 'admin', password = 'admin123') => client.login(username, password);

/**
 * Sends the body exactly as given, which lets a test deliver text that is no valid envelope and
 * look at the bare HTTP response.
 */
async function post(body: string): Promise<Response> {
  return fetch(`${service().url}${ENDPOINT_PATH}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
}

describe('sign-in and sessions', () => {
  it('answers a sign-in with the user, a token and the company, keys in order', async () => {
    const a = await call(1, { Username: 'ADMIN', Password: 'admin123' });
    expect(a.http).toBe(200);
    expect(a.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const reply = JSON.parse(a.text) as Record<string, unknown>;
    // JSON.parse keeps the order in which these keys were sent and toEqual compares arrays in
    // order, so moving a key in the reply fails here.
    expect(Object.keys(reply)).toEqual(['Id', 'Permission', 'Token', 'Username', 'CompanyId']);
    expect(reply).toMatchObject({ Id: 1, Username: 'admin', CompanyId: 101 });
    expect(reply.Token).toMatch(/^[0-9a-f]{32}$/);
    // Both sides are wrapped in commas so that a code matches as a whole: ",149," contains "49"
    // but not ",49,". Without the commas, 149 would pass for 49.
    for (const code of ['44', '49', '50', '51', '64', '67', '149', '169']) expect(`,${reply.Permission},`).toContain(`,${code},`);
  });

  // The user name is matched without regard to case, as "ADMIN" above shows, but the password is
  // not, and a leading space in the name is not trimmed.
  it.each([
    ['admin', 'wrong'],
    ['admin', 'Admin123'],
    ['nobody', 'admin123'],
    [' admin', 'admin123'],
  ])('answers status 4 for %j / %j', async (username, password) => {
    const a = await call(1, { Username: username, Password: password });
    expect(a.status).toBe(4);
    expect(a.text).toBe('');
  });

  it('gives the viewer and demo accounts fewer rights', async () => {
    const viewer = JSON.parse((await call(1, { Username: 'viewer', Password: 'viewer123' })).text) as { Permission: string };
    const demo = JSON.parse((await call(1, { Username: 'demo', Password: 'demo123' })).text) as { Permission: string };
    expect(viewer.Permission.split(',').length).toBeLessThan(5);
    expect(`,${demo.Permission},`).not.toContain(',44,');
  });

  // These tokens are well-formed for the envelope, being null or a text, so the request passes the
  // payload checks and fails at the session lookup. That gives status 2 inside an HTTP 200; a
  // token of another type, such as a number, gives HTTP 400 instead.
  it.each([
    ['no token', null],
    ['an empty token', ''],
    ['an unknown token', 'deadbeef'],
  ])('answers status 2 with %s', async (_name, token) => {
    const a = await call(2, { Time: 0 }, token);
    expect(a).toMatchObject({ http: 200, status: 2, text: '' });
  });

  // The first call proves that the token worked before the logout, so the status 2 afterwards
  // comes from the logout itself. A second logout with the same token is refused as well.
  it('ends the token at logout', async () => {
    const token = await login();
    expect((await call(37, { Id: '1' }, token)).status).toBe(1);
    const out = await call(127, { TokenId: 'push-1' }, token);
    expect(out.status).toBe(1);
    expect((await call(37, { Id: '1' }, token)).status).toBe(2);
    expect((await call(127, { TokenId: 'push-1' }, token)).status).toBe(2);
  });

  it('keeps the push token on the session', async () => {
    const token = await login();
    expect((await call(126, { TokenId: 'fcm-abc' }, token)).status).toBe(1);
    expect(service().state.company.session(token)?.pushToken).toBe('fcm-abc');
  });
});

describe('bad requests', () => {
  const good = scramble(JSON.stringify({ OS: 1, token: null, Username: 'admin', Password: 'admin123' }));
  // Starts from a valid sign-in and lets `over` replace single fields, because the spread comes
  // last. A case therefore differs from an accepted request just in the field it names.
  const envelope = (over: Record<string, unknown>) => JSON.stringify({ Type: 1, Data: good.data, DeviceId: 'd', CheckSum: good.checkSum, ...over });
  // Computes a matching checksum for the text, so the request gets through the unscrambling and is
  // refused by the checks on the payload behind it.
  const scrambled = (text: string) => {
    const s = scramble(text);
    return envelope({ Data: s.data, CheckSum: s.checkSum });
  };
  // The cases follow the server's order: envelope, checksum and unscrambling, payload, then the
  // operation lookup. The offset of 256 catches a checksum compared by its low byte alone, where 5
  // and 261 would look equal. Type 99 passes all the reading steps and fails last, when no
  // operation is found for it.
  it.each([
    ['a body that is not JSON', 'not json'],
    ['an empty body', ''],
    ['a JSON array', '[1,2]'],
    ['a missing "Data"', JSON.stringify({ Type: 1, DeviceId: 'd', CheckSum: 0 })],
    ['a "Type" given as text', envelope({ Type: '1' })],
    ['a "CheckSum" given as text', envelope({ CheckSum: String(good.checkSum) })],
    ['a mismatched "CheckSum"', envelope({ CheckSum: good.checkSum + 1 })],
    ['a "CheckSum" off by 256', envelope({ CheckSum: good.checkSum + 256 })],
    ['"Data" that is not base64', envelope({ Data: '***' })],
    ['empty "Data"', envelope({ Data: '', CheckSum: 0 })],
    ['a payload that is not JSON', scrambled('hello')],
    ['a payload that is an array', scrambled('[1]')],
    ['a missing "OS"', scrambled('{"token":null}')],
    ['"OS" 3', scrambled('{"OS":3,"token":null}')],
    ['"OS" as text', scrambled('{"OS":"1","token":null}')],
    ['a numeric token', scrambled('{"OS":1,"token":5}')],
    ['an unknown request type', envelope({ Type: 99 })],
  ])('answers HTTP 400 with a JSON error for %s', async (_name, body) => {
    const res = await post(body);
    expect(res.status).toBe(400);
    // A browser app can read the error only if the refusal carries this header too, so it must be
    // set on failures as well as on successes.
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const error = (await res.json()) as { error: string };
    expect(typeof error.error).toBe('string');
    // And the service keeps answering.
    expect((await call(1, { Username: 'admin', Password: 'admin123' })).status).toBe(1);
  });

  // The envelope itself is readable here, so type and device id are known, while the payload stays
  // null because unscrambling failed. Had the envelope been unreadable, there would be no log
  // entry. Taking the first entry works because the log is empty before this request.
  it('logs a refused request with its reason and no payload', async () => {
    await post(envelope({ CheckSum: good.checkSum + 1 }));
    const [entry] = service().state.log;
    expect(entry).toMatchObject({ type: 1, payload: null, deviceId: 'd' });
    expect(entry.error).toMatch(/CheckSum/);
  });

  it('refuses a body over 20 MB with HTTP 413', async () => {
    // 21 * 1024 * 1024 is 22,020,096 characters against a limit of 20,971,520 bytes. The server
    // reads the surplus and drops it instead of cutting the connection, which is what lets the
    // client finish sending and receive the 413.
    const res = await post(`{"Type":1,"Data":"${'A'.repeat(21 * 1024 * 1024)}","DeviceId":"d","CheckSum":0}`);
    expect(res.status).toBe(413);
    expect((await call(0, {})).text).toBe('2.2.0');
  });

  it('refuses other methods on the endpoint', async () => {
    const res = await fetch(`${service().url}${ENDPOINT_PATH}`);
    expect(res.status).toBe(405);
  });
});

describe('CORS', () => {
  it('answers a preflight', async () => {
    // OPTIONS is answered before the path is looked at. The allowed headers echo what the
    // preflight asked for, hence the expected "content-type".
    const res = await fetch(`${service().url}${ENDPOINT_PATH}`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    expect(res.headers.get('access-control-allow-headers')).toContain('content-type');
  });

  it('marks every answer', async () => {
    for (const a of [await call(1, { Username: 'admin', Password: 'admin123' }), await call(2, { Time: 0 })]) {
      expect(a.headers.get('access-control-allow-origin')).toBe('*');
    }
  });
});

type Rec = unknown[];
/**
 * Polls the vehicles and returns the reply by position: a number, vehicle records, driver records,
 * pairs of region key and name, and the server time. The status is checked before parsing, since a
 * refusal has an empty text that JSON.parse would reject with a less helpful error.
 */
const monitor = async (token: string) => {
  const a = await call(2, { Time: 0 }, token);
  expect(a.status).toBe(1);
  return JSON.parse(a.text) as [number, Rec[], Rec[], [number, string][], number];
};

describe('all vehicles', () => {
  it('fills every position of every live record', async () => {
    const [, vehicles, drivers, regions, serverTime] = await monitor(await login());
    expect(vehicles).toHaveLength(40);
    // Counted in seconds from the start of 2010, 500,000,000 falls about 15.8 years later, in late
    // 2025. The clock of the machine must be past that point.
    expect(serverTime).toBeGreaterThan(500_000_000);
    const regionNames = new Map(regions.map(([k, n]) => [k, n]));
    const driverIds = new Set(drivers.map((d) => d[0]));
    for (const v of vehicles) {
      // A blocked vehicle has a short record of 8 items without the live positions, so the checks
      // below would fail on it.
      if (v.length === 8) {
        expect(v[5]).toBeGreaterThan(0); // lock date
        continue;
      }
      expect(v).toHaveLength(36);
      v.forEach((item, pos) => {
        if (pos !== 16) expect(item, `position ${pos} of ${v[3]}`).not.toBeNull();
      });
      expect((v[16] as Rec)).toHaveLength(10);
      expect((v[17] as Rec)).toHaveLength(9);
      expect((v[27] as string[]).every((s) => /^\d+$/.test(s))).toBe(true);
      const key = v[7] as number;
      // A region key nests its parents in its low bytes, and each level needs a name of its own.
      // With 0x030201 the masks give 0x01, 0x0201 and 0x030201; bits above the lowest 24 are
      // ignored.
      for (const mask of [0xff, 0xffff, 0xffffff]) expect(regionNames.get(key & mask), `region ${key & mask}`).toBeTruthy();
      // A driver id of 0 stands for no driver and is not looked up; any other id must appear in
      // the driver list of the same reply.
      if (v[18] !== 0) expect(driverIds.has(v[18])).toBe(true);
      const photo = v[22] as Rec;
      // The address must begin with the origin of the running service. The port is chosen at
      // start, so the photo base can be set only once the server is listening.
      if (photo.length) expect(photo[1]).toMatch(new RegExp(`^${service().url}/photos/\\d+/\\d+\\.jpg$`));
    }
  });

  it('covers every kind of vehicle the screens tell apart', async () => {
    const [, vehicles, , , now] = await monitor(await login());
    const full = vehicles.filter((v) => v.length > 8);
    const n = (pred: (v: Rec) => boolean) => full.filter(pred).length;
    const status = (v: Rec) => v[10] as number;
    // Age is measured against the server time in the same reply, so the result does not depend on
    // how long the request took.
    const age = (v: Rec) => now - (v[5] as number);
    expect(vehicles.some((v) => v.length === 8)).toBe(true); // blocked
    // Comparing with 0x11 demands both bits: 0x13 & 0x11 is 0x11 and counts, while 0x10 & 0x11 is
    // 0x10 and does not. The inner parentheses are needed because === binds tighter than &.
    expect(n((v) => age(v) <= 3600 && (status(v) & 0x11) === 0x11)).toBeGreaterThan(0); // SOS, engine on
    expect(n((v) => age(v) <= 3600 && (status(v) & 1) === 1 && (v[6] as number) > (v[4] as number))).toBeGreaterThan(0); // over speed
    expect(n((v) => age(v) <= 3600 && (status(v) & 1) === 1 && v[6] === 0)).toBeGreaterThan(0); // idle
    expect(n((v) => age(v) <= 3600 && (status(v) & 1) === 0)).toBeGreaterThan(0); // engine off
    expect(n((v) => age(v) <= 3600 && (v[13] as number) < 3)).toBeGreaterThan(0); // lost GPS
    // The test for a non-zero fix time keeps out vehicles that never had a fix. Their time of 0
    // gives an age equal to the server time, which would also exceed 3600.
    expect(n((v) => age(v) > 3600 && v[5] !== 0 && v[33] !== 21)).toBeGreaterThan(0); // stale
    // Position 32 holds a time that is split at 1200 seconds, or 20 minutes: an age of 1199 counts
    // here and 1200 falls to the next line.
    expect(n((v) => age(v) > 3600 && v[33] === 21 && now - (v[32] as number) < 1200)).toBeGreaterThan(0); // pinging
    expect(n((v) => age(v) > 3600 && v[33] === 21 && now - (v[32] as number) >= 1200)).toBeGreaterThan(0); // silent
    expect(n((v) => v[5] === 0 && v[8] === 0 && v[9] === 0)).toBeGreaterThan(0); // never had a fix
    const sensors = full.flatMap((v) => v[23] as Rec[]);
    for (const type of [10, 11, 18]) expect(sensors.some((s) => s[0] === type)).toBe(true);
    const dual = sensors.find((s) => s[0] === 18)!;
    // Position 5 of this sensor type is a JSON text inside the record, so it has to be parsed a
    // second time.
    expect(Object.keys(JSON.parse(dual[5] as string))).toEqual(['T1', 'T2']);
  });

  it('moves the running vehicles between polls', async () => {
    const token = await login();
    const [, first] = await monitor(token);
    // The second poll follows at once, so a running vehicle must show progress even when hardly
    // any time has passed.
    const [, second] = await monitor(token);
    const moving = first.filter((v) => v.length > 8 && (v[6] as number) > 0);
    // Guards the loop below, which would pass without checking anything if no vehicle were moving.
    expect(moving.length).toBeGreaterThan(5);
    for (const v of moving) {
      const w = second.find((x) => x[0] === v[0])!;
      // The two coordinates are compared as a pair, so a vehicle that heads along one axis and
      // changes a single value still counts as moved.
      expect([w[8], w[9]]).not.toEqual([v[8], v[9]]);
      expect(w[21] as number).toBeGreaterThan(v[21] as number); // odometer
      expect((w[16] as Rec)[1]).toBe(w[5]); // the trip runs to the latest fix
    }
    const parked = first.filter((v) => v.length > 8 && v[6] === 0);
    for (const v of parked) {
      const w = second.find((x) => x[0] === v[0])!;
      expect([w[8], w[9]]).toEqual([v[8], v[9]]);
    }
  });

  it('builds the same company from the same seed', async () => {
    const other = await startLocalService({ seed: 7, fleetSize: 40 });
    const third = await startLocalService({ seed: 8, fleetSize: 40 });
    try {
      // Positions and speeds are part of the comparison, and polling moves the vehicles. The
      // shared service must therefore not have been polled since its last reset, or it would
      // differ from a newly started one.
      const strip = (s: LocalService) => s.state.company.fleet.vehicles.map((v) => [v.plate, v.kind, v.latitude, v.longitude, v.speed, v.sensors]);
      expect(strip(other)).toEqual(strip(service()));
      expect(strip(third)).not.toEqual(strip(service()));
    } finally {
      await other.close();
      await third.close();
    }
  });

  it('generates a 5,000-vehicle fleet', async () => {
    const big = await startLocalService({ fleetSize: 5000 });
    try {
      const bigClient = serviceClient(() => big.url);
      const token = await bigClient.login('demo', 'demo123');
      const reply = (await bigClient.call(2, { Time: 0 }, token)).json as [number, Rec[]];
      expect(reply[1]).toHaveLength(5000);
      // A set drops duplicates, so its size stays at 5000 only if no plate occurs twice.
      expect(new Set(reply[1].map((v) => v[3])).size).toBe(5000); // plates are unique
    } finally {
      await big.close();
    }
  });
});

describe('account', () => {
  it('reads the own user record, without the password', async () => {
    const token = await login('viewer', 'viewer123');
    const a = await call(37, { Id: '2' }, token);
    const user = JSON.parse(a.text) as Record<string, unknown>;
    // The password key stays in the record, in its usual place, but its value is null.
    expect(Object.keys(user)).toEqual(['Id', 'Username', 'CreateDate', 'Remark', 'IsActivated', 'IsLockedOut', 'Phone', 'Email', 'Password', 'ManagedById', 'Usergroup', 'GeofenceId']);
    expect(user).toMatchObject({ Id: 2, Username: 'viewer', Password: null, IsActivated: true });
  });

  it('shows another user only to a user manager', async () => {
    // Status 3 covers both a viewer asking for someone else and an id that is no number. An admin
    // may read user 2, and the id is accepted as a number as well as a text.
    expect((await call(37, { Id: '1' }, await login('viewer', 'viewer123'))).status).toBe(3);
    expect((await call(37, { Id: 2 }, await login())).status).toBe(1);
    expect((await call(37, { Id: 'x' }, await login())).status).toBe(3);
  });

  it('saves e-mail and phone', async () => {
    const token = await login('demo', 'demo123');
    // A null field means leave unchanged, so this saves the contact data without touching the
    // password or asking for the old one.
    const a = await call(121, { Email: 'new@example.com', Password: null, OldPassword: null, ConfirmPassword: null, Phone: '0123456789' }, token);
    expect(a.status).toBe(1);
    const user = JSON.parse((await call(37, { Id: '3' }, token)).text) as Record<string, unknown>;
    expect(user).toMatchObject({ Email: 'new@example.com', Phone: '0123456789' });
  });

  // Each case breaks one rule and keeps the others. The last has the right old password and a
  // matching confirmation, so the refusal can come only from the new password being empty.
  it.each([
    ['a wrong old password', { OldPassword: 'nope', Password: 'fresh1', ConfirmPassword: 'fresh1' }],
    ['a confirmation that differs', { OldPassword: 'admin123', Password: 'fresh1', ConfirmPassword: 'Fresh1' }],
    ['an empty new password', { OldPassword: 'admin123', Password: '', ConfirmPassword: '' }],
  ])('refuses a password change with %s', async (_name, body) => {
    const token = await login();
    expect((await call(121, { Email: null, Phone: null, ...body }, token)).status).toBe(4);
    await login('admin', 'admin123'); // unchanged
  });

  // Leaves the admin with the password "fresh1", so later tests that sign in with "admin123" need
  // the users to be reseeded first.
  it('changes the password for the next sign-in', async () => {
    const token = await login();
    const a = await call(121, { Email: null, Password: 'fresh1', OldPassword: 'admin123', ConfirmPassword: 'fresh1', Phone: null }, token);
    expect(a.status).toBe(1);
    expect((await call(1, { Username: 'admin', Password: 'admin123' })).status).toBe(4);
    await login('admin', 'fresh1');
    expect((await call(37, { Id: '1' }, token)).status).toBe(1); // the session goes on
  });

  it('answers a body with nothing to change with status 3', async () => {
    const token = await login();
    expect((await call(121, { Email: null, Password: null, OldPassword: null, ConfirmPassword: null, Phone: null }, token)).status).toBe(3);
  });
});

describe('version check', () => {
  it('answers the current version as plain text, scriptable', async () => {
    const token = await login();
    expect((await call(0, {}, token)).text).toBe('2.2.0');
    expect((await control('version', { version: '2.2.1' })).status).toBe(200);
    expect((await call(0, {}, token)).text).toBe('2.2.1');
    service().state.setVersion('2.10.0');
    expect((await call(0, {}, token)).text).toBe('2.10.0');
    // A reset builds a new company and so drops the sessions along with the version. The version
    // check needs no session, which is why the last call can pass a null token.
    await control('reset', {});
    expect((await call(0, {}, null)).text).toBe('2.2.0');
  });
});

describe('scripting', () => {
  it('forces a status per request type, for a number of times', async () => {
    const token = await login();
    // The rule's counter goes from 2 to 1 to 0 and the rule is removed at 0, so the third request
    // of type 2 reaches the operation. The request of type 37 in between does not use up a turn.
    await control('script', { type: 2, status: 3, times: 2 });
    expect((await call(2, { Time: 0 }, token)).status).toBe(3);
    expect((await call(37, { Id: '1' }, token)).status).toBe(1); // other types untouched
    expect((await call(2, { Time: 0 }, token)).status).toBe(3);
    expect((await call(2, { Time: 0 }, token)).status).toBe(1);
  });

  // A rule with an HTTP status or a body is sent raw, without an envelope, so the checks read
  // `body` and not `text`. An empty text still counts as a body, since the server compares with
  // undefined. An HTTP status alone brings a small JSON error.
  it.each([
    ['an HTTP error', { httpStatus: 500 }, 500, (b: string) => expect(JSON.parse(b)).toHaveProperty('error')],
    ['an HTTP error with a body', { httpStatus: 503, body: 'down' }, 503, (b: string) => expect(b).toBe('down')],
    ['an empty body', { body: '' }, 200, (b: string) => expect(b).toBe('')],
    ['a body that is not JSON', { body: '<html>' }, 200, (b: string) => expect(b).toBe('<html>')],
    ['a JSON array', { body: '[1,2]' }, 200, (b: string) => expect(b).toBe('[1,2]')],
  ])('answers with %s', async (_name, rule, http, check) => {
    await control('script', { type: 1, ...rule });
    const a = await call(1, { Username: 'admin', Password: 'admin123' });
    expect(a.http).toBe(http);
    check(a.body);
    expect(a.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('scrambles a scripted payload, a text as it stands', async () => {
    // A text payload is scrambled without JSON quotes, so the client reads 9.9.9 and not "9.9.9";
    // the object on the next line is serialized first. With no status in the rule, the envelope
    // reports success.
    service().state.script({ type: 0, data: '9.9.9' });
    service().state.script({ type: 37, data: { Id: 9, Email: 'x@y' } });
    const token = await login();
    expect((await call(0, {}, token)).text).toBe('9.9.9');
    expect(JSON.parse((await call(37, { Id: '1' }, token)).text)).toEqual({ Id: 9, Email: 'x@y' });
  });

  it('answers a scripted status even without a session', async () => {
    // Rules are taken before the session is looked up, so a null token does not lead to status 2
    // here.
    await control('script', { type: 2, status: 1, data: [0, [], [], [], 0] });
    expect(JSON.parse((await call(2, { Time: 0 }, null)).text)).toEqual([0, [], [], [], 0]);
  });

  it('lets the newest rule win and falls back when it is used up', async () => {
    service().state.script({ type: 1, status: 5 });
    // Rules are searched from the newest back. This one is removed after a single use, and the
    // older one, which has no `times`, then answers until the reset. Status 4 at the end is the
    // real operation refusing an unknown user.
    service().state.script({ type: 1, status: 3, times: 1 });
    expect((await call(1, { Username: 'a', Password: 'b' })).status).toBe(3);
    expect((await call(1, { Username: 'a', Password: 'b' })).status).toBe(5);
    expect((await call(1, { Username: 'a', Password: 'b' })).status).toBe(5);
    service().state.reset();
    expect((await call(1, { Username: 'a', Password: 'b' })).status).toBe(4);
  });

  it('delays an answer', async () => {
    // A rule with nothing but a delay replaces no part of the answer: after the wait the request
    // goes on to the real operation, hence the normal version below.
    service().state.script({ type: 0, delayMs: 200, times: 1 });
    const started = Date.now();
    const a = await call(0, {});
    // The 10 ms of slack allow for rounding between the timer and Date.now(), which could make a
    // 200 ms wait measure slightly shorter.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(a.text).toBe('2.2.0');
  });

  // The outer brackets of a row are the argument list, so the last rule is the array [1]. Zero
  // `times` is below the minimum of 1, and 42 lies outside the accepted 100 to 599.
  it.each([
    [{ status: 3 }],
    [{ type: '2' }],
    [{ type: 2, times: 0 }],
    [{ type: 2, httpStatus: 42 }],
    [{ type: 2, body: 5 }],
    [[1]],
  ])('refuses a malformed rule %j', async (rule) => {
    const res = await control('script', rule);
    expect(res.status).toBe(400);
  });
});

describe('request log', () => {
  it('records type, payload, device id and time, with passwords masked', async () => {
    const before = Date.now();
    const token = await login();
    await call(2, { Time: 0 }, token);
    const log = (await (await control('log')).json()) as { type: number; payload: Record<string, unknown>; deviceId: string; at: number }[];
    // Control requests are not recorded, so fetching the log adds no entry to it.
    expect(log.map((e) => e.type)).toEqual([1, 2]);
    // `OS` and `token` are logged as part of the payload, since they travel inside it. Masking
    // works on a copy, so the sign-in itself still sees the real password.
    expect(log[0].payload).toEqual({ Username: 'admin', Password: '***', OS: 1, token: null });
    expect(log[1].payload).toEqual({ Time: 0, OS: 1, token });
    expect(log[1].deviceId).toBe('test-device');
    expect(log[0].at).toBeGreaterThanOrEqual(before);
    await control('reset', {});
    expect(await (await control('log')).json()).toEqual([]);
  });

  // With control off, the whole prefix answers 404 before the method or the endpoint is
  // considered, so a reset cannot take effect either.
  it('is closed when control is off', async () => {
    const plain = await startLocalService();
    try {
      expect((await fetch(`${plain.url}/__control/log`)).status).toBe(404);
      expect((await fetch(`${plain.url}/__control/reset`, { method: 'POST' })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('pages', () => {
  it.each(['/portal/Report.aspx/Stop', '/store/ios', '/store/android', '/chat'])('serves %s', async (path) => {
    // The query carries a recognizable token so that the last check can prove the page does not
    // repeat it.
    const res = await fetch(`${service().url}${path}?token=ABC`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    const html = await res.text();
    if (path.startsWith('/portal/')) expect(html).toContain('/portal/Report.aspx/Stop');
    expect(html).not.toContain('ABC');
  });

  it('escapes the path it names', async () => {
    // The path is sent percent-encoded, so a page that decodes it before showing it has to escape
    // the result.
    const html = await (await fetch(`${service().url}/portal/%3Cscript%3E`)).text();
    expect(html).not.toContain('<script>');
  });

  it('the map search page names the position it is asked for, escaped', async () => {
    expect(await (await fetch(`${service().url}/maps/search/?api=1&query=10.5,106.25`)).text()).toContain('<p>10.5,106.25</p>');
    // Reading the query turns %3Cb%3E into <b>, and the page then writes it as &#60;b&#62;, so the
    // tag never appears as markup.
    expect(await (await fetch(`${service().url}/maps/search/?api=1&query=%3Cb%3E`)).text()).not.toContain('<b>');
  });

  it('serves the camera photos the live records name', async () => {
    const res = await fetch(`${service().url}/photos/1000.svg`);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toContain('<svg');
  });
});

it('uses the addend it is given', async () => {
  // The addend must be the same on both sides: the request is scrambled with 7 by hand and the
  // reply has to come back with 7. Reading that reply with the default addend must throw, which
  // shows that the option reaches the answers too.
  const other = await startLocalService({ addend: 7 });
  try {
    const s = scramble(JSON.stringify({ OS: 1, token: null }), 7);
    // Request type 0 works without a session, so a null token is enough and no sign-in with the
    // other addend is needed.
    const res = await fetch(`${other.url}${ENDPOINT_PATH}`, { method: 'POST', body: JSON.stringify({ Type: 0, Data: s.data, DeviceId: '', CheckSum: s.checkSum }) });
    const env = (await res.json()) as { Data: string; CheckSum: number };
    expect(unscramble(env.Data, env.CheckSum, 7)).toBe('2.2.0');
    expect(() => unscramble(env.Data, env.CheckSum, DEFAULT_ADDEND)).toThrow();
  } finally {
    await other.close();
  }
});
