// The history replay in a real browser against the local service: its requests, the route and
// markers, playback at 5X, the photo box, seeking, the vehicle choice, the failure replies and
// the busy layer under which the player bar stays usable.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { boxAtRest, firstFleetCount, keepScreenshot, openMonitorDrawer, pageClockPasses, service, serviceUrl, signIn as signInOnly, testbedUrl, useBrowser } from './harness';

/**
 * No options are passed here, so the page keeps its real running clock. Expected times are
 * therefore read from the page or built from scripted points, not written as fixed dates.
 */
const { withPhone } = useBrowser();

/** A running camera vehicle of the default demo fleet. */
const VEHICLE = 1000;

/** Signs in and waits until the monitoring screen's start has stored the session. */
async function signIn(page: Page, username = 'admin', password = 'admin123'): Promise<void> {
  await signInOnly(page, username, password);
  // openReplay leaves this page with a full navigation, and only what is in localStorage survives
  // that. Any stored key ends the wait; going on earlier could open the replay without a session.
  await expect.poll(() => page.evaluate(() => localStorage.length)).toBeGreaterThan(0);
}

/** The replay opened as the quick-history sheet opens it: a vehicle and a period. */
async function openReplay(page: Page, from: number, to: number, vehicle = VEHICLE): Promise<void> {
  await page.goto(testbedUrl(`replay?vehicle=${vehicle}&plate=P&from=${from}&to=${to}`));
  await page.getByTestId('open-replay-vehicle').waitFor();
  // The mark is taken once the page is ready and just before the click, so whatever sign-in and
  // page loading requested stays out of replayLog.
  logStart = (await service.log()).length;
  await page.getByTestId('open-replay-vehicle').click();
  await page.locator('.replay-screen').waitFor({ state: 'visible' });
}

/** The drawer's Playback entry of the monitoring screen. */
async function openFromDrawer(page: Page): Promise<void> {
  await openMonitorDrawer(page);
  logStart = (await service.log()).length;
  await page.locator('.monitor-drawer__entry[data-entry="replay"]').click();
  await page.locator('.replay-screen').waitFor({ state: 'visible' });
}

/** The selected vehicle's quick-history sheet of the monitoring screen; returns the popup's plate. */
async function selectVehicleAndOpenQuickHistory(page: Page): Promise<string> {
  await page.getByTestId('status-bar').waitFor({ state: 'visible' });
  if ((await firstFleetCount(page)) === 1) await page.getByTestId('vehicle-popup').waitFor({ state: 'visible' });
  else {
    await page.getByTestId('status-green').click();
    const row = page.getByTestId('status-card-row').first();
    await row.waitFor({ state: 'visible' });
    await row.click();
    await page.getByTestId('vehicle-popup').waitFor({ state: 'visible' });
  }
  const plate = (await page.getByTestId('popup-plate').textContent())!.trim();
  await page.getByTestId('popup-waypoints').click();
  await boxAtRest(page.getByTestId('quick-history-sheet')); // the sheet's slide
  return plate;
}

/**
 * Shared by all tests of this file: an index into the service's log, where replayLog starts
 * reading. It has to be set right before the action that opens the replay; a stale value would
 * count requests of an earlier step.
 */
let logStart = 0;
/** The replay's requests since the replay page was opened. */
const replayLog = async () => (await service.log()).slice(logStart).filter((e) => [3, 4, 5].includes(e.type));

/** Today's start and now, in the page's time zone. */
const today = (page: Page) =>
  page.evaluate(() => {
    // Runs in the browser, so midnight is that of the page's zone even if the test process uses
    // another one. Both results are milliseconds since 1970.
    const d = new Date();
    return [new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime(), d.getTime()];
  });

/** A small exact history: 30 points 10 s apart, speeds rising by 1.5 km/h, along a short line. */
const T0 = 536_000_000;
/**
 * Point i is at T0 + 10i seconds, with its speed in hundredths of km/h. The extra 99 tells cutting
 * from rounding: point 10 has 1000 + 1500 + 99 = 2599, which must show as 25 and not 26. Both
 * coordinates, in millionths of a degree, grow with i, so the route is a straight line that never
 * turns back.
 */
const points = Array.from({ length: 30 }, (_, i) => [VEHICLE, T0 + i * 10, 1000 + i * 150 + 99, 0, 106_700_000 + i * 300, 10_770_000 + i * 200, 1, 'Lê Lợi', 20, 8, 8000, i * 40]);
const photoAt = (i: number) => `${serviceUrl()}/photos/${VEHICLE}/${T0 + i * 10}.jpg`;

/**
 * Call it before the replay opens, because the requests go out on opening. The one photo is
 * stamped T0 + 100, exactly the time of point 10, so playback has to pass that point before the
 * photo is due.
 */
async function scriptSmallHistory(): Promise<void> {
  await service.script({ type: 3, data: [points, [], VEHICLE] });
  await service.script({ type: 5, data: [[1, T0 + 100, VEHICLE, 0, 0, 1, photoAt(10)]] });
}

/** The car label as the browser writes a 2010-seconds time ("MM-dd HH:mm:ss") and the speed. */
function expectedLabel(page: Page, i: number): Promise<string> {
  // Formatted in the page because the label is in its local time, counted from local midnight of 1
  // January 2010. The speed follows the time without a space, as textContent joins the two. Point
  // 0 gives 1099 / 100, cut to 10km/h, and point 29 gives 5449 / 100, cut to 54km/h.
  return page.evaluate(
    ([t, kmh]) => {
      const d = new Date(new Date(2010, 0, 1).getTime() + t * 1000);
      const p = (n: number) => String(n).padStart(2, '0');
      return `${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}${kmh}km/h`;
    },
    [T0 + i * 10, Math.trunc((1000 + i * 150 + 99) / 100)] as const,
  );
}

/** Speed 5X, Play, and the play icon again at the end. */
async function playToEndAt5X(page: Page): Promise<void> {
  // Each tap moves one step up from 1X, so four taps reach 5X only on a freshly opened replay.
  for (let i = 0; i < 4; i++) await page.getByTestId('replay-speed').click();
  expect(await page.getByTestId('replay-speed').textContent()).toBe('5X');
  await page.getByRole('button', { name: 'play' }).click();
  // Waiting for the pause icon first matters: the play icon is still there right after the click,
  // and the next wait could take it for the end of playback.
  await page.getByRole('button', { name: 'pause' }).waitFor();
  await page.getByRole('button', { name: 'play' }).waitFor({ timeout: 5000 });
}

const carLabel = (page: Page) => page.locator('.replay-car__label').textContent();

/** Screen positions: the anchors of the start, end and car markers, and both ends of the longest route path. */
function geometry(page: Page) {
  // The helpers sit inside the callback because it is sent to the browser as source and cannot
  // reach functions of this module.
  return page.evaluate(() => {
    const bottomCentre = (sel: string) => {
      const r = document.querySelector(sel)!.getBoundingClientRect();
      return [r.left + r.width / 2, r.bottom];
    };
    const centre = (sel: string) => {
      const r = document.querySelector(sel)!.getBoundingClientRect();
      return [r.left + r.width / 2, r.top + r.height / 2];
    };
    const paths = [...document.querySelectorAll<SVGPathElement>('path.replay-route')];
    // The route may be drawn as several paths; the longest is taken as the whole line. With no
    // path at all this is undefined and the evaluation throws, so call geometry only while a route
    // is drawn.
    const path = paths.sort((a, b) => b.getTotalLength() - a.getTotalLength())[0];
    const screen = (len: number) => {
      // getPointAtLength answers in the path's own units. The screen matrix turns them into
      // viewport pixels, the same space as getBoundingClientRect, so markers and route ends can be
      // compared directly.
      const p = path.getPointAtLength(len).matrixTransform(path.getScreenCTM()!);
      return [p.x, p.y];
    };
    return {
      start: bottomCentre('.replay-marker--start'),
      end: bottomCentre('.replay-marker--end'),
      car: centre('.replay-marker--car'),
      first: screen(0),
      last: screen(path.getTotalLength()),
      length: path.getTotalLength(),
    };
  });
}
/**
 * Straight-line distance under 3 pixels: an offset of 2 by 2 (about 2.83) passes, 3 by 0 does not.
 */
const near = (a: number[], b: number[]) => Math.hypot(a[0] - b[0], a[1] - b[1]) < 3;

describe('history replay', () => {
  it("a selected vehicle's quick-history Today opens it: 4, then 5 and 3 with the id as text and the period in ms; the markers stand on the route", () =>
    withPhone(async (page) => {
      await signIn(page);
      const plate = await selectVehicleAndOpenQuickHistory(page);
      logStart = (await service.log()).length;
      await page.getByTestId('hour-button-13').click();
      await page.locator('.replay-screen').waitFor({ state: 'visible' });
      await page.locator('.replay-marker--car').waitFor({ state: 'visible' });
      expect(await page.getByTestId('replay-vehicle').textContent()).toBe(plate);
      // The monitoring screen polls on under the replay (its trail may ask for history too): the replay's own come after its 4.
      const all = await replayLog();
      const log = all.slice(all.findIndex((e) => e.type === 4));
      expect(log.slice(0, 3).map((e) => e.type)).toEqual([4, 5, 3]);
      const [from, to] = await today(page);
      const [photos, history] = [log[1].payload, log[2].payload];
      expect(history).toEqual({ ...photos });
      expect(history.Id).toMatch(/^\d+$/);
      expect(history.From).toBeGreaterThanOrEqual(from);
      expect(history.From).toBeLessThan(from + 60_000);
      expect(Math.abs((history.To as number) - to)).toBeLessThan(60_000);
      // Once the map has come to rest on the route, its markers stand on its ends.
      await expect
        .poll(async () => {
          const g = await geometry(page);
          return { long: g.length > 20, start: near(g.start, g.first), end: near(g.end, g.last) };
        })
        .toEqual({ long: true, start: true, end: true });
      const g = await geometry(page);
      expect(near(g.car, g.first)).toBe(true);
      await keepScreenshot(page, 'replay-390x844');
    }));

  it('plays at 5X to the end and shows the play icon again, the photo of a point on its time, and seeks to the end and to 0', () =>
    withPhone(async (page) => {
      await signIn(page);
      await scriptSmallHistory();
      await openReplay(page, Date.now() - 3600_000, Date.now());
      await page.locator('.replay-marker--car').waitFor({ state: 'visible' });
      expect(await carLabel(page)).toBe(await expectedLabel(page, 0));
      await playToEndAt5X(page);
      expect(await carLabel(page)).toBe(await expectedLabel(page, 29));
      // The photo of point 10 came at its time and stayed.
      expect(await page.getByTestId('replay-photo').getAttribute('src')).toBe(photoAt(10));
      // naturalWidth stays 0 until the image has loaded, so this proves the picture arrived and
      // not merely that its address was set.
      await expect.poll(() => page.getByTestId('replay-photo').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320);
      await keepScreenshot(page, 'replay-played-390x844');
      const full = await geometry(page);
      expect(near(full.car, full.last)).toBe(true);

      const seek = page.getByRole('slider', { name: 'seek' });
      await seek.focus();
      await page.keyboard.press('Home');
      await expect.poll(() => carLabel(page)).toBe(await expectedLabel(page, 0));
      // The leading 0 covers the case of no path left in the page; a path of zero length counts
      // the same.
      expect(await page.locator('path.replay-route').evaluateAll((ps) => Math.max(0, ...ps.map((p) => (p as SVGPathElement).getTotalLength())))).toBe(0);
      await page.keyboard.press('End');
      await expect.poll(() => carLabel(page)).toBe(await expectedLabel(page, 29));
      const end = await geometry(page);
      expect(near(end.car, end.last)).toBe(true);
      // With 0 digits the lengths may differ by less than 0.5.
      expect(end.length).toBeCloseTo(full.length, 0);
    }));

  it('shows no photo box for a photo that does not load', () =>
    withPhone(async (page) => {
      await signIn(page);
      await scriptSmallHistory();
      const path = new URL(photoAt(10)).pathname;
      const res = await fetch(`${serviceUrl()}/__control/photo`, { method: 'POST', body: JSON.stringify({ path, httpStatus: 404, contentType: 'text/plain' }) });
      expect(res.status).toBe(200);
      await openReplay(page, Date.now() - 3600_000, Date.now());
      await page.locator('.replay-marker--car').waitFor({ state: 'visible' });
      const refused = page.waitForResponse((r) => new URL(r.url()).pathname === path, { timeout: 10000 });
      await playToEndAt5X(page);
      // The box asked for the photo on the way, and the refusal took the box away.
      expect((await refused).status()).toBe(404);
      await expect.poll(() => page.getByTestId('replay-photo').count()).toBe(0);
    }));

  it('from the drawer: "Choose vehicle" with only request 4, a choice loads, the placeholder gives the red snack', () =>
    withPhone(async (page) => {
      await signIn(page);
      await openFromDrawer(page);
      await expect.poll(() => page.getByTestId('replay-vehicle').textContent()).toBe('Choose vehicle');
      await pageClockPasses(page, 300);
      expect((await replayLog()).map((e) => e.type)).toEqual([4]);
      await page.getByTestId('replay-vehicle').click();
      await keepScreenshot(page, 'replay-vehicle-choice');
      // The list lies over the page, not clipped by the app bar: its entry is what a tap there hits.
      const onTop = (id: number) =>
        page.locator(`.replay-dropdown__item[data-id="${id}"]`).evaluate((el) => {
          const r = el.getBoundingClientRect();
          return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.closest('li') === el;
        });
      expect([await onTop(0), await onTop(VEHICLE + 3)]).toEqual([true, true]);
      await page.locator(`.replay-dropdown__item[data-id="${VEHICLE + 3}"]`).click();
      await page.locator('.replay-marker--car').waitFor({ state: 'visible' });
      const log = await replayLog();
      expect(log.map((e) => e.type)).toEqual([4, 5, 3]);
      expect(log[2].payload.Id).toBe(String(VEHICLE + 3));
      await page.getByTestId('replay-vehicle').click();
      await page.locator('.replay-dropdown__item[data-id="0"]').click();
      const snack = page.locator('[data-testid="snackbar"][data-tone="error"]');
      await snack.waitFor();
      expect(await snack.textContent()).toBe('Choose vehicle');
      expect((await replayLog()).length).toBe(3);
    }));

  it('a scripted Status 3 says "There aren\'t route!"; Status 2 opens the session-ended dialog', () =>
    withPhone(async (page) => {
      await signIn(page);
      await service.script({ type: 3, status: 3 });
      await service.script({ type: 5, status: 3 });
      await openReplay(page, Date.now() - 3600_000, Date.now());
      const snacks = page.locator('[data-testid="snackbar"]');
      await snacks.first().waitFor();
      // Both the history and the photo request are answered with Status 3, yet exactly one message
      // may appear.
      expect(await snacks.allTextContents()).toEqual(["There aren't route!"]);
      expect(await page.locator('.replay-marker').count()).toBe(0);
      await service.script({ type: 3, status: 2 });
      await openReplay(page, Date.now() - 3600_000, Date.now());
      await page.getByText('Session has expired. Please logout!').waitFor();
    }));

  it('shows the busy layer over the body while a history is delayed, and the player bar still takes taps', () =>
    withPhone(async (page) => {
      await signIn(page);
      await scriptSmallHistory();
      await openReplay(page, Date.now() - 3600_000, Date.now());
      await page.locator('.replay-marker--car').waitFor({ state: 'visible' });
      // Scripted only after the first load has finished, so that load is quick and the next one
      // slow. The newer script takes the place of the small history set above.
      await service.script({ type: 3, delayMs: 4000, data: [points, [], VEHICLE] });
      await service.script({ type: 5, delayMs: 4000, status: 3 });
      await page.getByTestId('replay-vehicle').click();
      // Choosing the vehicle already shown loads it again, which is what brings up the busy layer.
      await page.locator(`.replay-dropdown__item[data-id="${VEHICLE}"]`).click();
      await page.getByTestId('page-busy').waitFor({ state: 'visible' });
      // Playwright clicks only when the button itself would receive the tap, so a layer lying over
      // the player bar would make this step time out.
      await page.getByTestId('replay-speed').click();
      expect(await page.getByTestId('replay-speed').textContent()).toBe('2X');
      // Confirms that the tap fell within the 4-second delay and not after the load had ended.
      expect(await page.getByTestId('page-busy').isVisible()).toBe(true);
      // The app bar above the body stays usable too.
      expect(await page.locator('.replay-screen .app-bar__back').isVisible()).toBe(true);
      await page.getByTestId('page-busy').waitFor({ state: 'hidden', timeout: 8000 });
    }));

  it('shows no photo box to a user without the photo right (64)', () =>
    withPhone(async (page) => {
      await signIn(page, 'viewer', 'viewer123');
      // The photo of point 10 is offered here too, so its absence after a full playback comes from
      // the user's rights and not from a lack of photos.
      await scriptSmallHistory();
      await openReplay(page, Date.now() - 3600_000, Date.now());
      await page.locator('.replay-marker--car').waitFor({ state: 'visible' });
      await playToEndAt5X(page);
      expect(await page.getByTestId('replay-photo').count()).toBe(0);
    }));
});
