// User administration in a real browser against the local service: the user list, creation, the
// tabbed editor with its vehicle and vehicle-group tabs and pickers, and the viewer's hub. The
// hub is reached through the test bed, as in admin.e2e.ts.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { keepScreenshot, openAdminHub, pageClockPasses, service, settled, useBrowser } from './harness';

const { withPhone } = useBrowser();

/**
 * The order counts as well as the names, because both key checks compare Object.keys with this
 * array. A create is checked on its first 12 keys, an update on all 14: these 12 followed by OS
 * and token.
 */
const USER_KEYS = ['Id', 'Username', 'CreateDate', 'Remark', 'IsActivated', 'IsLockedOut', 'Phone', 'Email', 'Password', 'ManagedById', 'Usergroup', 'GeofenceId'];
/** The users the service seeds for administration: admin, viewer, demo, observer and five more. */
const SEEDED_USERS = 9;

/** Signs in on the test bed and runs `run` on the hub; a failure keeps a screenshot. */
function onHub(user: string, password: string, run: (page: Page) => Promise<void>, shot = 'admin-users-failure'): Promise<void> {
  return withPhone(
    async (page) => {
      await openAdminHub(page, user, password);
      // The hub must be on screen before `run` starts, since some callers read it at once with
      // allTextContents, which does not wait for elements to appear.
      await page.locator('.management-screen').waitFor({ state: 'visible' });
      await run(page);
    },
    { failureShot: shot },
  );
}

/**
 * Ionic leaves the pages below the current one in the DOM and marks them ion-page-hidden, so a
 * class alone could match a covered page. The locator is looked up again on each use: it finds
 * nothing while its screen is covered and matches again once the screen is back.
 */
const shown = (page: Page, cls: string) => page.locator(`.${cls}:not(.ion-page-hidden)`);
const appBarTitle = (screen: Locator) => screen.locator('.app-bar__title');
/**
 * Takes a fresh copy of the service's log on each call and keeps the entries of one request type
 * in log order. A request may be logged a moment after the tap that causes it, so callers poll
 * this unless an earlier wait already proves the request is over.
 */
const sent = async (type: number) => (await service.log()).filter((e) => e.type === type);
const snackBar = (page: Page, text: string) => page.locator('.overlay-snackbar', { hasText: text });
/**
 * Reads the rows as they are at that instant, without waiting. After typing in the search field,
 * callers therefore wrap it in expect.poll.
 */
const names = (list: Locator) => list.locator('.user-row__name').allTextContents();
/**
 * Both colours are written as rgb() because getComputedStyle reports them in that form; a hex
 * value would not compare equal.
 */
const MAIN_COLOUR = 'rgb(9, 122, 164)';
const RED = 'rgb(244, 67, 54)';

/** Hub -> Users -> the users menu's Users row: the list, once its first load has ended. */
async function openUserList(page: Page): Promise<Locator> {
  await page.locator('.management-screen .admin-menu__card', { hasText: 'Users' }).click();
  const menu = shown(page, 'users-management-screen');
  await menu.waitFor({ state: 'visible' });
  // hasText matches any card that contains the text, ignoring case, and Playwright refuses to
  // click when a locator matches several elements. first() settles on the topmost match.
  await menu.locator('.admin-menu__card', { hasText: 'Users' }).first().click();
  const list = shown(page, 'user-list-management-screen');
  await list.waitFor({ state: 'visible' });
  // Waiting for the busy mark to go lets callers read the title's count and the rows straight
  // away, without polling of their own.
  await expect.poll(() => list.getByTestId('page-busy').count(), { timeout: 10000 }).toBe(0);
  return list;
}

/**
 * Narrows the list by the search field, then opens the row's button by its exact name, so a user
 * whose name merely contains `username` is not taken. The search text is left in the list behind
 * the editor.
 */
async function openEditor(page: Page, list: Locator, username: string): Promise<Locator> {
  await list.locator('input[name="search"]').fill(username);
  await list.getByRole('button', { name: username, exact: true }).click();
  const editor = shown(page, 'update-user-management');
  await editor.waitFor({ state: 'visible' });
  return editor;
}

describe('user list', () => {
  it('counts the users, marks active and locked ones, searches by name and deletes through the list dialog', () =>
    onHub('admin', 'admin123', async (page) => {
      const list = await openUserList(page);
      expect(await appBarTitle(list).textContent()).toBe(`Users (${SEEDED_USERS})`);
      expect(await list.locator('.user-check--on').count()).toBeGreaterThan(0);
      // Together with the line above this asks for at least one ticked and one unticked mark, so a
      // list that drew the same mark on each row would fail.
      expect(await list.locator('.user-check:not(.user-check--on)').count()).toBeGreaterThan(0);
      expect(await list.getByRole('img', { name: 'Locked' }).count()).toBe(1);
      await settled(page);
      await keepScreenshot(page, 'admin-users-390x844');

      // The capitals are deliberate input: "DISP" has to find "dispatcher", which shows that the
      // search ignores case. Comparing the whole array also shows that the other rows are gone.
      await list.locator('input[name="search"]').fill('DISP');
      await expect.poll(() => names(list)).toEqual(['dispatcher']);
      await list.locator('input[name="search"]').fill('locked');
      await expect.poll(() => names(list)).toEqual(['locked.user']);
      // The search has left one row, so the button name matches one element. On the full list the
      // same locator would match several bins and the click would be refused.
      await list.getByRole('button', { name: 'Delete User' }).click();
      const dialog = page.getByTestId('dialog');
      await dialog.waitFor({ state: 'visible' });
      expect(await dialog.locator('.overlay-dialog__title').textContent()).toBe('Delete User');
      // The message ends in a space, and toBe compares the raw text, so the space has to stay in
      // both places.
      expect(await dialog.locator('.overlay-dialog__message').textContent()).toBe('Do you want to delete this user? ');
      expect(await dialog.locator('.overlay-dialog__action').allTextContents()).toEqual(['CANCEL', 'OK']);
      await dialog.getByRole('button', { name: 'OK' }).click();
      await snackBar(page, 'Delete the user successfully!').waitFor({ state: 'visible' });
      // The title counts all users, not the rows found. The search for "locked" is still in force
      // here, so the title says 8 while the list below it is empty.
      expect(await appBarTitle(list).textContent()).toBe(`Users (${SEEDED_USERS - 1})`);
      await expect.poll(() => names(list)).toEqual([]);
      // Comparing the whole array of ids proves two things at once: user 6 was the one deleted,
      // and the deletion was sent once.
      expect((await sent(35)).map((e) => e.payload.Id)).toEqual([6]);
    }));

  it("the viewer's hub has no Users entry", () =>
    onHub('viewer', 'viewer123', async (page) => {
      // On an array, toContain compares whole entries, so this looks for a row named exactly
      // "Users", not for a name that contains the word.
      expect(await page.locator('.management-screen .admin-menu__name').allTextContents()).not.toContain('Users');
    }));
});

describe('user creation', () => {
  it('preselects the first manager; "ADMIN" is refused with the form kept; a new user is listed and then signs in', () =>
    onHub('admin', 'admin123', async (page) => {
      const list = await openUserList(page);
      await list.locator('[data-action="add"]').click();
      const form = shown(page, 'create-user-management');
      await form.waitFor({ state: 'visible' });
      expect(await appBarTitle(form).textContent()).toBe('Add User');
      // Polled because the form can be visible before its manager list is filled. No option is
      // picked by the test, so the ManagedById of 1 checked further down comes from this
      // preselection.
      await expect.poll(() => form.locator('select[name="manager"] option:checked').textContent()).toBe('Quản trị viên');
      const input = (name: string) => form.locator(`input[name="${name}"]`);
      // The seeded name is "admin", so the refusal of "ADMIN" shows that names are compared
      // without regard to case.
      await input('username').fill('ADMIN');
      await input('password').fill('s3cret');
      await input('confirmPassword').fill('s3cret');
      await input('phone').fill('0909111222');
      await form.locator('[data-option="isActivated"]').click();
      // The tap goes to the whole option row, while the state is read from the checkbox inside it.
      // Polling leaves time for the row to be drawn again.
      await expect.poll(() => form.locator('[data-option="isActivated"] [role="checkbox"]').getAttribute('aria-checked')).toBe('true');
      await settled(page);
      await keepScreenshot(page, 'admin-user-create-390x844');
      await form.locator('[data-action="save"]').click();
      await snackBar(page, 'Username was existed.').waitFor({ state: 'visible' });
      // The fields are read after the refusal has been shown, so this proves the form was neither
      // closed nor emptied. The next step relies on it: it changes the username alone and saves
      // again.
      expect([await input('username').inputValue(), await input('password').inputValue(), await input('phone').inputValue()]).toEqual(['ADMIN', 's3cret', '0909111222']);

      await input('username').fill('new.driver');
      await form.locator('[data-action="save"]').click();
      await snackBar(page, 'Create User Success!').waitFor({ state: 'visible' });
      // Here the plain class is used instead of `shown`, which would also count zero for a page
      // that is merely hidden. The form has to leave the DOM.
      await expect.poll(() => page.locator('.create-user-management').count()).toBe(0);
      const creates = await sent(33);
      // The refused "ADMIN" attempt reached the service too and is creates[0], so the accepted
      // user is creates[1]. The slice leaves any keys after the twelfth unchecked.
      expect(Object.keys(creates[1].payload).slice(0, 12)).toEqual(USER_KEYS);
      // Id is null because the user has no number yet, and IsActivated is true because of the
      // earlier tap. toMatchObject passes over the fields not named here.
      expect(creates[1].payload).toMatchObject({ Id: null, Username: 'new.driver', IsActivated: true, IsLockedOut: false, ManagedById: 1, Phone: '0909111222' });
      // The list has not been reopened, so its title must go from 9 to 10 by itself once the form
      // closes. That may take a moment, hence the poll.
      await expect.poll(() => appBarTitle(list).textContent()).toBe(`Users (${SEEDED_USERS + 1})`);
      await list.locator('input[name="search"]').fill('new.dri');
      await expect.poll(() => names(list)).toEqual(['new.driver']);
    }).then(() =>
      onHub('new.driver', 's3cret', async (page) => {
        // This second session starts once the first has ended without an error. Signing in with
        // "s3cret" shows that the password typed before the refusal was the one saved, and the
        // exact array shows that the new user gets a single hub row.
        expect(await page.locator('.management-screen .admin-menu__name').allTextContents()).toEqual(['Notification Management']);
      }),
    ));
});

describe('user editor', () => {
  it('saves the User tab with the 12 keys; one password field is refused; tabs load again on each visit', () =>
    onHub('admin', 'admin123', async (page) => {
      const list = await openUserList(page);
      const editor = await openEditor(page, list, 'dispatcher');
      expect(await appBarTitle(editor).textContent()).toBe('Update');
      expect(await editor.getByRole('tab').allTextContents()).toEqual(['User', 'Vehicle', 'Vehicle Group']);
      // The manager's name is waited for first; the phone number below is then read once, without
      // a poll.
      await expect.poll(() => editor.locator('select[name="manager"] option:checked').textContent()).toBe('Quản trị viên');
      expect(await editor.locator('input[name="phone"]').inputValue()).toBe('0934567890');
      await settled(page);
      await keepScreenshot(page, 'admin-user-editor-390x844');

      await editor.locator('input[name="remark"]').fill('Ca đêm');
      await editor.locator('[data-action="update"]').click();
      const success = snackBar(page, 'Update Success!');
      await success.waitFor({ state: 'visible' });
      // The colour is read while the bar is on screen, since the element has to exist for evaluate
      // to run. It tells the success bar from the refusal further down, which must be red.
      expect(await success.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(MAIN_COLOUR);
      const [update] = await sent(34);
      // The whole key list is compared, so a missing, extra or moved key fails. This is stricter
      // than the check on creation, which looks at the first 12.
      expect(Object.keys(update.payload)).toEqual([...USER_KEYS, 'OS', 'token']);
      expect(update.payload).toMatchObject({ Id: 9, Username: 'dispatcher', Remark: 'Ca đêm', ManagedById: 1, GeofenceId: null });
      // Saving must leave the editor open, and the next step goes on typing in the same form.
      expect(await editor.isVisible()).toBe(true);

      // The confirmation field is left untouched, so the two passwords differ. The refusal must
      // come before anything is sent: the count of 34 below stays at the one from the first save.
      await editor.locator('input[name="password"]').fill('only-one');
      await editor.locator('[data-action="update"]').click();
      const refused = snackBar(page, "Password don't match!");
      await refused.waitFor({ state: 'visible' });
      expect(await refused.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(RED);
      expect(await sent(34)).toHaveLength(1);

      // Each selection of a tab builds it afresh: Vehicle, User, Vehicle loads 61 twice.
      await editor.getByRole('tab', { name: 'Vehicle', exact: true }).click();
      await expect.poll(async () => (await sent(61)).length).toBe(1);
      await editor.getByRole('tab', { name: 'User' }).click();
      await editor.getByRole('tab', { name: 'Vehicle', exact: true }).click();
      await expect.poll(async () => (await sent(61)).length).toBe(2);
      await editor.getByRole('tab', { name: 'Vehicle', exact: true }).click();
      // A tap on the tab already shown loads nothing: no 61 within 300 ms, by the page's clock.
      await pageClockPasses(page, 300);
      // Read once after the wait, not polled: a poll for 2 would pass at once, before a late third
      // request had the chance to show up.
      expect(await sent(61)).toHaveLength(2);
    }));

  it('the Vehicle tab: the picker with a plate search and two ticks sends 63, the tab lists them; an empty Add; a removal asks first', () =>
    onHub('admin', 'admin123', async (page) => {
      const list = await openUserList(page);
      const editor = await openEditor(page, list, 'dispatcher');
      // Names match by substring unless exact is set, so plain "Vehicle" would also find the
      // "Vehicle Group" tab and the click would be refused as ambiguous.
      await editor.getByRole('tab', { name: 'Vehicle', exact: true }).click();
      const tab = editor.locator('.user-vehicle-management');
      const plates = () => tab.locator('.admin-row-main').allTextContents();
      await expect.poll(async () => (await plates()).length).toBe(2);
      // Taken after the two rows have arrived, so it can serve later as the list of plates that
      // must survive the addition.
      const before = await plates();

      await tab.getByRole('button', { name: 'Add Vehicle' }).click();
      const picker = shown(page, 'add-out-list-management');
      await picker.waitFor({ state: 'visible' });
      await expect.poll(() => picker.locator('.picker-band__text').textContent()).toBe('Select all');
      expect(await picker.locator('.app-bar__title').count()).toBe(0);
      // Nothing is ticked yet, so Add must answer with a message and send no 63. This has to come
      // before the ticks; the picker then stays open for the rest of the test.
      await picker.locator('[data-action="add"]').click();
      await snackBar(page, 'Choose vehicle').waitFor({ state: 'visible' });
      expect(await sent(63)).toHaveLength(0);

      const rowPlates = () => picker.locator('.picker-row .admin-row-main').allTextContents();
      const all = await rowPlates();
      // The third row is ticked first and the first row second, so the ticks are neither adjacent
      // nor made in list order.
      const first = all[2];
      const second = all[0];
      // Searches by the end of the plate: 51D-179.19, for example, would be typed as 79.19. Other
      // plates may end the same way, so the check asks that the wanted one is among the rows, not
      // that it is alone.
      await picker.locator('input[name="search"]').fill(first.slice(-5).toLowerCase());
      await expect.poll(() => rowPlates()).toContain(first);
      await picker.getByRole('checkbox', { name: first }).click();
      await picker.locator('.admin-search__clear').click();
      // Clearing the search must bring back the full list before the tick is looked at. The tick
      // made under the filter has to survive that change of rows.
      await expect.poll(async () => (await rowPlates()).length).toBe(all.length);
      await expect.poll(() => picker.getByRole('checkbox', { name: first }).getAttribute('aria-checked')).toBe('true');
      await picker.getByRole('checkbox', { name: second }).click();
      await expect.poll(() => picker.getByRole('checkbox', { name: second }).getAttribute('aria-checked')).toBe('true');
      await settled(page);
      await keepScreenshot(page, 'admin-user-vehicle-picker-390x844');
      await picker.locator('[data-action="add"]').click();
      await expect.poll(() => page.locator('.add-out-list-management').count()).toBe(0);
      const [add] = await sent(63);
      expect(add.payload.Id).toBe(9);
      // The vehicle picker puts a comma after each id, the last included, so two ticks give a text
      // of the form "12,7,". The group picker's 59 has no final comma.
      expect(add.payload.Ids).toMatch(/^\d+,\d+,$/);
      await expect.poll(async () => (await plates()).length).toBe(4);
      // The poll above has fixed the length at 2 + 2 = 4, so finding these four plates leaves no
      // room for others. Their order is left open.
      expect(await plates()).toEqual(expect.arrayContaining([...before, first, second]));

      // A removal asks first: Cancel sends nothing, Delete removes.
      const last = (await plates())[3];
      // Bins and plates are paired by position: index 3 is the fourth of four rows, the one whose
      // plate was just kept in `last`.
      await tab.getByRole('button', { name: 'Delete Vehicle' }).nth(3).click();
      const dialog = page.getByTestId('dialog');
      await dialog.waitFor({ state: 'visible' });
      expect(await dialog.locator('.overlay-dialog__title').textContent()).toBe('Delete Vehicle');
      expect(await dialog.locator('.overlay-dialog__message').textContent()).toBe('Do you want to delete this vehicle?');
      expect(await dialog.locator('.overlay-dialog__action').allTextContents()).toEqual(['Cancel', 'Delete']);
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      // The dialog has to be gone before the log is read, so that the answer "Cancel" has been
      // handled when the count of 64 is checked.
      await expect.poll(() => page.getByTestId('dialog').count()).toBe(0);
      expect(await sent(64)).toHaveLength(0);
      await tab.getByRole('button', { name: 'Delete Vehicle' }).nth(3).click();
      // The search for "Delete" is kept inside the dialog, because the bins in the tab behind it
      // are named "Delete Vehicle" and would match as well.
      await page.getByTestId('dialog').getByRole('button', { name: 'Delete' }).click();
      await snackBar(page, 'Delete Success!').waitFor({ state: 'visible' });
      await expect.poll(() => plates()).not.toContain(last);
      // Matching against an array also fixes its length, so exactly one removal was sent in spite
      // of the two taps on the bin. A single id goes without a comma.
      expect((await sent(64)).map((e) => e.payload)).toMatchObject([{ Id: 9, Ids: expect.stringMatching(/^\d+$/) }]);
    }));

  it('the Vehicle Group tab: its picker sends 59 as a plain join, and its bin removes at once', () =>
    onHub('admin', 'admin123', async (page) => {
      const list = await openUserList(page);
      const editor = await openEditor(page, list, 'dispatcher');
      await editor.getByRole('tab', { name: 'Vehicle Group' }).click();
      const tab = editor.locator('.user-vehicle-group-management');
      const groups = () => tab.locator('.admin-row-main').allTextContents();
      await expect.poll(async () => (await groups()).length).toBe(1);

      await tab.getByRole('button', { name: 'Add Vehicle Group' }).click();
      const picker = shown(page, 'add-user-vehicle-group-out-list-management');
      await picker.waitFor({ state: 'visible' });
      expect(await picker.locator('.app-bar__title').textContent()).toBe('Add Vehicle Group');
      // At least two rows are needed, because both offered[0] and offered[1] are ticked below.
      await expect.poll(async () => picker.locator('.picker-row').count()).toBeGreaterThan(1);
      const offered = await picker.locator('.picker-row .admin-row-main').allTextContents();
      await picker.getByRole('checkbox', { name: offered[1] }).click();
      await picker.getByRole('checkbox', { name: offered[0] }).click();
      await picker.locator('[data-action="add"]').click();
      await expect.poll(() => page.locator('.add-user-vehicle-group-out-list-management').count()).toBe(0);
      const [add] = await sent(59);
      // Two ids with one comma between them, such as "4,2", and none at the end, unlike the
      // vehicle picker's 63.
      expect(add.payload.Ids).toMatch(/^\d+,\d+$/);
      await expect.poll(async () => (await groups()).length).toBe(3);

      await tab.getByRole('button', { name: 'Delete' }).first().click();
      // Checked before the success bar is awaited, when a question would still be open. The group
      // leaves without one: of the 1 + 2 = 3 rows, 2 remain.
      expect(await page.getByTestId('dialog').count()).toBe(0);
      await snackBar(page, 'Delete Success!').waitFor({ state: 'visible' });
      await expect.poll(async () => (await groups()).length).toBe(2);
      expect(await sent(60)).toHaveLength(1);
    }));
});
