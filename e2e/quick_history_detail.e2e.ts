// The selected vehicle's quick-history sheet and detail sheet in a real browser against the local
// service, with the page clock fixed: the period buttons open the replay while the monitoring
// polls go on, From and To through the standard pickers, and the detail rows of a scripted vehicle.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { boxAtRest, firstFleetCount, keepScreenshot, pickColumnOption, service, signIn, useBrowser } from './harness';

const phones = useBrowser();

/** The page's clock: Thursday 5 March 2026, 09:41:27 in Ho Chi Minh City (UTC+7, no summer time). */
const NOW = new Date('2026-03-05T09:41:27+07:00');
const ZONE = 'Asia/Ho_Chi_Minh';
/** Milliseconds since 1970 of a wall-clock time in that zone. */
const local = (iso: string) => new Date(`${iso}+07:00`).getTime();

/** A phone on the zone's clock at NOW. */
function withPhone(run: (page: Page) => Promise<void>): Promise<void> {
  return phones.withPhone(run, {
    context: { timezoneId: ZONE },
    // Date is fixed; the timers run as usual, so the 10-second polls go on.
    prepare: (page) => page.clock.setFixedTime(NOW),
  });
}

/** Selects the first vehicle of a status card (a lone vehicle is selected at the start); returns its plate. */
async function selectVehicle(page: Page, color = 'green'): Promise<string> {
  await page.getByTestId('status-bar').waitFor({ state: 'visible' });
  if ((await firstFleetCount(page)) === 1) {
    await page.getByTestId('vehicle-popup').waitFor({ state: 'visible' });
    return (await page.getByTestId('popup-plate').textContent())!.trim();
  }
  await page.getByTestId(`status-${color}`).click();
  const row = page.getByTestId('status-card-row').first();
  await row.waitFor({ state: 'visible' });
  await row.click();
  await page.getByTestId('vehicle-popup').waitFor({ state: 'visible' });
  return (await page.getByTestId('popup-plate').textContent())!.trim();
}

const requests = async (type: number) => (await service.log()).filter((r) => r.type === type);

async function openQuickHistory(page: Page): Promise<void> {
  await page.getByTestId('popup-waypoints').click();
  await boxAtRest(page.getByTestId('quick-history-sheet')); // the sheet's slide
}

describe('quick-history sheet', () => {
  it('Today and Yesterday open the replay with their periods while the polls go on', () =>
    withPhone(async (page) => {
      await signIn(page);
      await selectVehicle(page);
      await openQuickHistory(page);
      const sheet = page.getByTestId('quick-history-sheet');
      expect(await sheet.locator('button').allInnerTexts()).toEqual(['1 Hours', '2 Hours', '4 Hours', '6 Hours', '8 Hours', '12 Hours', 'Today', 'Yesterday', 'Load']);
      // The period of the screen's start: the last 3 hours.
      expect(await page.getByTestId('quick-history-from-text').textContent()).toBe('06:41 03/05/2026');
      expect(await page.getByTestId('quick-history-to-text').textContent()).toBe('09:41 03/05/2026');
      await keepScreenshot(page, 'quick-history-sheet');

      const cases: [number, number, number][] = [
        [13, local('2026-03-05T00:00:27'), local('2026-03-05T09:41:27')],
        [14, local('2026-03-04T00:00:27'), local('2026-03-04T23:59:27')],
      ];
      for (const [code, from, to] of cases) {
        const historyBefore = (await requests(3)).length;
        await page.getByTestId(`hour-button-${code}`).click();
        await page.locator('.replay-screen').waitFor({ state: 'visible' });
        await expect.poll(async () => (await requests(3)).length, { timeout: 10000 }).toBeGreaterThan(historyBefore);
        const history = (await requests(3)).at(-1)!.payload;
        expect([history.From, history.To]).toEqual([from, to]);
        await page.getByTestId('quick-history-sheet').waitFor({ state: 'detached' });
        // The monitoring screen goes on polling under the replay.
        const polls = (await requests(2)).length;
        await expect.poll(async () => (await requests(2)).length, { timeout: 15000 }).toBeGreaterThan(polls);
        await page.locator('.replay-screen .app-bar__back').click();
        await page.locator('.replay-screen').waitFor({ state: 'detached' });
        await openQuickHistory(page);
        // The sheet opens on the period of the last button.
        const fmt = (ms: number) => {
          const d = new Date(ms + 7 * 3600_000);
          const p = (n: number) => String(n).padStart(2, '0');
          return `${p(d.getUTCHours())}:${p(d.getUTCMinutes())} ${p(d.getUTCMonth() + 1)}/${p(d.getUTCDate())}/${d.getUTCFullYear()}`;
        };
        expect(await page.getByTestId('quick-history-from-text').textContent()).toBe(fmt(from));
        expect(await page.getByTestId('quick-history-to-text').textContent()).toBe(fmt(to));
      }
    }));

  it('a From picked through the date and time pickers shows in its box, and To follows the rule', () =>
    withPhone(async (page) => {
      await signIn(page);
      await selectVehicle(page);
      await openQuickHistory(page);
      await page.getByTestId('quick-history-from').click();
      const date = page.getByTestId('standard-date-picker');
      await date.waitFor({ state: 'visible' });
      // Nothing after the day of now − 10 min.
      await expect.poll(() => date.locator('.calendar-day[data-month="3"][data-day="6"]').first().isDisabled()).toBe(true);
      await keepScreenshot(page, 'quick-history-date-picker');
      // 1 March: more than 3 days before To, so To moves to From + 1 day.
      await date.locator('.calendar-day[data-month="3"][data-day="1"]').first().click();
      await page.getByTestId('standard-picker-ok').click();
      const time = page.getByTestId('standard-time-picker');
      await time.waitFor({ state: 'visible' });
      const option = (column: string, text: string) =>
        time.locator(`ion-picker-column[aria-label="${column}"] ion-picker-column-option`, { hasText: new RegExp(`^${text}$`) });
      // It opens at the current time of day.
      await expect.poll(() => option('Select an hour', '9').getAttribute('class')).toContain('option-active');
      await pickColumnOption(option('Select an hour', '7'));
      await pickColumnOption(option('Select a minute', '05'));
      await keepScreenshot(page, 'quick-history-time-picker');
      await page.getByTestId('standard-picker-ok').click();
      await time.waitFor({ state: 'detached' });
      await expect.poll(() => page.getByTestId('quick-history-from-text').textContent()).toBe('07:05 03/01/2026');
      expect(await page.getByTestId('quick-history-to-text').textContent()).toBe('07:05 03/02/2026');

      // A To picker opens with From as its first day; cancelling leaves the period.
      await page.getByTestId('quick-history-to').click();
      await page.getByTestId('standard-date-picker').waitFor({ state: 'visible' });
      expect(await page.locator('.calendar-day[data-month="2"][data-day="28"]').first().isDisabled()).toBe(true);
      expect(await page.locator('.calendar-day[data-month="3"][data-day="4"]').first().isDisabled()).toBe(false);
      expect(await page.locator('.calendar-day[data-month="3"][data-day="5"]').first().isDisabled()).toBe(true);
      await page.getByTestId('standard-picker-cancel').click();
      await page.getByTestId('standard-date-picker').waitFor({ state: 'detached' });
      expect(await page.getByTestId('quick-history-to-text').textContent()).toBe('07:05 03/02/2026');

      // Load opens the replay over the period shown.
      const before = (await requests(3)).length;
      await page.getByTestId('quick-history-load').click();
      await page.locator('.replay-screen').waitFor({ state: 'visible' });
      await expect.poll(async () => (await requests(3)).length, { timeout: 10000 }).toBeGreaterThan(before);
      const history = (await requests(3)).at(-1)!.payload;
      expect([history.From, history.To]).toEqual([local('2026-03-01T07:05:00'), local('2026-03-02T07:05:00')]);
    }));
});

// ---- the detail sheet -----------------------------------------------------------------------

/** Seconds since 2010-01-01 00:00 local of a wall-clock time in the page's zone. */
const s2010 = (iso: string) => (local(iso) - local('2010-01-01T00:00:00')) / 1000;
const GPS = s2010('2026-03-05T09:40:00');
const STOP = s2010('2026-03-05T08:15:30');

function record(speed: number): unknown[] {
  return [
    9001, 'Scripted', 'Van', '51D-999.01', 8000, GPS, speed, 0x010203, 106700123, 10776543, 0x01 | 0x02, 'Street 9', 45, 9, 0, STOP,
    [s2010('2026-03-05T07:00:00'), s2010('2026-03-05T09:30:05'), 12_345, 2, 4, 3, 0, 0, 0, 'Dock 4'],
    [5, 0, 7, 8, 0, 5_405, 1, 9_050, 0],
    0, 0, 0, 123_456, [], [[10, 1, 'Fuel', 4_550, 'l', ''], [18, 2, 'Cold box', 0, 'C', '{"T1":-1850,"T2":412}']], 0, 0, 0, ['0', '1', '0'], 6_000, 0, 0, 'Road 9', GPS, 1, 0, 0,
  ];
}
const reply = (speed: number) => [101, [record(speed)], [], [[0x010203, 'Ward 3'], [0x0203, 'District 2'], [0x03, 'Province 3']], GPS + 60];

describe('vehicle detail sheet', () => {
  it('shows the values of a scripted vehicle in each tab, keeps them across a refresh, and its Location row opens the map search', () =>
    withPhone(async (page) => {
      // The first reply, then the same vehicle faster on every later poll.
      await service.script({ type: 2, data: reply(9_900) });
      await service.script({ type: 2, data: reply(4_599), times: 1 });
      await signIn(page);
      const plate = await selectVehicle(page);
      expect(plate).toBe('51D-999.01');
      const address = (await page.getByTestId('popup-address').textContent())!.trim();
      await page.getByTestId('popup-detail').click();
      const sheet = page.getByTestId('monitor-detail-sheet');
      await sheet.waitFor({ state: 'visible' });
      expect(await page.getByTestId('monitor-detail-plate').textContent()).toBe('51D-999.01');

      const rows = async () =>
        sheet.getByTestId('monitor-detail-row').evaluateAll((els) =>
          els.map((e) => [e.querySelector('[data-testid="monitor-detail-row-name"]')!.textContent, e.querySelector('[data-testid="monitor-detail-row-value"]')!.textContent]),
        );
      const expected: [string, string][][] = [
        [
          ['Address', address],
          ['Time', '2026-03-05 09:40:00'],
          ['Speed', '45 km/h'],
          ['Max Speed', '80 km/h'],
          ['Location', '(10.776543 , 106.700123)'],
          ['Parking Duration', '2026-03-05 08:15:30'],
        ],
        [
          ['Start Time', '2026-03-05 07:00:00'],
          ['End Time', '2026-03-05 09:30:05'],
          ['Start Address', 'Dock 4'],
          ['Duration', '02:30:05'],
          ['Distance', '12.35 km'],
          ['Close/Open Door', '3/4'],
          ['Over Speed Count', '2'],
        ],
        [
          ['Duration', '01:30:05'],
          ['Distance', '0 km'],
          ['Stop Count', '5'],
          ['Close/Open Door', '7/8'],
          ['Over Speed Count', '1'],
          ['Max Speed On Day:', '90 km/h'],
        ],
        [
          ['Power', 'On'],
          ['Air Conditioner', '[---]'],
          ['Door', 'Open'],
          ['Fuel', '45.5ℓ'],
          ['Temperature 1', '-18.5°C'],
          ['Temperature 2', '4.12°C'],
        ],
      ];
      const tabs = ['Location', 'Trip', 'Day', 'Sensor'];
      expect(await sheet.locator('[role="tab"]').allInnerTexts()).toEqual(tabs);
      const checkTabs = async () => {
        for (let i = 0; i < 4; i++) {
          await page.getByTestId(`monitor-detail-tab-${i}`).click();
          expect(await page.getByTestId(`monitor-detail-tab-${i}`).getAttribute('aria-selected')).toBe('true');
          expect(await rows()).toEqual(expected[i]);
        }
      };
      await checkTabs();
      await keepScreenshot(page, 'monitor-detail-sensor');
      // A refresh brings the vehicle at 99 km/h; the popup follows, the sheet keeps what it showed.
      await expect.poll(() => page.getByTestId('popup-speed').textContent(), { timeout: 15000 }).toContain('99');
      await checkTabs();

      await page.getByTestId('monitor-detail-tab-0').click();
      // The map search answers only once its tab is there, as on a slow network or a loaded machine.
      let answer!: () => void;
      const held = new Promise<void>((resolve) => (answer = resolve));
      await page.context().route('**/maps/search/**', async (route) => {
        await held;
        await route.continue();
      });
      const opened = page.context().waitForEvent('page');
      await sheet.getByTestId('monitor-detail-row').nth(4).click();
      const search = await opened;
      answer();
      // The tab opens blank and is then sent to the link: wait for that address, not the first load.
      await search.waitForURL((u) => u.href !== 'about:blank', { timeout: 10000 });
      const url = new URL(search.url());
      expect(url.pathname + url.search).toBe('/maps/search/?api=1&query=10.776543,106.700123');
      expect(await search.locator('p').textContent()).toBe('10.776543,106.700123');
      const searchUrl = search.url();
      await search.close();
      // Another row opens nothing: tapped before the Location row, only the Location row's tab comes
      // (a tab of the first tap would have come before it).
      const laterTabs: Page[] = [];
      page.context().on('page', (tab) => laterTabs.push(tab));
      await sheet.getByTestId('monitor-detail-row').nth(0).click();
      await sheet.getByTestId('monitor-detail-row').nth(4).click();
      await expect.poll(() => laterTabs.map((tab) => tab.url()), { timeout: 10000 }).toContain(searchUrl);
      expect(laterTabs.map((tab) => tab.url())).toEqual([searchUrl]);
      await laterTabs[0].close();
      expect(page.context().pages()).toHaveLength(1);
      await page.getByTestId('monitor-detail-close').click();
      await sheet.waitFor({ state: 'detached' });
    }));
});
