// The monitoring screen's list mode, drawer, push messages, version check and logout in a real
// browser against the local service (push messages through its dev channel).
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { keepScreenshot, nextFrames, openMonitorDrawer as openDrawer, pageClockPasses, service, serviceUrl, settled, signIn, useBrowser } from './harness';
import { texts } from '../src/res/texts';
import { seconds2010 } from '../local_service/random';

const { withPhone } = useBrowser();

/**
 * Posts a JSON body to one of the local service's control paths and hands back the parsed reply as
 * `unknown`, so each caller casts it or compares it whole.
 */
async function control(path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${serviceUrl()}/__control/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  // `fetch` also resolves for error statuses. Without this check a refused control call would
  // surface later, as a timeout in some unrelated expectation.
  if (!res.ok) throw new Error(`control ${path}: HTTP ${res.status}`);
  return res.json();
}

/** Sends a push message once the app's event stream is open. */
async function push(kind: 'message' | 'resume' | 'launch', message: Record<string, unknown>): Promise<void> {
  // Each attempt posts the message anew, and the loop ends with the first reply whose `reached` is
  // above zero. A message meant to be sent while nobody listens must therefore go through
  // `control` directly, as the launch test does, or this would wait for a listener.
  await expect.poll(async () => ((await control('push', { kind, message })) as { reached: number }).reached, { timeout: 10000 }).toBeGreaterThan(0);
}

/** A full live record: id, plate, time of the fix (seconds since 2010), position. */
function vehicle(id: number, plate: string, gpsTime: number, lat = 10.77, lng = 106.7): unknown[] {
  // The record is positional, so the order matters: the fix time sits at index 5, and longitude
  // (8) comes before latitude (9) although the parameters run the other way. Degrees are stored as
  // whole millionths: 106.7 becomes 106700000.
  return [id, 'Nhóm 1', 'Xe tải', plate, 8000, gpsTime, 3500, 0x010203, Math.round(lng * 1e6), Math.round(lat * 1e6), 1, `${id} Lê Lợi`, 45, 9, 0, gpsTime - 600];
}

/**
 * Returns the plates in document order, which is what the sort checks compare. A row's title holds
 * more than the plate, so the text is cut at the first "   --   ". It sees just the rows present
 * in the page, so it suits short fleets, not a long list that keeps a few rows mounted.
 */
const plates = (page: Page) =>
  page.getByTestId('vehicle-row').evaluateAll((rows) => rows.map((r) => r.querySelector('.item-monitor-vehicle__title')!.textContent!.split('   --   ')[0]));

async function openList(page: Page): Promise<void> {
  await page.locator('.monitor-screen .rv-search-item').click();
  await page.getByTestId('vehicle-list-panel').waitFor({ state: 'visible' });
  // The panel covers the map: what is drawn in the middle of the screen belongs to it.
  expect(await page.evaluate(() => document.elementFromPoint(195, 500)?.closest('[data-testid="vehicle-list-panel"]') != null)).toBe(true);
}

/**
 * `fill` replaces the whole text, so typing "ab" after "AB" leaves "ab" and not "ABab".
 */
async function typeSearch(page: Page, text: string): Promise<void> {
  await page.locator('.monitor-screen .rv-search-input').fill(text);
}

/**
 * `parseInt` takes the leading digits and ignores whatever follows them in the label.
 */
const countdown = async (page: Page) => Number.parseInt((await page.locator('.countdown-bar__label').textContent())!, 10);
/**
 * Reads the entries' codes rather than their labels, so the result does not depend on the display
 * language.
 */
const drawerEntries = (page: Page) => page.locator('.monitor-drawer__entry').evaluateAll((els) => els.map((e) => e.getAttribute('data-entry')));

describe('list mode', () => {
  it('"AB" and "ab" filter the same plates, and the filter holds across a refresh', () =>
    withPhone(async (page) => {
      const now = seconds2010();
      // Four plates contain "ab" in differing case and 30D-XY4.04 does not, so a case-sensitive
      // filter would drop some of the four. The fix times run in another order than the plates, so
      // a list sorted by time would fail the first check.
      const first = [vehicle(1, '51A-AB1.01', now - 60), vehicle(2, '51a-ab2.02', now - 30), vehicle(3, '29C-Ab3.03', now - 90), vehicle(4, '30D-XY4.04', now - 10), vehicle(5, '43B-aB5.05', now - 20)];
      // Scripted before sign-in so that the first poll already gets this fleet. The code 0x010203
      // carried by each vehicle is a key of the name table here, as are its low two bytes, 0x0203,
      // and its low byte, 0x03.
      await service.script({ type: 2, data: [101, first, [], [[0x010203, 'Phường 1'], [0x0203, 'Quận 1'], [0x03, 'TP HCM']], now] });
      await signIn(page);
      await expect.poll(() => page.getByTestId('monitor-title').textContent()).toBe('Monitor (5)');
      await openList(page);
      // The list starts sorted by plate, ascending, upper case first.
      expect(await plates(page)).toEqual(['29C-Ab3.03', '30D-XY4.04', '43B-aB5.05', '51A-AB1.01', '51a-ab2.02']);
      await typeSearch(page, 'AB');
      await expect.poll(() => plates(page)).toEqual(['29C-Ab3.03', '43B-aB5.05', '51A-AB1.01', '51a-ab2.02']);
      await typeSearch(page, 'ab');
      await expect.poll(() => plates(page)).toEqual(['29C-Ab3.03', '43B-aB5.05', '51A-AB1.01', '51a-ab2.02']);
      await keepScreenshot(page, 'monitor-list-390x844');
      // The next poll brings a new fleet: the same text filters it.
      const second = [vehicle(6, '60E-AB6.06', now), ...first.slice(1)];
      // Vehicle 1 is gone and vehicle 6 is new, so the expected list can't be met by the old rows:
      // 51A-AB1.01 must vanish and 60E-AB6.06 must appear, while 30D-XY4.04 stays filtered out.
      await service.script({ type: 2, data: [101, second, [], [], now + 10] });
      // The countdown starts again from 10, so the next poll can be about ten seconds away; the
      // timeout has to exceed that.
      await expect.poll(() => plates(page), { timeout: 15000 }).toEqual(['29C-Ab3.03', '43B-aB5.05', '51a-ab2.02', '60E-AB6.06']);
      expect(await page.locator('.monitor-screen .rv-search-input').inputValue()).toBe('ab');
    }));

  it('the sort tabs: a first tap switches, a further tap flips', () =>
    withPhone(async (page) => {
      const now = seconds2010();
      // The times are chosen so that the four sort states give four different orders. By plate it
      // is A, B, C or C, B, A; by time it is B, C, A (300, 200, 100 seconds ago) or A, C, B. No
      // tap can pass by leaving the list as it was.
      const fleet = [vehicle(1, 'B-2', now - 300), vehicle(2, 'A-1', now - 100), vehicle(3, 'C-3', now - 200)];
      await service.script({ type: 2, data: [101, fleet, [], [], now] });
      await signIn(page);
      await openList(page);
      await expect.poll(() => plates(page)).toEqual(['A-1', 'B-2', 'C-3']);
      await page.getByTestId('sort-time').click();
      await expect.poll(() => plates(page)).toEqual(['B-2', 'C-3', 'A-1']);
      await page.getByTestId('sort-time').click();
      await expect.poll(() => plates(page)).toEqual(['A-1', 'C-3', 'B-2']);
      // Plate comes back ascending even though the time sort was left descending.
      await page.getByTestId('sort-plate').click();
      await expect.poll(() => plates(page)).toEqual(['A-1', 'B-2', 'C-3']);
      await page.getByTestId('sort-plate').click();
      await expect.poll(() => plates(page)).toEqual(['C-3', 'B-2', 'A-1']);
      expect(await page.getByTestId('sort-plate').getAttribute('class')).toContain('vehicle-list__tab--active');
    }));

  it('a row tap leaves the list and selects the vehicle with its popup; a row without a fix does nothing', () =>
    withPhone(async (page) => {
      const now = seconds2010();
      // Vehicle 2 has a fix time and position of zero. The other two lie 0.05 degrees of longitude
      // apart, about 4,660 pixels at zoom 17, so a phone-sized view that shows both can't already
      // stand at that zoom.
      const fleet = [vehicle(1, 'A-FIX', now - 60, 10.8, 106.65), [2, 'g', 't', 'B-NOFIX', 8000, 0, 0, 0, 0, 0, 0, '', 0, 0], vehicle(3, 'C-FIX', now - 60)];
      await service.script({ type: 2, data: [101, fleet, [], [], now] });
      await signIn(page);
      await openList(page);
      const row = (plate: string) => page.getByTestId('vehicle-row').filter({ hasText: plate });
      await row('B-NOFIX').click();
      // The two checks below expect nothing to change, so they would pass trivially if made before
      // the page had reacted to the tap.
      await nextFrames(page);
      expect(await page.getByTestId('vehicle-list-panel').isVisible()).toBe(true);
      expect(await page.getByTestId('vehicle-popup').count()).toBe(0);
      // Each tile image carries its address (with the zoom level) in data-tile.
      const tiles = () => page.locator('.leaflet-tile').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('data-tile') ?? (i as HTMLImageElement).src));
      // Rules out level 17 tiles before the tap, so that finding them afterwards shows that the
      // tap moved the map.
      expect((await tiles()).some((src) => src.includes('/tm/17/'))).toBe(false);
      await row('A-FIX').click();
      await page.getByTestId('vehicle-list-panel').waitFor({ state: 'detached' });
      await page.getByTestId('vehicle-popup').waitFor({ state: 'visible' });
      expect((await page.getByTestId('popup-plate').textContent())!.trim()).toBe('A-FIX');
      // The map stands at zoom 17: its tiles are those of level 17.
      await expect.poll(async () => (await tiles()).some((src) => src.includes('/tm/17/'))).toBe(true);
    }));

  it('keeps only a few rows of a long list in the page', () =>
    withPhone(async (page) => {
      await signIn(page);
      // Nothing is scripted here, so the service's own fleet of 40 is listed.
      await expect.poll(() => page.getByTestId('monitor-title').textContent()).toBe('Monitor (40)');
      await openList(page);
      const inPage = await page.getByTestId('vehicle-row').count();
      // The lower bound shows that the list is drawn, the upper one that far fewer than the 40
      // rows are mounted.
      expect(inPage).toBeGreaterThan(5);
      expect(inPage).toBeLessThan(20);
      await page.getByTestId('vehicle-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(() => page.getByTestId('vehicle-row').last().textContent()).not.toBe('');
      // Counted again at the end of the list, since rows passed while scrolling must be dropped
      // and not pile up.
      expect(await page.getByTestId('vehicle-row').count()).toBeLessThan(20);
    }));
});

describe('drawer', () => {
  it('shows no Playback entry to a user without the replay right', () =>
    withPhone(async (page) => {
      await signIn(page, 'observer', 'observer123');
      await openDrawer(page);
      expect(await drawerEntries(page)).toEqual(['management', 'reports', 'notification', 'payment', 'zalo', 'language', 'logout']);
      // `textContent` ignores CSS, so the upper case is in the text itself and not a
      // `text-transform`.
      expect(await page.getByTestId('drawer-username').textContent()).toBe('OBSERVER');
      expect(await page.getByTestId('drawer-phone').textContent()).toBe('');
    }).then(() =>
      withPhone(async (page) => {
        // The second user gets a `withPhone` run of its own, started after the first has finished.
        await signIn(page);
        await openDrawer(page);
        expect((await drawerEntries(page))[0]).toBe('replay');
        expect(await page.locator('.monitor-drawer__entry-label').allTextContents()).toEqual(['Playback', 'Management', 'Reports', 'Notification', 'Payment service', 'Chat with us', 'Language', 'Logout']);
        await expect.poll(() => page.getByTestId('drawer-phone').textContent()).toBe('0901234567');
        expect(await page.getByTestId('drawer-version').textContent()).toBe('Version: 2.2.0');
        await keepScreenshot(page, 'monitor-drawer-390x844');
        // A long press shows the service version, a second one the app version again.
        const longPress = async () => {
          const box = (await page.getByTestId('drawer-version').boundingBox())!;
          await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
          // Held for 700 ms as the page saw it: from the moment its press reached the page.
          await page.getByTestId('drawer-version').evaluate((e) => {
            const w = window as unknown as { pressedAt?: number };
            // Cleared because the helper runs twice. With the first press's time still there, the
            // wait below would return at once and the 700 ms would count as already past.
            w.pressedAt = undefined;
            e.addEventListener('pointerdown', () => (w.pressedAt = performance.now()), { once: true });
          });
          await page.mouse.down();
          // Resolves once the listener has stored a time. That value is on the page's own clock,
          // so the hold is measured from there and not from when the test sent the press.
          const pressedAt = await page.waitForFunction(() => (window as unknown as { pressedAt?: number }).pressedAt);
          await pageClockPasses(page, 700, (await pressedAt.jsonValue())!);
          await page.mouse.up();
        };
        await longPress();
        await expect.poll(() => page.getByTestId('drawer-version').textContent()).toBe('Version: v20191004');
        await longPress();
        await expect.poll(() => page.getByTestId('drawer-version').textContent()).toBe('Version: 2.2.0');
      }),
    ));

  it('freezes the countdown while Reports is open and goes on from the same value after back', () =>
    withPhone(async (page) => {
      await signIn(page);
      await openDrawer(page);
      await page.locator('[data-entry="reports"]').click();
      await page.locator('.reports-screen').waitFor({ state: 'visible' });
      // The count is read after the page change has settled, so a tick during the transition is
      // not taken for a thaw.
      await settled(page);
      const frozen = await countdown(page);
      // Long enough for at least two ticks of a running count, and too short for it to go round
      // its ten values back to the same number.
      await pageClockPasses(page, 2500);
      expect(await countdown(page)).toBe(frozen);
      await page.locator('.reports-screen .app-bar__back').click();
      await page.locator('.reports-screen').waitFor({ state: 'detached' });
      // Back on the monitoring screen, with the drawer still open; the count goes on by one a second.
      expect(await page.getByTestId('monitor-drawer').isVisible()).toBe(true);
      // Polled every 50 ms to catch the first change. A slower poll could see the second tick and
      // break the exact check below.
      await expect.poll(() => countdown(page), { timeout: 3000, interval: 50 }).not.toBe(frozen);
      // The count runs from 10 down to 1 and then starts over: frozen at 7 it must show 6, frozen
      // at 1 it must show 10.
      expect(await countdown(page)).toBe(frozen === 1 ? 10 : frozen - 1);
    }));

  it('reaches the language and account settings pages', () =>
    withPhone(async (page) => {
      await signIn(page);
      await openDrawer(page);
      await page.locator('[data-entry="language"]').click();
      const language = page.locator('.language-screen');
      await language.waitFor({ state: 'visible' });
      await language.locator('.language-row[data-code="vi"]').click();
      await language.locator('.language-screen__update').click();
      await language.waitFor({ state: 'detached' });
      // Brings a text to the drawer's label style, first letter upper and the rest lower case:
      // "PLAY BACK" becomes "Play back".
      const capitalized = (text: string) => text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
      await expect.poll(() => page.locator('.monitor-drawer__entry-label').first().textContent()).toBe(capitalized(texts.replayTitle.vi));
      // Matches the translated name up to the bracket, leaving the vehicle count open.
      await expect.poll(() => page.getByTestId('monitor-title').textContent()).toMatch(new RegExp(`^${texts.monitor.vi} \\(`));
      // The header opens account settings.
      await page.getByTestId('drawer-username').click();
      const account = page.locator('.account-settings');
      await account.waitFor({ state: 'visible' });
      await expect.poll(() => page.locator('input[name="email"]').inputValue()).toBe('admin@ravolin.test');
      await account.locator('.app-bar__back').click();
      await account.waitFor({ state: 'detached' });
      expect(await page.getByTestId('monitor-drawer').isVisible()).toBe(true);
    }));

  it('logout sends the registered push token, and a reload lands on sign-in', () =>
    withPhone(async (page) => {
      await signIn(page);
      // Registration must have reached the service before logout, or there would be no token to
      // compare with.
      await expect.poll(async () => (await service.log()).filter((r) => r.type === 126).length).toBe(1);
      const registered = (await service.log()).find((r) => r.type === 126)!.payload.TokenId as string;
      expect(registered).toMatch(/^web-dev-/);
      await openDrawer(page);
      await page.locator('[data-entry="logout"]').click();
      await page.getByTestId('dialog').getByText('Do you want to logout?').waitFor({ state: 'visible' });
      await page.getByRole('button', { name: 'OK' }).click();
      await page.locator('.login-screen').waitFor({ state: 'visible', timeout: 10000 });
      const logout = (await service.log()).filter((r) => r.type === 127);
      // Comparing the whole list also proves that a single logout request was sent.
      expect(logout.map((r) => r.payload.TokenId)).toEqual([registered]);
      // A reload starts the app from what the browser has stored, so this shows that no session is
      // left to sign in from.
      await page.reload();
      await page.locator('.login-screen').waitFor({ state: 'visible', timeout: 10000 });
      expect(await page.locator('.monitor-screen').count()).toBe(0);
    }));
});

describe('push messages and the version check', () => {
  it('a message shows its body; SHOW opens the inbox over the map, and so does a tap on resume', () =>
    withPhone(async (page) => {
      await signIn(page);
      await push('message', { data: { id: '5', title: 'Cảnh báo', body: '51C-100.00 over speed' } });
      const dialog = page.getByTestId('dialog');
      await dialog.getByText('51C-100.00 over speed').waitFor({ state: 'visible' });
      await keepScreenshot(page, 'push-dialog-390x844');
      await dialog.getByRole('button', { name: 'SHOW' }).click();
      await page.locator('.notification-screen').waitFor({ state: 'visible' });
      // The monitoring screen stays mounted beneath the inbox. Unlike under Reports, its countdown
      // keeps running there.
      expect(await page.locator('.monitor-screen').count()).toBe(1);
      // The refresh goes on under the inbox.
      const under = await countdown(page);
      await expect.poll(() => countdown(page), { timeout: 3000 }).not.toBe(under);
      await page.locator('.notification-screen .app-bar__back').click();
      // The inbox must be gone before the next push, or the final wait would be met by the one
      // already open.
      await page.locator('.notification-screen').waitFor({ state: 'detached' });
      await push('resume', { data: { id: '6', body: 'tapped' } });
      await page.locator('.notification-screen').waitFor({ state: 'visible' });
    }));

  it('a tap that launched the app opens the inbox once the monitoring screen is up', () =>
    withPhone(async (page) => {
      // Sent while no app listens: the service keeps it for the next stream.
      expect(await control('push', { kind: 'launch', message: { data: { id: '8', body: 'launched' } } })).toEqual({ ok: true, reached: 0 });
      await signIn(page);
      await page.locator('.notification-screen').waitFor({ state: 'visible', timeout: 10000 });
      // A launch message goes straight to the inbox, without the dialog that a message arriving in
      // the open app raises.
      expect(await page.getByTestId('dialog').count()).toBe(0);
    }));

  it('a newer version on the service raises the update dialog, which a tap outside leaves open', () =>
    withPhone(async (page) => {
      // Set before sign-in, so the check finds it. The app shows itself as 2.2.0 in the drawer,
      // which makes 2.2.1 newer by its last part.
      await control('version', { version: '2.2.1' });
      await signIn(page);
      const dialog = page.getByTestId('dialog');
      await dialog.getByText('New version available. Please, update app to new version to continue.').waitFor({ state: 'visible' });
      // Clicks near the top left corner, because the default click at the barrier's centre could
      // land on the dialog.
      await page.getByTestId('dialog-barrier').click({ position: { x: 20, y: 20 } });
      await nextFrames(page);
      // Gives a dialog that is closing time to disappear; checked at once, it would still count as
      // visible.
      await settled(page);
      expect(await dialog.isVisible()).toBe(true);
      await dialog.getByRole('button', { name: 'Update' }).click();
      await dialog.waitFor({ state: 'detached' });
    }));
});
