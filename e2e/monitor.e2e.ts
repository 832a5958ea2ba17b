// The monitoring screen in a real browser against the local service: tiles, markers and clusters,
// the 10-second refresh on the page clock, the status bar, selection with its popup and trail,
// the map settings, and what a bad poll leaves on the screen.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, keepScreenshot, mapAtRest, pageClockPasses, service, serviceUrl, useBrowser } from './harness';
import { sampleMonitorReply } from '../local_service/fleet';

/**
 * Called at the top of the file because it registers the hooks: one browser for the whole file and
 * a service reset before each test, so scripted answers and logged requests do not leak from one
 * test into the next.
 */
const { withPhone } = useBrowser();

/**
 * The service's own view of a vehicle, which the tests hold against what the screen shows. The
 * JSON is cast to this shape, not checked at run time.
 */
interface FleetVehicle {
  id: number;
  plate: string;
  kind: string;
  latitude: number;
  longitude: number;
  /**
   * A bit field: `expectedCounts` tests 0x01 first and 0x10 after it.
   */
  status: number;
  /**
   * In hundredths, like `maxSpeed`: `expectedCounts` divides both by 100 and drops the fraction
   * before it compares them.
   */
  speed: number;
  maxSpeed: number;
  satellite: number;
  hasPhoto: boolean;
}

/**
 * One request as the service logged it. Wider than the type that `service.log` declares, as a
 * payload may be null and tile requests are checked by their `path`; hence the cast in `log`.
 */
interface LogEntry {
  type: number;
  payload: Record<string, unknown> | null;
  path?: string;
}

/**
 * Request types, used both to filter the log and to name the request whose answer `service.script`
 * replaces.
 */
const POLL = 2;
const HISTORY = 3;
const TILE = -2;

const fleet = async (): Promise<FleetVehicle[]> => (await (await fetch(`${serviceUrl()}/__control/fleet`)).json()) as FleetVehicle[];
const log = async (): Promise<LogEntry[]> => (await service.log()) as LogEntry[];
/**
 * The log also holds the requests of sign-in and of reloads, so tests take a count first and then
 * expect it plus what their own step adds.
 */
const count = async (type: number) => (await log()).filter((e) => e.type === type).length;


/**
 * The keys are also the type of `signIn`'s user name, so a test cannot name a user that has no
 * password here.
 */
const USERS = { admin: 'admin123', viewer: 'viewer123' } as const;

/**
 * Returns as soon as the screen is visible, which can be before any vehicle is on it; `firstReply`
 * waits for those.
 */
async function signIn(page: Page, username: keyof typeof USERS = 'admin'): Promise<void> {
  await page.goto(appUrl());
  await page.locator('.login-screen').waitFor({ state: 'visible', timeout: 15000 });
  await page.locator('input[name="username"]').fill(username);
  await page.locator('input[name="password"]').fill(USERS[username]);
  await page.locator('.login-screen__button').click();
  await page.locator('.monitor-screen').waitFor({ state: 'visible' });
}

const markers = (page: Page) => page.locator('.vehicle-marker');
const badges = (page: Page) => page.locator('.cluster-badge');
const popup = (page: Page) => page.getByTestId('vehicle-popup');
const title = (page: Page) => page.getByTestId('monitor-title');
/** The top zoom level of the map's tiles. */
const TOP_ZOOM = 19;
/** The zoom level of the map's tiles (the highest, while an older level is still drawn). */
const tileZoom = async (page: Page) =>
  Math.max(...(await page.locator('.leaflet-tile').evaluateAll((els) => els.map((e) => Number(/\/tm\/(\d+)\//.exec((e as HTMLElement).dataset.tile ?? '')?.[1] ?? 0)))));

/** Waits for the first reply on the map: the title counts the fleet. */
async function firstReply(page: Page, size = 40): Promise<void> {
  // The title must match exactly, so a test with another fleet size passes its own. Markers and
  // badges are added together because grouping decides which of the two a vehicle becomes, and
  // they are polled apart from the title as they may be drawn later.
  await expect.poll(() => title(page).textContent(), { timeout: 15000 }).toBe(`Monitor (${size})`);
  await expect.poll(async () => (await markers(page).count()) + (await badges(page).count())).toBeGreaterThan(0);
}

/** The bucket counts that the service's fleet should give, by kind and values. */
function expectedCounts(vehicles: FleetVehicle[]): Record<string, number> {
  // The keys stand in the same order as in `shownCounts`, because the two results are compared as
  // JSON strings. A reordered key would make equal counts differ.
  const c = { green: 0, grey: 0, yellow: 0, blue: 0, red: 0, white: 0, lostGPS: 0 };
  for (const v of vehicles) {
    // These kinds belong to no bucket, so the sum of the counts can be lower than the fleet.
    if (v.kind === 'noPosition' || v.kind === 'blocked') continue;
    // White is decided by kind alone and ends the round here, so such a vehicle is not counted
    // under lostGPS however few satellites it has.
    if (v.kind === 'stale' || v.kind === 'silent') {
      c.white++;
      continue;
    }
    // Counted beside the colour, not instead of it: a vehicle with 2 satellites that is running
    // adds one to lostGPS and one to green.
    if (v.satellite < 3) c.lostGPS++;
    // Truncation sets the borders: 99 becomes 0 and counts as yellow, 100 becomes 1 and counts as
    // green. With a `maxSpeed` of 8000, 8099 becomes 80 and is still green, while 8100 becomes 81
    // and is blue.
    const speed = Math.trunc(v.speed / 100);
    // The order of the branches matters: a clear 0x01 bit gives grey whatever the speed, and 0x10
    // gives red even for a vehicle above its maximum speed.
    if ((v.status & 0x01) === 0) c.grey++;
    else if ((v.status & 0x10) !== 0) c.red++;
    else if (speed > Math.trunc(v.maxSpeed / 100)) c.blue++;
    else if (speed < 1) c.yellow++;
    else c.green++;
  }
  return c;
}

/**
 * Reads the seven counts one after the other, so a reply applied in between could mix old and new
 * numbers; callers therefore poll the comparison.
 */
const shownCounts = async (page: Page) => {
  const out: Record<string, number> = {};
  for (const k of ['green', 'grey', 'yellow', 'blue', 'red', 'white', 'lostGPS']) out[k] = Number(await page.getByTestId(`status-count-${k}`).textContent());
  return out;
};

/** Selects the first vehicle of the running bucket through the status card; returns its plate. */
async function selectRunningVehicle(page: Page): Promise<string> {
  // The card lists the vehicles of the tapped bucket, and a row's whole text is the plate, which
  // is why it can be compared with the popup's afterwards.
  await page.getByTestId('status-green').click();
  const row = page.getByTestId('status-card-row').first();
  const plate = (await row.textContent()) ?? '';
  await row.click();
  await popup(page).waitFor({ state: 'visible' });
  // A visible popup is not enough: its plate must also be that of the tapped row before the test
  // goes on.
  await expect.poll(() => page.getByTestId('popup-plate').textContent()).toBe(plate);
  return plate;
}

/** Takes over the page clock: the app reloads under it, then time moves only when the test says. */
async function pageClock(page: Page): Promise<void> {
  // Installed before the reload, so the app sets its timers on the replaced clock from the start.
  // The page must be signed in already, since the monitoring screen has to come back without a
  // login.
  await page.clock.install();
  await page.reload();
  await page.locator('.monitor-screen').waitFor({ state: 'visible', timeout: 15000 });
  await firstReply(page);
  // Until it is paused the installed clock keeps running, and it can only be moved forward. The
  // 100 ms put the pause ahead of the time that passes between reading the clock and stopping it.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 100);
}

describe('the monitoring map', () => {
  it('shows the own tiles, markers and clusters whose badges are blue under 10 and red from 10', () =>
    withPhone(async (page) => {
      await signIn(page);
      await firstReply(page);
      await expect.poll(() => page.locator('.leaflet-tile-loaded').count()).toBeGreaterThan(0);
      // The address is read from the tile's data attribute. The pattern below is anchored at
      // `.png`, so an address with a query after it, such as a key, fails the test.
      const addresses = await page.locator('.leaflet-tile').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.tile ?? ''));
      expect(addresses.length).toBeGreaterThan(0);
      for (const a of addresses) expect(a).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/tm\/\d+\/\d+\/\d+@2x\.png$/);
      // The service saw the tiles (a wrong key would have had 403), and logged them without the key.
      const tiles = (await log()).filter((e) => e.type === TILE);
      expect(tiles.length).toBeGreaterThan(0);
      // An entry without a path makes the check fail too, as undefined counts as false.
      expect(tiles.every((e) => e.path?.startsWith('/tm/') && !e.path.includes('apikey'))).toBe(true);
      // A tap on a cluster zooms in on its vehicles.
      const zoom = () => tileZoom(page);
      const before = await zoom();
      // Badge and zoom are polled by level, not by position: `tileZoom` takes the highest level
      // present, so tiles of the old level still on the page do not hide the change.
      await badges(page).first().click();
      await expect.poll(zoom).toBeGreaterThan(before);
      // Zooming in splits the clusters; every badge reads its count and is coloured by it.
      const seen = new Set<string>();
      // Each round reads the badges before it zooms, so the first round covers the map as the
      // cluster tap left it.
      for (let step = 0; step < 4; step++) {
        const shown = await badges(page).evaluateAll((els) => els.map((e) => [e.textContent ?? '', (e as HTMLElement).dataset.image ?? '']));
        for (const [text, image] of shown) {
          expect(image).toBe(Number(text) < 10 ? 'assets/cluster_blue.png' : 'assets/cluster_red.png');
          seen.add(image);
        }
        // Worked through: from level 15 the poll needs 16 or more; from 19 the bound is min(19,
        // 18) = 18, so it passes at once, since no deeper level can come.
        const at = await zoom();
        await page.getByTestId('vehicle-map').dblclick({ position: { x: 195, y: 300 } });
        // Deeper in (unless at the top level already), then at rest.
        await expect.poll(zoom).toBeGreaterThan(Math.min(at, TOP_ZOOM - 1));
        // Without this the next round could read badges in the middle of a zoom, or tap a map that
        // is still moving.
        await mapAtRest(page);
      }
      // Both images must have turned up; otherwise the colour rule would have been tested on one
      // side of 10 only.
      expect(seen.size).toBe(2);
      await keepScreenshot(page, 'monitor-map');
    }));

  it('counts down from 10s to 1s and polls once per 10 s of page clock; the bar counts what the fleet holds', () =>
    withPhone(async (page) => {
      await signIn(page);
      await pageClock(page);
      const sameCounts = async () => JSON.stringify(await shownCounts(page)) === JSON.stringify(expectedCounts(await fleet()));
      await expect.poll(sameCounts).toBe(true);
      const label = page.getByTestId('countdown');
      // Taken once the clock is paused, so the polls of sign-in and of the reload are already in
      // it.
      const polls = await count(POLL);
      const labels: string[] = [(await label.textContent()) ?? ''];
      // Twenty steps give 21 labels. Wherever the countdown stands at first, a "10s" falls within
      // the first ten, at index 9 at the latest, so the eleven labels compared below end at index
      // 19 and always fit.
      for (let s = 0; s < 20; s++) {
        await page.clock.runFor(1000);
        // Each second the label changes (it renders in a task of its own).
        await expect.poll(() => label.textContent()).not.toBe(labels[labels.length - 1]);
        labels.push((await label.textContent()) ?? '');
      }
      // Each second shows the next label; the count never shows 0s.
      const start = labels.indexOf('10s');
      expect(start).toBeGreaterThanOrEqual(0);
      expect(labels.slice(start, start + 11)).toEqual(['10s', '9s', '8s', '7s', '6s', '5s', '4s', '3s', '2s', '1s', '10s']);
      expect(labels).not.toContain('0s');
      // Twenty seconds hold two periods whatever the starting label. The count is polled because
      // the requests reach the service in real time, not on the page's clock.
      await expect.poll(() => count(POLL)).toBe(polls + 2);
      // The bar follows the newest reply.
      await expect.poll(sameCounts).toBe(true);
    }));

  it('a status card row selects its vehicle; a marker tap opens the popup, asks for 30 minutes and draws the trail; close clears it', () =>
    withPhone(async (page) => {
      await signIn(page);
      await firstReply(page);
      const plate = await selectRunningVehicle(page);
      const vehicle = (await fleet()).find((v) => v.plate === plate)!;
      expect(vehicle).toBeDefined();
      // The map is at zoom 17 on it: tap its marker.
      const marker = page.locator('.vehicle-marker', { has: page.locator('.vehicle-marker__plate', { hasText: plate }) });
      await marker.waitFor({ state: 'visible' });
      // Counted after the row has selected the vehicle, so that the marker tap accounts for the
      // one request expected next.
      const histories = await count(HISTORY);
      await marker.click();
      await expect.poll(() => count(HISTORY)).toBe(histories + 1);
      const request = (await log()).filter((e) => e.type === HISTORY).at(-1)!.payload!;
      expect(request.Id).toBe(String(vehicle.id));
      // Both ends are in milliseconds, 1,800,000 apart.
      expect((request.To as number) - (request.From as number)).toBe(30 * 60 * 1000);
      await expect.poll(() => page.getByTestId('popup-plate').textContent()).toBe(plate);
      expect(await page.getByTestId('popup-speed').textContent()).toMatch(/^\d+km\/h {6}[\d.]+km$/);
      // Reading the text through this locator also fails if more than one plate is marked as
      // selected.
      expect(await page.locator('.vehicle-marker__plate--selected').textContent()).toBe(plate);
      // The last 30 minutes lead to the marker: zoomed out, the line runs far across the screen,
      // long before a poll could have added a point (10 s of driving is a few pixels there).
      const trail = page.locator('.leaflet-overlay-pane path').last();
      // Counts the line commands of the path: "M0 0L5 5L9 9" splits into three parts and gives 2.
      // A path without lines, or without the attribute, gives 0, which is how the cleared trail is
      // recognised.
      const segments = async () => ((await trail.getAttribute('d')) ?? '').split('L').length - 1;
      await expect.poll(segments, { timeout: 3000 }).toBeGreaterThan(0);
      for (let i = 0; i < 4; i++) {
        // Each turn of the wheel zooms out on its own: the next comes once this one's zoom is done.
        const at = await tileZoom(page);
        // The wheel acts where the mouse is, so the pointer is put over the map first.
        await page.mouse.move(195, 400);
        await page.mouse.wheel(0, 300);
        await expect.poll(() => tileZoom(page)).toBeLessThan(at);
        await mapAtRest(page);
      }
      await keepScreenshot(page, 'monitor-trail');
      await expect.poll(() => trail.evaluate((p) => (p as SVGPathElement).getTotalLength()), { timeout: 3000 }).toBeGreaterThan(150);
      await keepScreenshot(page, 'monitor-popup');
      await page.getByTestId('popup-close').click();
      await popup(page).waitFor({ state: 'hidden' });
      await expect.poll(segments).toBe(0);
      expect(await page.getByTestId('road-box').count()).toBe(0);
    }));

  it('an info row resizes the popup at once', () =>
    withPhone(async (page) => {
      await signIn(page);
      await firstReply(page);
      await selectRunningVehicle(page);
      const height = async () => Math.round((await popup(page).boundingBox())!.height);
      const before = await height();
      // The popup starts at one of two heights, so the growth is checked against the measured one:
      // 200 goes to 225 and then 245, 220 to 245 and then 265.
      expect([200, 220]).toContain(before);
      await page.getByTestId('map-settings-button').click();
      await page.getByTestId('map-detail-2').click();
      await expect.poll(height).toBe(before + 25);
      await page.getByTestId('map-detail-3').click();
      await expect.poll(height).toBe(before + 45);
      await expect.poll(() => page.getByTestId('popup-daily').count()).toBe(1);
      // The status row of a running vehicle shows its blanks as written, not folded into one.
      const status = await page.getByTestId('popup-status').evaluate((el) => ({ shown: (el as HTMLElement).innerText, text: el.textContent }));
      expect(status.text).toMatch(/^Running:  \d{2}:\d{2}:\d{2}  -  [\d.]+km \(Trip\)$/);
      expect(status.shown).toBe(status.text);
      await keepScreenshot(page, 'monitor-settings');
    }));

  it('on a narrow phone the info rows of the settings shrink their labels to fit instead of cutting them', () =>
    withPhone(async (page) => {
      // Set before the app opens, so the labels are laid out at this width from the start.
      await page.setViewportSize({ width: 320, height: 640 });
      await signIn(page);
      await firstReply(page);
      await page.getByTestId('map-settings-button').click();
      const label = page.getByTestId('map-detail-label-1');
      await label.waitFor({ state: 'visible' });
      const fit = () =>
        label.evaluate((el) => {
          // The range measures the text itself, which can be wider than the element that cuts it.
          // Half a pixel is allowed for rounding.
          const range = document.createRange();
          range.selectNodeContents(el);
          return { size: parseFloat(getComputedStyle(el).fontSize), cut: range.getBoundingClientRect().width > el.getBoundingClientRect().width + 0.5 };
        });
      await expect.poll(async () => (await fit()).cut).toBe(false);
      const { size } = await fit();
      // Below 16 proves that the label did shrink, and 12 is the least it may shrink to.
      expect(size).toBeLessThan(16);
      expect(size).toBeGreaterThanOrEqual(12);
    }));

  it('the thumbnail shows the photo for a user with photo rights and not for one without', async () => {
    // Only running vehicles, because the test looks for the plate in the card of the green bucket.
    const withCamera = (await fleet()).filter((v) => v.hasPhoto && v.kind === 'running').map((v) => v.plate);
    expect(withCamera.length).toBeGreaterThan(0);
    for (const [user, shown] of [
      ['admin', true],
      ['viewer', false],
    ] as const) {
      await withPhone(async (page) => {
        await signIn(page, user);
        await firstReply(page);
        await page.getByTestId('status-green').click();
        await page.getByTestId('status-card-row').filter({ hasText: withCamera[0] }).first().click();
        await popup(page).waitFor({ state: 'visible' });
        if (shown) {
          await page.getByTestId('photo-thumbnail').waitFor({ state: 'visible' });
          expect(await page.getByTestId('photo-thumbnail').locator('img').getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/photos\/\d+\/\d+\.jpg$/);
        } else {
          // An absence cannot be waited for, so the page gets 300 ms of its own clock in which a
          // thumbnail could still appear.
          await pageClockPasses(page, 300);
          expect(await page.getByTestId('photo-thumbnail').count()).toBe(0);
        }
      });
    }
  });

  it('Satellite switches the tiles to the public layer y and holds across a reload; grouping off shows no clusters', () =>
    withPhone(async (page) => {
      await signIn(page);
      await firstReply(page);
      await page.getByTestId('map-settings-button').click();
      await page.getByTestId('map-type-1').click();
      const tiles = () => page.locator('.leaflet-tile').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.tile ?? ''));
      // `every` is true for an empty list, hence the length check. No tile of the former layer may
      // be left.
      await expect.poll(async () => (await tiles()).length > 0 && (await tiles()).every((s) => /^http:\/\/mt[0-3]\.localhost:\d+\/vt\/lyrs=y&x=\d+&y=\d+&z=\d+$/.test(s))).toBe(true);
      await expect.poll(() => page.locator('.leaflet-tile-loaded').count()).toBeGreaterThan(0);
      expect((await log()).some((e) => e.type === TILE && /^mt[0-3]\.localhost\/vt\/lyrs=y&/.test(e.path ?? ''))).toBe(true);
      await page.getByTestId('map-group').click();
      await expect.poll(() => badges(page).count()).toBe(0);
      await expect.poll(() => markers(page).count()).toBeGreaterThan(0);
      await page.reload();
      await firstReply(page);
      await expect.poll(async () => (await tiles()).every((s) => s.includes('/vt/lyrs=y&'))).toBe(true);
      await expect.poll(() => markers(page).count()).toBeGreaterThan(0);
      // The count below is read once, without polling, so the map must have finished drawing;
      // badges that appear late would be missed.
      await mapAtRest(page);
      expect(await badges(page).count()).toBe(0);
      await page.getByTestId('map-settings-button').click();
      expect(await page.getByTestId('map-type-1').getAttribute('aria-pressed')).toBe('true');
      expect(await page.getByTestId('map-group').getAttribute('aria-pressed')).toBe('false');
    }));
});

describe('what the service sends', () => {
  it('a plate with markup is shown as text, on the marker and in the popup', () =>
    withPhone(async (page) => {
      const plate = '<img src=x onerror="window.__hacked=1"><b>51C</b>';
      // The plate is the fourth value and the address the twelfth; both carry markup, so the
      // marker and the popup are tested with it.
      const record = [7, 'G', 'T', plate, 8000, 499999990, 4000, 0, 106700000, 10700000, 1, '<i>street</i>', 0, 8];
      await signIn(page);
      await firstReply(page);
      // A fleet of one: it is selected as soon as the page starts again.
      await service.script({ type: POLL, status: 1, data: [101, [record], [], [], 500000000] });
      await page.reload();
      await expect.poll(() => title(page).textContent(), { timeout: 15000 }).toBe('Monitor (1)');
      // The popup cuts a plate longer than 20 characters.
      await expect.poll(() => page.getByTestId('popup-plate').textContent()).toBe(plate.slice(0, 20) + '...');
      expect(await page.getByTestId('popup-address').textContent()).toContain('<i>street</i>');
      const label = page.locator('.vehicle-marker__plate');
      await expect.poll(() => label.textContent()).toBe(plate);
      // No child elements means that the markup stayed a text node; the text alone would not prove
      // it.
      expect(await label.evaluate((e) => e.children.length)).toBe(0);
      expect(await page.locator('.vehicle-popup b b, .vehicle-popup img[src="x"], .vehicle-popup i').count()).toBe(0);
      expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
    }));

  it('a fleet of 1,500 comes through the reply worker in slices: every vehicle counts and the markers show', () =>
    withPhone(async (page) => {
      // Listening starts before sign-in, so a worker started for the very first reply is recorded
      // as well.
      const workers: string[] = [];
      page.on('worker', (w) => workers.push(w.url()));
      // Some 840,000 scrambled characters: past the size that the main thread leaves to the worker.
      await service.script({ type: POLL, status: 1, data: sampleMonitorReply(1500) });
      await signIn(page);
      await expect.poll(() => title(page).textContent(), { timeout: 20000 }).toBe('Monitor (1500)');
      await expect.poll(async () => (await markers(page).count()) + (await badges(page).count())).toBeGreaterThan(0);
      expect(workers.filter((u) => /reply_worker/.test(u))).toHaveLength(1);
    }));

  it('status 2 gives one session-ended dialog whose OK opens sign-in', () =>
    withPhone(async (page) => {
      await signIn(page);
      await firstReply(page);
      await pageClock(page);
      await service.script({ type: POLL, status: 2 });
      await page.clock.runFor(10000);
      await page.getByText('Session has expired. Please logout!').waitFor({ state: 'visible' });
      // A second period with the dialog still open: a further session-ended answer must not stack
      // another one.
      await page.clock.runFor(10000);
      // Counted since the reset before the test: the poll after sign-in, the one after the reload
      // and the one answered with status 2 make three.
      await expect.poll(async () => (await log()).filter((e) => e.type === POLL).length).toBeGreaterThanOrEqual(3);
      expect(await page.getByText('Session has expired. Please logout!').count()).toBe(1);
      // While the clock is paused, timers that the page sets do not fire, so time has to run again
      // before the dialog is closed and sign-in opens.
      await page.clock.resume();
      await page.getByRole('button', { name: 'OK' }).click();
      await page.locator('.login-screen').waitFor({ state: 'visible' });
      await expect.poll(() => page.locator('.monitor-screen').count()).toBe(0);
    }));

  it('an HTTP 500 poll keeps the markers, the count and the selection', () =>
    withPhone(async (page) => {
      await signIn(page);
      await pageClock(page);
      await page.clock.runFor(100);
      const plate = await selectRunningVehicle(page);
      // Taken after the selection, which moves the map and with it the markers in view.
      const shown = await markers(page).count();
      await service.script({ type: POLL, httpStatus: 500, times: 1 });
      const polls = await count(POLL);
      await page.clock.runFor(10000);
      await expect.poll(() => count(POLL)).toBe(polls + 1);
      // Gives timers set while the failed poll is handled a chance to run, because the checks
      // below read the screen once and do not wait.
      await page.clock.runFor(500);
      expect(await title(page).textContent()).toBe('Monitor (40)');
      expect(await markers(page).count()).toBe(shown);
      expect(await page.getByTestId('popup-plate').textContent()).toBe(plate);
    }));
});
