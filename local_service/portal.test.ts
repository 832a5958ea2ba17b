/*
 * These tests drive the portal pages with plain GET requests and check them against the numbered
 * calls of the same service. A login gives a token, its hexadecimal form goes into a portal link,
 * and the page or cookie that comes back shows whether the session was accepted. Notifications are
 * checked from both sides, as list rows and as pages that change them. The last group scripts
 * answers through the control channel and reads the request log back.
 */
import { describe, expect, it } from 'vitest';
import { useLocalService } from './test_client';
import { tokenFromHex } from './portal';

const { call, login, control, service } = useLocalService({ control: true, fleetSize: 20, seed: 7 }, { deviceId: 'dev-p' });

const hex = (s: string) => Buffer.from(s, 'utf8').toString('hex').toUpperCase();
/**
 * Redirects are not followed, so a 3xx answer would show up as its own status instead of the page
 * behind it.
 */
const get = (path: string) => fetch(`${service().url}/portal/${path}`, { redirect: 'manual' });

describe('the portal sign-in and billing page', () => {
  it('signs a live token in with a portal cookie and refuses any other, without redirects', async () => {
    const token = await login('viewer', 'viewer123');
    const ok = await get(`Account.aspx/Mobile?&token=${hex(token)}&deviceId=dev-p&language=vi`);
    expect(ok.status).toBe(200);
    // The cookie value is 16 random bytes written as 32 hexadecimal digits.
    expect(ok.headers.get('set-cookie')).toMatch(/^portal_session=[0-9a-f]{32}; Path=\/portal\/; HttpOnly; SameSite=Lax$/);
    const page = await ok.text();
    expect(page).toContain('viewer');
    expect(page).not.toContain(token);
    // The cases fail at different steps: "ZZ" is not hexadecimal, the third decodes well but names
    // no session, the fourth has lost its first byte, and the last is the token without its
    // hexadecimal form.
    for (const bad of ['', 'ZZ', hex('not-a-session'), hex(token).slice(2), token]) {
      const refused = await get(`Account.aspx/Mobile?&token=${bad}&deviceId=d&language=en`);
      // Putting the tried value into both arrays makes a failure name the case that broke.
      expect([bad, refused.status, refused.headers.get('set-cookie'), refused.headers.get('location')]).toEqual([bad, 401, null, null]);
    }
    // An ended session no longer signs in.
    await call(127, { TokenId: '' }, token);
    expect((await get(`Account.aspx/Mobile?&token=${hex(token)}&deviceId=d&language=en`)).status).toBe(401);
  });

  it('shows the billing page naming the account for a live token, a refusal otherwise', async () => {
    const token = await login('admin', 'admin123');
    // The doubled && is harmless, as URLSearchParams skips the empty piece between the two signs.
    const ok = await get(`Billing.aspx/Index?mobile=1&&token=${hex(token)}&deviceId=d&language=en`);
    expect(ok.status).toBe(200);
    expect(await ok.text()).toContain('Account admin of company 101');
    const refused = await get(`Billing.aspx/Index?mobile=1&&token=&deviceId=d&language=en`);
    expect(refused.status).toBe(401);
    expect(await refused.text()).toContain('no live session');
  });

  it('keeps a page naming the path for the report pages', async () => {
    const res = await get('VehicleReport.aspx/Stop?mobile=1&vehicle=1&from=1&to=2');
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('/portal/VehicleReport.aspx/Stop');
  });

  // C3A9 is the two-byte UTF-8 form of é, in either letter case. C3 alone is valid hexadecimal but
  // half a character: it decodes to the replacement character, whose bytes EFBFBD differ from the
  // input, so the round trip yields null. ABC has an odd number of digits and GG is not
  // hexadecimal.
  it.each([
    ['C3A9', 'é'],
    ['c3a9', 'é'],
    ['', ''],
    ['C3', null],
    ['ABC', null],
    ['GG', null],
  ])('reads the portal form %j of a token as %j', (form, token) => {
    expect(tokenFromHex(form)).toBe(token);
  });
});

describe('notifications', () => {
  it('lists each user its own seeded rows, read and unread, one without shortContent and one sent at 0', async () => {
    const token = await login('viewer', 'viewer123');
    const a = await call(128, {}, token);
    expect(a.status).toBe(1);
    const rows = a.json as Record<string, unknown>[];
    expect(rows.map((r) => r.id)).toEqual(['201', '202', '203', '204', '205']);
    // A missing readTime compares as false too, so unread rows may either leave it out or hold 0.
    expect(rows.map((r) => (r.readTime as number) >= 1)).toEqual([false, false, true, false, true]);
    expect(rows.filter((r) => !('shortContent' in r)).map((r) => r.id)).toEqual(['204']);
    expect(rows.filter((r) => r.sendTime === 0).map((r) => r.id)).toEqual(['205']);
    expect(rows[0].url).toBe(`${service().url}/portal/Notification.aspx/View?id=201`);
    const admin = (await call(128, {}, await login('admin', 'admin123'))).json as { id: string }[];
    expect(admin.map((r) => r.id)).toEqual(['101', '102', '103', '104', '105']);
    expect((await call(128, {}, 'dead')).status).toBe(2);
  });

  it('marks a notification read when its page opens, with no session needed', async () => {
    const token = await login('viewer', 'viewer123');
    const page = await get('Notification.aspx/View?id=202');
    expect(page.status).toBe(200);
    // The title stays text.
    expect(await page.text()).toContain('Fuel &#60;b&#62;low&#60;/b&#62; &#38; falling');
    const rows = (await call(128, {}, token)).json as { id: string; readTime: number }[];
    // Row 202 is among the unread ones in the list test above, so a time above 0 comes from
    // opening the page.
    expect(rows.find((r) => r.id === '202')!.readTime).toBeGreaterThan(0);
    expect((await get('Notification.aspx/View?id=999')).status).toBe(404);
  });
});

describe('portal scripts and the log', () => {
  it('answers a scripted status for a path, for its times, then as usual; logs path and query', async () => {
    const token = await login('viewer', 'viewer123');
    // With times 1 the rule is removed as it is taken, so the first request gets 500 and the same
    // address then signs in normally.
    expect((await control('portal', { path: 'Account.aspx/Mobile', status: 500, times: 1 })).status).toBe(200);
    const url = `Account.aspx/Mobile?&token=${hex(token)}&deviceId=dev-p&language=en`;
    expect((await get(url)).status).toBe(500);
    expect((await get(url)).status).toBe(200);
    const log = (await (await control('log')).json()) as Record<string, unknown>[];
    // Both requests are logged, the scripted one too, because recording happens before the rule is
    // looked up. The query keeps its leading & since it is stored unparsed.
    expect(log.filter((e) => e.type === -1).map((e) => [e.path, e.query, e.deviceId])).toEqual([
      ['Account.aspx/Mobile', `&token=${hex(token)}&deviceId=dev-p&language=en`, 'dev-p'],
      ['Account.aspx/Mobile', `&token=${hex(token)}&deviceId=dev-p&language=en`, 'dev-p'],
    ]);
  });

  it('delays a path before its usual answer', async () => {
    // The /portal/ prefix is stripped when the rule is stored, so this form and the bare path
    // match the same requests. Without a status the rule just waits, and the page's own 401
    // follows.
    await control('portal', { path: '/portal/Billing.aspx/Index', delayMs: 300 });
    const started = Date.now();
    const res = await get('Billing.aspx/Index?mobile=1&&token=&deviceId=d&language=en');
    expect(res.status).toBe(401);
    // The bound sits 20 ms under the scripted 300, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  // The numbers lie just outside their limits: status starts at 100, delayMs at 0 and times at 1.
  it.each([{}, { path: '' }, { path: 'x', status: 99 }, { path: 'x', delayMs: -1 }, { path: 'x', times: 0 }, [1]])('refuses the rule %j', async (rule) => {
    expect((await control('portal', rule)).status).toBe(400);
  });
});
