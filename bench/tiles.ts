// Benchmark of the map's tile cache in Chromium: tiles shown per second from the local tracking
// service's tile server (plain images, as an uncached layer loads them), from the same tiles
// served with a network's delay (a loopback server that answers each tile after --latency ms),
// through the cache on a first visit from either server (fetched, shown and stored), and from the
// cache on a second visit. Each round takes a block of tiles not seen before, so the browser's own
// HTTP cache never answers. A first visit is also given as a share of the same server's uncached
// rate, the median of each round's share (the rounds run side by side, so a busy machine slows
// both figures of a round alike).
//
// Then the memory of the page's renderer process while the map pans over new ground at zoom 19
// with 25 KB tiles, after two counts of new tiles, as tiles are shown now (drawn into canvases
// from their bytes) and as fetched tiles were before (images of data URLs, a build made for the
// benchmark only), so that whether it
// levels off shows. The figure is the proportional set size (Pss, /proc/PID/smaps_rollup) of the
// largest renderer process of a browser of its own, with the one page open, read after a garbage
// collection once the cache has stored what it fetched.
//
// VITE_BENCH_TILE_DATA_URLS=1 in the environment gives the first-visit figures of the old way
// (fetched tiles in images of data URLs, stored ones in images of object URLs).
//
//   npm run bench            (this part alone: npx tsx bench/tiles.ts --tiles=N --rounds=N --latency=MS --pan-tiles=N)
import { build } from 'vite';
import { chromium, type Browser } from 'playwright-core';
import { createServer as createHttpServer, type Server } from 'node:http';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startLocalService } from '../local_service/server';
import { tilePng } from '../local_service/tiles';
import { startStaticServer } from '../e2e/static_server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { freePort, median, option } from './bench_args';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Sets environment variables (undefined: unset) for the length of `run`. */
async function withEnv<T>(vars: Record<string, string | undefined>, run: () => Promise<T>): Promise<T> {
  const saved = Object.fromEntries(Object.keys(vars).map((k) => [k, process.env[k]]));
  const set = (v: Record<string, string | undefined>) => {
    for (const [k, value] of Object.entries(v)) {
      if (value === undefined) delete process.env[k];
      else process.env[k] = value;
    }
  };
  set(vars);
  try {
    return await run();
  } finally {
    set(saved);
  }
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * A server of @2x tiles of about 25 KB, as real map tiles weigh: a 512 px grey image, partly
 * noise, and no two alike (a text chunk names the tile). Counts the tiles asked for.
 */
async function startLargeTiles(): Promise<{ url: string; server: Server; asked: () => number }> {
  const W = 512;
  const NOISE_ROWS = 49;
  const raw = Buffer.alloc((W + 1) * W);
  const noise = randomBytes(W * NOISE_ROWS);
  for (let y = 0; y < NOISE_ROWS; y++) noise.copy(raw, y * (W + 1) + 1, y * W, (y + 1) * W);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(W, 0);
  header.writeUInt32BE(W, 4);
  header[8] = 8; // 8-bit grey
  const head = Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), pngChunk('IHDR', header), pngChunk('IDAT', deflateSync(raw))]);
  const end = pngChunk('IEND', Buffer.alloc(0));
  const asked = new Set<string>();
  const server = createHttpServer((req, res) => {
    const m = /^\/tm\/(\d{1,2}\/\d{1,7}\/\d{1,7})@2x\.png/.exec(req.url ?? '');
    if (!m) {
      res.writeHead(404).end();
      return;
    }
    asked.add(m[1]);
    const png = Buffer.concat([head, pngChunk('tEXt', Buffer.from(`tile\0${m[1]}`, 'latin1')), end]);
    res.writeHead(200, { 'access-control-allow-origin': '*', 'content-type': 'image/png', 'content-length': png.length });
    res.end(png);
  });
  const port = await freePort();
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${port}`, server, asked: () => asked.size };
}

/** The processes below `pid`, read from /proc. */
function descendants(pid: number): number[] {
  const children = new Map<number, number[]>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(parent, [...(children.get(parent) ?? []), Number(entry)]);
    } catch {
      // Gone meanwhile.
    }
  }
  const out: number[] = [];
  const walk = (p: number) => {
    for (const c of children.get(p) ?? []) {
      out.push(c);
      walk(c);
    }
  };
  walk(pid);
  return out;
}

function commandLine(pid: number): string {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ');
  } catch {
    return '';
  }
}

/** Pss in MiB of the largest renderer process of the browser whose command line holds `tag`. */
function rendererPss(tag: string): number {
  const browserPid = descendants(process.pid).find((p) => commandLine(p).includes(tag));
  if (browserPid === undefined) throw new Error('the benchmark browser process was not found');
  const sizes = descendants(browserPid)
    .filter((p) => commandLine(p).includes('--type=renderer'))
    .map((p) => {
      try {
        return Number(/^Pss:\s+(\d+) kB/m.exec(readFileSync(`/proc/${p}/smaps_rollup`, 'utf8'))?.[1] ?? 0) / 1024;
      } catch {
        return 0;
      }
    });
  if (!sizes.length) throw new Error('no renderer process of the benchmark browser was found');
  return Math.max(...sizes);
}

/**
 * Renderer memory (MiB) at the start and after each count of new tiles, panning the test-bed map
 * east at zoom 19 one view-width (3 tiles) at a time, with fetched tiles shown as data URLs or not.
 */
async function panMemory(tiles: { url: string; asked: () => number }, dataUrls: boolean, counts: number[]): Promise<number[]> {
  const out = mkdtempSync(join(tmpdir(), 'bench-tiles-memory-'));
  const tag = `--bench-tag=${randomBytes(6).toString('hex')}`;
  let browser: Browser | null = null;
  let statics: { url: string; close: () => Promise<void> } | null = null;
  try {
    await withEnv({ VITE_TILE_ORIGIN: tiles.url, VITE_BENCH_TILE_DATA_URLS: dataUrls ? '1' : undefined }, () =>
      build({ root: `${root}/testbed`, configFile: `${root}/vite.testbed.config.ts`, logLevel: 'error', build: { outDir: out, emptyOutDir: true } }),
    );
    statics = await startStaticServer({ '/': out }, await freePort());
    // A browser of its own, so that its renderers are this page's alone.
    browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS, tag], headless: true });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${statics.url}/#/tile_map?mapType=3&zoom=19`);
    await page.waitForFunction(() => (window.tileMap?.loads ?? 0) > 0, undefined, { timeout: 60000 });
    const settled = async () => {
      await page.evaluate(() => window.tileMap!.idle());
      await cdp.send('HeapProfiler.collectGarbage');
      return rendererPss(tag);
    };
    const figures = [await settled()];
    const start = tiles.asked();
    for (const n of counts) {
      while (tiles.asked() - start < n) await page.evaluate(() => window.tileMap!.panBy(768, 0));
      figures.push(await settled());
    }
    return figures;
  } finally {
    await browser?.close();
    await statics?.close();
    rmSync(out, { recursive: true, force: true });
  }
}

/** The renderer-memory lines: drawn tiles (now) beside data URLs (before), in the same run. */
async function benchTileMemory(): Promise<void> {
  const PAN = option('pan-tiles', 6000);
  const counts = [Math.round(PAN / 2), PAN];
  const tiles = await startLargeTiles();
  try {
    const now = await panMemory(tiles, false, counts);
    const before = await panMemory(tiles, true, counts);
    const line = (figures: number[]) =>
      `${figures[0].toFixed(0)} MiB at start, ${counts.map((n, i) => `${figures[i + 1].toFixed(0)} MiB after ${n}`).join(', ')} new tiles`;
    console.log(`renderer memory, panning new ground at zoom 19 with 25 KB tiles (Pss of the page's renderer after a GC):`);
    console.log(`  tiles drawn from their bytes (now):   ${line(now)}`);
    console.log(`  fetched tiles as data URLs (before):  ${line(before)}`);
  } finally {
    await new Promise((resolve) => tiles.server.close(resolve));
  }
}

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
    await benchTileMemory();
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
