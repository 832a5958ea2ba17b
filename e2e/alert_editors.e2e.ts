// The alert profile editors in a real browser against the local service, as the viewer: the
// e-mail editor's settings tab (filled, pre-ticked, Update with 44 and its refusal), its vehicle
// tab (50, the removal with 56 and its refusal, the picker and back), and the SMS editor (the
// list row's daily limit, a failed detail load retried by a tab switch). The alert hub is reached
// through the test bed's administration entry.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { keepScreenshot, openAdminHub, service, settled, useBrowser } from './harness';

const { withPhone } = useBrowser();

const shown = (page: Page, cls: string) => page.locator(`.${cls}:not(.ion-page-hidden)`);
/**
 * Returns the payloads themselves, unlike a plain filter of the log. An entry without a payload
 * becomes an empty object, so callers can read a field such as Id from each result.
 */
const sent = async (type: number) => (await service.log()).filter((e) => e.type === type).map((e) => e.payload ?? {});
const snack = (page: Page, text: string) => page.locator('.overlay-snackbar', { hasText: text });
/**
 * Tabs are addressed by number, not by label, because the first label differs between the two
 * editors. 0 is the settings tab and 1 the vehicle tab.
 */
const tab = (editor: Locator, index: number) => editor.locator(`.admin-tab[data-tab="${index}"]`);

/** Signs the viewer in, opens the profile list of the hub's row `listRow`, then the profile named `name`. */
function onEditor(listRow: 0 | 1, name: string, run: (page: Page, editor: Locator) => Promise<void>, beforeOpen?: () => Promise<unknown>): Promise<void> {
  return withPhone(async (page) => {
    try {
      // Runs before the sign-in, so a scripted reply is already in place when the editor asks for
      // its detail on opening. Scripting it inside `run` would be too late for that first request.
      await beforeOpen?.();
      await openAdminHub(page, 'viewer', 'viewer123');
      await page.locator('.management-screen .admin-menu__card', { hasText: 'Notification Management' }).click();
      const hub = shown(page, 'notification-management-screen');
      // The same number picks the hub row, the list and the editor: 0 leads to the SMS screens, 1
      // to the e-mail screens. A change in the order of the hub's rows has to be followed in all
      // three places.
      await hub.locator('.admin-menu__card').nth(listRow).click();
      const list = shown(page, listRow === 0 ? 'sms-list-management' : 'email-list-management');
      await list.locator('.alert-row', { hasText: name }).locator('.alert-row__open').click();
      const editor = shown(page, listRow === 0 ? 'update-sms-management' : 'update-email-management');
      await editor.waitFor({ state: 'visible' });
      await run(page, editor);
    } catch (e) {
      // The screenshot is taken here, while the page is still open. A failure of the screenshot
      // itself is swallowed, so that the error rethrown below is the one that broke the test.
      await keepScreenshot(page, 'alert-editors-failure').catch(() => {});
      throw e;
    }
  });
}

/**
 * Limited to the events block: the flags lie outside it, so a ticked "Hourly" does not add to the
 * count of events.
 */
const ticked = (editor: Locator) => editor.locator('.alert-form__events [role="checkbox"][aria-checked="true"]');

describe('the e-mail editor', () => {
  it('opens filled and pre-ticked; Update sends 44 with the nine keys; a refused Update shows in red and the tab comes back with what was sent', () =>
    onEditor(1, 'Điều hành', async (page, editor) => {
      expect(await editor.locator('.app-bar__title').textContent()).toBe('Update');
      expect(await editor.locator('.admin-tab').allTextContents()).toEqual(['Warning By Email', 'Vehicle']);
      const name = editor.locator('input[name="name"]');
      // The editor can be visible before its form is, so the first field is awaited before any
      // value is read.
      await name.waitFor({ state: 'visible' });
      expect([await name.inputValue(), await editor.locator('input[name="email"]').inputValue()]).toEqual(['Điều hành', 'dieuhanh@ravolin.test;truongca@ravolin.test']);
      await expect.poll(() => ticked(editor).count()).toBe(2);
      // The labels come back in page order, so this checks which events are ticked and how they
      // are arranged, beyond the count above.
      expect(await ticked(editor).evaluateAll((boxes) => boxes.map((b) => b.getAttribute('aria-label')))).toEqual(['Over speed 5 minutes', 'Over speed limit']);
      expect(await editor.getByRole('checkbox', { name: 'Hourly' }).getAttribute('aria-checked')).toBe('true');
      // The page's slide-in ends before the screenshot.
      await settled(page);
      await keepScreenshot(page, 'alert-editor-email-390x844');
      await name.fill('Điều hành ca');
      // One event is unticked and another ticked, so the number stays at two and the list sent is
      // "3,22". Sending the unchanged starting set would not pass, as the tick on "Engine off" has
      // to appear in it.
      await editor.getByRole('checkbox', { name: 'Over speed limit' }).click();
      await editor.getByRole('checkbox', { name: 'Engine off' }).click();
      await editor.locator('[data-action="update"]').click();
      await snack(page, 'Update Success!').waitFor({ state: 'visible' });
      expect(await snack(page, 'Update Success!').getAttribute('data-tone')).toBe('info');
      const [body] = await sent(44);
      // The nine profile fields come first, followed by OS and token. The array is compared in
      // order and in full.
      expect(Object.keys(body)).toEqual(['Id', 'Name', 'Phone', 'EventIds', 'Emails', 'Disable', 'Daily', 'Hourly', 'Immediately', 'OS', 'token']);
      expect(body).toMatchObject({ Id: 'p-3f', Name: 'Điều hành ca', Phone: '', EventIds: '3,22', Emails: 'dieuhanh@ravolin.test;truongca@ravolin.test', Disable: false, Daily: false, Hourly: true, Immediately: true });
      expect(await editor.count()).toBe(1);

      // Set after the successful Update and limited to one use, so it strikes the next 44 alone.
      // Set any earlier, it would have refused the first Update.
      await service.script({ type: 44, status: 3, times: 1 });
      await name.fill('Refused name');
      await editor.getByRole('checkbox', { name: 'Daily' }).click();
      await editor.locator('[data-action="update"]').click();
      await snack(page, 'Update Fail!').waitFor({ state: 'visible' });
      expect(await snack(page, 'Update Fail!').getAttribute('data-tone')).toBe('error');
      await tab(editor, 1).click();
      // The old form must be gone before the way back. Otherwise the next check could read the
      // field that was typed in, and not the one built anew from what the editor holds.
      await expect.poll(() => editor.locator('input[name="name"]').count()).toBe(0);
      await tab(editor, 0).click();
      await expect.poll(() => editor.locator('input[name="name"]').inputValue()).toBe('Refused name');
      // The flag was changed in the same refused attempt as the name, so the editor keeps all that
      // was sent, not just the text.
      expect(await editor.getByRole('checkbox', { name: 'Daily' }).getAttribute('aria-checked')).toBe('true');
      // The held detail serves the tab again: no second detail load.
      expect(await sent(48)).toHaveLength(1);
    }));

  it('lists the covered vehicles (50), removes one after "Delete Vehicle" (56), keeps a refused one, and "+" adds through the picker (52, 54)', () =>
    onEditor(1, 'Điều hành', async (page, editor) => {
      await tab(editor, 1).click();
      const rows = editor.locator('.attached-row');
      await expect.poll(() => rows.count()).toBe(2);
      expect((await sent(50))[0]).toMatchObject({ Id: 'p-3f' });
      // Kept before any removal: plates[0] is the vehicle about to go and plates[1] the one that
      // has to remain through the rest of the test.
      const plates = await editor.locator('.alert-vehicle-tab__plate').allTextContents();
      await keepScreenshot(page, 'alert-editor-vehicles-390x844');
      await rows.nth(0).getByRole('button', { name: 'Delete Vehicle' }).click();
      const dialog = page.getByTestId('dialog');
      expect(await dialog.locator('.overlay-dialog__title').textContent()).toBe('Delete Vehicle');
      await dialog.getByRole('button', { name: 'Delete' }).click();
      await snack(page, 'Delete Success!').waitFor({ state: 'visible' });
      const [removal] = await sent(56);
      expect(removal).toMatchObject({ Id: 'p-3f', Ids: expect.stringMatching(/^\d+$/) });
      // Read once, without a poll, so the row must already be gone when the success bar is
      // visible.
      expect(await editor.locator('.alert-vehicle-tab__plate').allTextContents()).toEqual([plates[1]]);

      await service.script({ type: 56, status: 3, times: 1 });
      await rows.nth(0).getByRole('button', { name: 'Delete Vehicle' }).click();
      await page.getByTestId('dialog').getByRole('button', { name: 'Delete' }).click();
      await snack(page, 'Delete Fail!').waitFor({ state: 'visible' });
      // A refused removal is shown in the "info" tone, whereas a refused Update uses "error". The
      // two are checked apart on purpose of the text being alike in form.
      expect(await snack(page, 'Delete Fail!').getAttribute('data-tone')).toBe('info');
      expect(await rows.count()).toBe(1);

      await editor.locator('.attached-tab__add').click();
      const picker = shown(page, 'add-notification-vehicle-out-list');
      await picker.waitFor({ state: 'visible' });
      // Two vehicles are ticked below, and asking for more than two rows makes sure that the
      // addition is a real choice and not the whole list.
      await expect.poll(() => picker.locator('.picker-row').count()).toBeGreaterThan(2);
      expect((await sent(52))[0]).toMatchObject({ Id: 'p-3f' });
      const wanted = (await picker.locator('.alert-vehicle__plate').allTextContents()).slice(0, 2);
      for (const plate of wanted) await picker.getByRole('checkbox', { name: plate }).click();
      await picker.locator('[data-action="add"]').click();
      await expect.poll(() => page.locator('.add-notification-vehicle-out-list').count()).toBe(0);
      // Each id is followed by a comma, so two ticks give a text such as "4,9,". The removal above
      // sends its single id bare.
      expect((await sent(54))[0]).toMatchObject({ Id: 'p-3f', Ids: expect.stringMatching(/^(\d+,){2}$/) });
      // One vehicle was left after the accepted and the refused removal, and the picker adds two:
      // 1 + 2 = 3.
      await expect.poll(() => rows.count()).toBe(3);
      const now = await editor.locator('.alert-vehicle-tab__plate').allTextContents();
      expect(now).toEqual(expect.arrayContaining([plates[1], ...wanted]));
      // One load on opening the tab and one on coming back from the picker make 2. Neither
      // removal, accepted or refused, asks for the list again.
      expect(await sent(50)).toHaveLength(2);
    }));

  it('a detail reply landing after the user typed keeps the typed field and the tapped flag, and fills the others', () =>
    onEditor(
      1,
      'Điều hành',
      async (page, editor) => {
        // The first detail request is slow; a switch to tab 1 and back asks again, and that reply
        // fills the tab first.
        await expect.poll(async () => (await sent(48)).length).toBe(1);
        // The slow request must already be in the log at this point, because the script answers
        // one 48 only. Switching sooner could hand the delayed reply to the second request
        // instead.
        await tab(editor, 1).click();
        await tab(editor, 0).click();
        const name = editor.locator('input[name="name"]');
        await name.waitFor({ state: 'visible' });
        // This edit and the tap below have to be made within the 3000 ms for which the first reply
        // is held back; the test is about changes that are older than the reply.
        await name.fill('Điều hành ca ngày');
        await editor.getByRole('checkbox', { name: 'Disable Notify' }).click();
        const email = editor.locator('input[name="email"]');
        // The seeded addresses show that the tab was filled by the second, quick reply, so the
        // slow one is still on its way.
        expect(await email.inputValue()).toBe('dieuhanh@ravolin.test;truongca@ravolin.test');
        // The slow reply lands: the untouched fields take it, the changed ones stay.
        await expect.poll(() => email.inputValue(), { timeout: 8000 }).toBe('later@ravolin.test');
        // The late reply carries "Later name", so keeping the typed text shows that it was not
        // written over. The same holds for the tapped flag below, which the reply has as false.
        expect(await name.inputValue()).toBe('Điều hành ca ngày');
        expect(await editor.getByRole('checkbox', { name: 'Disable Notify' }).getAttribute('aria-checked')).toBe('true');
        // Daily was not touched, so it follows the late reply, which has it as true.
        expect(await editor.getByRole('checkbox', { name: 'Daily' }).getAttribute('aria-checked')).toBe('true');
        await editor.locator('[data-action="update"]').click();
        await snack(page, 'Update Success!').waitFor({ state: 'visible' });
        // The body mixes both sources: Name and Disable come from the user, Emails and Daily from
        // the late reply. What is sent is therefore what the form shows.
        expect((await sent(44))[0]).toMatchObject({ Id: 'p-3f', Name: 'Điều hành ca ngày', Emails: 'later@ravolin.test', Disable: true, Daily: true });
      },
      () =>
        service.script({
          type: 48,
          delayMs: 3000,
          times: 1,
          data: { Id: 'p-3f', Name: 'Later name', Phone: '', EventIds: '3,17', Emails: 'later@ravolin.test', Disable: false, Daily: true, Hourly: true, Immediately: true },
        }),
    ));

  it('a vehicle without "Id" is shown with no working bin nor box; "Select all" ticks the others and Add sends them', () =>
    onEditor(1, 'Điều hành', async (page, editor) => {
      // One record without an Id serves both lists: it is an attached vehicle in the tab and an
      // offered one in the picker.
      const noId = { Plate: '51Z-000.00', VehicleGroup: 'Đội xe 9' };
      await service.script({ type: 50, times: 1, data: { data: [noId, { Id: 1, Plate: '51C-100.00' }] } });
      await service.script({ type: 52, data: { data: [{ Id: 2, Plate: '51D-179.19' }, noId, { Id: 3, Plate: '51E-200.00' }] } });
      // The scripted vehicles are not the fleet's: the addition is answered here.
      await service.script({ type: 54, status: 1, times: 1 });
      await tab(editor, 1).click();
      const rows = editor.locator('.attached-row');
      await expect.poll(() => rows.count()).toBe(2);
      expect(await rows.nth(0).getByRole('button', { name: 'Delete Vehicle' }).isDisabled()).toBe(true);
      // Playwright normally waits for a button to be enabled before it clicks, so on this one it
      // would run into its timeout. force skips that wait and delivers the tap, which must open no
      // dialog.
      await rows.nth(0).getByRole('button', { name: 'Delete Vehicle' }).click({ force: true });
      expect(await page.getByTestId('dialog').count()).toBe(0);
      // The neighbouring row has an Id and keeps its bin, so the block applies to the single row
      // and not to the whole tab.
      expect(await rows.nth(1).getByRole('button', { name: 'Delete Vehicle' }).isDisabled()).toBe(false);

      await editor.locator('.attached-tab__add').click();
      const picker = shown(page, 'add-notification-vehicle-out-list');
      await expect.poll(() => picker.locator('.picker-row').count()).toBe(3);
      const box = (name: string) => picker.getByRole('checkbox', { name, exact: true });
      expect(await box('51Z-000.00').isDisabled()).toBe(true);
      await box('Select all').click();
      await expect.poll(() => box('Select all').getAttribute('aria-checked')).toBe('true');
      // "Select all" counts as ticked although one of the three rows cannot be. The band's own box
      // is part of the result, ahead of the two rows that have an Id, and 51Z-000.00 is missing
      // from it.
      expect(await picker.getByRole('checkbox', { checked: true }).evaluateAll((boxes) => boxes.map((b) => b.getAttribute('aria-label')))).toEqual(['Select all', '51D-179.19', '51E-200.00']);
      await picker.locator('[data-action="add"]').click();
      await expect.poll(() => page.locator('.add-notification-vehicle-out-list').count()).toBe(0);
      // The vehicle without an Id lies between the other two in the reply, and it leaves no gap:
      // the text is "2,3,", with no empty place between the commas.
      expect((await sent(54))[0]).toMatchObject({ Id: 'p-3f', Ids: '2,3,' });
      // Checked at the end, so it also covers the forced tap on the disabled bin: no removal was
      // sent at any point.
      expect((await sent(56)).length).toBe(0);
    }));

  it('the picker shows a long plate and a long vehicle group whole, inside their row', () =>
    onEditor(1, 'Điều hành', async (page, editor) => {
      const group = 'Xe khách liên tỉnh tuyến Bắc Nam chất lượng cao giường nằm hai tầng, đội vận tải hành khách khu vực miền Trung và Tây Nguyên';
      // A long group next to a short one puts rows with different amounts of text into the same
      // list, so a height that suits just one of them is noticed.
      await service.script({ type: 52, data: { data: [{ Id: 1, Plate: '51C-100.00', VehicleGroup: group }, { Id: 2, Plate: '51D-179.19', VehicleGroup: 'Đội xe 2' }] } });
      await tab(editor, 1).click();
      await editor.locator('.attached-tab__add').click();
      const picker = shown(page, 'add-notification-vehicle-out-list');
      await expect.poll(() => picker.locator('.picker-row').count()).toBe(2);
      // Each row's texts end within the row that holds them (rows are clipped to their height).
      const overflow = await picker.locator('.virtual-rows__row').evaluateAll((rows) =>
        rows.map((row) => {
          const texts = row.querySelector('.alert-vehicle') as HTMLElement;
          // Gives two answers for each row: the texts start no higher than the row and end no
          // lower. A row from 100 to 180 with texts from 110 to 170 gives true and true; texts
          // ending at 190 would make the second false.
          return [texts.getBoundingClientRect().top >= row.getBoundingClientRect().top, texts.getBoundingClientRect().bottom <= row.getBoundingClientRect().bottom];
        }),
      );
      expect(overflow).toEqual([[true, true], [true, true]]);
      // textContent returns the full text even where it is clipped on screen, so this shows that
      // the group was not shortened in the markup, while the positions above show that it can be
      // seen.
      expect(await picker.locator('.alert-vehicle__group').first().textContent()).toBe(group);
    }));
});

describe('the SMS editor', () => {
  it("shows the list row's daily limit; a failed detail load leaves tab 0 empty, and a switch to tab 1 and back loads it", () =>
    onEditor(
      0,
      'Trực ca đêm',
      async (page, again) => {
        expect(await again.locator('.admin-tab').allTextContents()).toEqual(['Warning By SMS', 'Vehicle']);
        // Once the first 47 is in the log, the single scripted failure is used up, and the next
        // request gets the service's normal answer.
        await expect.poll(async () => (await sent(47)).length).toBe(1);
        expect(await again.locator('.alert-editor__empty').count()).toBe(1);
        expect(await again.locator('input').count()).toBe(0);
        // The failed load is silent: the empty mark is all the user gets, with no fields and no
        // message.
        expect(await page.locator('.overlay-snackbar').count()).toBe(0);
        await tab(again, 1).click();
        // Waiting for the vehicle row makes sure that tab 1 has really been shown before the
        // switch back. It also shows that the vehicles load although the detail did not.
        await expect.poll(() => again.locator('.attached-row').count()).toBe(1);
        await tab(again, 0).click();
        // A failed load leaves nothing to fill the tab from, so coming back asks again. In the
        // e-mail editor a detail that was loaded is kept, and the same switch sends no second
        // request.
        await expect.poll(async () => (await sent(47)).length).toBe(2);
        // The second request must name the same profile as the first, so the Id does not depend on
        // the detail that failed to load.
        expect((await sent(47)).map((p) => p.Id)).toEqual(['p-6d', 'p-6d']);
        const quota = again.locator('input[name="maxSms"]');
        await quota.waitFor({ state: 'visible' });
        // The list row says 20; the service's record says 25.
        expect(await quota.inputValue()).toBe('20');
        // No field existed after the failure, so these numbers show that the second reply filled
        // the form, even though the limit above keeps the list row's figure.
        expect(await again.locator('input[name="phone"]').inputValue()).toBe('0901234567;0912345678');
        await keepScreenshot(page, 'alert-editor-sms-390x844');
      },
      () => service.script({ type: 47, status: 3, times: 1 }),
    ));
});
