// The camera photo screen in a real browser against the local service: the thumbnail opens it
// over the monitoring screen with scripted photos, the map and the swiper in step, the skip
// buttons' wrap, the panel slider, the slideshow ring, share through a navigator.share stub, the
// gallery download with its messages, the period sheet, and back to the map, still polling.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { keepScreenshot, service, serviceUrl, signIn, useBrowser } from './harness';

const phones = useBrowser();

/** The page's clock: Monday 21 December 2026, 09:41:27 in Ho Chi Minh City (UTC+7). */
const NOW = new Date('2026-12-21T09:41:27+07:00');
const ZONE = 'Asia/Ho_Chi_Minh';
const EPOCH_2010 = new Date('2010-01-01T00:00:00+07:00').getTime();
const POLL = 2;
const PHOTOS = 5;

interface FleetVehicle {
  id: number;
  plate: string;
  kind: string;
  hasPhoto: boolean;
}

const log = async () => (await service.log()) as { type: number; payload: Record<string, unknown> | null }[];
const requests = async (type: number) => (await log()).filter((e) => e.type === type);
const fleet = async (): Promise<FleetVehicle[]> => (await (await fetch(`${serviceUrl()}/__control/fleet`)).json()) as FleetVehicle[];

/** Three photos of a vehicle in time order, as the service sends them; the newest is shown first. */
function scriptedPhotos(vehicleId: number): { data: unknown[][]; urls: string[] } {
  const base = Math.floor((NOW.getTime() - EPOCH_2010) / 1000) - 3000;
  const data = [0, 1, 2].map((i) => {
    const time = base + i * 1200;
    return [i + 1, time, vehicleId, 106_600_000 + i * 80_000, 10_700_000 - i * 50_000, 1, `${serviceUrl()}/photos/${vehicleId}/${time}.jpg`];
  });
  return { data, urls: data.map((p) => p[6] as string) };
}

/** A phone on the zone's clock at NOW that takes downloads. */
function withPhone(run: (page: Page) => Promise<void>): Promise<void> {
  return phones.withPhone(run, {
    context: { timezoneId: ZONE, acceptDownloads: true },
    prepare: async (page) => {
      // A share sheet that records what it was handed.
      await page.addInitScript(() => {
        const w = window as unknown as { __shared: unknown[] };
        w.__shared = [];
        Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: unknown) => void w.__shared.push(data) });
      });
      await page.clock.setFixedTime(NOW);
    },
  });
}

/** Signs in, selects a running vehicle with a camera and opens its photos; returns the vehicle. */
async function openPhotos(page: Page): Promise<FleetVehicle> {
  const vehicle = (await fleet()).find((v) => v.hasPhoto && v.kind === 'running');
  expect(vehicle).toBeDefined();
  await signIn(page);
  await page.getByTestId('status-bar').waitFor({ state: 'visible' });
  await page.getByTestId('status-green').click();
  await page.getByTestId('status-card-row').filter({ hasText: vehicle!.plate }).first().click();
  await page.getByTestId('photo-thumbnail').click();
  await page.getByTestId('photo-screen').waitFor({ state: 'visible' });
  return vehicle!;
}

const title = (page: Page) => page.locator('.show-image-list .app-bar__title').textContent();
const markers = (page: Page) => page.getByTestId('photo-marker');
/** The index of the marker drawn as current. */
const currentMarker = (page: Page) => page.locator('[data-testid="photo-marker"][data-current="true"]').getAttribute('data-index');
/** The address of the picture on the swiper's active page. */
const activePhoto = (page: Page) => page.locator('.photo-panel .swiper-slide-active img').getAttribute('src');
const snackTexts = (page: Page) => page.getByTestId('snackbar').allInnerTexts();

describe('camera photo screen', () => {
  it('opens from the thumbnail with the photos newest first, keeps map and swiper in step, wraps, resizes and plays', () =>
    withPhone(async (page) => {
      const vehicle = (await fleet()).find((v) => v.hasPhoto && v.kind === 'running')!;
      const { data, urls } = scriptedPhotos(vehicle.id);
      await service.script({ type: PHOTOS, data });
      await openPhotos(page);
      await expect.poll(() => title(page)).toBe('Photos (3)');
      const sent = (await requests(PHOTOS)).at(-1)!.payload!;
      expect(sent).toMatchObject({ Id: String(vehicle.id), From: NOW.getTime() - 3 * 3600_000, To: NOW.getTime() });
      // Newest first: the reply's last photo is photo 1, and the markers run 1 to 3.
      await expect.poll(() => markers(page).count()).toBe(3);
      expect(await markers(page).locator('.photo-marker__number').allInnerTexts()).toEqual(['1', '2', '3']);
      expect(await activePhoto(page)).toBe(urls[2]);
      expect(await currentMarker(page)).toBe('0');
      await expect.poll(() => page.locator('.photo-panel .swiper-slide-active img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
      await keepScreenshot(page, 'photos-screen');

      // A marker tap moves the swiper; a swipe moves the map and the current marker.
      await markers(page).nth(2).locator('.photo-marker__pin').click();
      await expect.poll(() => activePhoto(page)).toBe(urls[0]);
      expect(await currentMarker(page)).toBe('2');
      const panel = (await page.getByTestId('photo-panel').boundingBox())!;
      // The swipe starts once the marker's page has slid fully in.
      await expect.poll(async () => Math.round((await page.locator('.photo-panel .swiper-slide-active').boundingBox())!.x)).toBe(Math.round(panel.x));
      const y = panel.y + panel.height / 2;
      await page.mouse.move(panel.x + 60, y);
      await page.mouse.down();
      await page.mouse.move(panel.x + 200, y, { steps: 8 });
      await page.mouse.move(panel.x + 330, y, { steps: 8 });
      await page.mouse.up();
      await expect.poll(() => currentMarker(page)).toBe('1');
      expect(await activePhoto(page)).toBe(urls[1]);
      const centre = async () => page.evaluate(() => {
        const el = document.querySelector('[data-testid="photo-marker"][data-current="true"]') as HTMLElement;
        const map = document.querySelector('[data-testid="photo-map"]') as HTMLElement;
        const r = el.getBoundingClientRect();
        const m = map.getBoundingClientRect();
        // The photo's position lies 90 from the marker box's left and 34 from its top.
        return Math.max(Math.abs(r.left + 90 - (m.left + m.width / 2)), Math.abs(r.top + 34 - (m.top + m.height / 2)));
      });
      // The map stands centred on the current photo (to the pixel).
      expect(await centre()).toBeLessThanOrEqual(1);

      // Next on the last photo shows the first; Previous on the first the last.
      await page.getByTestId('photo-next').click();
      await expect.poll(() => currentMarker(page)).toBe('2');
      await page.getByTestId('photo-next').click();
      await expect.poll(() => currentMarker(page)).toBe('0');
      expect(await activePhoto(page)).toBe(urls[2]);
      await page.getByTestId('photo-previous').click();
      await expect.poll(() => currentMarker(page)).toBe('2');

      // The slider resizes the panel; the map takes the rest.
      const before = (await page.getByTestId('photo-panel').boundingBox())!.height;
      const handle = (await page.locator('.photo-slider [data-testid="rightHandler"]').boundingBox())!;
      await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
      await page.mouse.down();
      await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2 - 80, { steps: 10 });
      await page.mouse.up();
      const after = (await page.getByTestId('photo-panel').boundingBox())!.height;
      expect(after).toBeGreaterThan(before + 40);
      const map = (await page.getByTestId('photo-map').boundingBox())!.height;
      const area = (await page.locator('.photo-area').boundingBox())!.height;
      expect(Math.round(map + after)).toBe(Math.round(area));

      // Play shows the ring and Pause hides it.
      await page.getByTestId('photo-play').click();
      await page.getByTestId('progress-ring').waitFor({ state: 'visible' });
      await expect.poll(async () => Number(await page.locator('.photo-bar__pause').getAttribute('data-progress'))).toBeGreaterThan(0);
      await keepScreenshot(page, 'photos-playing');
      await page.getByTestId('photo-pause').click();
      await page.getByTestId('progress-ring').waitFor({ state: 'detached' });
      await page.getByTestId('photo-play').waitFor({ state: 'visible' });
    }));

  it('shares the address, saves the photo as a download, and fails with the message for a photo answering 404', () =>
    withPhone(async (page) => {
      const vehicle = (await fleet()).find((v) => v.hasPhoto && v.kind === 'running')!;
      const { data, urls } = scriptedPhotos(vehicle.id);
      await service.script({ type: PHOTOS, data });
      await openPhotos(page);
      await expect.poll(() => markers(page).count()).toBe(3);

      await page.getByTestId('photo-share').click();
      await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toEqual([{ text: urls[2] }]);

      const name = urls[2]!.split('/').at(-1)!;
      const download = page.waitForEvent('download');
      await page.getByTestId('photo-download').click();
      expect((await download).suggestedFilename()).toBe(name);
      await expect.poll(() => snackTexts(page)).toContain(`Saved as "${name}" in Download.`);

      await page.getByTestId('photo-next').click();
      await expect.poll(() => currentMarker(page)).toBe('1');
      const path = new URL(urls[1]!).pathname;
      const res = await fetch(`${serviceUrl()}/__control/photo`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path, httpStatus: 404 }) });
      expect(res.ok).toBe(true);
      await page.getByTestId('photo-download').click();
      await expect.poll(() => snackTexts(page)).toContain('Save Image Fail!');
    }));

  it('a period from the sheet sends request 5 with its From and To; a Status 3 answer shows "Photos (0)"; back returns to the polling map', () =>
    withPhone(async (page) => {
      const vehicle = (await fleet()).find((v) => v.hasPhoto && v.kind === 'running')!;
      const { data } = scriptedPhotos(vehicle.id);
      await service.script({ type: PHOTOS, data });
      await openPhotos(page);
      await expect.poll(() => title(page)).toBe('Photos (3)');

      await page.getByTestId('photo-calendar').click();
      const sheet = page.getByTestId('photo-period-sheet');
      await sheet.waitFor({ state: 'visible' });
      expect(await page.getByTestId('photo-period-from-text').textContent()).toBe('06:41 12/21/2026');
      expect(await page.getByTestId('photo-period-to-text').textContent()).toBe('09:41 12/21/2026');
      await keepScreenshot(page, 'photos-period-sheet');
      await service.script({ type: PHOTOS, status: 3 });
      const before = (await requests(PHOTOS)).length;
      await page.getByTestId('photo-hour-button-14').click();
      await sheet.waitFor({ state: 'detached' });
      await expect.poll(async () => (await requests(PHOTOS)).length).toBe(before + 1);
      expect((await requests(PHOTOS)).at(-1)!.payload).toMatchObject({
        Id: String(vehicle.id),
        From: new Date('2026-12-20T00:00:27+07:00').getTime(),
        To: new Date('2026-12-20T23:59:27+07:00').getTime(),
      });
      await expect.poll(() => title(page)).toBe('Photos (0)');
      expect(await markers(page).count()).toBe(0);
      expect(await page.getByTestId('photo-page').count()).toBe(0);

      // The map underneath goes on polling; back shows it, still polling.
      const under = (await requests(POLL)).length;
      await expect.poll(async () => (await requests(POLL)).length, { timeout: 15000 }).toBeGreaterThan(under);
      await page.locator('.show-image-list .app-bar__back').click();
      await page.getByTestId('photo-screen').waitFor({ state: 'detached' });
      await page.locator('.monitor-screen').waitFor({ state: 'visible' });
      const polls = (await requests(POLL)).length;
      await expect.poll(async () => (await requests(POLL)).length, { timeout: 15000 }).toBeGreaterThan(polls);
    }));
});
