/*
 * Drives picker wheels and a rounded bottom sheet on testbed pages in an emulated phone, and
 * checks what the pages report back. Each test gets its page and a CDP session from `withPage`,
 * opens a picker or sheet, moves it with a mouse or touch helper, then compares the wheels'
 * `data-centre` labels or the page's result text. Touch goes through raw CDP events, mouse input
 * through Playwright. Order matters: a sheet must have stopped sliding before positions are
 * measured on it, and a wheel must have come to rest before its rows are compared with the
 * reported value.
 */
import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { nextFrames, PHONE, settled, testbedUrl, useBrowser, wheelAtRest } from './harness';

const { withPhone } = useBrowser({ resetService: false });

/**
 * The names double as test id suffixes: `picker-left`, `picker-middle` and `picker-right`. What a
 * column holds depends on the picker: year, month and day, or day, hour and minute.
 */
type Column = 'left' | 'middle' | 'right';

function withPage(name: string, run: (page: Page, cdp: CDPSession) => Promise<void>): Promise<void> {
  // The CDP session belongs to this one page, so it is made anew for each run. The failure shot is
  // named after the testbed page, so tests on the same page share one name.
  return withPhone(async (page) => run(page, await page.context().newCDPSession(page)), { url: testbedUrl(name), failureShot: `pickers-failure-${name}` });
}

const centre = (page: Page, column: Column) => page.getByTestId(`picker-${column}`).getAttribute('data-centre');
/**
 * The three attributes are read one after another, not as one snapshot, so a moving wheel can
 * change between reads. `settleOn` therefore reads them again once the wheels rest.
 */
const centres = async (page: Page) => [await centre(page, 'left'), await centre(page, 'middle'), await centre(page, 'right')];

async function wheelMiddle(page: Page, column: Column) {
  const box = (await page.getByTestId(`picker-${column}`).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * One turn of the mouse wheel of `px` CSS pixels (positive: later rows). The emulated phone hands
 * the page a wheel delta divided by its pixel ratio, so the turn is given in device pixels.
 */
async function wheelTurn(page: Page, px: number) {
  // With a pixel ratio of 3, a turn of 72 CSS pixels is sent as 216 and reaches the page as 72
  // again.
  const ratio = await page.evaluate(() => window.devicePixelRatio);
  await page.mouse.wheel(0, px * ratio);
}

/** Turns a wheel by `rows` rows with the mouse wheel (positive: later rows). */
async function mouseWheel(page: Page, column: Column, rows: number) {
  const at = await wheelMiddle(page, column);
  // Wheel events go to whatever lies under the pointer, so the pointer must be over the column
  // first.
  await page.mouse.move(at.x, at.y);
  // A row is 36 CSS pixels high, so 2 rows make a turn of 72. The drag helpers and the content
  // height check count with the same row height.
  await wheelTurn(page, rows * 36);
}

/** Drags a wheel by `rows` rows with a finger, then holds still before lifting it: no fling (positive: later rows). */
async function touchScroll(cdp: CDPSession, page: Page, column: Column, rows: number) {
  const at = await wheelMiddle(page, column);
  // The browser keeps the first few pixels of a touch as slop before it scrolls.
  const distance = rows * 36 + Math.sign(rows) * 10;
  // Ten evenly spaced points that end the full distance away. For 1 row the distance is 46, so the
  // finger goes from 4.6 to 46 px above its start; for -2 rows it is -82 and the finger moves
  // down.
  const points = Array.from({ length: 10 }, (_, i) => at.y - (distance * (i + 1)) / 10);
  await touch(cdp, at.x, at.y, points, 20);
  await new Promise((r) => setTimeout(r, 100));
  // `touch` leaves the finger down, so each caller has to send the `touchEnd` itself, after
  // whatever pause it needs.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Puts a finger down at (x, y) and moves it through `ys`, `stepMs` apart; the finger stays down. */
async function touch(cdp: CDPSession, x: number, y: number, ys: number[], stepMs: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (const next of ys) {
    // With `stepMs` 0 no timer is used at all, and the moves follow one another as fast as CDP
    // takes them. The fling test depends on that for its speed.
    if (stepMs) await new Promise((r) => setTimeout(r, stepMs));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: next }] });
  }
}

/** Drags a wheel with the mouse button held (positive: later rows). */
async function mouseDrag(page: Page, column: Column, rows: number) {
  const at = await wheelMiddle(page, column);
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    // Three rows are 108 px, taken in 12 moves of 9 px. No slop is added here, unlike in
    // `touchScroll`: the mouse distance is exactly the rows' height.
    await page.mouse.move(at.x, at.y - (rows * 36 * i) / steps);
    await page.waitForTimeout(40);
  }
  await page.waitForTimeout(150); // hold still before letting go: no carry
  await page.mouse.up();
}

/** Waits until the wheels show `expected` and have come to rest. */
async function settleOn(page: Page, expected: (string | null)[]) {
  // A turning wheel may pass through the expected rows on its way to others, so a match here is
  // not enough. It only starts the wait for rest, after which the same rows must still be shown.
  await expect.poll(() => centres(page), { timeout: 5000 }).toEqual(expected);
  const columns: Column[] = ['left', 'middle', 'right'];
  for (const [i, column] of columns.entries()) if (expected[i]) await wheelAtRest(page, `picker-${column}`);
  expect(await centres(page)).toEqual(expected);
}

async function openPicker(page: Page, locale: string, which: string) {
  await page.getByTestId(`locale-${locale}`).click();
  await page.getByTestId(`open-${which}`).click();
  // The sheet slides in, so its top is polled until it sits exactly 254 px above the screen's
  // bottom. The value is undefined while no sheet exists, which just keeps the poll going.
  // Measuring a wheel earlier would give a position it is about to leave.
  await expect.poll(async () => (await page.getByTestId('picker-sheet').boundingBox())?.y).toBe(PHONE.height - 254);
}

async function pressAndWaitClosed(page: Page, testId: string) {
  await page.getByTestId(testId).click();
  // The result text is read only after the picker has left the page, so callers don't race its
  // closing.
  await expect.poll(() => page.getByTestId('date-picker').count()).toBe(0);
}

/**
 * The same days in three languages: `later` is `date` after two year rows, and `next` is one day
 * row after `day`. `as const` makes the lists readonly, which is why the tests spread them into
 * fresh arrays for `settleOn`.
 */
const texts = {
  en: { cancel: 'Cancel', done: 'Done', date: ['2020', 'March', '5'], later: ['2022', 'March', '5'], day: 'Thur Mar 05, 2020', next: 'Fri Mar 06, 2020' },
  vi: { cancel: 'Huỷ', done: 'Chọn', date: ['2020', 'Tháng 3', '5'], later: ['2022', 'Tháng 3', '5'], day: 'T5, 05 Thg 3 2020', next: 'T6, 06 Thg 3 2020' },
  zh: { cancel: '取消', done: '确定', date: ['2020年', '3月', '5日'], later: ['2022年', '3月', '5日'], day: '2020年03月05日 星期四', next: '2020年03月06日 星期五' },
} as const;

describe.each(Object.entries(texts))('pickers in %s', (locale, t) => {
  it('date picker: a 254-high sheet, Done as opened, then a year turned by the mouse wheel', async () => {
    await withPage('pickers', async (page) => {
      await openPicker(page, locale, 'date');
      const sheet = (await page.getByTestId('picker-sheet').boundingBox())!;
      expect([sheet.x, sheet.width, sheet.height, sheet.y + sheet.height]).toEqual([0, PHONE.width, 254, PHONE.height]);
      expect(await page.getByTestId('picker-cancel').textContent()).toBe(t.cancel);
      expect(await page.getByTestId('picker-done').textContent()).toBe(t.done);
      await settleOn(page, [...t.date]);
      await pressAndWaitClosed(page, 'picker-done');
      // Done without a turn gives back the opening value with its time of day, 14:37. After the
      // year has been turned, the same button reports midnight instead.
      expect(await page.getByTestId('result').textContent()).toBe('2020-03-05 14:37:00');

      await openPicker(page, locale, 'date');
      await mouseWheel(page, 'left', 2);
      await settleOn(page, [...t.later]);
      await pressAndWaitClosed(page, 'picker-done');
      expect(await page.getByTestId('result').textContent()).toBe('2022-03-05 00:00:00');
      // Both Done presses were on the same page, so the count covers the two together.
      expect(await page.getByTestId('count').textContent()).toBe('2');
    });
  });

  it('date-time picker: day, hour and minute by touch; Cancel and the back key report nothing', async () => {
    await withPage('pickers', async (page, cdp) => {
      await openPicker(page, locale, 'datetime');
      await settleOn(page, [t.day, '14', '37']);
      await touchScroll(cdp, page, 'left', 1);
      await settleOn(page, [t.next, '14', '37']);
      await touchScroll(cdp, page, 'middle', -2);
      await settleOn(page, [t.next, '12', '37']);
      await touchScroll(cdp, page, 'right', 3);
      await settleOn(page, [t.next, '12', '40']);
      await pressAndWaitClosed(page, 'picker-done');
      expect(await page.getByTestId('result').textContent()).toBe('2020-03-06 12:40:00');

      await openPicker(page, locale, 'datetime');
      await touchScroll(cdp, page, 'right', 5);
      // 37 + 5 = 42: the picker opened on its original minute again, not on the 40 reported
      // before. A poll is enough here, as the value is about to be thrown away.
      await expect.poll(() => centre(page, 'right')).toBe('42');
      await pressAndWaitClosed(page, 'picker-cancel');
      await openPicker(page, locale, 'datetime');
      await page.evaluate(() => window.__pressBack?.());
      await expect.poll(() => page.getByTestId('date-picker').count()).toBe(0);
      // Still the value and count of the single Done above, so neither Cancel nor the back key
      // reported anything.
      expect(await page.getByTestId('result').textContent()).toBe('2020-03-06 12:40:00');
      expect(await page.getByTestId('count').textContent()).toBe('1');
    });
  });
});

describe('picker wheels', () => {
  it('the day wheel renders a few rows of its tens of thousands, and shows "Today" for today', async () => {
    await withPage('pickers', async (page) => {
      await openPicker(page, 'en', 'datetime-now');
      const wheel = page.getByTestId('picker-left');
      expect(await wheel.getAttribute('data-centre')).toBe('Today');
      const rows = await wheel.locator('[data-index]').count();
      expect(rows).toBeGreaterThan(5);
      expect(rows).toBeLessThan(30);
      // The scroll height stands for the whole list although fewer than 30 rows exist: 25000 rows
      // of 36 px are 900000 px.
      const content = await wheel.evaluate((el) => el.scrollHeight);
      expect(content).toBeGreaterThan(25000 * 36);
    });
  });

  it('a mouse drag turns a wheel; Done reports the rows shown', async () => {
    await withPage('pickers', async (page) => {
      await openPicker(page, 'en', 'date');
      await mouseDrag(page, 'middle', 3);
      await settleOn(page, ['2020', 'June', '5']);
      await mouseDrag(page, 'right', -2);
      await settleOn(page, ['2020', 'June', '3']);
      await pressAndWaitClosed(page, 'picker-done');
      expect(await page.getByTestId('result').textContent()).toBe('2020-06-03 00:00:00');
    });
  });

  it('a quick run of mouse-wheel turns adds up, however fast they come', async () => {
    await withPage('pickers', async (page) => {
      await openPicker(page, 'en', 'datetime');
      const at = await wheelMiddle(page, 'left');
      await page.mouse.move(at.x, at.y);
      // The turns are sent without waiting for the wheel to settle in between, so each later one
      // arrives while the earlier ones may still be moving it. 800 / 36 is 22.2, and 22 days after
      // 5 March is the 27th.
      for (let i = 0; i < 8; i++) await wheelTurn(page, 100); // a desktop mouse's notch: 800 px, 22 rows
      await settleOn(page, ['Fri Mar 27, 2020', '14', '37']);
      // The wheel rests at 22 rows, or 792 px. Going back 200 px leaves 592, which is 16.4 rows
      // and snaps to 16: 5 March plus 16 days is the 21st.
      for (let i = 0; i < 4; i++) await wheelTurn(page, -50);
      await settleOn(page, ['Sat Mar 21, 2020', '14', '37']); // 200 px back: 6 rows
      await pressAndWaitClosed(page, 'picker-done');
      expect(await page.getByTestId('result').textContent()).toBe('2020-03-21 14:37:00');
    });
  });

  it('the date picker offers only the months and days within its bounds', async () => {
    await withPage('pickers', async (page) => {
      await openPicker(page, 'en', 'date-bounded');
      await mouseWheel(page, 'left', -3); // stops at the first year
      await settleOn(page, ['2019', 'March', '15']);
      await mouseWheel(page, 'middle', -2); // March is the first month of 2019
      // March is already showing before the turn, so polling for the label would succeed at once
      // and prove nothing. The wheel has to come to rest before it is read.
      await wheelAtRest(page, 'picker-middle');
      expect(await centre(page, 'middle')).toBe('March');
      await pressAndWaitClosed(page, 'picker-done');
      // 15 March 2019 is before the minimum's time of day: the minimum itself.
      expect(await page.getByTestId('result').textContent()).toBe('2019-03-15 10:30:00');
    });
  });

  it('moving the day of a bounded date-time picker brings hour and minute onto offered rows', async () => {
    await withPage('pickers', async (page) => {
      await openPicker(page, 'en', 'datetime-bounded');
      await settleOn(page, ['Thur Mar 05, 2020', '14', '37']);
      await mouseWheel(page, 'left', 2); // 7 March ends at 10:05
      // 14:37 is past the end of 7 March, so the hour falls back to 10 and the minute to 05, the
      // last time offered that day.
      await settleOn(page, ['Sat Mar 07, 2020', '10', '05']);
      await mouseWheel(page, 'left', 5); // no later day
      await wheelAtRest(page, 'picker-left');
      expect(await centre(page, 'left')).toBe('Sat Mar 07, 2020');
      await pressAndWaitClosed(page, 'picker-done');
      expect(await page.getByTestId('result').textContent()).toBe('2020-03-07 10:05:00');

      await openPicker(page, 'en', 'datetime-bounded');
      // Ten rows up from 14 would be hour 4, so the wheel runs into its first row and stops there,
      // while the minute stays at 37.
      await mouseWheel(page, 'middle', -10); // the 5th starts at 08:30: the first hour is 09
      await settleOn(page, ['Thur Mar 05, 2020', '09', '37']);
      await pressAndWaitClosed(page, 'picker-done');
      expect(await page.getByTestId('result').textContent()).toBe('2020-03-05 09:37:00');
    });
  });

  it('a tap on the barrier closes the picker without a value', async () => {
    await withPage('pickers', async (page) => {
      await openPicker(page, 'vi', 'date');
      // 100 px from the top is well above the 254 px sheet at the bottom, so the click lands on
      // the barrier.
      await page.mouse.click(PHONE.width / 2, 100);
      await expect.poll(() => page.getByTestId('date-picker').count()).toBe(0);
      expect(await page.getByTestId('count').textContent()).toBe('0');
    });
  });
});

/** A finger drag on the sheet: `dy` pixels down over `steps` moves, `stepMs` apart. */
async function touchDrag(cdp: CDPSession, x: number, y: number, dy: number, steps: number, stepMs: number) {
  await touch(cdp, x, y, Array.from({ length: steps }, (_, i) => y + (dy * (i + 1)) / steps), stepMs);
  // The finger lifts without a pause, so the speed of the last moves still counts at release.
  // Callers keep it low through `stepMs`.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function openSheet(page: Page, which = 'open-sheet') {
  await page.getByTestId(which).click();
  const sheet = page.getByTestId('rounded-sheet');
  await expect.poll(async () => {
    const box = await sheet.boundingBox();
    // The sheet has arrived when its bottom edge meets the screen's. Rounding absorbs fractional
    // positions, and null stands for a sheet that isn't laid out yet. The box returned afterwards
    // is the resting place that the drags are measured from.
    return box ? Math.round(box.y + box.height) : null;
  }).toBe(PHONE.height);
  return (await sheet.boundingBox())!;
}

const sheetState = (page: Page) => page.getByTestId('sheet-closed').textContent();

describe('rounded bottom sheet', () => {
  it('opens on the bottom edge with rounded corners and closes with the value its content pops', async () => {
    await withPage('bottom_sheet', async (page) => {
      const box = await openSheet(page);
      expect([box.x, box.width]).toEqual([0, PHONE.width]);
      const radius = await page.getByTestId('sheet-content').evaluate((el) => getComputedStyle(el.parentElement!).borderTopLeftRadius);
      expect(radius).toBe('12px');
      await page.getByTestId('sheet-content').click({ position: { x: 200, y: 10 } }); // no tap action
      // That nothing happens can't be polled for, so frames pass and the page settles first; a
      // sheet that closed on the tap would be gone by the count below.
      await nextFrames(page);
      await settled(page);
      expect(await page.getByTestId('rounded-sheet').count()).toBe(1);
      await page.getByTestId('sheet-pick').click();
      await expect.poll(() => sheetState(page)).toBe('picked');
      expect(await page.getByTestId('rounded-sheet').count()).toBe(0);
    });
  });

  it('a slow drag past half-way closes it; a short one springs back', async () => {
    await withPage('bottom_sheet', async (page, cdp) => {
      const box = await openSheet(page);
      await touchDrag(cdp, 200, box.y + 20, box.height * 0.3, 15, 40);
      // Back where it opened, and at rest there.
      await expect.poll(async () => Math.round((await page.getByTestId('rounded-sheet').boundingBox())!.y)).toBe(Math.round(box.y));
      await settled(page);
      expect(Math.round((await page.getByTestId('rounded-sheet').boundingBox())!.y)).toBe(Math.round(box.y));
      expect(await sheetState(page)).toBe('');
      // 60 % of the height takes 20 moves of 40 ms, at least 800 ms. A 400 px sheet would travel
      // 240 px at about 300 px/s, so it is the distance that closes it, not the speed.
      await touchDrag(cdp, 200, box.y + 20, box.height * 0.6, 20, 40);
      await expect.poll(() => sheetState(page)).toBe('none');
    });
  });

  it('a fast fling closes it while most of it is shown; a mouse drag closes it too', async () => {
    await withPage('bottom_sheet', async (page, cdp) => {
      let box = await openSheet(page);
      // Two quick strokes of 50 px: over 600 px/s, while most of the sheet stays shown.
      await touch(cdp, 200, box.y + 20, [box.y + 30, box.y + 80, box.y + 130], 0);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await expect.poll(() => sheetState(page)).toBe('none');

      box = await openSheet(page);
      await page.mouse.move(200, box.y + 20);
      await page.mouse.down();
      for (let i = 1; i <= 15; i++) {
        await page.mouse.move(200, box.y + 20 + (box.height * 0.7 * i) / 15);
        await page.waitForTimeout(40);
      }
      await page.mouse.up();
      await expect.poll(() => sheetState(page)).toBe('none');
      expect(await page.getByTestId('sheet-opened').textContent()).toBe('2');
    });
  });

  it('the back key closes it; tall content is held to three quarters of the screen', async () => {
    await withPage('bottom_sheet', async (page) => {
      await openSheet(page);
      await page.evaluate(() => window.__pressBack?.());
      await expect.poll(() => sheetState(page)).toBe('none');

      const tall = await openSheet(page, 'open-tall-sheet');
      // The height is a cap in proportion to the screen: 800 px would allow 600.
      expect(Math.round(tall.height)).toBe(Math.round((PHONE.height * 3) / 4));
      await page.evaluate(() => window.__pressBack?.());
      await expect.poll(() => sheetState(page)).toBe('none');

      await openSheet(page, 'open-tap-sheet');
      // The same tap position did nothing on the plain sheet; here the content closes the sheet on
      // a tap, without a value.
      await page.getByTestId('sheet-content').click({ position: { x: 200, y: 10 } });
      await expect.poll(() => sheetState(page)).toBe('none');
    });
  });
});
