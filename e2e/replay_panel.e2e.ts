// The replay's sliding panel and its two sheets in a real browser against the local service: the
// panel opened by the Waypoints button and by drags, the summary and stop rows of a scripted
// history, a stop row and the map's popup, the Waypoints tab during playback, the stop-marker
// switch with a popup open, the map type (not stored), the viewer without the Image tile, and the
// time-window sheet's ready periods and pickers as the service receives them.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { keepScreenshot, pickColumnOption, service, settled, signIn as signInOnly, testbedUrl, useBrowser } from './harness';

const { withPhone } = useBrowser();

/** A running camera vehicle of the default demo fleet. */
const VEHICLE = 1000;

/**
 * Signs in through the harness, then waits until the page has put something in localStorage. The
 * tests go on to load a fresh URL with `page.goto`, which drops everything the page holds in
 * memory, so navigating before that write could lose the session.
 */
async function signIn(page: Page, username = 'admin', password = 'admin123'): Promise<void> {
  await signInOnly(page, username, password);
  await expect.poll(() => page.evaluate(() => localStorage.length)).toBeGreaterThan(0);
}

/**
 * Where in the service's log the current replay begins. `openReplay` moves it forward and
 * `historyRequests` reads from it. It is shared by the tests of this file, so two of them running
 * at once in one process would upset each other's counts.
 */
let logStart = 0;
/**
 * The history requests logged since the last `openReplay`, oldest first. Opening the replay can
 * itself add one, so a test takes the count before its action and expects exactly one more, rather
 * than expecting a total of 1.
 */
const historyRequests = async () => (await service.log()).slice(logStart).filter((e) => e.type === 3);

/** The replay opened with a vehicle and a period, as the quick-history sheet opens it. */
async function openReplay(page: Page, from: number, to: number): Promise<void> {
  await page.goto(testbedUrl(`replay?vehicle=${VEHICLE}&plate=P&from=${from}&to=${to}`));
  await page.getByTestId('open-replay-vehicle').waitFor();
  // Taken after the page has loaded and before the click, so that requests made by earlier replays
  // stay out of the count while the one set off by this click is in it.
  logStart = (await service.log()).length;
  await page.getByTestId('open-replay-vehicle').click();
  await page.locator('.replay-screen').waitFor({ state: 'visible' });
}

/**
 * A small exact history of 50 points 10 s apart: moving, stopped at one place from point 5 to 25
 * (210 s: listed and counted), moving, stopped at another from 30 to 44 (150 s: listed only),
 * moving to the end; speeds rise by 1.5 km/h, over the 80 km/h limit from point 47 on.
 */
const T0 = 536_000_000;
/**
 * Points 0 to 49, so the history spans 49 intervals: 490 s, and 1960 on the last column, which
 * grows by 40 a point even while the vehicle stands still.
 */
const N = 50;
/**
 * The place index freezes at the first point of each stop, so all points of a stop share one
 * position: point 17 lies at place 5. Afterwards it returns to the point's own index, so point 26
 * lies at place 26.
 */
const place = (i: number) => (i >= 5 && i <= 25 ? 5 : i >= 30 && i <= 44 ? 30 : i);
/**
 * The ranges must stay the same as those in `place`; otherwise a point would have zero speed while
 * moving, or a speed while standing still.
 */
const stopped = (i: number) => (i >= 5 && i <= 25) || (i >= 30 && i <= 44);
/**
 * Speeds are in hundredths of a km/h. The added 99 shows whether the page cuts off or rounds:
 * point 0 has 1099 and must read 10, not 11, and point 46 has 7999, still under the 80 limit.
 * Point 47 has 8149 and the last point 8449, the maximum, shown as 84.
 */
const points = Array.from({ length: N }, (_, i) => [
  VEHICLE,
  T0 + i * 10,
  stopped(i) ? 0 : 1000 + i * 150 + 99,
  0,
  106_700_000 + place(i) * 300,
  10_770_000 + place(i) * 200,
  1,
  i >= 30 && i <= 44 ? 'Nguyễn Huệ' : 'Lê Lợi',
  20,
  8,
  8000,
  i * 40,
]);

/** The replay over the scripted history, for the last hour before `now`. */
async function openScripted(page: Page, now = Date.now()): Promise<void> {
  // The answers are scripted before `openReplay`, because its click makes the page ask for the
  // history; scripted later, they could miss that request.
  await service.script({ type: 3, data: [points, [], VEHICLE] });
  await service.script({ type: 5, status: 3 });
  await openReplay(page, now - 3600_000, now);
  // The car is drawn from the history's points, so once it is visible the scripted answer has
  // arrived and the panel has data to show.
  await page.locator('.replay-marker--car').waitFor({ state: 'visible' });
}

/** A 2010-seconds time as the page writes it with a pattern of "yyyy", "MM", "dd", "HH", "mm", "ss". */
function timeText(page: Page, seconds2010: number, pattern: string): Promise<string> {
  // Runs inside the page so that the expected text is made with the browser's own time zone, the
  // one the page formats with.
  return page.evaluate(
    ([t, p]) => {
      // Counts from local midnight on 1 January 2010, not UTC. `T0` is 6203 days and 60,800 s,
      // which comes to 16:53:20 on 26 December 2026 in a zone whose offset is the same on both
      // dates.
      const d = new Date(new Date(2010, 0, 1).getTime() + t * 1000);
      const two = (n: number) => String(n).padStart(2, '0');
      // Each replacement is case-sensitive and changes the first match alone. That keeps "MM"
      // (month) apart from "mm" (minutes), and means a pattern may hold each field once.
      return p
        .replace('yyyy', String(d.getFullYear()))
        .replace('MM', two(d.getMonth() + 1))
        .replace('dd', two(d.getDate()))
        .replace('HH', two(d.getHours()))
        .replace('mm', two(d.getMinutes()))
        .replace('ss', two(d.getSeconds()));
    },
    [seconds2010, pattern] as const,
  );
}

const panel = (page: Page) => page.getByTestId('replay-panel');
/**
 * `boundingBox` gives null for an element that isn't visible, so a closed panel reads as 0 whether
 * it is hidden or has collapsed to no height.
 */
const panelHeight = async (page: Page) => (await panel(page).boundingBox())?.height ?? 0;

/**
 * The button toggles the panel, so this may be called only while the panel is closed; on an open
 * one the click would close it and the poll would time out.
 */
async function openPanel(page: Page): Promise<void> {
  await page.locator('.replay-player__waypoints').click();
  // A height over 200 proves that the panel is opening but can be reached partway through the
  // movement, so `settled` follows before a caller measures or drags it.
  await expect.poll(() => panelHeight(page)).toBeGreaterThan(200);
  await settled(page);
}

/** A drag on the panel's tab bar through these vertical offsets, then the release. */
async function dragPanel(page: Page, offsets: number[]): Promise<void> {
  // Measured once, before the drag, because the bar moves along with the panel. The offsets are
  // therefore all relative to the starting point, not to each other: 30, 60, 50 goes down 60 and
  // then comes back up 10.
  const box = (await page.locator('.replay-panel__tabs').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Each offset is reached in four smaller moves, so the direction at release is that of the last
  // offset against the one before it: from 60 to 50 the pointer rises by 2.5 px at a time.
  for (const dy of offsets) await page.mouse.move(x, y + dy, { steps: 4 });
  await page.mouse.up();
}

describe('replay panel', () => {
  it('opens by the Waypoints button, closes by a downward drag, opens by a drag whose last step is upward; 324 less the bars high', () =>
    withPhone(async (page) => {
      await signIn(page);
      await openScripted(page);
      expect(await panelHeight(page)).toBe(0);
      await openPanel(page);
      const bodyTop = await page.locator('.replay-body').evaluate((el) => el.getBoundingClientRect().top);
      const box = (await panel(page).boundingBox())!;
      // The expected height depends on where the replay's body starts on the screen, so it is
      // computed from the measured top. A precision of 0 digits allows a difference of under half
      // a pixel.
      expect(box.height).toBeCloseTo(324 - bodyTop, 0);
      // The panel's lower edge meets the top of the player bar, with neither a gap nor an overlap.
      expect(box.y + box.height).toBeCloseTo((await page.getByTestId('replay-player').boundingBox())!.y, 0);
      await keepScreenshot(page, 'replay-panel-summary');
      // Down 60 and released: the last step was downward.
      await dragPanel(page, [20, 40, 60]);
      await expect.poll(() => panelHeight(page)).toBe(0);
      await openPanel(page);
      // Down 60, then up 10: released after an upward step, so it opens again.
      await dragPanel(page, [30, 60, 50]);
      // Reopening by a drag must bring back the full height measured earlier, not leave the panel
      // where the pointer let go.
      await expect.poll(() => panelHeight(page)).toBeCloseTo(box.height, 0);
      // The Waypoints button closes the open panel.
      await page.locator('.replay-player__waypoints').click();
      await expect.poll(() => panelHeight(page)).toBe(0);
    }));

  it('a touch drag down on a stop list too short to scroll closes the panel', () =>
    withPhone(async (page) => {
      await signIn(page);
      await openScripted(page);
      await openPanel(page);
      await page.getByTestId('replay-tab-1').click();
      const box = (await page.getByTestId('replay-stops').boundingBox())!;
      const x = box.x + box.width / 2;
      // Starts 20 px below the list's top edge, so the touch begins on the list itself and not on
      // the tab bar that `dragPanel` uses.
      const y = box.y + 20;
      // Playwright's mouse would send mouse events. The DevTools protocol, available in Chromium,
      // feeds in real touch input, which also passes through the browser's own decision between
      // scrolling and handing the moves to the page.
      const cdp = await page.context().newCDPSession(page);
      // The protocol wants an empty list of points on `touchEnd`, since no finger is left on the
      // screen; the offset passed with it is ignored.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
      await touch('touchStart', 0);
      for (const dy of [10, 20, 30, 40, 50, 60]) await touch('touchMove', dy);
      await touch('touchEnd', 60);
      await expect.poll(() => panelHeight(page)).toBe(0);
    }));

  it('shows the seven summary values and the stop rows; a row opens the popup and is highlighted, a second tap closes both', () =>
    withPhone(async (page) => {
      await signIn(page);
      await openScripted(page);
      await openPanel(page);
      const names = await page.locator('.replay-summary__name').allTextContents();
      expect(names).toEqual(['Start Time', 'End Time', 'Duration', 'Distance', 'Max Speed', 'Over Speed Count', 'Stop Count']);
      const values = await page.getByTestId('replay-summary-value').allTextContents();
      // From the 50 points: 490 s is 00:08:10 and 1960 m is 1.96km. Points 47 to 49 are all over
      // the limit but form one unbroken run, counted once. The stop count is 1 although two stops
      // are listed, because the 150 s stop isn't counted.
      expect(values).toEqual([
        await timeText(page, T0, 'MM-dd HH:mm:ss'),
        await timeText(page, T0 + 490, 'MM-dd HH:mm:ss'),
        '00:08:10',
        '1.96km',
        '84km/h',
        '1',
        '1',
      ]);
      await page.getByTestId('replay-tab-1').click();
      const rows = page.getByTestId('replay-stop-row');
      expect(await rows.count()).toBe(2);
      expect(await rows.nth(0).textContent()).toContain(await timeText(page, T0 + 50, 'MM-dd HH:mm:ss'));
      // A stop lasts until the next moving point, not until its last stopped one: from point 5 to
      // point 26 is 210 s, and from point 30 to point 45 is 150 s.
      expect(await rows.getByTestId('replay-stop-duration').allTextContents()).toEqual(['00:03:30', '00:02:30']);
      expect(await rows.nth(1).textContent()).toContain('Nguyễn Huệ');
      await keepScreenshot(page, 'replay-panel-stops');
      await rows.nth(1).click();
      await page.locator('.replay-marker--popup').waitFor({ state: 'visible' });
      // The popup's clock is an outline: its ring is drawn, the face inside it left clear.
      const clockAlpha = await page.locator('.replay-popup__clock').evaluate(async (node) => {
        const image = new Image();
        // The clock may be an image element or inline SVG. Inline SVG is serialized into a data
        // URL so that both can be drawn the same way; encoding matters because a bare "#" in the
        // markup would cut the URL short.
        image.src = node instanceof HTMLImageElement ? node.src : `data:image/svg+xml;utf8,${encodeURIComponent(new XMLSerializer().serializeToString(node))}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        // Drawn at a fixed 512 by 512, so the sampled positions don't depend on the size the icon
        // has in the popup.
        canvas.width = canvas.height = 512;
        const g = canvas.getContext('2d')!;
        g.drawImage(image, 0, 0, 512, 512);
        // The fourth byte of a pixel is its alpha. The first position lies on the ring near the
        // top and must be opaque (255); the second lies inside the face and must be fully
        // transparent (0).
        return [[256, 64], [170, 340]].map(([x, y]) => g.getImageData(x, y, 1, 1).data[3]);
      });
      expect(clockAlpha).toEqual([255, 0]);
      expect(await rows.nth(1).getAttribute('data-selected')).toBe('true');
      expect(await rows.nth(1).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(208, 229, 250)');
      await rows.nth(1).click();
      await expect.poll(() => page.locator('.replay-marker--popup').count()).toBe(0);
      expect(await rows.nth(1).getAttribute('data-selected')).toBe('false');
    }));

  it('the Waypoints tab follows playback to the last point', () =>
    withPhone(async (page) => {
      await signIn(page);
      await openScripted(page);
      await openPanel(page);
      await page.getByTestId('replay-tab-2').click();
      expect(await page.getByTestId('replay-waypoint-time').textContent()).toBe(await timeText(page, T0, 'yyyy-MM-dd HH:mm:ss'));
      expect(await page.getByTestId('replay-waypoint-speed').textContent()).toBe('Speed:  10Km/h');
      expect(await page.getByTestId('replay-waypoint-distance').textContent()).toBe('Distance:  0 km');
      // Playback speed is stepped up four times before starting, so that the 490 s of history can
      // finish within the 5 s allowed below.
      for (let i = 0; i < 4; i++) await page.getByTestId('replay-speed').click();
      await page.getByRole('button', { name: 'play' }).click();
      // The button is named play or pause by state. Waiting for pause first proves that playback
      // began; without it, the wait for play could be met by the button as it was before the click
      // took effect.
      await page.getByRole('button', { name: 'pause' }).waitFor();
      await page.getByRole('button', { name: 'play' }).waitFor({ timeout: 5000 });
      // The end state must be the last point itself: 490 s after the start, 8449 shown as 84, and
      // 1960 m shown as 1.96.
      expect(await page.getByTestId('replay-waypoint-time').textContent()).toBe(await timeText(page, T0 + 490, 'yyyy-MM-dd HH:mm:ss'));
      expect(await page.getByTestId('replay-waypoint-speed').textContent()).toBe('Speed:  84Km/h');
      expect(await page.getByTestId('replay-waypoint-distance').textContent()).toBe('Distance:  1.96 km');
      expect(await page.getByTestId('replay-waypoint-address').textContent()).toContain('Lê Lợi');
      await keepScreenshot(page, 'replay-panel-waypoints');
    }));

  it('stop markers on with a popup open keep the popup; off removes both and deselects the row', () =>
    withPhone(async (page) => {
      await signIn(page);
      await openScripted(page);
      await openPanel(page);
      await page.getByTestId('replay-tab-1').click();
      await page.getByTestId('replay-stop-row').first().click();
      await page.locator('.replay-marker--popup').waitFor({ state: 'visible' });
      await page.getByRole('button', { name: 'map settings' }).click();
      await page.getByTestId('replay-map-settings').waitFor({ state: 'visible' });
      await keepScreenshot(page, 'replay-map-settings');
      await page.getByTestId('replay-detail-0').click();
      // Both listed stops get a marker, including the 150 s one that the summary leaves out of its
      // count.
      await expect.poll(() => page.locator('.replay-marker--stop').count()).toBe(2);
      expect(await page.locator('.replay-marker--popup').count()).toBe(1);
      expect(await page.getByTestId('replay-detail-0').getAttribute('aria-pressed')).toBe('true');
      await page.getByTestId('replay-detail-0').click();
      await expect.poll(() => page.locator('.replay-marker--stop').count()).toBe(0);
      // Read without polling: the popup has to be gone by the time the markers are, not some time
      // later.
      expect(await page.locator('.replay-marker--popup').count()).toBe(0);
      expect(await page.getByTestId('replay-stop-row').first().getAttribute('data-selected')).toBe('false');
    }));

  it('Satellite switches the tiles at once; a new replay opens with the stored type', () =>
    withPhone(async (page) => {
      await signIn(page);
      await openScripted(page);
      // Gives each tile's address from its `data-tile` attribute, or from `src` where that is
      // absent, or an empty string where it has neither.
      const tiles = () => page.locator('.replay-map .leaflet-tile').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).dataset.tile ?? e.getAttribute('src') ?? ''));
      // Waits for at least one tile, since the check that no tile is of the satellite type would
      // also pass on an empty list.
      await expect.poll(async () => (await tiles()).length).toBeGreaterThan(0);
      const stored = await tiles();
      expect(stored.some((s) => s.includes('lyrs=y'))).toBe(false);
      await page.getByRole('button', { name: 'map settings' }).click();
      await page.getByTestId('map-type-1').click();
      // `every` is true for an empty list, so the length is tested too. Old and new tiles can be
      // present together during the switch, and the poll goes on until none of the old ones
      // remain.
      await expect.poll(async () => (await tiles()).length > 0 && (await tiles()).every((s) => s.includes('/vt/lyrs=y&'))).toBe(true);
      expect(await page.getByTestId('map-type-1').getAttribute('aria-pressed')).toBe('true');
      // Loads the page anew, so the satellite choice survives only if it was stored. The tiles
      // must be back to the earlier type.
      await openScripted(page);
      await expect.poll(async () => (await tiles()).length).toBeGreaterThan(0);
      expect((await tiles()).some((s) => s.includes('lyrs=y'))).toBe(false);
    }));

  it('the viewer (no 64) has no Image tile, its place empty', () =>
    withPhone(async (page) => {
      await signIn(page, 'viewer', 'viewer123');
      await openScripted(page);
      await page.getByRole('button', { name: 'map settings' }).click();
      await page.getByTestId('replay-map-settings').waitFor({ state: 'visible' });
      expect(await page.getByTestId('replay-detail-1').count()).toBe(0);
      expect(await page.getByTestId('replay-detail-empty').count()).toBe(1);
      // The prefix also matches the empty place, but that one has no `aria-pressed`; the attribute
      // narrows the count to the two switches that remain.
      expect(await page.locator('[data-testid^="replay-detail-"][aria-pressed]').count()).toBe(2);
    }));
});

// These tests fix the page's clock before loading it, so the periods the page derives from the
// current time can be compared to the millisecond.
describe('replay time-window sheet', () => {
  /** The page's fixed clock, 09:23:45 on 5 March 2026 (the browser runs in this process's zone). */
  const NOW = new Date(2026, 2, 5, 9, 23, 45).getTime();

  /** The page's local date-time in ms. */
  const local = (page: Page, y: number, mo: number, d: number, h: number, mi: number, s = 0) =>
    page.evaluate(([a, b, c, e, f, g]) => new Date(a, b - 1, c, e, f, g).getTime(), [y, mo, d, h, mi, s] as const);

  it('12 Hours and Today send their From and To', () =>
    withPhone(async (page) => {
      // Fixes what `Date` returns in the page while its timers go on running, so animations and
      // polling still work.
      await page.clock.setFixedTime(NOW);
      await signIn(page);
      // The period opened here comes from the test process's real clock. That does no harm, as
      // both buttons work out their periods from the page's fixed time.
      await openScripted(page);
      await page.getByTestId('replay-calendar').click();
      await page.getByTestId('replay-time-sheet').waitFor({ state: 'visible' });
      await keepScreenshot(page, 'replay-time-sheet');
      const look = (id: string) =>
        page.getByTestId(id).evaluate((el) => {
          const c = getComputedStyle(el);
          return [c.borderTopWidth, c.borderTopLeftRadius, c.width, c.height, c.backgroundColor];
        });
      expect(await look('replay-hour-button-12')).toEqual(['2px', '6px', '100px', '45px', 'rgb(255, 255, 255)']);
      // The border width is left out of this comparison; the other four values are radius, width,
      // height and background.
      expect((await look('replay-time-load')).slice(1)).toEqual(['6px', '100px', '45px', 'rgb(9, 122, 164)']);
      expect((await look('replay-time-sheet-separator'))[4]).toBe('rgb(176, 220, 236)');
      let before = (await historyRequests()).length;
      await page.getByTestId('replay-hour-button-12').click();
      await expect.poll(async () => (await historyRequests()).length).toBe(before + 1);
      let body = (await historyRequests()).at(-1)!.payload;
      // Twelve hours back from 09:23:45 on 5 March is 21:23:45 on 4 March, so the period crosses
      // midnight.
      expect([body.From, body.To]).toEqual([NOW - 12 * 3600_000, NOW]);
      // The sheet must be gone before the calendar is tapped again, or the next button click could
      // land on the closing sheet.
      await page.getByTestId('replay-time-sheet').waitFor({ state: 'detached' });

      await page.getByTestId('replay-calendar').click();
      before = (await historyRequests()).length;
      await page.getByTestId('replay-hour-button-13').click();
      await expect.poll(async () => (await historyRequests()).length).toBe(before + 1);
      body = (await historyRequests()).at(-1)!.payload;
      // Today starts at hour 0 and minute 0 but keeps the current seconds and milliseconds, so
      // with the fixed clock From is 00:00:45 on 5 March and not midnight exactly.
      const start = await page.evaluate((now) => {
        const d = new Date(now);
        return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, 0, d.getSeconds(), d.getMilliseconds()).getTime();
      }, NOW);
      expect([body.From, body.To]).toEqual([start, NOW]);
    }));

  it('a From and a To picked through the pickers, then Load', () =>
    withPhone(async (page) => {
      await page.clock.setFixedTime(NOW);
      await signIn(page);
      // Opened with the page's fixed time so that To starts at 5 March 09:23. With the real clock,
      // To could lie more than 6 days from the From picked below and would not be left as it is.
      await openScripted(page, NOW);
      await page.getByTestId('replay-calendar').click();
      await page.getByTestId('replay-time-sheet').waitFor({ state: 'visible' });
      const [y, mo, d] = await page.evaluate((now) => {
        const t = new Date(now);
        return [t.getFullYear(), t.getMonth() + 1, t.getDate()];
      }, NOW);
      // The month is part of the selector because a calendar can show the same day number from a
      // neighbouring month. The offsets used below give days 2 to 6 of March, so none of them
      // crosses the month's edge.
      const dayCell = (day: number) => page.getByTestId('standard-date-picker').locator(`.calendar-day[data-month="${mo}"][data-day="${day}"]`).first();
      const pickTime = async (hour: string, minute: string) => {
        const time = page.getByTestId('standard-time-picker');
        await time.waitFor({ state: 'visible' });
        // The text is anchored at both ends, so that hour "7" doesn't also match "17". Hours are
        // written without a leading zero and minutes with one.
        const option = (column: string, text: string) => time.locator(`ion-picker-column[aria-label="${column}"] ion-picker-column-option`, { hasText: new RegExp(`^${text}$`) });
        await pickColumnOption(option('Select an hour', hour));
        await pickColumnOption(option('Select a minute', minute));
        await page.getByTestId('standard-picker-ok').click();
        await time.waitFor({ state: 'detached' });
      };
      const two = (n: number) => String(n).padStart(2, '0');

      // From: two days back at 07:05; the To in force stays (after From, within 6 days).
      const toBefore = await page.getByTestId('replay-time-to-text').textContent();
      await page.getByTestId('replay-time-from').click();
      await page.getByTestId('standard-date-picker').waitFor({ state: 'visible' });
      // 6 March, the day after the fixed today, can't be chosen: a period may not reach into the
      // future.
      expect(await dayCell(d + 1).isDisabled()).toBe(true);
      await dayCell(d - 2).click();
      await page.getByTestId('standard-picker-ok').click();
      await pickTime('7', '05');
      // The month comes before the day: 07:05 on 3 March reads "07:05 03/03/2026", and the To
      // picked later reads "10:30 03/04/2026".
      await expect.poll(() => page.getByTestId('replay-time-from-text').textContent()).toBe(`07:05 ${two(mo)}/${two(d - 2)}/${y}`);
      expect(await page.getByTestId('replay-time-to-text').textContent()).toBe(toBefore);

      // To: the day before today at 10:30.
      await page.getByTestId('replay-time-to').click();
      await page.getByTestId('standard-date-picker').waitFor({ state: 'visible' });
      // 2 March lies before the From just picked, so To can't go there. This check depends on From
      // having been set first.
      expect(await dayCell(d - 3).isDisabled()).toBe(true);
      await dayCell(d - 1).click();
      await page.getByTestId('standard-picker-ok').click();
      await pickTime('10', '30');
      await expect.poll(() => page.getByTestId('replay-time-to-text').textContent()).toBe(`10:30 ${two(mo)}/${two(d - 1)}/${y}`);

      const before = (await historyRequests()).length;
      await page.getByTestId('replay-time-load').click();
      await expect.poll(async () => (await historyRequests()).length).toBe(before + 1);
      const body = (await historyRequests()).at(-1)!.payload;
      // `local` leaves the seconds at 0, so the match also shows that picked times are sent as
      // whole minutes, without the 45 s of the page's clock.
      expect([body.From, body.To]).toEqual([await local(page, y, mo, d - 2, 7, 5), await local(page, y, mo, d - 1, 10, 30)]);
      await page.getByTestId('replay-time-sheet').waitFor({ state: 'detached' });
    }));
});
