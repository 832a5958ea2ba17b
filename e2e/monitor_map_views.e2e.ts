// The monitoring map's views where they met the state wrongly: the settings sheets' switches drawn
// from a subject that repeats its value, a cluster tap that must always open the cluster, the
// selected vehicle kept in the part of the map its popup leaves free, the plate and photo-pin
// pictures under white text, and the detail sheet's labels beside a long value.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { keepScreenshot, service, serviceUrl, signIn, testbedUrl, useBrowser } from './harness';

const { withPhone } = useBrowser();

const POLL = 2;

const title = (page: Page) => page.getByTestId('monitor-title');

async function firstReply(page: Page, size = 40): Promise<void> {
  // "Monitor (n)" in English, "Giám Sát Xe (n)" in Vietnamese.
  await expect.poll(() => title(page).textContent(), { timeout: 15000 }).toMatch(new RegExp(` \\(${size}\\)$`));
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

describe('the selected vehicle and its popup', () => {
  const START = [10.76, 106.68] as const;
  /** Where the vehicle is drawn and the free part of the map, whose bottom is the popup's top. */
  const geometry = async (page: Page) => {
    const map = (await page.getByTestId('vehicle-map').boundingBox())!;
    const popup = (await page.getByTestId('vehicle-popup').boundingBox())!;
    const marker = (await page.locator('.vehicle-marker').first().boundingBox())!;
    return { markerY: marker.y + marker.height / 2, freeTop: map.y, freeBottom: popup.y, mapBottom: map.y + map.height };
  };
  /** How far the vehicle is drawn from the middle of the free part. */
  const offMiddle = async (page: Page) => {
    const g = await geometry(page);
    return Math.abs(g.markerY - (g.freeTop + g.freeBottom) / 2);
  };

  it('is selected, and followed, in the middle of the part of the map that its popup leaves free', () =>
    withPhone(async (page) => {
      // A fleet of one is selected at the first reply, at zoom 17.
      await scriptFleet([record(1, ...START)]);
      await signIn(page);
      await firstReply(page, 1);
      await page.getByTestId('vehicle-popup').waitFor({ state: 'visible' });
      await expect.poll(() => mapZoom(page)).toBe(17);
      await expect.poll(() => offMiddle(page)).toBeLessThan(3);
      // It drives to where the popup lies, inside the map: the next reply brings the map after it.
      const g = await geometry(page);
      const under = offset(...START, 17, 0, (g.freeBottom + g.mapBottom) / 2 - g.markerY);
      const polls = (await service.log()).filter((e) => e.type === POLL).length;
      await scriptFleet([record(1, ...under)]);
      await expect.poll(async () => (await service.log()).filter((e) => e.type === POLL).length, { timeout: 15000 }).toBeGreaterThan(polls);
      await expect.poll(() => offMiddle(page), { timeout: 5000 }).toBeLessThan(3);
      expect(await mapZoom(page)).toBe(17);
      // A tap on its marker zooms to 18 on it, in the free part too.
      const at = await geometry(page);
      const x = (await page.locator('.vehicle-marker').first().boundingBox())!;
      await page.mouse.click(x.x + x.width / 2, at.markerY);
      await expect.poll(() => mapZoom(page)).toBe(18);
      await expect.poll(() => offMiddle(page)).toBeLessThan(3);
    }));
});

describe('the vehicle detail sheet', () => {
  const LONG = 'Số 1234 Đường Nguyễn Văn Linh nối dài, Khu Công Nghiệp Tân Thuận, Phường Tân Thuận Đông';
  it.each([
    ['en-US', 'Address'],
    ['vi-VN', 'Địa Chỉ'],
  ])('in %s each label keeps its whole text beside a long address, which wraps', (locale, label) =>
    withPhone(async (page) => {
      const vehicle = record(1, 10.76, 106.68);
      vehicle[11] = LONG;
      await scriptFleet([vehicle]);
      await signIn(page);
      await firstReply(page, 1);
      await page.getByTestId('popup-detail').click();
      await page.getByTestId('monitor-detail-sheet').waitFor({ state: 'visible' });
      await expect.poll(() => page.getByTestId('monitor-detail-row-name').count()).toBeGreaterThan(0);
      const rows = await page.getByTestId('monitor-detail-row').evaluateAll((els) =>
        els.map((row) => {
          const name = row.querySelector('[data-testid="monitor-detail-row-name"]') as HTMLElement;
          const value = row.querySelector('[data-testid="monitor-detail-row-value"]') as HTMLElement;
          const range = document.createRange();
          range.selectNodeContents(name);
          return {
            name: name.textContent,
            cut: range.getBoundingClientRect().width > name.getBoundingClientRect().width + 0.5,
            value: value.textContent,
            valueLines: Math.round(value.getBoundingClientRect().height / parseFloat(getComputedStyle(value).lineHeight === 'normal' ? String(parseFloat(getComputedStyle(value).fontSize) * 1.15) : getComputedStyle(value).lineHeight)),
          };
        }),
      );
      expect(rows.filter((r) => r.cut)).toEqual([]);
      const address = rows.find((r) => r.name === label);
      expect(address?.value).toContain('Số 1234');
      expect(address!.valueLines).toBeGreaterThanOrEqual(2);
      await keepScreenshot(page, `monitor-detail-long-address-${locale}`);
    }, locale),
  );
});

/**
 * The least contrast with white of the picture under a box, the picture stretched to `size` and
 * laid over white (a light map: where the picture is clear, white text has nothing under it).
 * Box and size in CSS pixels, measured at twice that.
 */
function leastContrastUnder(page: Page, src: string, size: { width: number; height: number }, box: { x: number; y: number; width: number; height: number }): Promise<number> {
  return page.evaluate(
    async ({ src, size, box }) => {
      const k = 2;
      const img = new Image();
      img.src = src;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(size.width * k);
      canvas.height = Math.round(size.height * k);
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#ffffff';
      g.fillRect(0, 0, canvas.width, canvas.height);
      g.drawImage(img, 0, 0, canvas.width, canvas.height);
      const x0 = Math.ceil(box.x * k);
      const y0 = Math.ceil(box.y * k);
      const data = g.getImageData(x0, y0, Math.floor((box.x + box.width) * k) - x0, Math.floor((box.y + box.height) * k) - y0).data;
      const linear = (c: number) => (c <= 0.04045 * 255 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
      let least = Infinity;
      for (let i = 0; i < data.length; i += 4) {
        const l = 0.2126 * linear(data[i]) + 0.7152 * linear(data[i + 1]) + 0.0722 * linear(data[i + 2]);
        least = Math.min(least, 1.05 / (l + 0.05));
      }
      return least;
    },
    { src, size, box },
  );
}

/** White text on a picture reads when everything under it has at least the contrast of 4.5 to 1. */
const READABLE = 4.5;

describe('pictures under white text', () => {
  it('the selected plate is white text on a plate picture dark enough under all of it', () =>
    withPhone(async (page) => {
      await scriptFleet([record(1, 10.76, 106.68, '51A-12345')]);
      await signIn(page);
      await firstReply(page, 1);
      const label = page.locator('.vehicle-marker__plate--selected');
      await label.waitFor({ state: 'visible' });
      const look = await label.evaluate((el) => {
        const s = getComputedStyle(el);
        const r = el.getBoundingClientRect();
        const px = (v: string) => parseFloat(v);
        return {
          color: s.color,
          shadow: s.textShadow,
          image: /url\("?([^")]+)"?\)/.exec(s.backgroundImage)?.[1] ?? '',
          size: { width: r.width, height: r.height },
          padding: [px(s.paddingTop), px(s.paddingRight), px(s.paddingBottom), px(s.paddingLeft)],
        };
      });
      expect(look.color).toBe('rgb(255, 255, 255)');
      expect(look.image).toMatch(/assets\/bg_plate_marker\.png$/);
      expect(look.padding).toEqual([8, 1, 1, 1]);
      // The text's band: inside the padding, less a pixel across and two down, where the glyphs' ink lies.
      const [top, right, bottom, left] = look.padding;
      const band = { x: left + 1, y: top + 2, width: look.size.width - left - right - 2, height: look.size.height - top - bottom - 4 };
      expect(await leastContrastUnder(page, look.image, look.size, band)).toBeGreaterThanOrEqual(READABLE);
      // No stand-in outline is needed any more.
      expect(look.shadow).toBe('none');
      await keepScreenshot(page, 'monitor-selected-plate');
    }));

  it('each photo pin has its number in white, size 9, 12 from the left and 10 from the top, on a dark part of the pin', () =>
    withPhone(async (page) => {
      const fleet = (await (await fetch(`${serviceUrl()}/__control/fleet`)).json()) as { id: number; plate: string; kind: string; hasPhoto: boolean }[];
      const camera = fleet.find((v) => v.hasPhoto && v.kind === 'running')!;
      const base = Math.floor((Date.now() - new Date(2010, 0, 1).getTime()) / 1000) - 3 * 3600;
      const photos = Array.from({ length: 10 }, (_, i) => [i + 1, base + i * 600, camera.id, 106_600_000 + i * 20_000, 10_700_000 - i * 12_000, 1, `${serviceUrl()}/photos/${camera.id}/${base + i * 600}.jpg`]);
      await service.script({ type: 5, data: photos });
      await signIn(page);
      await firstReply(page);
      await page.getByTestId('status-green').click();
      await page.getByTestId('status-card-row').filter({ hasText: camera.plate }).first().click();
      await page.getByTestId('photo-thumbnail').click();
      await page.getByTestId('photo-screen').waitFor({ state: 'visible' });
      await expect.poll(() => page.getByTestId('photo-marker').count()).toBe(10);
      const pins = await page.locator('.photo-marker__pin').evaluateAll((els) =>
        els.map((pin) => {
          const number = pin.querySelector('.photo-marker__number') as HTMLElement;
          const p = pin.getBoundingClientRect();
          const n = number.getBoundingClientRect();
          // Map panes stand at fractions of a pixel: to the hundredth.
          const r = (v: number) => Math.round(v * 100) / 100;
          return {
            image: /url\("?([^")]+)"?\)/.exec(getComputedStyle(pin).backgroundImage)?.[1] ?? '',
            size: { width: r(p.width), height: r(p.height) },
            text: number.textContent,
            color: getComputedStyle(number).color,
            fontSize: getComputedStyle(number).fontSize,
            box: { x: r(n.left - p.left), y: r(n.top - p.top), width: r(n.width), height: r(n.height) },
          };
        }),
      );
      expect(new Set(pins.map((p) => p.image.replace(/^.*\//, '')))).toEqual(new Set(['ic_big_marker_image.png', 'ic_marker_image.png']));
      for (const pin of pins) {
        expect(pin).toMatchObject({ size: { width: 38, height: 48 }, color: 'rgb(255, 255, 255)', fontSize: '9px', box: { x: 12, y: 10 } });
        expect(await leastContrastUnder(page, pin.image, pin.size, pin.box), `under the number ${pin.text}`).toBeGreaterThanOrEqual(READABLE);
      }
      await keepScreenshot(page, 'photo-pins');
    }));
});
