// User-group administration in a real browser against the local service, as the admin: the group
// list, creation, the tabbed editor with its permission and user tabs and pickers, and a
// permission added to the viewer's group reaching the viewer's next sign-in. The hub is reached
// through the test bed, as in admin.e2e.ts.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { cutRows, keepScreenshot, openAdminHub, pageClockPasses, service, settled, useBrowser } from './harness';

/**
 * The tests here reach their page through atHub, which wraps this.
 */
const { withPhone } = useBrowser();

/** The groups the service seeds: Administrators, Viewers, Demo, Observers and the default Staff. */
const SEEDED_GROUPS = 5;
/**
 * Written in the form in which getComputedStyle returns a colour, so it can be compared as plain
 * text.
 */
const MAIN_COLOUR = 'rgb(9, 122, 164)';

/** Signs `user` in on the test bed, opens the hub and runs `run`; a failure keeps a screenshot. */
const atHub = (run: (page: Page) => Promise<void>, user = 'admin', password = 'admin123') =>
  withPhone(async (page) => {
    try {
      await openAdminHub(page, user, password);
      await page.locator('.management-screen').waitFor({ state: 'visible' });
      await run(page);
    } catch (e) {
      // An error while taking the picture is swallowed, so that the test still fails with its own
      // error, thrown again on the next line.
      await keepScreenshot(page, 'admin-user-groups-failure').catch(() => {});
      throw e;
    }
  });

/**
 * A covered page stays in the DOM with the class ion-page-hidden. Leaving it out keeps the locator
 * on the page in front.
 */
const visible = (page: Page, cls: string) => page.locator(`.${cls}:not(.ion-page-hidden)`);
const titleOf = (screen: Locator) => screen.locator('.app-bar__title');
/**
 * Asks the service for its log at each call and keeps one type. The result does not grow
 * afterwards, so read it once the outcome is on the screen.
 */
const requests = async (type: number) => (await service.log()).filter((e) => e.type === type);
const snackBar = (page: Page, text: string) => page.locator('.overlay-snackbar', { hasText: text });
const groupNames = (list: Locator) => list.locator('.user-group-row__name').allTextContents();
/**
 * Returns the locator and not a count, so a test can wait for the layer to appear as well as for
 * it to go.
 */
const busy = (screen: Locator) => screen.getByTestId('page-busy');

/** Hub -> Users -> User Group: the list, once its first load has ended. */
async function openGroupList(page: Page): Promise<Locator> {
  await page.locator('.management-screen .admin-menu__card', { hasText: 'Users' }).click();
  const menu = visible(page, 'users-management-screen');
  await menu.waitFor({ state: 'visible' });
  // The menu's cards are Users and Usergroups in that order, so index 1 is the group list.
  await menu.locator('.admin-menu__card').nth(1).click();
  const list = visible(page, 'user-group-list-management');
  await list.waitFor({ state: 'visible' });
  // Group names and the count in the title can be relied on only after the first load, so the
  // helper does not return before the busy layer is gone.
  await expect.poll(() => busy(list).count(), { timeout: 10000 }).toBe(0);
  return list;
}

/**
 * The row's button is found by its full name. Without exact, Playwright would accept any button
 * whose name contains the text and fail when there are several.
 */
async function openGroup(page: Page, list: Locator, name: string): Promise<Locator> {
  await list.getByRole('button', { name, exact: true }).click();
  const editor = visible(page, 'update-user-group-management');
  await editor.waitFor({ state: 'visible' });
  return editor;
}

/** The Permission tab's picker: ticks the named rows and adds them. */
async function addPermissions(page: Page, tab: Locator, names: readonly string[]): Promise<void> {
  await tab.getByRole('button', { name: 'Add Permission' }).click();
  const picker = visible(page, 'add-user-group-permission-out-list-management');
  await picker.waitFor({ state: 'visible' });
  expect(await titleOf(picker).textContent()).toBe('Add Permission');
  // The rows are ticked one after another and nothing is sent until the add button is tapped, so
  // several names give one request.
  for (const name of names) await picker.getByRole('checkbox', { name, exact: true }).click();
  await picker.locator('[data-action="add"]').click();
  // Returns once the picker has left the DOM, when the editor is in front again and its tab can be
  // used.
  await expect.poll(() => page.locator('.add-user-group-permission-out-list-management').count()).toBe(0);
}

describe('user group list', () => {
  it('counts the groups, marks the default one; a delete dialog stays on a tap outside, Cancel sends nothing, Delete removes the row', () =>
    atHub(async (page) => {
      const list = await openGroupList(page);
      expect(await titleOf(list).textContent()).toBe(`Usergroups (${SEEDED_GROUPS})`);
      const staff = list.locator('.user-group-row', { hasText: 'Staff' });
      expect(await staff.locator('.user-check--on').count()).toBe(1);
      // Together with the line above this proves that Staff is the only group marked: its row has
      // the mark, and there is one mark in the whole list.
      expect(await list.locator('.user-group-row .user-check--on').count()).toBe(1);
      expect(await list.locator('.user-group-row__default').first().textContent()).toContain('Default Group');
      // A thin light-grey strip under the app bar, then the search field.
      const strip = await list.locator('.admin-page__body').evaluate((body) => {
        const before = getComputedStyle(body, '::before');
        return { height: before.height, background: before.backgroundColor, searchTop: body.querySelector('.admin-search')!.getBoundingClientRect().top - body.getBoundingClientRect().top };
      });
      expect(strip).toMatchObject({ height: '4px', background: 'rgb(238, 238, 238)' });
      // The strip is 4 px high, so the search field must start at least that far below the top of
      // the body to leave it uncovered.
      expect(strip.searchTop).toBeGreaterThanOrEqual(4);
      await settled(page);
      await keepScreenshot(page, 'admin-user-groups-390x844');

      // Capitals check that the search ignores case. Narrowing to one row also leaves a single
      // "Delete User Group" button, which the click below needs, as Playwright refuses a locator
      // that matches several elements.
      await list.locator('input[name="search"]').fill('OBS');
      await expect.poll(() => groupNames(list)).toEqual(['Observers']);
      await list.getByRole('button', { name: 'Delete User Group' }).click();
      const dialog = page.getByTestId('dialog');
      await dialog.waitFor({ state: 'visible' });
      expect(await dialog.locator('.overlay-dialog__message').textContent()).toBe('Do you want to delete this usergroup? ');
      // Playwright clicks the middle of an element by default, where the dialog could be in the
      // way. The point near the corner is meant to hit the barrier itself.
      await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
      // Still open 300 ms on, by the page's clock.
      await pageClockPasses(page, 300);
      expect(await dialog.isVisible()).toBe(true);
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect.poll(() => page.getByTestId('dialog').count()).toBe(0);
      // Neither the tap outside nor Cancel may have reached the service.
      expect(await requests(23)).toHaveLength(0);

      await list.getByRole('button', { name: 'Delete User Group' }).click();
      // The search for the button is kept inside the dialog because the row's own button name also
      // begins with "Delete".
      await page.getByTestId('dialog').getByRole('button', { name: 'Delete' }).click();
      await snackBar(page, 'Delete the usergroup successfully!').waitFor({ state: 'visible' });
      // The search text is still in the field and its only match is gone, so the list is empty,
      // while the title goes on counting all groups: 5 - 1 = 4.
      await expect.poll(() => groupNames(list)).toEqual([]);
      expect(await titleOf(list).textContent()).toBe(`Usergroups (${SEEDED_GROUPS - 1})`);
      // Exactly one delete was sent, for the group with Id 4, as a number.
      expect((await requests(23)).map((e) => e.payload.Id)).toEqual([4]);
    }));
});

describe('user group creation', () => {
  it('"Enter Name!", then "Enter description!", then 21 with "Id" null, and the new group is listed', () =>
    atHub(async (page) => {
      const list = await openGroupList(page);
      await list.locator('[data-action="add"]').click();
      const form = visible(page, 'create-user-group-management');
      await form.waitFor({ state: 'visible' });
      expect(await titleOf(form).textContent()).toBe('Add User Group');
      const save = form.locator('[data-action="save"]');
      // The checks run one at a time: the empty form reports the name, and only when that is
      // filled does the next save report the description.
      await save.click();
      await snackBar(page, 'Enter Name!').waitFor({ state: 'visible' });
      await form.locator('input[name="name"]').fill('Night shift');
      await save.click();
      await snackBar(page, 'Enter description!').waitFor({ state: 'visible' });
      // Read after both messages, so it covers both stopped saves.
      expect(await requests(21)).toHaveLength(0);
      await form.locator('input[name="description"]').fill('Dispatchers of the night');
      await form.locator('[data-option="isDefaultGroup"]').click();
      // The tap lands on the whole option row, while the state is kept on the checkbox inside it.
      await expect.poll(() => form.locator('[data-option="isDefaultGroup"] [role="checkbox"]').getAttribute('aria-checked')).toBe('true');
      await settled(page);
      await keepScreenshot(page, 'admin-user-group-create-390x844');
      await save.click();
      await snackBar(page, 'Create Success!').waitFor({ state: 'visible' });
      // Unlike the driver form in admin.e2e.ts, this page closes by itself after a successful
      // create.
      await expect.poll(() => page.locator('.create-user-group-management').count()).toBe(0);
      const [create] = await requests(21);
      expect(create.payload).toMatchObject({ Id: null, Name: 'Night shift', Description: 'Dispatchers of the night', IsDefaultGroup: true });
      // Polled because the list is brought up to date only after the form has closed; the title
      // goes from 5 to 6.
      await expect.poll(() => titleOf(list).textContent()).toBe(`Usergroups (${SEEDED_GROUPS + 1})`);
      expect(await groupNames(list)).toContain('Night shift');
    }));
});

describe('user group editor', () => {
  it('Update on Group Info sends 22 and closes the editor; the list shows the new name', () =>
    atHub(async (page) => {
      const list = await openGroupList(page);
      const editor = await openGroup(page, list, 'Viewers');
      expect(await titleOf(editor).textContent()).toBe('Update');
      expect(await editor.getByRole('tab').allTextContents()).toEqual(['Group Info', 'Permission', 'User']);
      const name = editor.locator('input[name="name"]');
      expect(await name.inputValue()).toBe('Viewers');
      await settled(page);
      await keepScreenshot(page, 'admin-user-group-editor-390x844');
      await name.fill('Viewers (day)');
      await editor.locator('[data-action="update"]').click();
      const success = snackBar(page, 'Create Success!');
      await success.waitFor({ state: 'visible' });
      // The colour is read before waiting for the editor to close, while the message is still on
      // the screen.
      expect(await success.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(MAIN_COLOUR);
      await expect.poll(() => page.locator('.update-user-group-management').count()).toBe(0);
      const [update] = await requests(22);
      // Only the name was edited, yet the description and the default flag are sent along with the
      // values the group already had.
      expect(update.payload).toMatchObject({ Id: 2, Name: 'Viewers (day)', Description: 'Replay and two reports', IsDefaultGroup: false });
      await expect.poll(() => groupNames(list)).toContain('Viewers (day)');
      // toContain on an array compares whole elements, so "Viewers (day)" does not count as
      // "Viewers".
      expect(await groupNames(list)).not.toContain('Viewers');
    }));

  it('the Permission tab and its picker: rows as tall as long names and group names, nothing cut mid-line', () =>
    atHub(async (page) => {
      // Both the name and the group name are long enough to wrap, so the row must grow for each of
      // them. The number at the end keeps the rows apart.
      const long = (n: number) => ({
        Id: n,
        Name: `Quản lý báo cáo hành trình, tốc độ, dừng đỗ và nhiên liệu của toàn bộ đội xe khu vực ${n}`,
        Description: '',
        GroupName: 'Nhóm quyền báo cáo tổng hợp theo quy chuẩn kỹ thuật quốc gia về thiết bị giám sát hành trình',
      });
      // An ordinary row stands between two tall ones, so one fixed height for all rows would show
      // as cut text.
      const rows = { data: [long(128), { Id: 50, Name: 'Driver management', Description: '', GroupName: 'Management' }, long(129)] };
      await service.script({ type: 24, data: rows });
      // The tab and its picker load their rows through different requests, 24 and 25, so both are
      // given the same data. This is done before the editor opens.
      await service.script({ type: 25, data: rows });
      const list = await openGroupList(page);
      const editor = await openGroup(page, list, 'Viewers');
      await editor.getByRole('tab', { name: 'Permission' }).click();
      const tab = editor.locator('.user-group-permission-management');
      // The rows must be there before cutRows looks, because a list without rows would have
      // nothing to report.
      await expect.poll(() => tab.locator('.user-group-permission__name').count()).toBe(3);
      expect(await cutRows(tab)).toEqual([]);
      await tab.getByRole('button', { name: 'Add Permission' }).click();
      const picker = visible(page, 'add-user-group-permission-out-list-management');
      await expect.poll(() => picker.locator('.picker-row').count()).toBe(3);
      expect(await cutRows(picker)).toEqual([]);
      await keepScreenshot(page, 'admin-user-group-permission-picker-long-rows');
    }));

  it('the Permission tab: its picker sends 26 with two ids joined by one comma and the tab lists them; its bin sends 27 at once', () =>
    atHub(async (page) => {
      const list = await openGroupList(page);
      const editor = await openGroup(page, list, 'Viewers');
      await editor.getByRole('tab', { name: 'Permission' }).click();
      const tab = editor.locator('.user-group-permission-management');
      const names = () => tab.locator('.user-group-permission__name').allTextContents();
      // The group starts with three permissions; the counts that follow build on this: 3 + 2 = 5
      // after the picker, then 4 after one delete.
      await expect.poll(async () => (await names()).length).toBe(3);
      await addPermissions(page, tab, ['Driver management', 'Vehicle management']);
      const [add] = await requests(26);
      // Driver management is 50 and Vehicle management 51. The ids travel as one text without
      // spaces, "50,51".
      expect(add.payload).toMatchObject({ Id: 2, Ids: '50,51' });
      await expect.poll(async () => (await names()).length).toBe(5);
      // arrayContaining leaves the order open and allows the three earlier permissions beside the
      // two new ones.
      expect(await names()).toEqual(expect.arrayContaining(['Driver management', 'Vehicle management']));
      await settled(page);
      await keepScreenshot(page, 'admin-user-group-permissions-390x844');

      await tab.getByRole('button', { name: 'Delete' }).first().click();
      // Read at once, with no wait: unlike the delete of a whole group, removing a permission asks
      // no question.
      expect(await page.getByTestId('dialog').count()).toBe(0);
      await snackBar(page, 'Delete Success!').waitFor({ state: 'visible' });
      await expect.poll(async () => (await names()).length).toBe(4);
      // The first row was Driver management, so 50 is removed. A single id is sent as text too, in
      // the same Ids field.
      expect((await requests(27)).map((e) => e.payload)).toMatchObject([{ Id: 2, Ids: '50' }]);
    }));

  it('the User tab: the busy layer on its first load, a user added through 30 and one removed through 31', () =>
    atHub(async (page) => {
      const list = await openGroupList(page);
      const editor = await openGroup(page, list, 'Staff');
      // The reply is held back for 1.2 s so that the busy layer stays long enough to be seen. It
      // has to be set before the tab is tapped, since that tap starts the load.
      await service.script({ type: 28, delayMs: 1200, times: 1 });
      await editor.getByRole('tab', { name: 'User' }).click();
      const tab = editor.locator('.user-group-user-management');
      await busy(tab).waitFor({ state: 'visible' });
      const names = () => tab.locator('.user-row__name').allTextContents();
      // The 5 s leave room for the delayed reply, which the default poll of one second would not
      // outlast.
      await expect.poll(() => names(), { timeout: 5000 }).toEqual(['dispatcher']);
      expect(await busy(tab).count()).toBe(0);

      await tab.getByRole('button', { name: 'Add User' }).click();
      const picker = visible(page, 'add-user-group-user-out-list-management');
      await picker.waitFor({ state: 'visible' });
      expect(await titleOf(picker).textContent()).toBe('Add User');
      await picker.getByRole('checkbox', { name: 'demo', exact: true }).click();
      await picker.locator('[data-action="add"]').click();
      await expect.poll(() => page.locator('.add-user-group-user-out-list-management').count()).toBe(0);
      // Staff has Id 5 and the user demo has Id 3. The group's Id is a number, while the list of
      // users is text even for one.
      expect((await requests(30)).map((e) => e.payload)).toMatchObject([{ Id: 5, Ids: '3' }]);
      await expect.poll(() => names()).toEqual(['dispatcher', 'demo']);
      // The new row is already shown at this point, and the reload that brought it must not leave
      // the layer up.
      expect(await busy(tab).count()).toBe(0);
      await settled(page);
      await keepScreenshot(page, 'admin-user-group-users-390x844');

      // The first bin belongs to dispatcher, the user with Id 9 in the request checked below.
      await tab.getByRole('button', { name: 'Delete' }).first().click();
      await snackBar(page, 'Delete Success!').waitFor({ state: 'visible' });
      await expect.poll(() => names()).toEqual(['demo']);
      expect((await requests(31)).map((e) => e.payload)).toMatchObject([{ Id: 5, Ids: '9' }]);
    }));
});

describe('rights through groups', () => {
  it("driver management (50) added to the viewer's group: the viewer's next sign-in offers Drivers, whose list loads", () =>
    atHub(async (page) => {
      const list = await openGroupList(page);
      const editor = await openGroup(page, list, 'Viewers');
      await editor.getByRole('tab', { name: 'Permission' }).click();
      const tab = editor.locator('.user-group-permission-management');
      // Waits for the group's own permissions to load before the picker is opened.
      await expect.poll(() => tab.locator('.user-group-permission__name').count()).toBe(3);
      await addPermissions(page, tab, ['Driver management']);
      // One request with one id, so there is no comma. The second half of the test starts only if
      // this first session has passed, and it relies on the service keeping the change between the
      // two sign-ins.
      expect((await requests(26)).map((e) => e.payload.Ids)).toEqual(['50']);
    }).then(() =>
      atHub(
        async (page) => {
          const hub = page.locator('.management-screen');
          // With its original rights the viewer is offered Notification Management alone, so the
          // Drivers card can come only from the added permission.
          expect(await hub.locator('.admin-menu__name').allTextContents()).toContain('Drivers');
          await hub.locator('.admin-menu__card', { hasText: 'Drivers' }).click();
          const drivers = visible(page, 'driver-management-screen');
          await drivers.waitFor({ state: 'visible' });
          // The title carries a number in brackets once the list has loaded. Any number will do,
          // as the test is about the right to load the list and not about the size of the fleet.
          await expect.poll(() => titleOf(drivers).textContent(), { timeout: 10000 }).toMatch(/^Drivers \(\d+\)$/);
          // A row on the screen shows that the service accepts the right too, and that the app
          // does not merely show the card.
          expect(await drivers.locator('.driver-row').count()).toBeGreaterThan(0);
        },
        'viewer',
        'viewer123',
      ),
    ));
});
