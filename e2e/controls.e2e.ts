// The app's own controls in Chromium, each on its test-bed page: the search app bar, the photo
// swiper, the vertical span slider and the progress ring.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { keepScreenshot, nextFrames, pageClockPasses, testbedUrl, useBrowser } from './harness';

const phones = useBrowser({ resetService: false });

/** Runs `run` on the named test-bed page. */
const withPhone = (name: string, run: (page: Page) => Promise<void>) => phones.withPhone(run, { url: testbedUrl(name) });

/**
 * The log holds one entry per line. Splitting an empty text gives one empty string, which the
 * filter drops, so an empty log reads as [].
 */
const logOf = async (page: Page) => ((await page.getByTestId('log').textContent()) ?? '').split('\n').filter(Boolean);

describe('search app bar', () => {
  it('reports every keystroke untrimmed, clears, and ends through the owner on the back arrow and the back key', async () => {
    await withPhone('search_bar', async (page) => {
      await page.getByTestId('search-item').click();
      const input = page.getByTestId('search-input');
      await input.waitFor();
      // Opening the bar must not take the focus by itself; typing works only after the click
      // below.
      expect(await input.evaluate((el) => el === document.activeElement)).toBe(false);
      expect(await page.getByTestId('mode').textContent()).toBe('list');

      await input.click();
      // Four key presses give four queries, each with the whole text so far. The last one keeps
      // its trailing space. The 'start' entry comes from opening the bar, as the second search
      // below shows.
      await page.keyboard.type('51A ');
      await expect.poll(() => logOf(page)).toEqual(['start', 'query:"5"', 'query:"51"', 'query:"51A"', 'query:"51A "']);
      await expect.poll(() => page.getByTestId('plates').locator('li').allTextContents()).toEqual(['51A 999']);

      // The clear button empties the field once, keeps the bar open and takes the focus.
      await page.getByRole('button', { name: 'clear' }).click();
      await expect.poll(() => input.inputValue()).toBe('');
      expect((await logOf(page)).slice(-1)).toEqual(['query:""']);
      expect(await input.evaluate((el) => el === document.activeElement)).toBe(true);
      // The clear button exists only while there is text to clear.
      expect(await page.getByRole('button', { name: 'clear' }).count()).toBe(0);
      await keepScreenshot(page, 'controls-search-bar-active');

      // The back key while open goes through the owner's cancel, which resets the list.
      await page.keyboard.type('29');
      await expect.poll(() => page.getByTestId('plates').locator('li').count()).toBe(1);
      await page.getByTestId('back-key').click();
      await expect.poll(() => page.getByTestId('search-item').count()).toBe(1);
      // 'cancel' has to be the last entry: closing the bar must not report a further empty query
      // after it.
      expect((await logOf(page)).slice(-1)).toEqual(['cancel']);
      expect(await page.getByTestId('mode').textContent()).toBe('map');
      // All five plates are back after the filter had narrowed the list to one, so cancelling also
      // drops the old query.
      expect(await page.getByTestId('plates').locator('li').count()).toBe(5);

      // Inactive, the key is left to the page.
      await page.getByTestId('back-key').click();
      await expect.poll(async () => (await logOf(page)).slice(-2)).toEqual(['exit', 'not consumed']);

      // The next search starts empty; the back arrow ends it through the owner too.
      await page.getByTestId('search-item').click();
      await expect.poll(() => page.getByTestId('search-input').inputValue()).toBe('');
      // Without exact, Playwright matches any button whose name contains 'back' in any letter
      // case, and a second match would make the click fail.
      await page.getByRole('button', { name: 'back', exact: true }).click();
      await expect.poll(() => page.getByTestId('search-item').count()).toBe(1);
      // No query entry stands between the two, so opening and leaving the bar without typing
      // reports nothing.
      expect((await logOf(page)).slice(-2)).toEqual(['start', 'cancel']);
    });
  });
});

describe('photo swiper', () => {
  const current = (page: Page) => page.getByTestId('current').textContent();

  it('follows a swipe and the controller, wraps without looping, and keeps its index in a shorter list', async () => {
    await withPhone('swiper', async (page) => {
      const box = (await page.getByTestId('swiper').boundingBox())!;
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width * 0.8, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
      await page.mouse.up();
      await expect.poll(() => current(page)).toBe('1');

      await page.getByTestId('previous').click();
      await expect.poll(() => current(page)).toBe('0');
      await page.getByTestId('previous').click();
      await expect.poll(() => current(page)).toBe('4');
      await page.getByTestId('next').click();
      await expect.poll(() => current(page)).toBe('0');
      await page.getByTestId('move-3').click();
      await expect.poll(() => current(page)).toBe('3');
      await expect.poll(() => page.getByTestId('photo-3').isVisible()).toBe(true);

      await page.getByTestId('shorter').click();
      await expect.poll(() => current(page)).toBe('1');
      await expect.poll(() => page.getByTestId('photo-1').isVisible()).toBe(true);
      await page.getByTestId('next').click();
      await expect.poll(() => current(page)).toBe('0');
      expect(await page.getByTestId('changes').textContent()).toBe('1,0,4,0,3,1,0');

      await page.getByTestId('none').click();
      await page.getByTestId('next').click();
      await page.getByTestId('move-3').click();
      await nextFrames(page);
      expect(await page.locator('[data-testid^="photo-"]').count()).toBe(0);
      expect(await page.getByTestId('changes').textContent()).toBe('1,0,4,0,3,1,0');
    });
  });

  it('plays a slideshow every 3.3 s until stopped', async () => {
    await withPhone('swiper', async (page) => {
      await page.getByTestId('move-3').click();
      await expect.poll(() => current(page)).toBe('3');
      // The page notes the time of each tap on Play and of each slide, so that a test answered late
      // by a loaded machine still reads the page's own timing.
      await page.evaluate(() => {
        const notes: [number, string][] = [];
        (window as unknown as { slides: typeof notes }).slides = notes;
        const shown = document.querySelector('[data-testid="current"]')!;
        document.querySelector('[data-testid="play"]')!.addEventListener('click', () => notes.push([performance.now(), 'play']), { capture: true });
        new MutationObserver(() => notes.push([performance.now(), shown.textContent ?? ''])).observe(shown, { subtree: true, childList: true, characterData: true });
      });
      const slides = () => page.evaluate(() => (window as unknown as { slides: [number, string][] }).slides);
      await page.getByTestId('play').click();
      await expect.poll(async () => (await slides()).length, { timeout: 12000 }).toBeGreaterThanOrEqual(3);
      const [[played, first], [toFour, four], [toZero, zero]] = await slides();
      expect([first, four, zero]).toEqual(['play', '4', '0']);
      // 3.3 s a slide: not before 3 s, and not later than 4.5 s.
      for (const gap of [toFour - played, toZero - toFour]) {
        expect(gap).toBeGreaterThanOrEqual(3000);
        expect(gap).toBeLessThanOrEqual(4500);
      }
      await page.getByTestId('play').click();
      await expect.poll(async () => (await slides()).filter(([, s]) => s === 'play').length).toBe(2);
      const stop = (await slides()).map(([, s]) => s).lastIndexOf('play');
      const stoppedOn = await current(page);
      // Stopped: no slide in the 3.6 s after the tap, by the page's clock.
      await pageClockPasses(page, 3600, (await slides())[stop][0]);
      expect((await slides()).slice(stop + 1)).toEqual([]);
      expect(await current(page)).toBe(stoppedOn);
    });
  });
});

describe('span slider as the photo grip', () => {
  const reports = async (page: Page) => ((await page.getByTestId('reports').textContent()) ?? '').split(' ').filter(Boolean);

  it('raises the panel when dragged up, refuses the lowest heights, and moves to a tap', async () => {
    await withPhone('span_slider', async (page) => {
      const handle = page.getByTestId('rightHandler').first();
      // Waits for the layout to settle. A handler that is not rendered yet has no box and counts
      // as 0, and coordinates taken too early would miss it.
      await expect.poll(async () => (await handle.boundingBox())?.y ?? 0).toBeGreaterThan(100);
      const hb = (await handle.boundingBox())!;
      const x = hb.x + hb.width / 2;
      const y = hb.y + hb.height / 2;

      // Offset 404 of 584 on a 520 px track; 52 px up is 58.4 value units, rounded down to 345.
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x, y - 30, { steps: 3 });
      // The pointer is captured: leaving the handler sideways keeps the drag.
      await page.mouse.move(x - 120, y - 52, { steps: 3 });
      await page.mouse.up();
      // The height is 704 less the offset: 704 - 404 = 300 at the start, and 704 - 345 = 359 after
      // the drag.
      await expect.poll(() => page.getByTestId('height').textContent()).toBe('359');
      expect((await reports(page)).slice(-1)).toEqual(['1,359,704']);
      expect(await page.getByTestId('panel').evaluate((el) => el.getBoundingClientRect().height)).toBe(359);

      // Dragged to the bottom of the track: heights 120 to 140 are refused and the last one is repeated.
      const before = (await handle.boundingBox())!;
      // The handler has moved with the first drag, so its position is measured again; the old
      // coordinates would miss it.
      await page.mouse.move(x, before.y + before.height / 2);
      await page.mouse.down();
      // Goes far beyond the 520 px track, so the offset stops at its end, 584, which is height 120
      // and refused. The steps on the way decide the last accepted height, so only the lower bound
      // is checked below.
      await page.mouse.move(x, before.y + before.height / 2 + 1000, { steps: 6 });
      await page.mouse.up();
      const last = await page.getByTestId('height').textContent();
      expect(Number(last)).toBeGreaterThan(140);
      expect((await reports(page)).slice(-1)).toEqual([`1,${last},704`]);

      // A tap on the grip's track, away from the handler, brings the handler's centre there.
      const slider = (await page.getByTestId('span-slider').first().boundingBox())!;
      // 121 less the 21 inset is 100 px down the track. The handler's top goes to 79, half its
      // height above the tap, and the final height is 704 - 88 = 616. Playwright allows tap only
      // in a browser context with touch enabled.
      await page.touchscreen.tap(slider.x + 30, slider.y + 121);
      // In the content area 21 in: 100 px down the track is offset floor(79 * 584 / 520) = 88.
      await expect.poll(() => page.getByTestId('height').textContent()).toBe(String(704 - 88));
      await keepScreenshot(page, 'controls-span-slider');
    });
  });

  it('shows a grip too short for its handler disabled and ignores it', async () => {
    await withPhone('span_slider?flat', async (page) => {
      const slider = page.getByTestId('span-slider').first();
      await expect.poll(() => slider.getAttribute('data-disabled')).toBe('true');
      const hb = (await page.getByTestId('rightHandler').first().boundingBox())!;
      await page.mouse.move(hb.x + hb.width / 2, hb.y + hb.height / 2);
      await page.mouse.down();
      // The same kind of upward drag as in the test above, where it changes the height. Here the
      // height must stay at its initial 300 and no report may appear.
      await page.mouse.move(hb.x + hb.width / 2, hb.y - 40, { steps: 3 });
      await page.mouse.up();
      expect(await page.getByTestId('height').textContent()).toBe('300');
      expect(await page.getByTestId('reports').textContent()).toBe('');
    });
  });

  it('shows the range tooltips from the start', async () => {
    await withPhone('span_slider', async (page) => {
      await expect.poll(() => page.getByTestId('leftTooltip').textContent()).toBe('20.0');
      expect(await page.getByTestId('rightTooltip').last().textContent()).toBe('60.0');
    });
  });
});

describe('progress ring', () => {
  /** The canvas colour at a point given in the button's coordinates (the canvas reaches 4 beyond it). */
  const pixel = (page: Page, x: number, y: number) =>
    page.getByTestId('progress-ring').evaluate(
      (c, [px, py]) => {
        const canvas = c as HTMLCanvasElement;
        // Canvas pixels per CSS pixel. With a ratio of 2, the point (48, 24) becomes (52 * 2, 28 *
        // 2) = (104, 56) on the canvas.
        const ratio = canvas.width / canvas.getBoundingClientRect().width;
        // Copied into a plain array of red, green, blue and alpha, so that it comes back from the
        // browser in a form toEqual can compare with the colours below.
        return [...canvas.getContext('2d')!.getImageData(Math.round((px + 4) * ratio), Math.round((py + 4) * ratio), 1, 1).data];
      },
      [x, y],
    );
  const GREEN = [0, 191, 143, 255];
  const LINE = [208, 229, 250, 255];

  it('paints the arc clockwise from the top over the percentage, and runs with the slideshow', async () => {
    await withPhone('progress_ring', async (page) => {
      await page.getByTestId('set-25').click();
      await expect.poll(() => pixel(page, 48, 24)).toEqual(GREEN);
      expect(await pixel(page, 24, 48)).toEqual(LINE);
      expect(await pixel(page, 0, 24)).toEqual(LINE);
      await page.getByTestId('set-50').click();
      await expect.poll(() => pixel(page, 24, 48)).toEqual(GREEN);
      expect(await pixel(page, 0, 24)).toEqual(LINE);
      await page.getByTestId('set-100').click();
      await expect.poll(() => pixel(page, 0, 24)).toEqual(GREEN);

      await page.getByTestId('set-0').click();
      await expect.poll(() => pixel(page, 48, 24)).toEqual(LINE);
      await page.getByTestId('play').click();
      await expect.poll(async () => Number(await page.getByTestId('percent').textContent()), { timeout: 3000 }).toBeGreaterThan(30);
      await keepScreenshot(page, 'controls-progress-ring');
      await page.getByTestId('play').click();
      await nextFrames(page);
      const held = Number(await page.getByTestId('percent').textContent());
      // Held: no step in the next 300 ms, by the page's clock.
      await pageClockPasses(page, 300);
      expect(Number(await page.getByTestId('percent').textContent())).toBe(held);
      expect(await pixel(page, 48, 24)).toEqual(GREEN);
    });
  });
});
