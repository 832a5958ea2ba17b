// The report page in a real browser against the local service: the filter panel over the portal's
// sign-in page, the vehicle picker, the option lists and the number field, the date pickers, and
// the query that Load sends into the web view, read back from the portal page as it arrived.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { keepScreenshot, openMonitorDrawer, pageClockPasses, PHONE, service, serviceUrl, settled, signIn, useBrowser, wheelAtRest } from './harness';

const { withPhone } = useBrowser();

/**
 * The fields of a logged request that these tests read. Not every entry has a type of zero or
 * more: map tile requests, for one, are logged under -2 with their path, so a count of the app's
 * own requests must filter on the sign.
 */
interface LogEntry {
  type: number;
  path?: string;
  query?: string;
}

/**
 * The cast only tells the compiler the shape; nothing is checked at run time.
 */
const log = async () => (await service.log()) as unknown as LogEntry[];
/**
 * Reads the vehicles from the service itself, so expected counts and queries follow its data. The
 * order matters: the tests join these ids in sequence and take ids[0] for the first option of a
 * list.
 */
const fleetIds = async () => ((await (await fetch(`${serviceUrl()}/__control/fleet`)).json()) as { id: number }[]).map((v) => v.id);
/**
 * Must be awaited before the click whose request it is to affect. The status check makes a refused
 * rule fail here, not later as a busy layer that never showed.
 */
const scriptPortal = async (rule: Record<string, unknown>) => {
  const res = await fetch(`${serviceUrl()}/__control/portal`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(rule) });
  expect(res.status).toBe(200);
};

/** Opens the report of `type` (in `group`) from the drawer's catalogue and waits for its panel. */
async function openReport(page: Page, type: number, group: number) {
  await openMonitorDrawer(page);
  await page.locator('.monitor-drawer__entry[data-entry="reports"]').click();
  await page.locator('.reports-screen').waitFor({ state: 'visible' });
  // The row is looked up inside its group, so both numbers have to fit the catalogue.
  await page.locator(`.reports-screen__group[data-group="${group}"] .reports-screen__row[data-type="${type}"]`).click();
  const detail = page.locator('.report-detail');
  await detail.waitFor({ state: 'visible' });
  // The web view must have finished its sign-in page before a test presses Load; the panel lies
  // over that page meanwhile.
  await page.frameLocator('.report-detail iframe').getByText('Signed in as demo.').waitFor({ state: 'visible' });
  return detail;
}

/**
 * A locator is looked up anew at each use, so the same helper serves while the panel is open,
 * after it has gone (count 0) and when it is opened again.
 */
const panel = (page: Page) => page.getByTestId('report-filter');
const titles = (page: Page) => panel(page).locator('.report-filter__title').allTextContents();
/**
 * Waits up to ten seconds for the element to exist in the frame and throws if it does not come.
 */
const portalText = (page: Page, id: string) => page.frameLocator('.report-detail iframe').locator(`#${id}`).textContent({ timeout: 10000 });
/** The query the portal received for the last report page. */
async function receivedQuery(page: Page, path: string): Promise<string> {
  // The frame still holds the earlier page right after Load, so the text is polled until it names
  // this report. The "?" belongs to the prefix, which keeps out a longer path that merely starts
  // the same way.
  await expect.poll(async () => (await portalText(page, 'portal-request'))?.startsWith(`/portal/${path}?`), { timeout: 10000 }).toBe(true);
  return (await portalText(page, 'portal-request'))!.slice(`/portal/${path}?`.length);
}
/**
 * Times are Unix seconds, which have ten digits from 2001 to 2286; milliseconds would have
 * thirteen. Anchored at both ends, the pattern also fails on any further parameter, so callers cut
 * the other parts off first.
 */
const period = /^from=\d{10}&to=\d{10}$/;

describe('the report page', () => {
  it('Stop Report: the panel over the sign-in page, the picker, ">=45" and Parking, Load through the busy layer, the filter icon', () =>
    withPhone(async (page) => {
      await signIn(page, 'demo', 'demo123');
      const detail = await openReport(page, 10, 2);
      await panel(page).waitFor({ state: 'visible' });
      expect(await titles(page)).toEqual(['Vehicle:', 'Stop(Min):', 'Status:', 'From:', 'To:', '']);
      expect(await page.getByTestId('report-filter-vehicle').textContent()).toBe('Choose vehicle');
      await settled(page);
      await keepScreenshot(page, 'report-stop-panel-390x844');

      // Load without a vehicle.
      await page.getByTestId('report-filter-load').click();
      await page.getByText('Please choose vehicle!').waitFor({ state: 'visible' });

      // The picker: a group, a search, select-all; its count comes back.
      const ids = await fleetIds();
      await page.getByTestId('report-filter-vehicle').locator('button').click();
      const picker = page.locator('.vehicle-selection');
      await picker.waitFor({ state: 'visible' });
      expect(await picker.getByTestId('vehicle-selection-all').textContent()).toContain(`Select all (${ids.length})`);
      const firstGroup = picker.getByTestId('vehicle-selection-group').first();
      // Kept to show further down that neither the search nor select-all alters the group's
      // caption.
      const groupText = (await firstGroup.textContent())!;
      await firstGroup.getByRole('checkbox').click();
      expect(await firstGroup.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
      const plate = (await picker.getByTestId('vehicle-selection-row').nth(1).textContent())!;
      // Takes three characters from inside the plate, in lower case: "51C-12" would give "1c-". A
      // search that only looked at the beginning, or minded case, could miss the row.
      await picker.locator('input[name="search"]').fill(plate.slice(1, 4).toLowerCase());
      expect(await picker.getByTestId('vehicle-selection-row').count()).toBeGreaterThan(0);
      // Pressed while the search still narrows the list. The box must afterwards count the whole
      // fleet, so select-all reaches past the rows that the search leaves.
      await picker.getByTestId('vehicle-selection-all').getByRole('checkbox').click();
      expect(await picker.locator('input[name="search"]').inputValue()).toBe(plate.slice(1, 4).toLowerCase());
      expect(await firstGroup.textContent()).toBe(groupText);
      await keepScreenshot(page, 'report-picker-390x844');
      await picker.getByRole('button', { name: 'confirm' }).click();
      await picker.waitFor({ state: 'detached' });
      expect(await page.getByTestId('report-filter-vehicle').textContent()).toBe(`${ids.length} Vehicle`);

      // The label is in minutes and the query in seconds: 45 * 60 gives the stopTime=2700 expected
      // below. "Parking" is sent as status=1.
      await panel(page).locator('select[name="first"]').selectOption({ label: '>=45' });
      await panel(page).locator('select[name="second"]').selectOption({ label: 'Parking' });
      // Holds the report back for 1.5 seconds; an immediate answer could remove the busy layer
      // before the test sees it.
      await scriptPortal({ path: 'VehicleReport.aspx/Stop', delayMs: 1500, times: 1 });
      await page.getByTestId('report-filter-load').click();
      await page.getByTestId('page-busy').waitFor({ state: 'visible' });
      // The back arrow stays above the busy layer.
      expect(await detail.locator('.app-bar__back').isEnabled()).toBe(true);
      const query = await receivedQuery(page, 'VehicleReport.aspx/Stop');
      // Cuts at "&from=" and drops that "&", so head ends with the vehicle list and rest begins
      // with "from=".
      const [head, rest] = [query.slice(0, query.indexOf('&from=')), query.slice(query.indexOf('&from=') + 1)];
      // Each id is followed by a comma, the last one too: 12 and 40 would be sent as "12,40,".
      expect(head).toBe(`mobile=1&vehicle=${ids.map((id) => `${id},`).join('')}`);
      expect(rest.replace(/&status=1&stopTime=2700$/, '')).toMatch(period);
      // Needed beside the line above: replace leaves a query without this ending unchanged, and it
      // would still match the period.
      expect(rest.endsWith('&status=1&stopTime=2700')).toBe(true);
      expect(await portalText(page, 'portal-cookie')).toBe('yes');
      // The report's text can be readable in the frame before the app has taken the layer and the
      // panel away, so both are polled.
      await expect.poll(() => page.getByTestId('page-busy').count()).toBe(0);
      await expect.poll(() => panel(page).count()).toBe(0);
      await keepScreenshot(page, 'report-stop-loaded-390x844');

      // The filter icon opens the panel again.
      await detail.locator('.report-detail__filter').click();
      await panel(page).waitFor({ state: 'visible' });
      // The choice of vehicles outlives the closing of the panel.
      expect(await page.getByTestId('report-filter-vehicle').textContent()).toBe(`${ids.length} Vehicle`);
    }));

  it('Waypoint preselects the first vehicle and sends it', () =>
    withPhone(async (page) => {
      await signIn(page, 'demo', 'demo123');
      await openReport(page, 40, 2);
      const select = panel(page).locator('select[name="vehicle"]');
      // The options arrive after the panel does; reading the first one earlier could find an empty
      // list.
      await expect.poll(() => select.locator('option').count()).toBeGreaterThan(1);
      const ids = await fleetIds();
      const first = (await select.locator('option').first().textContent())!;
      expect(await select.evaluate((s: HTMLSelectElement) => s.selectedOptions[0]?.textContent)).toBe(first);
      await page.getByTestId('report-filter-load').click();
      const query = await receivedQuery(page, 'VehicleReport.aspx/Waypoint');
      // A single choice goes out as the bare id, without the comma that the picker's list puts
      // after each.
      expect(query.startsWith(`mobile=1&vehicle=${ids[0]}&from=`)).toBe(true);
      expect(query.slice(`mobile=1&vehicle=${ids[0]}&`.length)).toMatch(period);
    }));

  it('Temperature: the number field reads 0.5 and ignores letters', () =>
    withPhone(async (page) => {
      await signIn(page, 'demo', 'demo123');
      await openReport(page, 46, 4);
      expect(await titles(page)).toEqual(['Vehicle:', 'Change(°C):', 'From:', 'To:', '']);
      const field = panel(page).locator('input[name="number"]');
      await expect.poll(() => field.inputValue()).toBe('0.5');
      expect(await field.getAttribute('inputmode')).toBe('decimal');
      await field.click();
      // The click leaves the caret wherever it landed; from the end, the digit typed next can only
      // be appended.
      await page.keyboard.press('End');
      // Of these six characters only the "1" may stay, turning 0.5 into 0.51. An "&" or "=" let
      // through could add a parameter of its own to the query.
      await page.keyboard.type('ab&x=1');
      expect(await field.inputValue()).toBe('0.51');
      await page.getByTestId('report-filter-load').click();
      expect((await receivedQuery(page, 'VehicleReport.aspx/Temperature')).endsWith('&value=0.51')).toBe(true);
    }));

  it('User Activity lists the managers and sends driver=<id>', () =>
    withPhone(async (page) => {
      await signIn(page, 'demo', 'demo123');
      await openReport(page, 26, 5);
      expect(await titles(page)).toEqual(['User:', 'From:', 'To:', '']);
      const select = panel(page).locator('select[name="first"]');
      await expect.poll(() => select.locator('option').count()).toBeGreaterThan(3);
      const labels = await select.locator('option').allTextContents();
      expect(labels[0]).toBe('All');
      // "Username" stands in place of the name; a name of more than 28 characters is cut.
      expect(labels).toContain('admin');
      // The 28 characters kept run up to "ketoa"; the three dots come on top of them.
      expect(labels).toContain('nguyen.thi.thanh.huong.ketoa...');
      expect(labels).toContain('demo');
      await select.selectOption({ label: 'demo' });
      await page.getByTestId('report-filter-load').click();
      const query = await receivedQuery(page, 'Reports.aspx/UserActivity');
      // The id is sent, not the label, and under the key "driver" although the row is titled
      // "User:".
      expect(query).toMatch(/^mobile=1&driver=3&from=\d{10}&to=\d{10}$/);
    }));

  it('SMS Warning has no vehicle row and sends no request; From 40 days back moves To to a day after it', () =>
    withPhone(async (page) => {
      await signIn(page, 'demo', 'demo123');
      const before = (await log()).filter((e) => e.type >= 0).length;
      await openReport(page, 28, 5);
      expect(await titles(page)).toEqual(['From:', 'To:', '']);
      // A request that should not happen cannot be waited for, so a late one is given time to show
      // up before the count is compared.
      await pageClockPasses(page, 500);
      expect((await log()).filter((e) => e.type >= 0).length).toBe(before);

      await page.getByTestId('report-filter-from').click();
      // The sheet has risen onto the bottom edge (254 px high).
      await expect.poll(async () => (await page.getByTestId('picker-sheet').boundingBox())?.y).toBe(PHONE.height - 254);
      const wheel = (await page.getByTestId('picker-left').boundingBox())!;
      // Wheel events go to whatever lies under the pointer. The position was measured only after
      // the sheet had stopped rising, or it would be out of date.
      await page.mouse.move(wheel.x + wheel.width / 2, wheel.y + wheel.height / 2);
      const ratio = await page.evaluate(() => window.devicePixelRatio);
      const centre = () => page.getByTestId('picker-left').getAttribute('data-centre');
      // Four turns of ten rows, at 36 px a row times the pixel ratio, make the 40 days; a negative
      // delta goes back in time.
      for (let i = 0; i < 4; i++) {
        const before = await centre();
        await page.mouse.wheel(0, -10 * 36 * ratio);
        // This turn has reached the wheel before the next.
        await expect.poll(centre).not.toBe(before);
      }
      // Done comes only after the wheel has stopped, so that the date taken is the one it finally
      // rests on.
      await wheelAtRest(page, 'picker-left');
      await page.getByTestId('picker-done').click();
      await expect.poll(() => page.getByTestId('date-picker').count()).toBe(0);
      const day = 24 * 3600 * 1000;
      const from = new Date(Date.now() - 40 * day);
      const to = new Date(from.getTime() + day);
      // Local date parts, zero-padded and with the month counted from 1, to match the first ten
      // characters of the boxes.
      const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      expect((await page.getByTestId('report-filter-from').textContent())!.slice(0, 10)).toBe(ymd(from));
      expect((await page.getByTestId('report-filter-to').textContent())!.slice(0, 10)).toBe(ymd(to));

      await page.getByTestId('report-filter-load').click();
      const query = await receivedQuery(page, 'VehicleReport.aspx/SMS');
      expect(query).toMatch(/^mobile=1&from=\d{10}&to=\d{10}$/);
      const [f, t] = query.match(/\d{10}/g)!.map(Number);
      // One day in seconds, 86400: To followed From instead of staying 40 days ahead.
      expect(t - f).toBe(24 * 3600);
    }));

  it('Bus Trip: stations 5 and 9 cross into the keys; plates and names with markup show as text', () =>
    withPhone(async (page) => {
      await signIn(page, 'demo', 'demo123');
      // Both replies are scripted before the report opens, since its lists are filled from them:
      // type 4 gives the vehicles, type 119 the stations.
      await service.script({ type: 4, data: [{ Id: 12, P: '<b>51C</b>', G: '<i>G</i>', T: 'Car' }, { Id: 40, P: 'xab9', G: '<i>G</i>', T: 'Car' }] });
      await service.script({ type: 119, data: [{ Id: 5, Name: '<img src=x onerror=alert(1)>' }, { Id: 9, Name: 'B', Username: '<u>st9</u>' }] });
      await openReport(page, 20, 2);
      expect(await titles(page)).toEqual(['Vehicle:', 'From Station:', 'To Station:', 'From:', 'To:', '']);
      const first = panel(page).locator('select[name="first"]');
      await expect.poll(() => first.locator('option').allTextContents()).toEqual(['All', '<img src=x onerror=alert(1)>', '<u>st9</u>']);
      // Had the names been parsed as markup, these elements would exist in the panel.
      expect(await panel(page).locator('img, u').count()).toBe(0);
      // Index 0 is "All", so index 1 is station 5 here and index 2 in the second list is station
      // 9.
      await first.selectOption({ index: 1 });
      await panel(page).locator('select[name="second"]').selectOption({ index: 2 });
      await page.getByTestId('report-filter-vehicle').locator('button').click();
      const picker = page.locator('.vehicle-selection');
      await picker.waitFor({ state: 'visible' });
      expect(await picker.getByTestId('vehicle-selection-group').allTextContents()).toEqual(['<i>G</i> (2)']);
      expect(await picker.getByTestId('vehicle-selection-row').allTextContents()).toEqual(['<b>51C</b>', 'xab9']);
      expect(await picker.locator('b, i').count()).toBe(0);
      // Both vehicles share the group, so this one tick selects 12 and 40.
      await picker.getByTestId('vehicle-selection-group').getByRole('checkbox').click();
      await picker.getByRole('button', { name: 'confirm' }).click();
      await picker.waitFor({ state: 'detached' });
      await page.getByTestId('report-filter-load').click();
      const query = await receivedQuery(page, 'VehicleReport.aspx/BusTrip');
      // The first list's 5 is expected under toStation and the second list's 9 under fromStation,
      // both after the period.
      expect(query).toMatch(/^mobile=1&vehicle=12,40,&from=\d{10}&to=\d{10}&toStation=5&fromStation=9$/);
    }));

  it('in Chinese the vehicle box reads "3 車輛"', () =>
    withPhone(async (page) => {
      await signIn(page, 'demo', 'demo123');
      await openMonitorDrawer(page);
      await page.locator('[data-entry="language"]').click();
      const language = page.locator('.language-screen');
      await language.waitFor({ state: 'visible' });
      await language.locator('.language-row[data-code="zh"]').click();
      await language.locator('.language-screen__update').click();
      await language.waitFor({ state: 'detached' });
      await page.getByTestId('monitor-drawer').waitFor({ state: 'visible' });
      // The drawer is already showing once the language screen has gone, so the report is reached
      // from here and not through openReport, which would begin by opening the drawer.
      await page.locator('.monitor-drawer__entry[data-entry="reports"]').click();
      await page.locator('.reports-screen').waitFor({ state: 'visible' });
      await page.locator('.reports-screen__group[data-group="2"] .reports-screen__row[data-type="10"]').click();
      await panel(page).waitFor({ state: 'visible' });
      expect(await page.getByTestId('report-filter-vehicle').textContent()).toBe('選擇車');
      await page.getByTestId('report-filter-vehicle').locator('button').click();
      const picker = page.locator('.vehicle-selection');
      await picker.waitFor({ state: 'visible' });
      const rows = picker.getByTestId('vehicle-selection-row');
      // Clicks the rows themselves, not their checkboxes, one after another; three different rows
      // give the count of 3.
      for (let i = 0; i < 3; i++) await rows.nth(i).click();
      await picker.getByRole('button', { name: 'confirm' }).click();
      await picker.waitFor({ state: 'detached' });
      expect(await page.getByTestId('report-filter-vehicle').textContent()).toBe('3 車輛');
    }));
});
