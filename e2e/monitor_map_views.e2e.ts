// The monitoring map's views where they met the state wrongly: the settings sheets' switches drawn
// from a subject that repeats its value, a cluster tap that must always open the cluster, the
// selected vehicle kept in the part of the map its popup leaves free, the plate and photo-pin
// pictures under white text, and the detail sheet's labels beside a long value.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { service, signIn, testbedUrl, useBrowser } from './harness';

const { withPhone } = useBrowser();

const POLL = 2;


const title = (page: Page) => page.getByTestId('monitor-title');

async function firstReply(page: Page, size = 40): Promise<void> {
  await expect.poll(() => title(page).textContent(), { timeout: 15000 }).toBe(`Monitor (${size})`);
}

/** The stored info-row codes (the preference's text without its type tag), or null. */
const storedInfoRows = (page: Page) =>
  page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.endsWith('info_showing_param_monitor')) return (localStorage.getItem(key) ?? '').replace(/^s:/, '');
    }
    return null;
  });

/**
 * A settings switch as drawn: its aria state, and whether its mark is painted in the main colour
 * (the info row's box filled, the replay tile's frame outlined).
 */
async function drawn(page: Page, testId: string, mark: '.map-settings__check' | '.replay-settings__frame'): Promise<{ pressed: string | null; painted: boolean }> {
  const el = page.getByTestId(testId);
  return {
    pressed: await el.getAttribute('aria-pressed'),
    painted: await el.evaluate((e, sel) => {
      const style = getComputedStyle(e.querySelector(sel) as HTMLElement);
      return (sel === '.map-settings__check' ? style.backgroundColor : style.borderTopColor) === 'rgb(9, 122, 164)';
    }, mark),
  };
}

const closeSheet = async (page: Page) => {
  await page.getByTestId('rounded-sheet-barrier').last().click({ position: { x: 195, y: 40 } });
  await expect.poll(() => page.getByTestId('rounded-sheet-route').count()).toBe(0);
};

describe('settings switches drawn from a subject that repeats its value', () => {
  it('each info row of the map settings draws what is in force after every tap, twice on the same row and after reopening', () =>
    withPhone(async (page) => {
      await signIn(page);
      await firstReply(page);
      for (const row of [1, 2, 3, 4]) {
        await page.getByTestId('map-settings-button').click();
        await page.getByTestId('map-settings').waitFor({ state: 'visible' });
        const id = `map-detail-${row}`;
        expect(await drawn(page, id, '.map-settings__check')).toEqual({ pressed: 'false', painted: false });
        await page.getByTestId(id).click();
        await expect.poll(() => drawn(page, id, '.map-settings__check')).toEqual({ pressed: 'true', painted: true });
        // The same row again: off, drawn off, stored as nothing.
        await page.getByTestId(id).click();
        await expect.poll(() => drawn(page, id, '.map-settings__check')).toEqual({ pressed: 'false', painted: false });
        await expect.poll(() => storedInfoRows(page)).toBe('');
        // Reopened, the sheet has the last tapped row replayed to it: its next tap must still draw.
        await page.getByTestId(id).click();
        await expect.poll(() => drawn(page, id, '.map-settings__check')).toEqual({ pressed: 'true', painted: true });
        await closeSheet(page);
        await page.getByTestId('map-settings-button').click();
        await page.getByTestId('map-settings').waitFor({ state: 'visible' });
        expect(await drawn(page, id, '.map-settings__check')).toEqual({ pressed: 'true', painted: true });
        await page.getByTestId(id).click();
        await expect.poll(() => drawn(page, id, '.map-settings__check')).toEqual({ pressed: 'false', painted: false });
        await expect.poll(() => storedInfoRows(page)).toBe('');
        await closeSheet(page);
      }
    }));

  it('each switch of the replay settings draws what is in force after every tap of the same tile', () =>
    withPhone(async (page) => {
      await signIn(page);
      const now = Date.now();
      const T0 = Math.floor((now - new Date(2010, 0, 1).getTime()) / 1000) - 1800;
      const points = Array.from({ length: 6 }, (_, i) => [1000, T0 + i * 10, 3000, 0, 106_700_000 + i * 300, 10_770_000 + i * 200, 1, 'Lê Lợi', 20, 8, 8000, i * 40]);
      await service.script({ type: 3, data: [points, [], 1000] });
      await service.script({ type: 5, status: 3 });
      await page.goto(testbedUrl(`replay?vehicle=1000&plate=P&from=${now - 3600_000}&to=${now}`));
      await page.getByTestId('open-replay-vehicle').click();
      await page.locator('.replay-marker--car').waitFor({ state: 'visible' });
      await page.getByRole('button', { name: 'map settings' }).click();
      await page.getByTestId('replay-map-settings').waitFor({ state: 'visible' });
      for (const code of [0, 1, 2]) {
        const id = `replay-detail-${code}`;
        const start = await drawn(page, id, '.replay-settings__frame');
        expect(start.painted).toBe(start.pressed === 'true');
        const flipped = { pressed: start.pressed === 'true' ? 'false' : 'true', painted: !start.painted };
        for (const want of [flipped, start, flipped, start]) {
          await page.getByTestId(id).click();
          await expect.poll(() => drawn(page, id, '.replay-settings__frame')).toEqual(want);
        }
      }
    }));
});

/** A vehicle record of the poll reply, positioned and with a fix. */
const record = (id: number, lat: number, lng: number, plate = `51A-${id}`) => [id, 'G', 'T', plate, 8000, 499999990, 4000, 0, Math.round(lng * 1e6), Math.round(lat * 1e6), 1, 'Street', 0, 8];

/** Answers every poll with these vehicles. */
const scriptFleet = (records: unknown[][]) => service.script({ type: POLL, status: 1, data: [101, records, [], [], 500000000] });

/** The point `dx`, `dy` pixels (256-pixel tiles) from a point at a zoom, on the web Mercator map. */
function offset(lat: number, lng: number, zoom: number, dx: number, dy: number): [number, number] {
  const world = 256 * 2 ** zoom;
  const y = (0.5 - Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360)) / (2 * Math.PI)) * world + dy;
  const outLat = (360 / Math.PI) * Math.atan(Math.exp((0.5 - y / world) * 2 * Math.PI)) - 90;
  return [outLat, lng + (dx / world) * 360];
}

/** The map's zoom, read from the addresses of the tiles it shows. */
const mapZoom = (page: Page) =>
  page.locator('.vehicle-map .leaflet-tile').evaluateAll((els) => Math.max(...els.map((e) => Number(/\/tm\/(\d+)\//.exec((e as HTMLElement).dataset.tile ?? '')?.[1] ?? 0))));

describe('a cluster tap', () => {
  const CENTER = [10.76, 106.68] as const;
  // Eight vehicles 115 px around a ninth at zoom 11: the first fit of the fleet stands at 11, where
  // the middle one gathers them all, and at 12 they are too wide for the view less the padding.
  const star = [record(1, ...CENTER), ...Array.from({ length: 8 }, (_, i) => record(i + 2, ...offset(...CENTER, 11, 115 * Math.cos((i * Math.PI) / 4), 115 * Math.sin((i * Math.PI) / 4))))];
  // Four vehicles a metre apart: the fit stops at 17, where they are still one cluster.
  const huddle = Array.from({ length: 4 }, (_, i) => record(i + 1, CENTER[0] + i * 0.00001, CENTER[1]));
  it.each([
    ['vehicles that already span the view one level deeper', star, 11, 9],
    ['vehicles held together past the fit limit of 17', huddle, 17, 4],
  ] as const)('opens the cluster at least one level deeper: %s', (_, fleet, zoom, size) =>
    withPhone(async (page) => {
      await scriptFleet(fleet as unknown as unknown[][]);
      await signIn(page);
      await firstReply(page, size);
      await expect.poll(() => mapZoom(page)).toBe(zoom);
      const badge = page.locator('.cluster-badge');
      await expect.poll(() => badge.count()).toBe(1);
      expect(await badge.textContent()).toBe(String(size));
      await badge.click();
      await expect.poll(() => mapZoom(page)).toBeGreaterThan(zoom);
      // The cluster opened: its vehicles are drawn on their own, and still in view.
      await expect.poll(() => page.locator('.vehicle-marker').count()).toBeGreaterThan(1);
      const inView = await page.locator('.vehicle-marker').evaluateAll((els) =>
        els.every((e) => {
          const r = e.getBoundingClientRect();
          return r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight;
        }),
      );
      expect(inView).toBe(true);
    }),
  );
});
