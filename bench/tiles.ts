// Benchmark of the map's tile cache in Chromium: tiles shown per second from the local tracking
// service's tile server (plain images, as an uncached layer loads them), from the same tiles
// served with a network's delay (a loopback server that answers each tile after --latency ms),
// through the cache on a first visit from either server (fetched, shown and stored), and from the
// cache on a second visit. Each round takes a block of tiles not seen before, so the browser's own
// HTTP cache never answers. A first visit is also given as a share of the same server's uncached
// rate, the median of each round's share (the rounds run side by side, so a busy machine slows
// both figures of a round alike).
//
//   npm run bench            (this part alone: npx tsx bench/tiles.ts --tiles=N --rounds=N --latency=MS)
import { build } from 'vite';
import { chromium, type Browser } from 'playwright-core';
import { createServer as createHttpServer, type Server } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startLocalService } from '../local_service/server';
import { tilePng } from '../local_service/tiles';
import { startStaticServer } from '../e2e/static_server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { freePort, median, option } from './bench_args';

const root = fileURLToPath(new URL('..', import.meta.url));


/** The local service's own tiles, each answered after `latencyMs`. */
async function startDelayedTiles(latencyMs: number): Promise<{ url: string; server: Server }> {
  const server = createHttpServer((req, res) => {
    const m = /^\/tm\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})@2x\.png/.exec(req.url ?? '');
    if (!m) {
      res.writeHead(404).end();
      return;
    }
    setTimeout(() => {
      const png = tilePng('default', +m[1], +m[2], +m[3]);
      res.writeHead(200, { 'access-control-allow-origin': '*', 'content-type': 'image/png', 'content-length': png.length });
      res.end(png);
    }, latencyMs);
  });
  const port = await freePort();
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${port}`, server };
}

/** Runs the tile figures; takes the caller's Chromium when given one, else launches its own. */
export async function benchTiles(given?: Browser): Promise<void> {
  const TILES = option('tiles', 96);
  const ROUNDS = option('rounds', 5);
  const LATENCY = option('latency', 40);
  const service = await startLocalService({ port: await freePort() });
  const delayed = await startDelayedTiles(LATENCY);
  const out = mkdtempSync(join(tmpdir(), 'bench-tiles-'));
  const saved = { origin: process.env.VITE_TILE_ORIGIN, publicOrigin: process.env.VITE_PUBLIC_TILE_ORIGIN };
  process.env.VITE_TILE_ORIGIN = service.url;
  process.env.VITE_PUBLIC_TILE_ORIGIN = service.url.replace('127.0.0.1', '{s}.localhost');
  let browser: Browser | null = null;
  let statics: { url: string; close: () => Promise<void> } | null = null;
  try {
    await build({ root: `${root}/testbed`, configFile: `${root}/vite.testbed.config.ts`, logLevel: 'warn', build: { outDir: out, emptyOutDir: true } });
    statics = await startStaticServer({ '/': out }, await freePort());
    browser = given ?? (await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true }));
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.goto(`${statics.url}/#/tile_map?mapType=3&zoom=14`);
    await page.waitForFunction(() => (window.tileMap?.loads ?? 0) > 0, undefined, { timeout: 60000 });

    // Blocks of whole rows of zoom-16 tiles far from the map's view, one per use.
    let nextRow = 20000;
    const block = (origin = service.url) => {
      const urls: string[] = [];
      const row0 = nextRow;
      nextRow += Math.ceil(TILES / 16) + 1;
      for (let i = 0; i < TILES; i++) urls.push(`${origin}/tm/16/${50000 + (i % 16)}/${row0 + Math.floor(i / 16)}@2x.png?apikey=000000000000000000000000000000000000000000000000`);
      return urls;
    };
    const show = (urls: string[], through: 'cache' | 'service') => page.evaluate(([u, t]) => window.tileMap!.showAll(u, t), [urls, through] as const);

    const rates = { service: [] as number[], delayed: [] as number[], first: [] as number[], delayedFirst: [] as number[], cached: [] as number[] };
    const perSecond = (ms: number) => (TILES / ms) * 1000;
    await show(block(), 'service'); // warm-up
    await show(block(), 'cache');
    for (let r = 0; r < ROUNDS; r++) {
      const fresh = block();
      const viaService = block();
      rates.service.push(perSecond(await show(viaService, 'service')));
      rates.delayed.push(perSecond(await show(block(delayed.url), 'service')));
      rates.first.push(perSecond(await show(fresh, 'cache')));
      rates.delayedFirst.push(perSecond(await show(block(delayed.url), 'cache')));
      rates.cached.push(perSecond(await show(fresh, 'cache')));
    }
    await context.close();

    const s = median(rates.service);
    const d = median(rates.delayed);
    const c = median(rates.cached);
    console.log(`map tiles: ${TILES} tiles a round, median of ${ROUNDS} rounds, Chromium`);
    console.log(`from the local service (uncached):      ${s.toFixed(0)} tiles/s`);
    console.log(`from a server ${LATENCY} ms away (uncached):  ${d.toFixed(0)} tiles/s`);
    console.log(`first visit through the cache:          ${median(rates.first).toFixed(0)} tiles/s  (fetched from the local service, shown, stored)`);
    console.log(`from the cache:                         ${c.toFixed(0)} tiles/s  (${(c / s).toFixed(2)}x the local service, ${(c / d).toFixed(1)}x the server ${LATENCY} ms away)`);
    console.log(`${`first visit, server ${LATENCY} ms away:`.padEnd(40)}${median(rates.delayedFirst).toFixed(0)} tiles/s  (fetched from the server ${LATENCY} ms away, shown, stored)`);
    const share = (through: number[], direct: number[]) => median(through.map((v, i) => v / direct[i])).toFixed(2);
    console.log(`first visit / uncached:                 ${share(rates.first, rates.service)}x from the local service, ${share(rates.delayedFirst, rates.delayed)}x from the server ${LATENCY} ms away`);
  } finally {
    if (browser && !given) await browser.close();
    await statics?.close();
    await service.close();
    await new Promise((resolve) => delayed.server.close(resolve));
    rmSync(out, { recursive: true, force: true });
    if (saved.origin === undefined) delete process.env.VITE_TILE_ORIGIN;
    else process.env.VITE_TILE_ORIGIN = saved.origin;
    if (saved.publicOrigin === undefined) delete process.env.VITE_PUBLIC_TILE_ORIGIN;
    else process.env.VITE_PUBLIC_TILE_ORIGIN = saved.publicOrigin;
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await benchTiles();
