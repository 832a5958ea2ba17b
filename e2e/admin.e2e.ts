// Administration in a real browser against the local service: the hub by permissions, the vehicle
// list and editor, the driver list and form, and the session-ended dialog. The hub is reached
// through the test bed until the monitoring screen's drawer opens it.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { cutRows, holdIcons, iconHoldScript, keepScreenshot, openAdminHub, PHONE, releaseIcons, service, settled, useBrowser, wheelAtRest } from './harness';
import { generateFleet } from '../local_service/fleet';

/**
 * The tests here get their page from withPhone, all but one of them through withAdmin. The
 * exception calls it directly because it must add an init script before the app is opened.
 */
const { withPhone } = useBrowser();

/** The demo company's fleet as the service makes it (default size and seed). */
const fleet = generateFleet(40, 20191004, 0);
/**
 * The keys of a vehicle save in the order they are sent: 13 that describe the vehicle, then OS and
 * token. The editor test compares them with Object.keys through toEqual, so a key added, dropped
 * or moved makes it fail.
 */
const VEHICLE_KEYS = ['Plate', 'Id', 'VehicleTypeId', 'VehicleGroupId', 'ActualPlate', 'Vin', 'ProductYear', 'MaxSpeed', 'FuelPer100km', 'FuelPerIgnitionHour', 'FuelPerIdleHour', 'IsLocked', 'Remark', 'OS', 'token'];

/**
 * Hands the page to the test body only once the management screen is visible, so a test can tap a
 * card at once. Opening the hub happens inside the withPhone callback, so a failed sign-in is
 * handled under the same failureShot name as a failure in the test itself. Without credentials it
 * signs in as admin.
 */
function withAdmin(run: (page: Page) => Promise<void>, user = 'admin', password = 'admin123'): Promise<void> {
  return withPhone(
    async (page) => {
      await openAdminHub(page, user, password);
      await page.locator('.management-screen').waitFor({ state: 'visible' });
      await run(page);
    },
    { failureShot: 'admin-failure' },
  );
}

const title = (screen: Locator) => screen.locator('.app-bar__title');
/**
 * Ionic keeps a covered page in the DOM and marks it ion-page-hidden. Without the :not, a locator
 * could match a page that lies under the current one.
 */
const visiblePage = (page: Page, cls: string) => page.locator(`.${cls}:not(.ion-page-hidden)`);
/**
 * Reads the service's log afresh on each call, so a result is a snapshot. Take it after the screen
 * has shown the outcome of the request, or poll it.
 */
const log = async (type: number) => (await service.log()).filter((e) => e.type === type);
/**
 * Reads the rows that are in the DOM at this moment and does not wait for them. Callers first wait
 * for the load to end or wrap it in a poll. Counts of all drivers are taken from the title
 * instead.
 */
const rowNames = (list: Locator) => list.locator('.driver-row__name').allTextContents();
/**
 * hasText matches any part of the text and ignores case, so the wording passed in must tell one
 * outcome from another, as "Update Fail!" and "Update Success!" do.
 */
const snack = (page: Page, text: string) => page.locator('.overlay-snackbar', { hasText: text });

/**
 * The click is limited to the hub's own cards because the users menu also has a card named
 * "Users". The returned locator is bound to the visible page of that class and is looked up again
 * at each use, so it stays usable after a page opened above it has closed.
 */
async function openCard(page: Page, name: string, cls: string): Promise<Locator> {
  await page.locator('.management-screen .admin-menu__card', { hasText: name }).click();
  const screen = visiblePage(page, cls);
  await screen.waitFor({ state: 'visible' });
  return screen;
}

/**
 * Looks for the busy layer inside the given screen only, so a layer on another page does not hold
 * it up. The 10 s allow for a slow load, where expect.poll would by default give up after one
 * second.
 */
async function waitIdle(screen: Locator) {
  await expect.poll(() => screen.getByTestId('page-busy').count(), { timeout: 10000 }).toBe(0);
}

describe('administration hub', () => {
  it('offers Vehicles, Drivers, Users and Notification Management in that order to the admin', () =>
    withAdmin(async (page) => {
      const hub = page.locator('.management-screen');
      expect(await title(hub).textContent()).toBe('Management');
      // toEqual on the whole array checks the order and also that no further card is offered.
      expect(await hub.locator('.admin-menu__name').allTextContents()).toEqual(['Vehicles', 'Drivers', 'Users', 'Notification Management']);
      await settled(page);
      await keepScreenshot(page, 'admin-hub-390x844');
      // The users menu, and its two lists (still placeholders).
      const users = await openCard(page, 'Users', 'users-management-screen');
      expect(await users.locator('.admin-menu__name').allTextContents()).toEqual(['Users', 'Usergroups']);
      await settled(page);
      await keepScreenshot(page, 'admin-users-menu-390x844');
      await users.locator('.admin-menu__card', { hasText: 'Usergroups' }).click();
      await visiblePage(page, 'user-group-list-management').waitFor({ state: 'visible' });
      // dispatchEvent fires the click on the element itself, without Playwright's checks that it
      // is visible and not covered. The next step back uses the app bar's arrow, so both ways of
      // leaving a page are exercised.
      await page.getByTestId('back-key').dispatchEvent('click');
      // A count of zero means the page has left the DOM, not merely been hidden. Waiting for it
      // keeps the next back tap from falling into the page change.
      await expect.poll(() => page.locator('.user-group-list-management').count()).toBe(0);
      await users.locator('.app-bar__back').click();
      await expect.poll(() => page.locator('.users-management-screen').count()).toBe(0);
    }));

  it('offers the viewer only Notification Management, which opens the alert hub', () =>
    withAdmin(
      async (page) => {
        const hub = page.locator('.management-screen');
        // The exact list also proves that Vehicles, Drivers and Users are not offered to this
        // account.
        expect(await hub.locator('.admin-menu__name').allTextContents()).toEqual(['Notification Management']);
        await settled(page);
        await keepScreenshot(page, 'admin-hub-viewer-390x844');
        const alerts = await openCard(page, 'Notification Management', 'notification-management-screen');
        expect(await alerts.locator('.admin-menu__name').allTextContents()).toEqual(['SMS Profile', 'Email Profile']);
      },
      'viewer',
      'viewer123',
    ));
});

describe('vehicles', () => {
  it('lists the fleet under group headers; a plate search shows the vehicle without headers; the editor saves the 13 keys', () =>
    withAdmin(async (page) => {
      const list = await openCard(page, 'Vehicles', 'vehicle-management-screen');
      await waitIdle(list);
      // 40 is the size passed to generateFleet above; the two must change together.
      expect(await title(list).textContent()).toBe('Vehicles (40)');
      expect(await list.getByTestId('vehicle-head').count()).toBeGreaterThan(0);
      await settled(page);
      await keepScreenshot(page, 'admin-vehicles-390x844');

      // A locked vehicle shows the lock.
      const locked = fleet.vehicles.find((v) => v.kind === 'blocked')!;
      await list.locator('input[name="search"]').fill(locked.plate);
      await expect.poll(() => list.locator('.vehicle-row').count()).toBe(1);
      expect(await list.locator('.vehicle-row__lock').count()).toBe(1);

      const target = fleet.vehicles[1];
      // Six characters in lower case test a partial search that ignores case. For a plate such as
      // 51C-TEST.01 the text typed would be "51c-te".
      await list.locator('input[name="search"]').fill(target.plate.slice(0, 6).toLowerCase());
      // The expected count is worked out from the fleet by the same rule, a match anywhere in the
      // plate whatever the case, because other vehicles may share the six characters.
      const matches = fleet.vehicles.filter((v) => v.plate.toLowerCase().includes(target.plate.slice(0, 6).toLowerCase()));
      await expect.poll(() => list.locator('.vehicle-row').count()).toBe(matches.length);
      // Headers were present in the unfiltered list above; a search must drop them even when
      // several vehicles match.
      expect(await list.getByTestId('vehicle-head').count()).toBe(0);
      // The whole plate narrows the list to one row before the tap, so the row with the target's
      // id is sure to be drawn.
      await list.locator('input[name="search"]').fill(target.plate);
      await expect.poll(() => list.locator('.vehicle-row').count()).toBe(1);
      await keepScreenshot(page, 'admin-vehicles-search-390x844');

      await list.locator(`.vehicle-row[data-id="${target.id}"]`).click();
      const editor = visiblePage(page, 'update-vehicle-management');
      await editor.waitFor({ state: 'visible' });
      await waitIdle(editor);
      const input = (name: string) => editor.locator(`input[name="${name}"]`);
      // The fields hold text: 81 is shown without decimals and the fuel figure with one. The save
      // further down must turn them back into the numbers 81 and 12.
      expect(await input('maxSpeed').inputValue()).toBe('81');
      expect(await input('fuelPer100Km').inputValue()).toBe('12.0');
      expect(await input('plate').inputValue()).toBe(target.plate);
      // Keyboards that can type the value.
      expect(await input('vin').getAttribute('inputmode')).toBe('text');
      expect(await input('maxSpeed').getAttribute('inputmode')).toBe('decimal');
      // A select without options has no checked option, so this poll also waits until the groups
      // have been filled in.
      await expect.poll(() => editor.locator('select[name="vehicleGroup"] option:checked').count()).toBe(1);
      await settled(page);
      await keepScreenshot(page, 'admin-vehicle-editor-390x844');

      // "abc" in a fuel field sends nothing.
      await input('fuelIdle').fill('abc');
      await editor.locator('[data-action="save"]').click();
      await snack(page, 'Update Fail!').waitFor({ state: 'visible' });
      // The field at fault is marked for assistive technology as well as by the message.
      expect(await input('fuelIdle').getAttribute('aria-invalid')).toBe('true');
      // The message alone would not show whether the service was asked. The empty log proves that
      // the save was stopped in the app.
      expect(await log(7)).toHaveLength(0);

      // Typing a number over "abc" must be enough to make the form valid again; the page is not
      // reopened between the two attempts.
      await input('plate').fill('51C-TEST.01');
      await input('fuelIdle').fill('3.5');
      await editor.locator('[data-action="save"]').click();
      await snack(page, 'Update Success!').waitFor({ state: 'visible' });
      // The refused attempt left nothing in the log, so the first entry is this save.
      const [save] = await log(7);
      expect(Object.keys(save.payload)).toEqual(VEHICLE_KEYS);
      // Text becomes numbers on the way out: "81" goes as 81, "12.0" as 12 and "3.5" as 3.5.
      // toMatchObject ignores the keys not named here; the line above has already checked the full
      // set.
      expect(save.payload).toMatchObject({ Plate: '51C-TEST.01', Id: target.id, MaxSpeed: 81, FuelPer100km: 12, FuelPerIdleHour: 3.5 });
      // An array of one element also demands exactly one request, so the detail was fetched once.
      // Its Id is text, while the Id in the save is a number.
      expect(await log(10)).toMatchObject([{ payload: { Id: String(target.id) } }]);
      await keepScreenshot(page, 'admin-vehicle-saved-390x844');

      // Back on the list: the field is empty, and the new plate shows.
      await editor.locator('.app-bar__back').click();
      // The list is touched only after the editor has left the DOM and the reload has ended; text
      // typed earlier could be lost when the field is emptied.
      await expect.poll(() => page.locator('.update-vehicle-management').count()).toBe(0);
      await waitIdle(list);
      expect(await list.locator('input[name="search"]').inputValue()).toBe('');
      await list.locator('input[name="search"]').fill('test.01');
      // The lower-case text finds 51C-TEST.01, which the list can know only from data loaded after
      // the save.
      await expect.poll(() => list.locator('.vehicle-row__plate').allTextContents()).toEqual(['51C-TEST.01']);
    }));
});

describe('drivers', () => {
  it('counts and searches; the delete dialog; OK removes the row; a refusal keeps it', () =>
    withAdmin(async (page) => {
      const list = await openCard(page, 'Drivers', 'driver-management-screen');
      await waitIdle(list);
      const total = fleet.drivers.length;
      expect(await title(list).textContent()).toBe(`Drivers (${total})`);
      await settled(page);
      await keepScreenshot(page, 'admin-drivers-390x844');

      // A driver in the fleet is a tuple that begins with the id and the name; this takes the name
      // of the second one.
      const second = fleet.drivers[1][1];
      await list.locator('input[name="search"]').fill(second.toUpperCase());
      // Names can repeat or contain one another, so the expected number is counted and not taken
      // to be one. Both sides are lowered because the search was typed in capitals.
      const matching = fleet.drivers.filter(([, n]) => n.toLowerCase().includes(second.toLowerCase())).length;
      await expect.poll(async () => (await rowNames(list)).length).toBe(matching);
      await list.locator('.admin-search__clear').click();
      // Clearing must bring more rows back. The check asks for no exact number, as rowNames sees
      // only the rows in the DOM, which need not be the whole list.
      await expect.poll(async () => (await rowNames(list)).length).toBeGreaterThan(matching);

      // Read before the tap, because after the delete the first row is another driver. The first
      // bin button belongs to this same row.
      const firstName = (await rowNames(list))[0];
      await list.locator('.driver-row__delete').first().click();
      const dialog = page.getByTestId('dialog');
      await dialog.waitFor({ state: 'visible' });
      expect(await dialog.locator('.overlay-dialog__title').textContent()).toBe('Delete Driver');
      expect(await dialog.locator('.overlay-dialog__message').textContent()).toBe('Do you want to delete this driver?');
      expect(await dialog.locator('.overlay-dialog__action').allTextContents()).toEqual(['CANCEL', 'OK']);
      await keepScreenshot(page, 'admin-driver-delete-dialog-390x844');
      await dialog.getByRole('button', { name: 'OK' }).click();
      await snack(page, 'Delete the driver successfully!').waitFor({ state: 'visible' });
      // Read without a poll: the title must already be recounted when the success message is
      // visible.
      expect(await title(list).textContent()).toBe(`Drivers (${total - 1})`);
      expect(await rowNames(list)).not.toContain(firstName);
      // A delete sends the Id as a number, unlike the detail request, which sends it as text.
      expect((await log(18))[0].payload.Id).toEqual(expect.any(Number));

      // times: 1 limits the refusal to the next delete, so later requests of this type are
      // answered as usual.
      await service.script({ type: 18, status: 3, times: 1 });
      const nextName = (await rowNames(list))[0];
      await list.locator('.driver-row__delete').first().click();
      await page.getByTestId('dialog').getByRole('button', { name: 'OK' }).click();
      const failed = snack(page, 'Delete the driver failed!');
      await failed.waitFor({ state: 'visible' });
      // The failure message is red. The computed style gives colours in rgb form, so the expected
      // text has to be written that way too.
      expect(await failed.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(244, 67, 54)');
      expect((await rowNames(list))[0]).toBe(nextName);
      // Still one less than at the start: the first delete counted and the refused one did not.
      expect(await title(list).textContent()).toBe(`Drivers (${total - 1})`);
    }));

  it('a code that wraps to four lines makes its row taller: nothing runs past a row, rows never overlap, and nothing moves when the icons draw', () =>
    withPhone(
      async (page) => {
        // About 50 Chinese characters wrap to four lines; this machine has no Chinese font (it
        // draws narrow boxes), so wide capitals stand in for them, in short words, so that a few
        // pixels more or less of width (an icon not drawn yet) change the lines.
        const longCode = Array(23).fill('WM').join(' ');
        // The tall row stands between two ordinary ones, so a wrong height would show as an
        // overlap with the row below it. The last driver has no phone, which must not change the
        // height of its row.
        const drivers = [
          { Id: 501, Name: 'Nguyễn Văn An', Code: 'TX-01', Phone: '0901234567' },
          { Id: 502, Name: 'MWMWMWMW WMWMWMWM MWMWMWMW WMWMWMWM', Code: longCode, Phone: '0912345678' },
          { Id: 503, Name: 'Trần Bình', Code: 'TX-03', Phone: '' },
        ];
        // Playwright runs an init script only in documents loaded after it is added, so this must
        // come before openAdminHub.
        await page.addInitScript(iconHoldScript);
        await openAdminHub(page);
        await page.locator('.management-screen').waitFor({ state: 'visible' });
        // Set before the card is opened, since the list is requested as the page opens.
        await service.script({ type: 8, data: { total: drivers.length, data: drivers } });
        // The rows are measured before their icons draw, as on a slow phone.
        await holdIcons(page);
        const list = await openCard(page, 'Drivers', 'driver-management-screen');
        await waitIdle(list);
        await expect.poll(() => list.locator('.driver-row').count(), { timeout: 5000 }).toBe(3);
        // offsetTop and offsetHeight are layout values in whole pixels that ignore transforms, so
        // a running page transition cannot disturb them. An icon counts as drawn once its shadow
        // root holds the .icon-inner element.
        const rows = () =>
          list.evaluate((el) =>
            [...el.querySelectorAll<HTMLElement>('.virtual-rows__row')].map((row) => ({
              top: row.offsetTop,
              height: row.offsetHeight,
              iconsDrawn: [...row.querySelectorAll('ion-icon')].every((icon) => icon.shadowRoot?.querySelector('.icon-inner') != null),
            })),
          );
        const held = await rows();
        // Proves that the positions just taken really date from before the icons drew. It also
        // shows that each row has an icon, because every() would give true for a row with none.
        expect(held.map((r) => r.iconsDrawn)).toEqual([false, false, false]);
        expect(await cutRows(list)).toEqual([]);
        // The long code is drawn whole, on more lines than a 96 px row holds.
        const code = await list.locator('.driver-row[data-id="502"] .driver-row__code').evaluate((e) => e.getBoundingClientRect().height);
        // 3 * 15 is 45 px, so the code must be taller than three lines of 15 px.
        expect(code).toBeGreaterThan(3 * 15);
        expect(held[1].height).toBeGreaterThan(96);
        // The rows above and below keep the ordinary 96 px, so the extra height belongs to the
        // long row alone.
        expect([held[0].height, held[2].height]).toEqual([96, 96]);
        await releaseIcons(page);
        await expect.poll(async () => (await rows()).every((r) => r.iconsDrawn), { timeout: 5000 }).toBe(true);
        // Only top and height are compared, as iconsDrawn has changed from false to true by now.
        expect((await rows()).map(({ top, height }) => ({ top, height }))).toEqual(held.map(({ top, height }) => ({ top, height })));
        expect(await cutRows(list)).toEqual([]);
      },
      { failureShot: 'admin-failure' },
    ));

  it('a delete whose reply lands after the reload that "+" brings removes the row and recounts', () =>
    withAdmin(async (page) => {
      const list = await openCard(page, 'Drivers', 'driver-management-screen');
      await waitIdle(list);
      const total = fleet.drivers.length;
      // Back from "Add Driver" the list reloads without the busy layer; that reply is slowed, the
      // delete's reply slowed more, so the reload replaces the rows between the tap and the outcome.
      await service.script({ type: 8, delayMs: 2000, times: 1 });
      // Counted from its own request, the delete takes 4 s and the reload 2 s, and the reload is
      // asked for first, so its reply lands first. Both delays are set after the opening load,
      // which would otherwise use up the single slowed list reply.
      await service.script({ type: 18, delayMs: 4000, times: 1 });
      await list.locator('[data-action="add"]').click();
      const form = visiblePage(page, 'update-driver-management');
      await form.waitFor({ state: 'visible' });
      await form.locator('.app-bar__back').click();
      await expect.poll(() => page.locator('.update-driver-management').count()).toBe(0);
      // Read and tapped while the old rows are still shown. By the time the delete succeeds, the
      // row object that was tapped has been replaced, so the row to remove must be found among the
      // new ones.
      const doomed = (await rowNames(list))[0];
      await list.locator('.driver-row__delete').first().click();
      await page.getByTestId('dialog').getByRole('button', { name: 'OK' }).click();
      // Two list requests: the opening load and the reload on the way back.
      await expect.poll(async () => (await log(8)).length).toBe(2);
      // The wait is longer than the 4 s by which the delete's reply is held back.
      await snack(page, 'Delete the driver successfully!').waitFor({ state: 'visible', timeout: 10000 });
      expect(await title(list).textContent()).toBe(`Drivers (${total - 1})`);
      expect(await rowNames(list)).not.toContain(doomed);
    }));

  it('"+" opens "Add Driver"; the checks; dates from the picker; 17 in ms; back on the list the driver shows', () =>
    withAdmin(async (page) => {
      const list = await openCard(page, 'Drivers', 'driver-management-screen');
      await waitIdle(list);
      await list.locator('[data-action="add"]').click();
      const form = visiblePage(page, 'update-driver-management');
      await form.waitFor({ state: 'visible' });
      expect(await title(form).textContent()).toBe('Add Driver');
      // Saving the untouched form must stop at the missing name.
      await form.locator('[data-action="save"]').click();
      await snack(page, 'Enter Name!').waitFor({ state: 'visible' });

      const input = (name: string) => form.locator(`input[name="${name}"]`);
      await input('code').fill('TX-NEW');
      await input('name').fill('Zed Newcomer');
      await input('licenseNo').fill('B2-NEW');
      await input('phone').fill('0909000111');
      // The licence date: the picker opens in English on today; one year later is confirmed.
      await form.locator('[data-date="licenseExpire"]').click();
      // The poll waits for the sheet to finish sliding in. At rest its top is 254 px above the
      // bottom of the screen, which is 590 on a phone 844 px high.
      await expect.poll(async () => (await page.getByTestId('picker-sheet').boundingBox())?.y).toBe(PHONE.height - 254);
      expect(await page.getByTestId('picker-done').textContent()).toBe('Done');
      const year = new Date().getFullYear();
      await expect.poll(() => page.getByTestId('picker-left').getAttribute('data-centre')).toBe(String(year));
      const left = (await page.getByTestId('picker-left').boundingBox())!;
      // A wheel event goes to whatever lies under the mouse, so the pointer is first put on the
      // middle of the left wheel.
      await page.mouse.move(left.x + left.width / 2, left.y + left.height / 2);
      // The distance grows with the pixel ratio: at a ratio of 3 it is 108. The poll that follows
      // requires the wheel to have moved on by exactly one year.
      await page.mouse.wheel(0, 36 * (await page.evaluate(() => window.devicePixelRatio)));
      await expect.poll(() => page.getByTestId('picker-left').getAttribute('data-centre')).toBe(String(year + 1));
      // Done is tapped only after the wheel has come to rest, so the year confirmed is the one the
      // test read in the centre.
      await wheelAtRest(page, 'picker-left');
      await page.getByTestId('picker-done').click();
      await expect.poll(() => page.getByTestId('date-picker').count()).toBe(0);
      const shown = (await form.locator('[data-date="licenseExpire"]').textContent())!.trim();
      // The shape is two digits, two digits and the year chosen on the wheel. The day and month
      // are left open here and compared with the request below.
      expect(shown).toMatch(new RegExp(`^\\d\\d-\\d\\d-${year + 1}$`));
      await keepScreenshot(page, 'admin-driver-add-390x844');

      await form.locator('[data-action="save"]').click();
      await snack(page, 'Create Driver Success!').waitFor({ state: 'visible' });
      const [create] = await log(17);
      // The text on the form has the day first, then the month.
      const [d, m, y] = shown.split('-').map(Number);
      const sent = create.payload.LicenseExpireDate as number;
      // Milliseconds since 1970 of the chosen day.
      expect(new Date(sent).getFullYear()).toBe(y);
      // getMonth counts from 0, hence the + 1. The getters use the time zone of the test process,
      // so it must agree with the browser's on which day the value falls.
      expect([new Date(sent).getMonth() + 1, new Date(sent).getDate()]).toEqual([m, d]);
      // The same moment in seconds would be a thousand times smaller, around 1.7e9, so this bound
      // catches a wrong unit.
      expect(sent).toBeGreaterThan(1.7e12);
      // A new driver goes out with Id 0, and the start date that was never picked goes as 0.
      expect(create.payload).toMatchObject({ Id: 0, Name: 'Zed Newcomer', Code: 'TX-NEW', StartDate: 0 });
      // A create stays open.
      expect(await title(form).textContent()).toBe('Add Driver');

      await form.locator('.app-bar__back').click();
      await expect.poll(() => page.locator('.update-driver-management').count()).toBe(0);
      await list.locator('input[name="search"]').fill('zed');
      // The new driver comes from the reload on the way back, since the form itself stayed open
      // after saving.
      await expect.poll(() => rowNames(list)).toEqual(['Zed Newcomer']);
    }));

  it('editing sends 11 with a text "Id" and 9 in seconds since 2010, then returns to the reloaded list; a refusal keeps every field', () =>
    withAdmin(async (page) => {
      const list = await openCard(page, 'Drivers', 'driver-management-screen');
      await waitIdle(list);
      const [id, name] = fleet.drivers[5];
      await list.locator('input[name="search"]').fill(name);
      // The search is by name but the tap is by id, so a second driver with a matching name cannot
      // be opened by mistake.
      await list.locator(`.driver-row[data-id="${id}"] .driver-row__open`).click();
      const form = visiblePage(page, 'update-driver-management');
      await form.waitFor({ state: 'visible' });
      await waitIdle(form);
      expect(await title(form).textContent()).toBe('Update');
      expect(await log(11)).toMatchObject([{ payload: { Id: String(id) } }]);
      const input = (n: string) => form.locator(`input[name="${n}"]`);
      expect(await input('name').inputValue()).toBe(name);
      await settled(page);
      await keepScreenshot(page, 'admin-driver-edit-390x844');

      // A refusal: "Update Fail!", the page stays with every field as typed.
      await service.script({ type: 9, status: 3, times: 1 });
      await input('name').fill('Renamed Driver');
      await input('remark').fill('typed remark');
      const typed = await form.locator('input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
      // The dates are not input elements, so the snapshot of the inputs misses them and their text
      // is kept separately.
      const dates = await form.locator('.driver-form__date').allTextContents();
      await form.locator('[data-action="save"]').click();
      await snack(page, 'Update Fail!').waitFor({ state: 'visible' });
      expect(await form.locator('input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual(typed);
      expect(await form.locator('.driver-form__date').allTextContents()).toEqual(dates);
      // Makes sure the snapshot really held the typed values; otherwise the comparison above could
      // pass with the typing lost.
      expect(typed).toContain('Renamed Driver');
      expect(typed).toContain('typed remark');
      await keepScreenshot(page, 'admin-driver-update-fail-390x844');

      // The scripted refusal was good for one request, so the same form saved again without
      // retyping now goes through.
      await form.locator('[data-action="save"]').click();
      // A successful update closes the form by itself, unlike a create, which leaves it open.
      await expect.poll(() => page.locator('.update-driver-management').count()).toBe(0);
      await snack(page, 'Update Success!').waitFor({ state: 'visible' });
      const updates = await log(9);
      expect(updates).toHaveLength(2);
      // The refused attempt is logged as well, so the accepted one is at index 1. For the driver
      // at index 5 the two dates checked below come to 548,960,000 and 304,320,000.
      const body = updates[1].payload;
      expect(body).toMatchObject({ Id: id, Name: 'Renamed Driver', Remark: 'typed remark' });
      // The dates go back in seconds since 2010, as the detail gave them (the service's seeded values).
      expect([body.LicenseExpireDate, body.StartDate]).toEqual([536_000_000 + 5 * 2_592_000, 300_000_000 + 5 * 864_000]);
      // The list reloaded, its field emptied.
      await waitIdle(list);
      expect(await list.locator('input[name="search"]').inputValue()).toBe('');
      // One load when the list was opened and one on the return from the form.
      expect((await log(8)).length).toBe(2);
      await list.locator('input[name="search"]').fill('renamed');
      await expect.poll(() => rowNames(list)).toEqual(['Renamed Driver']);
    }));

  it('status 2 on a list load opens the session-ended dialog', () =>
    withAdmin(async (page) => {
      // Scripted once the hub is open, so that the driver list's load is the request that meets
      // status 2.
      await service.script({ type: 8, status: 2, times: 1 });
      // Tapped directly and not through openCard, so the test waits for the dialog and does not
      // depend on the driver page becoming visible.
      await page.locator('.management-screen .admin-menu__card', { hasText: 'Drivers' }).click();
      const dialog = page.getByTestId('dialog');
      await dialog.waitFor({ state: 'visible' });
      expect(await dialog.locator('.overlay-dialog__title').textContent()).toBe('Logout');
      expect(await dialog.locator('.overlay-dialog__message').textContent()).toBe('Session has expired. Please logout!');
      await keepScreenshot(page, 'admin-session-ended-390x844');
    }));
});
