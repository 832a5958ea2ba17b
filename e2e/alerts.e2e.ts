// Alert profiles in a real browser against the local service, as the viewer (who holds no
// administration code): the alert hub in the three languages, the e-mail list with its delete
// dialog, e-mail creation with the catalogue, the success dialog and the vehicle picker, SMS
// creation straight into the picker, and a slow create under a double tap. The administration hub
// is reached through the test bed, as in admin.e2e.ts.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { cutRows, holdIcons, iconHoldScript, keepScreenshot, openAdminHub, releaseIcons, service, settled, useBrowser } from './harness';

const { withPhone } = useBrowser();

const HUB_CARD = { en: 'Notification Management', zh: '通知', vi: 'Quản Lý Cảnh Báo' } as const;
/**
 * Taken from the keys of HUB_CARD, so a language added there is accepted by onAlertHub, and one
 * without a card text is refused by the type checker.
 */
type Language = keyof typeof HUB_CARD;

/** Signs the viewer in on the test bed with the app in `language`, opens the alert hub and runs `run` there. */
function onAlertHub(run: (page: Page, hub: Locator) => Promise<void>, language: Language = 'en', shot = 'alerts-failure'): Promise<void> {
  return withPhone(async (page) => {
    try {
      // An init script runs before the page's own scripts on every load, so it has to be
      // registered before the hub is opened. The code is stored with the prefix "s:", for example
      // "s:zh".
      await page.addInitScript((code) => localStorage.setItem('ravolin.prefs.language_code', `s:${code}`), language);
      await openAdminHub(page, 'viewer', 'viewer123');
      // The card is looked up by its translated text. If the language did not take effect, the
      // click would find no card and the test would stop here.
      await page.locator('.management-screen .admin-menu__card', { hasText: HUB_CARD[language] }).click();
      const hub = shown(page, 'notification-management-screen');
      await hub.waitFor({ state: 'visible' });
      await run(page, hub);
    } catch (e) {
      // An error while taking the picture is dropped, so that the original failure is what gets
      // thrown.
      await keepScreenshot(page, shot).catch(() => {});
      throw e;
    }
  });
}

/**
 * Skips pages that Ionic has hidden beneath the current one. The const is used by onAlertHub above
 * its declaration, which works because that function is not called until the module has been
 * evaluated.
 */
const shown = (page: Page, cls: string) => page.locator(`.${cls}:not(.ion-page-hidden)`);
const titleOf = (screen: Locator) => screen.locator('.app-bar__title');
const sent = async (type: number) => (await service.log()).filter((e) => e.type === type).map((e) => e.payload);
const snack = (page: Page, text: string) => page.locator('.overlay-snackbar', { hasText: text });
/**
 * dispatchEvent fires the click straight on the element, without Playwright's checks that it is
 * visible and not covered, so it works whichever page is in front.
 */
const backKey = (page: Page) => page.getByTestId('back-key').dispatchEvent('click');

/**
 * Looks for the busy mark inside the given screen only, so another page that is still loading does
 * not hold it up.
 */
async function idle(screen: Locator) {
  await expect.poll(() => screen.getByTestId('page-busy').count(), { timeout: 10000 }).toBe(0);
}

/** Opens row `index` of the hub and waits for its list to load. */
async function openList(page: Page, hub: Locator, index: number, cls: string): Promise<Locator> {
  await hub.locator('.admin-menu__card').nth(index).click();
  const list = shown(page, cls);
  await list.waitFor({ state: 'visible' });
  // The tests read titles and rows once after this, without retrying, so the load has to be over
  // before the list is handed back.
  await idle(list);
  return list;
}

describe('the alert hub', () => {
  it.each([
    ['en', ['SMS Profile', 'Email Profile'], 'Notification Management'],
    ['zh', ['訊息', '電子郵件'], '通知'],
    ['vi', ['Cảnh Báo SMS', 'Cảnh Báo Email'], 'Quản Lý Cảnh Báo'],
  ] as const)('in %s: row 0 opens the SMS list, row 1 the e-mail list', (language, rows, title) =>
    onAlertHub(
      async (page, hub) => {
        expect(await titleOf(hub).textContent()).toBe(title);
        expect(await hub.locator('.admin-menu__name').allTextContents()).toEqual(rows);
        if (language === 'en') {
          await settled(page);
          await keepScreenshot(page, 'alerts-hub-390x844');
        }
        const sms = await openList(page, hub, 0, 'sms-list-management');
        expect(await titleOf(sms).textContent()).toBe(`${rows[0]} (2)`);
        await sms.locator('.app-bar__back').click();
        await expect.poll(() => page.locator('.sms-list-management').count()).toBe(0);
        const email = await openList(page, hub, 1, 'email-list-management');
        expect(await titleOf(email).textContent()).toMatch(/ \(3\)$/);
        expect(await page.locator('.sms-list-management').count()).toBe(0);
      },
      language,
    ),
  );
});

describe('the e-mail list', () => {
  it('shows the count and the disable mark, and deletes through the list dialog sending 46 with the text id', () =>
    onAlertHub(async (page, hub) => {
      const list = await openList(page, hub, 1, 'email-list-management');
      expect(await titleOf(list).textContent()).toBe('Email (3)');
      const row = (name: string) => list.locator('.alert-row', { hasText: name });
      expect(await row('Kế toán').locator('[data-checked]').getAttribute('data-checked')).toBe('true');
      expect(await row('Điều hành').locator('[data-checked]').getAttribute('data-checked')).toBe('false');
      expect(await row('Điều hành').locator('.alert-row__emails').textContent()).toBe('dieuhanh@ravolin.test;truongca@ravolin.test');
      await settled(page);
      await keepScreenshot(page, 'alerts-email-list-390x844');
      await row('Điều hành').getByRole('button', { name: 'Delete Email' }).click();
      const dialog = page.getByTestId('dialog');
      expect(await dialog.locator('.overlay-dialog__title').textContent()).toBe('Delete Email');
      await dialog.getByRole('button', { name: 'OK' }).click();
      await snack(page, 'Delete Success!').waitFor({ state: 'visible' });
      expect(await sent(46)).toEqual([{ Id: 'p-3f', OS: 1, token: expect.any(String) }]);
      expect(await titleOf(list).textContent()).toBe('Email (2)');
      expect(await list.locator('.alert-row').count()).toBe(2);
    }));
});

/** Opens the e-mail creation form from the e-mail list. */
async function openEmailForm(page: Page, hub: Locator): Promise<{ list: Locator; form: Locator }> {
  const list = await openList(page, hub, 1, 'email-list-management');
  await list.locator('[data-action="add"]').click();
  const form = shown(page, 'create-email-management');
  await form.waitFor({ state: 'visible' });
  // The form can be visible before the event catalogue has arrived. Tests that list or tick events
  // right after opening depend on this wait.
  await expect.poll(() => form.locator('.alert-form__events .alert-form__check-row').count()).toBeGreaterThan(0);
  return { list, form };
}

/**
 * Ends with the tap on Save and does not wait for the outcome, so that each caller can wait for
 * what it expects. fill replaces any text already in the fields.
 */
async function fillAndSave(form: Locator, name: string, emails: string) {
  await form.locator('input[name="name"]').fill(name);
  await form.locator('input[name="email"]').fill(emails);
  await form.locator('[data-action="save"]').click();
}

/** Creates a profile named `name` and taps Add Vehicle in its dialog; gives the list, the dialog and the picker. */
async function createThenAddVehicle(page: Page, hub: Locator, name: string): Promise<{ list: Locator; dialog: Locator; picker: Locator }> {
  const { list, form } = await openEmailForm(page, hub);
  await fillAndSave(form, name, `${name.toLowerCase().replace(/\W+/g, '.')}@ravolin.test`);
  // This dialog lives inside the form's page under its own test id, unlike the delete dialog,
  // which is found from the page as "dialog". That is how it can still be there when the picker
  // above it is closed.
  const dialog = form.getByTestId('page-dialog');
  await dialog.locator('[data-action="addVehicle"]').click();
  const picker = shown(page, 'add-notification-vehicle-out-list');
  await picker.waitFor({ state: 'visible' });
  return { list, dialog, picker };
}

describe('profile rows with long texts', () => {
  // Wide glyphs, a line of them holding fewer than a guess from the number of characters: this
  // machine has no Chinese font (it draws narrow boxes), so wide capitals stand in for them.
  const longName = 'WMW MWMW WWM MWWM WMWM MMW WWMW MWM WMMW MWWW WMW MWMW WWM MWWM WMWM MMW WWMW';
  // Four wide addresses joined by semicolons without a single space, so the text offers no blank
  // at which a line could break.
  const emails = 'WMWMW.MWMWM@WMWM.COM;MWMWMW.WMWMW@MWMW.COM;WMWMWM.MWMWMW@WMWM.COM;MWMWMW@MWMWM.COM';
  it.each([
    [
      'SMS',
      0,
      'sms-list-management',
      { type: 40, data: { total: 2, data: [{ Id: 'p-1', Name: longName, Phones: '0901234567;0912345678', MaxSmsPerDay: 7, EventIds: '', Email: '', Disable: true }, { Id: 'p-2', Name: 'Short', Phones: '0901', MaxSmsPerDay: 3, EventIds: '', Email: '', Disable: false }] } },
      'Max SMS/day',
    ],
    [
      'e-mail',
      1,
      'email-list-management',
      { type: 39, data: { total: 2, data: [{ Id: 'p-1', Name: longName, Phone: '', Emails: emails, Disable: true }, { Id: 'p-2', Name: 'Short', Phone: '', Emails: 'a@example.com', Disable: false }] } },
      'Disable Notify',
    ],
  ])('the %s list: each row is as tall as its texts, down to its last line', (_kind, index, cls, reply, lastLine) =>
    onAlertHub(async (page, hub) => {
      // Must be set before the list is opened, because opening it sends the request that this
      // reply answers.
      await service.script(reply);
      const list = await openList(page, hub, index, cls);
      await expect.poll(() => list.locator('.alert-row').count()).toBe(2);
      expect(await cutRows(list)).toEqual([]);
      // The last line of the long row is drawn whole inside its row.
      const last = await list.locator('.virtual-rows__row').first().evaluate((row, text) => {
        // Looks in the first row, which holds the long profile, for the line with the given label.
        // If it were missing, the next step would throw and the test would fail rather than pass
        // unmeasured.
        const line = [...row.querySelectorAll('.alert-row__line')].find((l) => l.textContent!.includes(text))!;
        // The result is positive when the line sticks out below its row. A line ending at 210 in a
        // row ending at 214 gives -4, which passes.
        return line.getBoundingClientRect().bottom - row.getBoundingClientRect().bottom;
      }, lastLine);
      expect(last).toBeLessThanOrEqual(0);
      // The list's class is part of the name, so the SMS and e-mail cases do not overwrite each
      // other's picture.
      await keepScreenshot(page, `alerts-long-rows-${cls}`);
    }),
  );
});

describe('profile rows coming back into view', () => {
  // A row drawn again while scrolling up is measured at once, before its glyph (an ion-icon) has
  // drawn; the glyph's box must not depend on that, or the row is kept a line too short and the
  // rows below move until the glyph draws. The test holds every glyph made after a point undrawn
  // (`holdIcons`) so that the moment cannot be missed.
  // Names of 15 to 85 wide characters, so that 28 px more or less of text width changes the lines of many rows.
  const words = ['WMW', 'MWMW', 'WWM', 'MWWMW', 'WM', 'MMWMW'];
  const nameOf = (i: number) => {
    const length = 15 + ((i * 37) % 71);
    let name = '';
    for (let w = i; name.length < length; w++) name += (name ? ' ' : '') + words[w % words.length];
    return name.slice(0, length);
  };
  const profiles = Array.from({ length: 300 }, (_, i) => `p-${i}`);
  /** The drawn rows: index, top in the list, height, and whether its glyph has drawn. */
  const drawnRows = (list: Locator) =>
    // One look at the list, so that no row leaves between finding it and reading it.
    list.evaluate((el) =>
      [...el.querySelectorAll<HTMLElement>('.virtual-rows__row')].map((row) => ({
        index: Number(row.dataset.index),
        top: row.offsetTop,
        height: row.offsetHeight,
        glyphDrawn: row.querySelector('ion-icon.alert-row__glyph')?.shadowRoot?.querySelector('.icon-inner') != null,
      })),
    );
  /** Each drawn row starts where the one before it ends: the kept heights are the drawn ones. */
  const settled = (rows: Awaited<ReturnType<typeof drawnRows>>) => rows.length > 0 && rows.every((r, i) => i === 0 || Math.abs(rows[i - 1].top + rows[i - 1].height - r.top) < 0.5);
  const scrollTo = (list: Locator, y: number) => list.locator('.virtual-rows').evaluate((el, to) => { el.scrollTop = to; }, y);
  const scrollTopOf = (list: Locator) => list.locator('.virtual-rows').evaluate((el) => el.scrollTop);

  it.each([
    ['SMS', 0, 'sms-list-management', (id: string, i: number) => ({ Id: id, Name: nameOf(i), Phones: '0901', MaxSmsPerDay: 3, EventIds: '', Email: '', Disable: false }), 40],
    ['e-mail', 1, 'email-list-management', (id: string, i: number) => ({ Id: id, Name: nameOf(i), Phone: '', Emails: 'a@example.com', Disable: false }), 39],
  ] as const)('the %s list: scrolling up, no row moves while the glyphs of the rows coming back have not drawn', (_kind, index, cls, row, type) =>
    withPhone(async (page) => {
      await page.addInitScript(iconHoldScript);
      await openAdminHub(page, 'viewer', 'viewer123');
      await service.script({ type, data: { total: profiles.length, data: profiles.map((id, i) => row(id, i)) } });
      await page.locator('.management-screen .admin-menu__card', { hasText: HUB_CARD.en }).click();
      const hub = shown(page, 'notification-management-screen');
      await hub.waitFor({ state: 'visible' });
      const list = await openList(page, hub, index, cls);
      await expect.poll(() => list.locator('.alert-row').count(), { timeout: 5000 }).toBeGreaterThan(0);
      // Down the whole list with every glyph drawn: each row is measured as it will stay.
      const tops = new Map<number, number>();
      const step = 300;
      const bottom = await list.locator('.virtual-rows').evaluate((el) => el.scrollHeight - el.clientHeight);
      for (let y = 0; ; y += step) {
        await scrollTo(list, y);
        await expect.poll(async () => {
          const rows = await drawnRows(list);
          return rows.every((r) => r.glyphDrawn) && settled(rows);
        }, { timeout: 5000 }).toBe(true);
        for (const r of await drawnRows(list)) tops.set(r.index, r.top);
        // The list grows as its rows are measured: go on until its end stays put.
        const end = await list.locator('.virtual-rows').evaluate((el) => el.scrollHeight - el.clientHeight);
        if (y >= Math.max(bottom, end)) break;
      }
      expect(tops.size).toBe(profiles.length);
      // Up again with the glyphs of new rows held undrawn: every row stands where it stood.
      await holdIcons(page);
      const moved = new Set<string>();
      let heldRows = 0;
      for (let y = (await scrollTopOf(list)) - step; y > -step; y -= step) {
        const to = Math.max(0, y);
        await scrollTo(list, to);
        // The list draws 400 px beyond what shows; the rows for this place are drawn (and measured,
        // in the same task) once a row covers that margin above, which the rows of the last place did not.
        const margin = Math.max(0, to - 400);
        await expect.poll(async () => (await drawnRows(list)).some((r) => r.top <= margin && r.top + r.height > margin), { timeout: 5000 }).toBe(true);
        const rows = await drawnRows(list);
        heldRows += rows.filter((r) => !r.glyphDrawn).length;
        for (const r of rows) if (r.top !== tops.get(r.index)) moved.add(`row ${r.index} at ${r.top}px, was ${tops.get(r.index)}px`);
        if (to === 0) break;
      }
      // The test held glyphs indeed, and no row moved.
      expect(heldRows).toBeGreaterThan(0);
      expect([...moved]).toEqual([]);
      // Once the glyphs draw, nothing moves either.
      await releaseIcons(page);
      await expect.poll(async () => (await drawnRows(list)).every((r) => r.glyphDrawn), { timeout: 5000 }).toBe(true);
      const after = await drawnRows(list);
      expect(settled(after)).toBe(true);
      expect(after.filter((r) => r.top !== tops.get(r.index))).toEqual([]);
      expect(await cutRows(list)).toEqual([]);
    }, { failureShot: `alerts-rows-back-${cls}` }),
  );
});

describe('e-mail creation', () => {
  it('shows the catalogue in order, checks the fields, sends 42 with the nine keys and shows the stored address in bold', () =>
    onAlertHub(async (page, hub) => {
      const { form } = await openEmailForm(page, hub);
      expect(await titleOf(form).textContent()).toBe('Add Email');
      expect(await form.locator('.alert-form__section').allTextContents()).toEqual(['Information', 'Warning', 'Speed', 'Engine', 'Device']);
      const events = form.locator('.alert-form__events .alert-form__check-row');
      expect(await events.allTextContents()).toEqual(['Over speed 5 minutes', 'Speed sensor lost', 'Over speed limit', 'Engine off', 'Engine on', 'Long idle', 'Power cut']);
      await form.locator('[data-action="save"]').click();
      await snack(page, 'Enter Name!').waitFor({ state: 'visible' });
      await form.locator('input[name="name"]').fill('Ca đêm');
      await form.locator('[data-action="save"]').click();
      await snack(page, 'Enter Email!').waitFor({ state: 'visible' });
      await form.getByRole('checkbox', { name: 'Over speed limit' }).click();
      await form.locator('.alert-form__check-row', { hasText: 'Over speed 5 minutes' }).click();
      await form.getByRole('checkbox', { name: 'Hourly' }).click();
      // The label of the Disable row does not take taps; the square does.
      await form.locator('.alert-form__stop .alert-form__label').click();
      await form.getByRole('checkbox', { name: 'Disable Notify' }).click();
      await keepScreenshot(page, 'alerts-email-form-390x844');
      await fillAndSave(form, 'Ca đêm', ' dem@ravolin.test ; ca@ravolin.test');
      const dialog = form.getByTestId('page-dialog');
      await dialog.waitFor({ state: 'visible' });
      const [body] = await sent(42);
      expect(Object.keys(body)).toEqual(['Id', 'Name', 'Phone', 'EventIds', 'Emails', 'Disable', 'Daily', 'Hourly', 'Immediately', 'OS', 'token']);
      expect(body).toMatchObject({ Id: null, Name: 'Ca đêm', Phone: null, EventIds: '3,17', Emails: ' dem@ravolin.test ; ca@ravolin.test', Disable: true, Daily: false, Hourly: true, Immediately: false });
      expect(await dialog.locator('.overlay-dialog__title').textContent()).toBe('Notification');
      expect(await dialog.locator('b').allTextContents()).toEqual(['dem@ravolin.test;ca@ravolin.test']);
      expect(await dialog.locator('.page-dialog__message').textContent()).toBe('To enable email alerts, please check your dem@ravolin.test;ca@ravolin.test mailbox and follow the instructions.');
      expect(await dialog.locator('.overlay-dialog__action').allTextContents()).toEqual(['Cancel', 'Add Vehicle']);
      await settled(page);
      await keepScreenshot(page, 'alerts-email-dialog-390x844');
      // Cancel keeps the form as typed.
      await dialog.locator('[data-action="cancel"]').click();
      await expect.poll(() => form.getByTestId('page-dialog').count()).toBe(0);
      expect(await form.locator('input[name="name"]').inputValue()).toBe('Ca đêm');
    }));

  it('Add Vehicle opens the picker (52); the system back shows the dialog again; a search, two ticks and Add (54) land on the list', () =>
    onAlertHub(async (page, hub) => {
      const opened = await createThenAddVehicle(page, hub, 'Doi A');
      const { list, dialog } = opened;
      let picker = opened.picker;
      // The id was given by the service in reply to the creation. It is kept because the request
      // 54 at the end must name the same profile.
      const id = (await sent(52))[0].Id as string;
      expect(id).toMatch(/^p-/);
      await expect.poll(() => picker.locator('.picker-row').count()).toBeGreaterThan(2);
      expect(await picker.locator('.app-bar__title').count()).toBe(0);
      // The system back closes the picker alone and returns to the form with its dialog. The arrow
      // in the picker's bar goes further, as the next test shows.
      await backKey(page);
      await expect.poll(() => page.locator('.add-notification-vehicle-out-list').count()).toBe(0);
      await dialog.waitFor({ state: 'visible' });
      await dialog.locator('[data-action="addVehicle"]').click();
      picker = shown(page, 'add-notification-vehicle-out-list');
      await picker.waitFor({ state: 'visible' });
      // The picker was closed and opened anew, so its rows have to be awaited again before the
      // plates are read.
      await expect.poll(() => picker.locator('.picker-row').count()).toBeGreaterThan(2);
      const plates = await picker.locator('.alert-vehicle__plate').allTextContents();
      const wanted = plates.slice(0, 2);
      // Searches by the last four characters, "9.19" for a plate such as 51D-179.19. The search is
      // cleared before the second tick, because the other plate may not match it and its row would
      // then be missing.
      await picker.locator('input[name="search"]').fill(wanted[0].slice(-4));
      await picker.getByRole('checkbox', { name: wanted[0] }).click();
      await picker.locator('.admin-search__clear').click();
      await picker.getByRole('checkbox', { name: wanted[1] }).click();
      await keepScreenshot(page, 'alerts-picker-390x844');
      await picker.locator('[data-action="add"]').click();
      // Add closes two pages, the picker and the form under it, so both are checked to have left
      // the DOM.
      await expect.poll(() => page.locator('.create-email-management').count()).toBe(0);
      await expect.poll(() => page.locator('.add-notification-vehicle-out-list').count()).toBe(0);
      const [add] = await sent(54);
      expect(add.Id).toBe(id);
      // Two ids, each followed by a comma, in the same form that the alert editor sends.
      expect(add.Ids).toMatch(/^(\d+,){2}$/);
      await idle(list);
      // Three seeded profiles plus the new one. The list was open underneath all the time and must
      // have loaded again.
      expect(await titleOf(list).textContent()).toBe('Email (4)');
      expect(await list.locator('.alert-row__name').allTextContents()).toContain('Doi A');
    }));

  it("the picker's back arrow goes down to the e-mail list, closing the form and the dialog", () =>
    onAlertHub(async (page, hub) => {
      const { list, picker } = await createThenAddVehicle(page, hub, 'Doi B');
      await picker.locator('.app-bar__back').click();
      await expect.poll(() => page.locator('.create-email-management').count()).toBe(0);
      await expect.poll(() => page.locator('.add-notification-vehicle-out-list').count()).toBe(0);
      await idle(list);
      // The count rises to 4 although no vehicle was chosen: the profile exists from the moment 42
      // is answered, and leaving the picker does not undo it.
      expect(await titleOf(list).textContent()).toBe('Email (4)');
      expect(await sent(54)).toEqual([]);
    }));

  it('with the service answering 42 slowly, a double tap on Save sends one request and opens one dialog', () =>
    onAlertHub(async (page, hub) => {
      // No `times` is given, and the delay keeps the first request pending for 1.5 seconds, long
      // enough for the second tap to fall while it is still open.
      await service.script({ type: 42, delayMs: 1500 });
      const { form } = await openEmailForm(page, hub);
      // The fields are filled here and not through fillAndSave, whose single tap on Save would
      // send the request before the double tap.
      await form.locator('input[name="name"]').fill('Chậm');
      await form.locator('input[name="email"]').fill('cham@ravolin.test');
      await form.locator('[data-action="save"]').dblclick();
      await form.getByTestId('page-dialog').waitFor({ state: 'visible', timeout: 10000 });
      // The log is read after the dialog has opened, and so after the reply; a request from the
      // second tap would have been sent by then.
      expect(await sent(42)).toHaveLength(1);
      expect(await form.getByTestId('page-dialog').count()).toBe(1);
      // A tap outside closes the dialog as Cancel does; the form stays as typed.
      await form.locator('.page-dialog .overlay-dialog__barrier').click({ position: { x: 20, y: 20 } });
      await expect.poll(() => form.getByTestId('page-dialog').count()).toBe(0);
      expect(await form.locator('input[name="email"]').inputValue()).toBe('cham@ravolin.test');
    }));
});

describe('SMS creation', () => {
  it('shows the quota and the deposit notice; Save sends 41 and opens the picker at once (51); Add (53) lands on the SMS list', () =>
    onAlertHub(async (page, hub) => {
      const list = await openList(page, hub, 0, 'sms-list-management');
      const deposit = list.locator('.sms-deposit');
      expect(await deposit.textContent()).toBe('You need to deposit some money into your account to use this SMS alert feature. Please call 1900.12.34.56 for assistance.');
      const row = (name: string) => list.locator('.alert-row', { hasText: name });
      expect(await row('Tài xế trưởng').locator('.alert-row__line').last().textContent()).toBe('Max SMS/day: 0');
      expect(await row('Trực ca đêm').locator('.alert-row__line').last().textContent()).toBe('Max SMS/day: 20');
      await settled(page);
      await keepScreenshot(page, 'alerts-sms-list-390x844');
      await list.locator('[data-action="add"]').click();
      const form = shown(page, 'create-sms-management');
      await form.waitFor({ state: 'visible' });
      expect(await titleOf(form).textContent()).toBe('Add SMS');
      await form.locator('input[name="name"]').fill('Kho Bình Dương');
      await form.locator('input[name="phone"]').fill('0901000111;0902000222');
      await form.locator('[data-action="save"]').click();
      await snack(page, 'Please enter number of SMS!').waitFor({ state: 'visible' });
      await form.locator('input[name="maxSms"]').fill(' 15 ');
      await form.locator('[data-action="save"]').click();
      const picker = shown(page, 'add-notification-vehicle-out-list');
      await picker.waitFor({ state: 'visible' });
      const [body] = await sent(41);
      expect(Object.keys(body)).toEqual(['Id', 'Name', 'Phones', 'MaxSmsPerDay', 'EventIds', 'Email', 'Disable', 'OS', 'token']);
      expect(body).toMatchObject({ Id: null, Name: 'Kho Bình Dương', Phones: '0901000111;0902000222', MaxSmsPerDay: 15, EventIds: '', Email: null, Disable: false });
      const id = (await sent(51))[0].Id;
      await expect.poll(() => picker.locator('.picker-row').count()).toBeGreaterThan(1);
      const [plate] = await picker.locator('.alert-vehicle__plate').allTextContents();
      await picker.getByRole('checkbox', { name: plate }).click();
      await picker.locator('[data-action="add"]').click();
      await expect.poll(() => page.locator('.create-sms-management').count()).toBe(0);
      const [add] = await sent(53);
      expect(add).toMatchObject({ Id: id, Ids: expect.stringMatching(/^\d+,$/) });
      await idle(list);
      expect(await titleOf(list).textContent()).toBe('SMS Profile (3)');
      expect(await row('Kho Bình Dương').locator('.alert-row__line').last().textContent()).toBe('Max SMS/day: 15');
      await deposit.waitFor({ state: 'visible' });
    }));

  it('shows the deposit notice also without rows', () =>
    onAlertHub(async (page, hub) => {
      // Has to be scripted before the list opens, as with any reply to the first load. Both the
      // total and the rows are empty, so the title reads "(0)".
      await service.script({ type: 40, data: { total: 0, data: [] } });
      const list = await openList(page, hub, 0, 'sms-list-management');
      expect(await titleOf(list).textContent()).toBe('SMS Profile (0)');
      expect(await list.locator('.alert-row').count()).toBe(0);
      await list.locator('.sms-deposit').waitFor({ state: 'visible' });
    }));
});
