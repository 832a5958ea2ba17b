// The replay map's layers in a real browser: the car and its label over every stop marker during
// playback and after a seek, a tap on a stop marker opening that stop's popup, and the popup
// placed inside the part of the map that the panel and the player bar leave visible.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { keepScreenshot, mapAtRest, nextFrames, service, signIn as signInOnly, testbedUrl, useBrowser } from './harness';

const { withPhone } = useBrowser();

/** A running camera vehicle of the default demo fleet. */
const VEHICLE = 1000;
const T0 = 536_000_000;

/**
 * 30 stops close together along a short line, so that their markers overlap each other and the
 * car: each stop is two stopped points 150 s apart at place k, then a moving point. The route
 * starts a little away from the first stop.
 */
const STOPS = 30;
const points = (() => {
  const out: unknown[][] = [];
  let t = T0;
  const at = (place: number, speed: number) => {
    out.push([VEHICLE, t, speed, 0, 106_700_000 + place * 300, 10_770_000 + place * 200, 1, `Stop ${place}`, 20, 8, 8000, out.length * 40]);
    t += speed === 0 ? 150 : 10;
  };
  at(-6, 3099);
  for (let k = 0; k < STOPS; k++) {
    at(k, 0);
    at(k, 0);
    at(k + 0.5, 3099);
  }
  return out;
})();
/** The index of stop k's first point. */
const stopPoint = (k: number) => 1 + 3 * k;

async function openWithStops(page: Page): Promise<void> {
  await signInOnly(page, 'admin', 'admin123');
  await expect.poll(() => page.evaluate(() => localStorage.length)).toBeGreaterThan(0);
  await service.script({ type: 3, data: [points, [], VEHICLE] });
  await service.script({ type: 5, status: 3 });
  const now = Date.now();
  await page.goto(testbedUrl(`replay?vehicle=${VEHICLE}&plate=P&from=${now - 3600_000}&to=${now}&stops=1`));
  await page.getByTestId('open-replay-vehicle').click();
  await page.locator('.replay-marker--car').waitFor({ state: 'visible' });
  await expect.poll(() => page.locator('.replay-marker--stop').count()).toBe(STOPS);
  await mapAtRest(page);
}

async function seek(page: Page, index: number): Promise<void> {
  const slider = page.getByRole('slider', { name: 'seek' });
  await slider.fill(String(index));
  await slider.dispatchEvent('keyup');
  // The car has been drawn at its new place and the map has come to rest around it.
  await nextFrames(page);
  await mapAtRest(page);
}

/**
 * For the car's icon and its label: how many stop markers overlap it, and at how many of those
 * overlaps a hit test finds a stop marker instead of the car. The car itself lets taps through,
 * so for the test it takes hits.
 */
function carCover(page: Page) {
  return page.evaluate(() => {
    const style = document.createElement('style');
    // The icon is turned, so its box is wider than its picture: the car's whole box takes the hits.
    style.textContent = '.replay-car, .replay-car * { pointer-events: auto !important; }';
    document.head.append(style);
    try {
      const car = document.querySelector('.replay-marker--car')!;
      const stops = [...document.querySelectorAll('.replay-marker--stop')].map((e) => e.getBoundingClientRect());
      const part = (selector: string) => {
        const r = car.querySelector(selector)!.getBoundingClientRect();
        let overlaps = 0;
        let covered = 0;
        for (const s of stops) {
          const left = Math.max(r.left, s.left);
          const right = Math.min(r.right, s.right);
          const top = Math.max(r.top, s.top);
          const bottom = Math.min(r.bottom, s.bottom);
          if (right - left < 2 || bottom - top < 2) continue;
          overlaps++;
          const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
          if (!hit || !car.contains(hit)) covered++;
        }
        return { overlaps, covered };
      };
      return { icon: part('.replay-car__icon'), label: part('.replay-car__label') };
    } finally {
      style.remove();
    }
  });
}

/** The box of an element, from its top to its bottom on the screen. */
const rows = (page: Page, selector: string) =>
  page.locator(selector).evaluate((e) => {
    const r = e.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, height: r.height };
  });

/**
 * Where each stop marker's bottom centre stands, against where it should: the places lie on one
 * straight line from the start (place -6) to the end (place 29.5), so each stop's anchor is the
 * start's and the end's anchors interpolated (the map's curvature over 1 km is far below a pixel).
 */
function stopPlacement(page: Page) {
  return page.evaluate(() => {
    const anchor = (e: Element) => {
      const r = e.getBoundingClientRect();
      return [r.left + r.width / 2, r.bottom];
    };
    const start = anchor(document.querySelector('.replay-marker--start')!);
    const end = anchor(document.querySelector('.replay-marker--end')!);
    return [...document.querySelectorAll('.replay-marker--stop')].map((e) => {
      const k = Number(e.getAttribute('data-stop') ?? (e as HTMLElement).dataset?.stop);
      const f = (k + 6) / 35.5;
      const want = [start[0] + f * (end[0] - start[0]), start[1] + f * (end[1] - start[1])];
      const [x, y] = anchor(e);
      return Math.round(Math.hypot(x - want[0], y - want[1]) * 10) / 10;
    });
  });
}

describe('replay map layers', () => {
  it('each stop marker stands on its stop after the fit, a zoom and a drag', () =>
    withPhone(async (page) => {
      await openWithStops(page);
      const far = (d: number[]) => d.filter((v) => v > 1.5);
      const before = await stopPlacement(page);
      expect(before.length).toBe(STOPS);
      expect(far(before)).toEqual([]);
      const width = await page.locator('.replay-marker--end').evaluate((e) => document.querySelector('.replay-marker--start')!.getBoundingClientRect().left - e.getBoundingClientRect().left);
      // One level in, animated, from the keyboard.
      const map = (await page.locator('.replay-map').boundingBox())!;
      await page.locator('.replay-map__leaflet').focus();
      await page.keyboard.press('+');
      const spread = () => page.locator('.replay-marker--end').evaluate((e) => document.querySelector('.replay-marker--start')!.getBoundingClientRect().left - e.getBoundingClientRect().left);
      // Twice as far apart once the zoom has ended, then at rest.
      await expect.poll(async () => Math.abs((await spread()) / width - 2) < 0.05).toBe(true);
      await mapAtRest(page);
      const zoomedWidth = await spread();
      expect(Math.abs(zoomedWidth / width - 2)).toBeLessThan(0.05);
      expect(far(await stopPlacement(page))).toEqual([]);
      // The map dragged: the markers go with it.
      await page.mouse.move(map.x + 100, map.y + 300);
      await page.mouse.down();
      await page.mouse.move(map.x + 160, map.y + 380, { steps: 6 });
      await page.mouse.up();
      await mapAtRest(page);
      expect(far(await stopPlacement(page))).toEqual([]);
    }));


  it('the car and its label lie over every stop marker after a seek and while playing', () =>
    withPhone(async (page) => {
      await openWithStops(page);
      // Each stop marker shows the stop image at its size.
      const looks = await page.locator('.replay-marker--stop').evaluateAll((els) =>
        Promise.all(
          els.map(async (e) => {
            const image = new Image();
            image.src = e instanceof HTMLImageElement ? e.src : e instanceof SVGImageElement ? e.href.baseVal : (/url\("?([^"]*)"?\)/.exec(getComputedStyle(e).backgroundImage)?.[1] ?? '');
            const loaded = await image.decode().then(
              () => image.naturalWidth > 0,
              () => false,
            );
            const r = e.getBoundingClientRect();
            return `${loaded} ${r.width}x${r.height}`;
          }),
        ),
      );
      expect(new Set(looks)).toEqual(new Set(['true 26x48']));
      // The car on the last stop, whose marker and its neighbours' stand on and under it.
      await seek(page, stopPoint(STOPS - 1));
      const after = await carCover(page);
      await keepScreenshot(page, 'replay-car-over-stops');
      expect(after.icon.overlaps).toBeGreaterThan(0);
      expect(after.label.overlaps).toBeGreaterThan(0);
      expect([after.icon.covered, after.label.covered]).toEqual([0, 0]);
      // Playing from the middle stops, at 1X.
      await seek(page, stopPoint(20));
      const seekLabel = await page.locator('.replay-car__label').textContent();
      await page.getByRole('button', { name: 'play' }).click();
      // Under way: the car has left the point it was sought to.
      await expect.poll(() => page.locator('.replay-car__label').textContent()).not.toBe(seekLabel);
      const playing = await carCover(page);
      expect(await page.getByRole('button', { name: 'pause' }).count()).toBe(1);
      expect(playing.icon.overlaps + playing.label.overlaps).toBeGreaterThan(0);
      expect([playing.icon.covered, playing.label.covered]).toEqual([0, 0]);
    }));

  it('a stop popup opens inside the map left visible: above the open panel, above the player bar; a tap on a stop marker opens that stop', () =>
    withPhone(async (page) => {
      await openWithStops(page);
      const map = await rows(page, '.replay-map');
      // The panel open on the Stop tab: a row's popup lies between the map's top and the panel.
      await page.locator('.replay-player__waypoints').click();
      await expect.poll(async () => (await rows(page, '[data-testid="replay-panel"]')).height).toBeGreaterThan(200);
      await page.getByTestId('replay-tab-1').click();
      const panel = await rows(page, '[data-testid="replay-panel"]');
      for (const k of [0, 12, STOPS - 1]) {
        await page.getByTestId('replay-stop-row').nth(k).click();
        await expect.poll(() => page.getByTestId('replay-stop-row').nth(k).getAttribute('data-selected')).toBe('true');
        const popup = await rows(page, '.replay-marker--popup');
        expect(popup.top).toBeGreaterThanOrEqual(map.top);
        expect(popup.bottom).toBeLessThanOrEqual(panel.top);
      }
      await keepScreenshot(page, 'replay-popup-above-panel');
      await page.getByTestId('replay-stop-row').nth(STOPS - 1).click();
      await expect.poll(() => page.locator('.replay-marker--popup').count()).toBe(0);
      await page.locator('.replay-player__waypoints').click();
      await expect.poll(async () => (await rows(page, '[data-testid="replay-panel"]')).height).toBe(0);

      // The panel closed: a tap on the stop marker drawn on top at a place opens that stop's popup.
      const player = await rows(page, '[data-testid="replay-player"]');
      const target = await page.evaluate(() => {
        const stops = [...document.querySelectorAll('.replay-marker--stop')];
        for (let k = 0; k < stops.length; k++) {
          const r = stops[k].getBoundingClientRect();
          const x = r.left + r.width / 2;
          const y = r.top + r.height / 4;
          if (document.elementFromPoint(x, y) === stops[k]) return { k, x, y };
        }
        return null;
      });
      expect(target).not.toBeNull();
      await page.mouse.click(target!.x, target!.y);
      await expect.poll(() => page.getByTestId('replay-stop-row').nth(target!.k).getAttribute('data-selected')).toBe('true');
      expect(await page.locator('[data-testid="replay-stop-row"][data-selected="true"]').count()).toBe(1);
      const popup = await rows(page, '.replay-marker--popup');
      expect(popup.top).toBeGreaterThanOrEqual(map.top);
      expect(popup.bottom).toBeLessThanOrEqual(player.top);
      // A tap on the popup closes it.
      await page.locator('.replay-marker--popup').click();
      await expect.poll(() => page.locator('.replay-marker--popup').count()).toBe(0);
    }));
});
