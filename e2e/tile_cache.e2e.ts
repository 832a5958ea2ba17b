// The map's tile cache in Chromium against the local service: a second visit of the same area
// takes every tile from the cache (the service sees no tile request), tiles past their expiry
// are fetched again, and neither Cache Storage nor IndexedDB holds the tile key. The browser's
// own HTTP cache is switched off, so only the app's cache can spare a request.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { keepScreenshot, newPhone, service, testbedUrl, useBrowser } from './harness';

const TILE_LOG_TYPE = -2;
const MAP_KEY = '0'.repeat(48);
const DAY = 24 * 60 * 60 * 1000;

const { browser } = useBrowser();

async function tileRequests(): Promise<string[]> {
  const log = (await service.log()) as { type: number; path?: string }[];
  return log.filter((e) => e.type === TILE_LOG_TYPE).map((e) => e.path ?? '');
}

/** Waits until the view's tiles are in (once more than `loadsBefore`) and the cache has stored them. */
async function tilesIn(page: Page, loadsBefore = 0): Promise<void> {
  await page.waitForFunction((n) => (window.tileMap?.loads ?? 0) > n, loadsBefore, { timeout: 20000 });
  await page.evaluate(() => window.tileMap!.idle());
}

/** Opens the test-bed map at zoom 14, the browser's HTTP cache off, and waits for its tiles. */
async function openMap(page: Page, mapType: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.goto(testbedUrl(`tile_map?mapType=${mapType}&zoom=14`));
  await tilesIn(page);
}

/** The tiles on the page that finished loading: the element, the width of its picture, its address. */
const shownTiles = (page: Page) =>
  page.$$eval('.leaflet-tile-loaded', (els) =>
    els.map((e) => ({ element: e.tagName.toLowerCase(), width: (e as HTMLCanvasElement).width, tile: (e as HTMLElement).dataset.tile ?? '' })),
  );

/** Every tile drawn in its canvas, whole: the local service's tiles are 256 px. */
function expectDrawn(shown: { element: string; width: number }[], message?: string): void {
  for (const { element, width } of shown) expect({ element, width }, message).toEqual({ element: 'canvas', width: 256 });
}

/**
 * Waits until the tiles' fade-in has ended: every loaded tile, and every pane and container above
 * it up to the map, at a computed opacity of 1 (the map fades tiles in from script, frame by frame).
 */
async function tilesFadedIn(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const tiles = [...document.querySelectorAll<HTMLElement>('.leaflet-tile-loaded')];
      const opaque = (tile: HTMLElement) => {
        for (let e: HTMLElement | null = tile; e && !e.classList.contains('leaflet-container'); e = e.parentElement) {
          if (getComputedStyle(e).opacity !== '1') return false;
        }
        return true;
      };
      return tiles.length > 0 && tiles.every(opaque);
    },
    undefined,
    { polling: 'raf' },
  );
}

/** Everything the page's origin keeps in Cache Storage and IndexedDB, as text. */
function storedText(page: Page): Promise<{ entries: string[]; records: unknown[]; text: string }> {
  return page.evaluate(async () => {
    const entries: string[] = [];
    const bodies: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const req of await cache.keys()) {
        entries.push(req.url);
        const res = await cache.match(req);
        res?.headers.forEach((v, k) => bodies.push(`${k}: ${v}`));
      }
    }
    const records: unknown[] = [];
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const r = db.transaction(store).objectStore(store).getAll();
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
        records.push(...all);
      }
      db.close();
    }
    return { entries, records, text: JSON.stringify({ names: await caches.keys(), entries, bodies, records }) };
  });
}

describe('map tile cache', () => {
  it('a stored tile that went missing and one that will not decode are each fetched once more', async () => {
    const { context, page } = await newPhone(browser());
    try {
      await openMap(page, 3);
      const first = await tileRequests();
      // One entry deleted, one overwritten with as many bytes that are no image.
      await page.evaluate(async () => {
        const cache = await caches.open('map-tiles');
        const [gone, damaged] = await cache.keys();
        await cache.delete(gone);
        const size = (await (await cache.match(damaged))!.arrayBuffer()).byteLength;
        await cache.put(damaged, new Response(new Uint8Array(size).fill(7), { headers: { 'content-type': 'image/png' } }));
      });
      await service.reset();
      await page.reload();
      await tilesIn(page);
      const again = await tileRequests();
      expect(again).toHaveLength(2);
      for (const p of again) expect(first).toContain(p);
      expect((await shownTiles(page)).length).toBeGreaterThanOrEqual(first.length);
      // Both are whole again.
      await service.reset();
      await page.reload();
      await tilesIn(page);
      expect(await tileRequests()).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('tiles of a host that refuses CORS are shown by their address, and nothing is stored', async () => {
    const { context, page } = await newPhone(browser());
    try {
      // The addresses the page loaded as images (without CORS), as against its fetches.
      const imageLoads: string[] = [];
      page.on('request', (r) => {
        if (r.resourceType() === 'image') imageLoads.push(r.url());
      });
      // The public hosts answer as before, but refuse this page's scripts.
      await page.route(/\/\/mt[0-3]\.localhost:\d+\/vt\//, async (route) => {
        // Node does not resolve *.localhost: the request goes to the loopback address with its host.
        const url = new URL(route.request().url());
        const host = url.host;
        url.hostname = '127.0.0.1';
        const reply = await route.fetch({ url: url.href, headers: { ...route.request().headers(), host } });
        // Only another origin may read them (with none named, the route would allow every origin).
        const headers = Object.fromEntries(Object.entries(reply.headers()).filter(([k]) => !k.startsWith('access-control-')));
        await route.fulfill({ response: reply, headers: { ...headers, 'access-control-allow-origin': 'https://elsewhere.example' } });
      });
      await page.goto(testbedUrl('tile_map?mapType=1&zoom=14'));
      await tilesIn(page);
      const shown = await shownTiles(page);
      expect(shown.length).toBeGreaterThanOrEqual(6);
      expectDrawn(shown);
      for (const { tile } of shown) {
        expect(tile).toMatch(/^http:\/\/mt[0-3]\.localhost:\d+\/vt\/lyrs=y&/);
        expect(imageLoads).toContain(tile);
      }
      const stored = await storedText(page);
      expect(stored.entries).toEqual([]);
      expect(stored.records).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("tiles are written off the page's thread and land; a write the storage refuses loses them only from the cache", async () => {
    const { context, page } = await newPhone(browser());
    try {
      // Counts the entries the page's own thread puts into Cache Storage.
      await page.addInitScript(() => {
        const put = Cache.prototype.put;
        (window as unknown as { pagePuts: number }).pagePuts = 0;
        Cache.prototype.put = function (this: Cache, ...args: Parameters<Cache['put']>) {
          (window as unknown as { pagePuts: number }).pagePuts += 1;
          return put.apply(this, args);
        };
      });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      const origin = new URL(testbedUrl('')).origin;
      // No room at all: every write of a tile is refused, as on a full disk.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1 });
      await page.goto(testbedUrl('tile_map?mapType=3&zoom=14'));
      await tilesIn(page);
      const first = await tileRequests();
      expect(first.length).toBeGreaterThanOrEqual(6);
      expect((await shownTiles(page)).length).toBeGreaterThanOrEqual(first.length);
      let stored = await storedText(page);
      expect(stored.entries).toEqual([]);
      expect(stored.records).toEqual([]);

      // Nothing was kept, so the same area is fetched once more, and shown again.
      await service.reset();
      await page.reload();
      await tilesIn(page);
      expect((await tileRequests()).sort()).toEqual([...first].sort());
      expect((await shownTiles(page)).length).toBeGreaterThanOrEqual(first.length);

      // With room again the writes land, none of them made on the page's thread.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin });
      await service.reset();
      await page.reload();
      await tilesIn(page);
      stored = await storedText(page);
      expect(stored.entries).toHaveLength(first.length);
      expect(stored.records).toHaveLength(first.length);
      expect(await page.evaluate(() => (window as unknown as { pagePuts: number }).pagePuts)).toBe(0);
      await service.reset();
      await page.reload();
      await tilesIn(page);
      expect(await tileRequests()).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('every tile, fetched or from the cache, is drawn from its bytes into a canvas that alone holds its picture', async () => {
    const { context, page } = await newPhone(browser());
    try {
      // Notes every object URL the page makes and revokes, and every picture it decodes.
      await page.addInitScript(() => {
        const made: string[] = [];
        const revoked = new Set<string>();
        const bitmaps: ImageBitmap[] = [];
        const create = URL.createObjectURL.bind(URL);
        const revoke = URL.revokeObjectURL.bind(URL);
        const decode = window.createImageBitmap.bind(window) as (...a: unknown[]) => Promise<ImageBitmap>;
        URL.createObjectURL = (obj: Blob | MediaSource) => {
          const url = create(obj);
          made.push(url);
          return url;
        };
        URL.revokeObjectURL = (url: string) => {
          revoked.add(url);
          revoke(url);
        };
        (window as unknown as { createImageBitmap: (...a: unknown[]) => Promise<ImageBitmap> }).createImageBitmap = async (...args: unknown[]) => {
          const bitmap = await decode(...args);
          bitmaps.push(bitmap);
          return bitmap;
        };
        (window as unknown as { held: () => unknown }).held = () => ({
          liveUrls: made.filter((u) => !revoked.has(u)),
          decoded: bitmaps.length,
          // A picture handed to a canvas, or closed, is let go by its bitmap (0 by 0).
          liveBitmaps: bitmaps.filter((b) => b.width > 0).length,
        });
      });
      const held = () => page.evaluate(() => (window as unknown as { held: () => { liveUrls: string[]; decoded: number; liveBitmaps: number } }).held());
      for (const visit of ['fetched', 'from the cache']) {
        if (visit === 'fetched') await openMap(page, 3);
        else {
          await service.reset();
          await page.reload();
          await tilesIn(page);
          expect(await tileRequests()).toEqual([]);
        }
        const shown = await shownTiles(page);
        expect(shown.length, visit).toBeGreaterThanOrEqual(6);
        expectDrawn(shown, visit);
        await expect.poll(held, { message: visit }).toMatchObject({ liveUrls: [], liveBitmaps: 0 });
        expect((await held()).decoded, visit).toBeGreaterThanOrEqual(shown.length);
        if (visit === 'fetched') expect((await storedText(page)).entries).toHaveLength((await tileRequests()).length);
      }
      await keepScreenshot(page, 'tile_cache_drawn');
    } finally {
      await context.close();
    }
  });

  it.each([
    ["the service's own tiles (map type 3)", 3, /^\/tm\/14\/\d+\/\d+@2x\.png$/],
    ['the public tiles on mt0 to mt3 (map type 1)', 1, /^mt[0-3]\.localhost\/vt\/lyrs=y&x=\d+&y=\d+&z=14$/],
  ])('%s: a reload shows the same area from the cache; past expiry the tiles are fetched again', async (_name, mapType, pathPattern) => {
    const { context, page } = await newPhone(browser());
    try {
      await openMap(page, mapType);
      const first = await tileRequests();
      expect(first.length).toBeGreaterThanOrEqual(6);
      for (const p of first) expect(p).toMatch(pathPattern);
      expect(new Set(first).size).toBe(first.length); // one request per tile

      const stored = await storedText(page);
      expect(stored.entries).toHaveLength(first.length);
      for (const url of stored.entries) expect(new URL(url).pathname).toMatch(/^\/__map-tiles\/[0-9a-f]{64}$/);
      expect(stored.records).toHaveLength(first.length);
      expect(stored.text).not.toContain(MAP_KEY);
      expect(stored.text.toLowerCase()).not.toContain('apikey');

      // Same area again: every tile from the cache, none asked of the service.
      await service.reset();
      await page.reload();
      await tilesIn(page);
      expect(await tileRequests()).toEqual([]);
      const shown = await shownTiles(page);
      expect(shown.length).toBeGreaterThanOrEqual(first.length);
      expectDrawn(shown);
      for (const { tile } of shown) {
        expect(tile).toMatch(mapType === 3 ? /\/tm\/14\/\d+\/\d+@2x\.png$/ : /\/vt\/lyrs=y&x=\d+&y=\d+&z=14$/);
      }
      await tilesFadedIn(page);
      await keepScreenshot(page, `tile_cache_${mapType}_from_cache`);

      // 31 days on, the stored tiles are stale: each is fetched once more, and stored again.
      await service.reset();
      await page.clock.setSystemTime(Date.now() + 31 * DAY);
      await page.reload();
      await tilesIn(page);
      expect((await tileRequests()).sort()).toEqual([...first].sort());
      await service.reset();
      await page.reload();
      await tilesIn(page);
      expect(await tileRequests()).toEqual([]);
      expect((await storedText(page)).entries).toHaveLength(first.length);
    } finally {
      await context.close();
    }
  });
});
