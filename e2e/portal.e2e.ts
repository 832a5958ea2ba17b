// The portal pages in a real browser against the local service, opened from the monitoring
// screen's drawer and from a push message: the report catalogue by permission, the portal sign-in
// and the report page frame, the notification inbox with its pages, and the billing page with its
// hotline button. No console message of any run may hold the session token in its portal form.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { keepScreenshot, openMonitorDrawer, pageClockPasses, service, serviceUrl, settled, signIn as signInOnly, useBrowser } from './harness';

/**
 * One request as the service logged it. Type -1 marks the portal's page requests, the ones
 * compared by `path` and `query`; other types are app requests, such as 2 for the monitoring
 * refresh and 128 for loading the inbox list.
 */
interface LogEntry {
  type: number;
  payload: Record<string, unknown> | null;
  deviceId: string;
  path?: string;
  query?: string;
}

const phones = useBrowser();
/** Every console message of every page of the file, with the tokens seen, checked at the end. */
const consoleLines: string[] = [];
/**
 * Filled by `signIn` and read once in `afterAll`. A test that signed in some other way would leave
 * its token out of the console check.
 */
const tokens = new Set<string>();

afterAll(() => {
  const hexes = [...tokens].map(hex);
  // Without a token the filter below would match nothing and the check would pass for no reason,
  // so at least one sign-in must have been recorded.
  expect(hexes.length).toBeGreaterThan(0);
  expect(consoleLines.filter((line) => hexes.some((h) => line.includes(h)))).toEqual([]);
});

/**
 * The form in which the portal addresses carry the token: two upper-case hex digits per UTF-8
 * byte, so "zk" becomes "7A6B". The console check searches for this same form.
 */
const hex = (s: string) => Buffer.from(s, 'utf8').toString('hex').toUpperCase();
const log = async () => (await service.log()) as unknown as LogEntry[];
const portalLog = async () => (await log()).filter((e) => e.type === -1);
/** Sends a dev-channel push message once the app's event stream is open. */
const push = async (message: Record<string, unknown>) => {
  // Each try posts the message again and reads how many streams it reached. A try that reached
  // none delivered nothing, and the poll stops at the first that did, so repeating does not pile
  // up dialogs.
  await expect
    .poll(
      async () => {
        const res = await fetch(`${serviceUrl()}/__control/push`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ kind: 'message', message }) });
        return ((await res.json()) as { reached: number }).reached;
      },
      { timeout: 10000 },
    )
    .toBeGreaterThan(0);
};
const scriptPortal = async (rule: Record<string, unknown>) => {
  const res = await fetch(`${serviceUrl()}/__control/portal`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(rule) });
  // A rule has to be in place before the tap that triggers the request. Checking the status here
  // makes a rejected rule fail at once rather than as a puzzling page state later.
  expect(res.status).toBe(200);
};

/** A phone whose console messages join `consoleLines`. */
function withPhone(run: (page: Page) => Promise<void>): Promise<void> {
  // `void` drops the return value of `page.on`, as only the listener matters.
  return phones.withPhone(run, { prepare: (page) => void page.on('console', (m) => consoleLines.push(m.text())) });
}

/** Signs in through the app and waits for the monitoring screen. */
async function signIn(page: Page, username: string, password: string): Promise<{ token: string; deviceId: string }> {
  await signInOnly(page, username, password);
  // The log is searched just once below, so a monitoring request must have arrived first;
  // searching straight after the sign-in could find no token yet.
  await expect.poll(async () => (await log()).some((e) => e.type === 2)).toBe(true);
  // The session as the service knows it: the token of the requests after the sign-in.
  const after = (await log()).find((e) => e.type !== 1 && e.type !== -1 && typeof e.payload?.token === 'string' && e.payload.token !== '');
  // The entry found is the first that is neither a type 1 nor a portal request and has a non-empty
  // token. An empty one must not get into `tokens`, because every console line includes the empty
  // string.
  expect(after).toBeDefined();
  const token = after!.payload!.token as string;
  tokens.add(token);
  return { token, deviceId: after!.deviceId };
}

/** Opens one of the drawer's pages. */
async function openFromDrawer(page: Page, entry: 'reports' | 'notification' | 'payment'): Promise<void> {
  // The drawer stays open under the pages it opened.
  if (!(await page.getByTestId('monitor-drawer').isVisible())) await openMonitorDrawer(page);
  // The entry is picked by its `data-entry` value, so this does not depend on the label's
  // language.
  await page.locator(`.monitor-drawer__entry[data-entry="${entry}"]`).click();
}

async function openReports(page: Page) {
  await openFromDrawer(page, 'reports');
  const screen = page.locator('.reports-screen');
  await screen.waitFor({ state: 'visible' });
  // A locator is looked up anew on each use, so callers can go on using it while the screen
  // redraws.
  return screen;
}

describe('report catalogue', () => {
  it('shows the viewer only group 2 with the stop and over-speed reports', () =>
    withPhone(async (page) => {
      await signIn(page, 'viewer', 'viewer123');
      const screen = await openReports(page);
      expect(await screen.locator('.app-bar__title').textContent()).toBe('Reports');
      expect(await screen.locator('.reports-screen__group').evaluateAll((els) => els.map((e) => e.getAttribute('data-group')))).toEqual(['2']);
      expect(await screen.locator('.reports-screen__header').allTextContents()).toEqual(['Location & Speeding Reports']);
      expect(await screen.locator('.reports-screen__row').allTextContents()).toEqual(['Stop Report', 'Over Speed Report']);
    }));

  it('shows the demo user 41 rows in 5 groups; a tap signs in with one GET and opens the report page over the sign-in page', () =>
    withPhone(async (page) => {
      const { token, deviceId } = await signIn(page, 'demo', 'demo123');
      const screen = await openReports(page);
      expect(await screen.locator('.reports-screen__header').count()).toBe(5);
      // The catalogue depends on who signed in: the viewer above got 2 rows in one group.
      expect(await screen.locator('.reports-screen__row').count()).toBe(41);
      await settled(page);
      await keepScreenshot(page, 'reports-390x844');
      await screen.locator('.reports-screen__row', { hasText: 'Over Speed Report' }).click();
      const detail = page.locator('.report-detail');
      await detail.waitFor({ state: 'visible' });
      expect(await detail.locator('.app-bar__title').textContent()).toBe('Over Speed Report');
      expect(await detail.locator('.report-detail__filter').count()).toBe(1);
      // The web view's first page is the portal's sign-in page.
      await page.frameLocator('.report-detail iframe').getByText('Signed in as demo.').waitFor({ state: 'visible' });
      const frame = detail.locator('iframe');
      expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
      const portal = await portalLog();
      // The tail the app adds to a portal address, with its leading `&`. On the sign-in page it
      // makes up the whole query; the billing page has its own parameters before it.
      const query = `&token=${hex(token)}&deviceId=${deviceId}&language=en`;
      // The app's GET, then the web view's first page: the same sign-in address.
      expect(portal.map((e) => [e.path, e.query])).toEqual([
        ['Account.aspx/Mobile', query],
        ['Account.aspx/Mobile', query],
      ]);
      await settled(page);
      await keepScreenshot(page, 'report-page-390x844');
      // Back: the frame and its address leave the page.
      await detail.locator('.app-bar__back').click();
      // Going back must remove the page, not just hide it. A hidden frame would stay loaded with
      // the token in its address.
      await expect.poll(() => page.locator('.report-detail').count()).toBe(0);
      expect(await page.locator('iframe').count()).toBe(0);
    }));

  it('shows the notice, no filter icon and sends nothing more for a refused sign-in', () =>
    withPhone(async (page) => {
      await signIn(page, 'viewer', 'viewer123');
      // Set after the app's own sign-in and before the row is tapped, so it is the portal's
      // sign-in that is refused.
      await scriptPortal({ path: 'Account.aspx/Mobile', status: 401 });
      const screen = await openReports(page);
      // Marks the end of the log before the tap, so that the slice below holds only what the tap
      // and the running refresh added.
      const before = (await log()).length;
      await screen.locator('.reports-screen__row', { hasText: 'Stop Report' }).click();
      const detail = page.locator('.report-detail');
      await detail.waitFor({ state: 'visible' });
      await detail.getByText('You cannot view this report!').waitFor({ state: 'visible' });
      expect(await detail.locator('.report-detail__filter').count()).toBe(0);
      expect(await detail.locator('iframe').count()).toBe(0);
      // Lets 800 ms of page time go by, so that a follow-up request or retry on a timer would have
      // reached the log before it is compared.
      await pageClockPasses(page, 800);
      // Beside the monitoring refresh, which may still tick once: the sign-in GET alone.
      const added = (await log()).slice(before).filter((e) => e.type !== 2);
      expect(added.map((e) => [e.type, e.path])).toEqual([[-1, 'Account.aspx/Mobile']]);
      await keepScreenshot(page, 'report-refused-390x844');
    }));

  it('opens the report page with the notice for a sign-in that answers 500', () =>
    withPhone(async (page) => {
      await signIn(page, 'viewer', 'viewer123');
      // A server error is to end in the same notice as a refusal with 401, with the report page
      // open in both cases.
      await scriptPortal({ path: 'Account.aspx/Mobile', status: 500 });
      const screen = await openReports(page);
      await screen.locator('.reports-screen__row', { hasText: 'Stop Report' }).click();
      await page.locator('.report-detail').getByText('You cannot view this report!').waitFor({ state: 'visible' });
    }));
});

describe('notification inbox', () => {
  async function openInbox(page: Page) {
    await openFromDrawer(page, 'notification');
    const screen = page.locator('.notification-screen').first();
    await screen.waitFor({ state: 'visible' });
    // The screen is visible before its rows have arrived, so the seeded five are polled for. A
    // test that scripts another list can't use this helper.
    await expect.poll(() => screen.locator('.notification-row').count()).toBe(5);
    return screen;
  }
  // The envelope file tells the read state: `email.png` for read, `unread_email.png` for unread. A
  // missing `src` becomes an empty name, so it shows up as a mismatch instead of an exception.
  const envelopes = (page: Page) =>
    page.locator('.notification-screen .notification-row__icon').evaluateAll((els) => els.map((e) => (e.getAttribute('src') ?? '').replace('assets/', '')));

  it('lists the seeded rows with their envelopes and dates; an unread one opens its page and shows read after back', () =>
    withPhone(async (page) => {
      const { token, deviceId } = await signIn(page, 'viewer', 'viewer123');
      const screen = await openInbox(page);
      expect(await screen.locator('.app-bar__title').textContent()).toBe('Notification');
      expect(await screen.locator('.notification-row__title').allTextContents()).toEqual([
        'Over speed: 51A-123.45',
        'Fuel <b>low</b> & falling',
        'Door opened outside a station',
        'Service renewal due',
        'Welcome to Ravolin Tracking',
      ]);
      // Markup in a title is shown as text. Had it been parsed, there would be a `b` element here,
      // and the text above would read "Fuel low & falling".
      expect(await screen.locator('.notification-row__title b').count()).toBe(0);
      expect(await screen.locator('.notification-row__short').allTextContents()).toEqual([
        '92 km/h on Nguyen Van Linh, limit 80 km/h',
        'Tank of 29H-111.22 under 10 ℓ <i>since noon</i>',
        '51B-678.90 opened its door at 14:05',
        '',
        'Your account is ready',
      ]);
      expect(await envelopes(page)).toEqual(['unread_email.png', 'unread_email.png', 'email.png', 'unread_email.png', 'email.png']);
      const dates = await screen.locator('.notification-row__date').allTextContents();
      // Only the pattern of the first four dates is checked, day and month before a year from 2000
      // on. The exact day is checked with a scripted row further down.
      expect(dates.slice(0, 4).every((d) => /^\d{2}\/\d{2}\/20\d{2}$/.test(d))).toBe(true);
      expect(dates[4]).toBe('');
      // One divider between each two rows, none above the first nor under the last.
      const borders = await screen
        .locator('.notification-row')
        .evaluateAll((els) => els.map((e) => [getComputedStyle(e).borderTopWidth, getComputedStyle(e).borderBottomWidth]));
      expect(borders).toEqual([['0px', '0px'], ...Array.from({ length: 4 }, () => ['1px', '0px'])]);
      await settled(page);
      await keepScreenshot(page, 'notifications-390x844');

      await screen.locator('.notification-row', { hasText: 'Over speed' }).click();
      const detail = page.locator('.notification-detail');
      await detail.waitFor({ state: 'visible' });
      await page.frameLocator('.notification-detail iframe').getByText('Over speed: 51A-123.45').waitFor({ state: 'visible' });
      // The order counts: the app signs in to the portal first, and only then is the
      // notification's own page loaded.
      expect((await portalLog()).map((e) => [e.path, e.query])).toEqual([
        ['Account.aspx/Mobile', `&token=${hex(token)}&deviceId=${deviceId}&language=en`],
        ['Notification.aspx/View', 'id=201'],
      ]);
      const loads = (await log()).filter((e) => e.type === 128).length;
      expect(loads).toBe(1);
      await detail.locator('.app-bar__back').click();
      await expect.poll(() => page.locator('.notification-detail').count()).toBe(0);
      // Only the opened row changes its envelope. By then the log holds a second list load, so
      // coming back fetched the list again.
      await expect.poll(() => envelopes(page)).toEqual(['email.png', 'unread_email.png', 'email.png', 'unread_email.png', 'email.png']);
      expect((await log()).filter((e) => e.type === 128).length).toBe(2);
    }));

  it("opens on the full list from a push message's SHOW", () =>
    withPhone(async (page) => {
      await signIn(page, 'viewer', 'viewer123');
      // The message carries an id and an address of its own so that the checks below can show that
      // neither opens anything.
      await push({ data: { id: '9', title: 'Alert', body: '51C-100.00 over speed', url: 'https://elsewhere.example/x' } });
      const dialog = page.getByTestId('dialog');
      await dialog.getByText('51C-100.00 over speed').waitFor({ state: 'visible' });
      await dialog.getByRole('button', { name: 'SHOW' }).click();
      const screen = page.locator('.notification-screen').first();
      await screen.waitFor({ state: 'visible' });
      await expect.poll(() => screen.locator('.notification-row').count()).toBe(5);
      // No field of the message reaches the inbox: nothing was opened for its address.
      expect(await portalLog()).toEqual([]);
      expect(await page.locator('.notification-detail').count()).toBe(0);
    }));

  it('opens nothing for a 500 sign-in, nor for a javascript: address', () =>
    withPhone(async (page) => {
      await signIn(page, 'viewer', 'viewer123');
      // `times: 1` limits the failure to one request, so the second half of the test does not run
      // under it.
      await scriptPortal({ path: 'Account.aspx/Mobile', status: 500, times: 1 });
      let screen = await openInbox(page);
      await screen.locator('.notification-row').first().click();
      // Once the failed sign-in is in the log, 600 ms of page time give a detail page the chance
      // to open before its absence is checked.
      await expect.poll(async () => (await portalLog()).length).toBe(1);
      await pageClockPasses(page, 600);
      expect(await page.locator('.notification-detail').count()).toBe(0);
      await screen.locator('.app-bar__back').click();
      // The old screen must be gone first, or `first()` below could pick it instead of the newly
      // opened one.
      await expect.poll(() => page.locator('.notification-screen').count()).toBe(0);

      await service.script({
        type: 128,
        data: [{ id: '1', title: 'Scripted', url: 'javascript:alert(document.cookie)', shortContent: 'x', sendTime: 86400, readTime: 0 }],
      });
      // The scripted answer holds a single row, so this goes through the drawer directly;
      // `openInbox` would wait for five.
      await openFromDrawer(page, 'notification');
      screen = page.locator('.notification-screen').first();
      await expect.poll(() => screen.locator('.notification-row').count()).toBe(1);
      // Send times count seconds from 1 January 2010: 86400 is one day, hence 2 January, written
      // with the day first.
      expect(await screen.locator('.notification-row__date').textContent()).toBe('02/01/2010');
      const before = (await portalLog()).length;
      await screen.locator('.notification-row').click();
      await pageClockPasses(page, 600);
      expect(await page.locator('.notification-detail').count()).toBe(0);
      // The address is turned down before any portal request: not even the sign-in GET is sent for
      // it.
      expect((await portalLog()).length).toBe(before);
    }));
});

describe('billing page', () => {
  it('shows the busy layer until its delayed page finishes, then the hotline button, which asks to dial the hotline', () =>
    withPhone(async (page) => {
      const { token } = await signIn(page, 'admin', 'admin123');
      // The delay keeps the page loading long enough for the busy layer to be seen. Without it the
      // layer could be gone before the first check.
      await scriptPortal({ path: 'Billing.aspx/Index', delayMs: 1500 });
      await openFromDrawer(page, 'payment');
      const screen = page.locator('.payment-screen');
      await screen.waitFor({ state: 'visible' });
      expect(await screen.locator('.app-bar__title').textContent()).toBe('Payment Service');
      await screen.getByTestId('page-busy').waitFor({ state: 'visible' });
      expect(await screen.locator('.payment-screen__hotline').count()).toBe(0);
      await keepScreenshot(page, 'billing-busy-390x844');
      await page.frameLocator('.payment-screen iframe').getByText('Account admin of company 101.').waitFor({ state: 'visible', timeout: 10000 });
      await screen.locator('.payment-screen__hotline').waitFor({ state: 'visible' });
      expect(await screen.getByTestId('page-busy').count()).toBe(0);
      expect(await screen.locator('.payment-screen__hotline').textContent()).toBe('Hotline (Free)');
      const billing = (await portalLog()).filter((e) => e.path === 'Billing.aspx/Index');
      // One load only. The double `&` comes from the page's own `mobile=1&` followed by a tail
      // that starts with `&`. The token is hex digits, so it needs no escaping in the pattern, and
      // any device id is accepted.
      expect(billing.map((e) => e.query)).toEqual([expect.stringMatching(new RegExp(`^mobile=1&&token=${hex(token)}&deviceId=[^&]+&language=en$`))]);
      await keepScreenshot(page, 'billing-390x844');
      // The dialler link: the page is asked to go to "tel:" and the hotline.
      const asked = page.waitForEvent('request', { predicate: (r) => r.url().startsWith('tel:'), timeout: 5000 }).then((r) => r.url()).catch(() => null);
      await screen.locator('.payment-screen__hotline').click();
      expect(await asked).toBe('tel:1900123456');
    }));
});
