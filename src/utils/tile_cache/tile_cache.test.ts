/*
 * Runs one table of scenarios against TileCache twice, over an in-memory index and over real
 * SQLite through sql.js, so both indexes must show the same behaviour. Each scenario gets its own
 * rig, in which a fake store, a fake HTTP client and a clock moved by hand are joined by one
 * cache. It loads tiles, then compares the index, the store's files and the request count; shared
 * checks on what was kept follow. The other suites build what they need for image sources, a store
 * that cannot open, damaged rows, key derivation, delayed writes and a late key list. Tiles are
 * stored after they are shown, so idle() must be awaited before looking at what was kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeHttpClient, type HttpCall } from '../../platform/fakes';
import type { HttpReply } from '../../platform/types';
import type { StoredTile, TileSource } from '../../platform/tile_store';
import { FakeTileStore } from '../../platform/tile_store_fake';
import { MemoryTileIndex } from './memory_tile_index';
import { SqlJsRunner } from './sql_js_runner';
import { SqlTileIndex } from './sql_tile_index';
import { TileCache, TileFetchError, type TileImage } from './tile_cache';
import type { TileIndex, TileRecord } from './tile_index';
import { tileFileName, tileKey } from './tile_key';

/**
 * Part of every address tileUrl makes. The checks after each scenario search the kept records for
 * this exact text, so it has to be too long to turn up in a hash by chance.
 */
const SECRET = '5ec2e75ec2e75ec2e75ec2e75ec2e75ec2e75ec2e75ec2e7';
/**
 * A fixed UTC start lets recorded times be compared by exact equality, whatever the machine's
 * clock or time zone.
 */
const T0 = Date.UTC(2026, 11, 1, 8, 0, 0);
const DAY = 24 * 60 * 60 * 1000;
/**
 * 2,592,000,000 ms. A record's `expires` is its fetch time plus this.
 */
const MAX_AGE = 30 * DAY;
/**
 * Caps are written as multiples of this: 3 * TILE_BYTES is 300 bytes, room for exactly three
 * tiles.
 */
const TILE_BYTES = 100;

/**
 * Cases usually vary only `x` to get distinct tiles; the key of each is this address without its
 * apikey parameter.
 */
const tileUrl = (x: number, y = 1, z = 7) => `http://127.0.0.1:8787/tm/${z}/${x}/${y}@2x.png?apikey=${SECRET}`;

/**
 * Only the first four bytes, the start of the PNG signature, are set and the rest stay zero.
 * `size` must be at least 4, or `set` throws a RangeError.
 */
function png(size = TILE_BYTES): HttpReply {
  const body = new Uint8Array(size);
  body.set([0x89, 0x50, 0x4e, 0x47]);
  return { status: 200, headers: { 'content-type': 'image/png' }, body };
}

/**
 * What a scenario works with: the cache under test, and the fakes behind it, which a case may
 * switch to failing or give a new responder halfway through.
 */
interface Rig {
  cache: TileCache;
  store: FakeTileStore;
  index: TileIndex;
  http: FakeHttpClient;
  /** Moves the clock on. */
  advance(ms: number): void;
  load(url: string): Promise<TileImage>;
  /** GET requests sent so far. */
  fetches(): number;
  /** The record of a tile, by its address. */
  record(url: string): Promise<TileRecord | null>;
}

type IndexKind = 'in-memory' | 'SQLite (sql.js)';

/**
 * Every call starts empty; the SQLite kind opens a new database each time, so no rows pass from
 * one case to the next.
 */
async function makeIndex(kind: IndexKind): Promise<TileIndex> {
  return kind === 'in-memory' ? new MemoryTileIndex() : SqlTileIndex.open(await SqlJsRunner.create());
}

/**
 * The same index goes into the store and into the rig, so assertions read exactly what the cache
 * wrote. The default cap of 1,000,000 bytes holds 10,000 test tiles, which keeps eviction out of
 * cases that do not lower it.
 */
async function rig(kind: IndexKind, maxBytes = 1_000_000, handler: (call: HttpCall) => HttpReply | Promise<HttpReply> = () => png()): Promise<Rig> {
  const index = await makeIndex(kind);
  const store = new FakeTileStore(index);
  const http = new FakeHttpClient();
  http.respond(handler);
  // The cache reads this variable through a closure at each call, so `advance` takes effect at
  // once without any timer.
  let now = T0;
  const cache = new TileCache(async () => store, () => http, { now: () => now, maxBytes, maxAgeMs: MAX_AGE });
  const shown: TileImage[] = [];
  return {
    cache,
    store,
    index,
    http,
    advance: (ms) => {
      now += ms;
    },
    // Waits for idle() after the image is ready, so the write and any eviction are finished when
    // the caller looks. Cases that study the time in between, or expect a rejection, call
    // `cache.load` directly.
    load: async (url) => {
      const image = await cache.load(url);
      shown.push(image);
      await cache.idle();
      return image;
    },
    fetches: () => http.calls.length,
    record: (url) => index.get(tileKey(url)),
  };
}

/**
 * One row of the scenario table. Without `maxBytes` the rig's default cap applies, since an
 * undefined argument takes the default.
 */
interface CacheCase {
  name: string;
  maxBytes?: number;
  run(r: Rig): Promise<void>;
}

const cases: CacheCase[] = [
  {
    name: 'a miss is fetched, stored under the hash of its key and shown from the fetched bytes',
    async run(r) {
      const image = await r.load(tileUrl(1));
      expect(image.origin).toBe('network');
      expect(r.fetches()).toBe(1);
      expect(r.http.calls[0].url).toBe(tileUrl(1));
      const rec = await r.record(tileUrl(1));
      // The clock has not moved, so `fetched` and `lastUsed` are both T0. The key ends at ".png":
      // with the apikey gone, the "?" goes too.
      expect(rec).toEqual({
        key: 'http://127.0.0.1:8787/tm/7/1/1@2x.png',
        file: await tileFileName('http://127.0.0.1:8787/tm/7/1/1@2x.png'),
        bytes: TILE_BYTES,
        fetched: T0,
        expires: T0 + MAX_AGE,
        lastUsed: T0,
      });
      expect(r.store.files.get(rec!.file)?.length).toBe(TILE_BYTES);
    },
  },
  {
    name: 'a fresh hit is shown from the store without a request and marked as used',
    async run(r) {
      await r.load(tileUrl(1));
      r.advance(DAY);
      const image = await r.load(tileUrl(1));
      expect(image.origin).toBe('cache');
      expect(image.src).toBe(`stored:${(await r.record(tileUrl(1)))!.file}`);
      expect(r.fetches()).toBe(1);
      // The hit moves `lastUsed` from T0 to T0 + DAY, the value that eviction sorts by.
      expect((await r.record(tileUrl(1)))!.lastUsed).toBe(T0 + DAY);
    },
  },
  {
    name: 'another API key finds the same stored tile',
    async run(r) {
      await r.load(tileUrl(1));
      const image = await r.load(tileUrl(1).replace(SECRET, 'another-key'));
      expect(image.origin).toBe('cache');
      expect(r.fetches()).toBe(1);
    },
  },
  {
    name: 'past its expiry a tile is fetched again and stored anew',
    async run(r) {
      await r.load(tileUrl(1));
      // Tests both sides of the limit: 1 ms before `expires` the tile is still a hit, and at
      // exactly `expires` it is fetched again.
      r.advance(MAX_AGE - 1);
      expect((await r.load(tileUrl(1))).origin).toBe('cache');
      r.advance(1);
      expect((await r.load(tileUrl(1))).origin).toBe('network');
      expect(r.fetches()).toBe(2);
      // The new period runs from the second fetch at T0 + MAX_AGE. The hit 1 ms earlier did not
      // lengthen the old one.
      expect((await r.record(tileUrl(1)))!.expires).toBe(T0 + 2 * MAX_AGE);
      expect((await r.load(tileUrl(1))).origin).toBe('cache');
    },
  },
  {
    name: 'at the cap the least recently shown tile goes first',
    maxBytes: 3 * TILE_BYTES,
    async run(r) {
      // Tiles 1, 2 and 3 are used at T0, +1000 and +2000, then tile 1 again at +3000. Tile 4 at
      // +4000 brings the total to 400 bytes against a cap of 300, so tile 2 goes. The clock must
      // move between loads, as equal times would be ordered by key instead.
      for (const x of [1, 2, 3]) {
        await r.load(tileUrl(x));
        r.advance(1000);
      }
      await r.load(tileUrl(1)); // 1 is now the most recent; 2 is the oldest
      r.advance(1000);
      await r.load(tileUrl(4));
      const b = await tileFileName(tileKey(tileUrl(2)));
      expect(await r.record(tileUrl(2))).toBeNull();
      expect(r.store.files.has(b)).toBe(false);
      for (const x of [1, 3, 4]) expect(await r.record(tileUrl(x))).not.toBeNull();
      expect(await r.index.totalBytes()).toBe(3 * TILE_BYTES);
      r.advance(1000);
      await r.load(tileUrl(5)); // then 3
      expect(await r.record(tileUrl(3))).toBeNull();
      // Fetching tile 2 again pushes out tile 1, last used at +3000, and leaves 4, 5 and 2.
      expect((await r.load(tileUrl(2))).origin).toBe('network');
      expect(r.store.files.size).toBe(3);
    },
  },
  {
    name: 'a tile larger than the whole cap is shown, and evicts the others but not itself',
    maxBytes: 2 * TILE_BYTES,
    async run(r) {
      await r.load(tileUrl(1));
      // 100 + 500 bytes exceed the cap of 200. Removing tile 1 still leaves 500, yet the tile just
      // stored stays, so the total may stand above the cap.
      r.http.respond(() => png(5 * TILE_BYTES));
      expect((await r.load(tileUrl(2))).origin).toBe('network');
      expect(await r.record(tileUrl(1))).toBeNull();
      expect(await r.record(tileUrl(2))).not.toBeNull();
    },
  },
  {
    name: 'a record whose file is gone is a miss, fetched and stored again',
    async run(r) {
      await r.load(tileUrl(1));
      // Empties the files behind the index's back; the record stays and now points at nothing.
      r.store.files.clear();
      expect((await r.load(tileUrl(1))).origin).toBe('network');
      expect(r.fetches()).toBe(2);
      expect(r.store.files.size).toBe(1);
      expect((await r.load(tileUrl(1))).origin).toBe('cache');
    },
  },
  {
    name: 'a damaged (short) file is a miss, fetched and stored again',
    async run(r) {
      await r.load(tileUrl(1));
      const rec = (await r.record(tileUrl(1)))!;
      r.store.damage(rec.file);
      expect((await r.load(tileUrl(1))).origin).toBe('network');
      // The name comes from the key, not the content, so the new download replaces the short file
      // under the same name.
      expect(r.store.files.get(rec.file)?.length).toBe(TILE_BYTES);
      expect((await r.load(tileUrl(1))).origin).toBe('cache');
    },
  },
  {
    name: 'a key with quotes and "../" is kept as it stands and never becomes a name',
    async run(r) {
      // The quotes and the SQL text stay plain data because the key is a bound value, and the
      // "../" steps never reach a file name because that is 64 hex digits.
      const url = `http://127.0.0.1:8787/vt/lyrs=m'"); DROP TABLE tile;--&x=../../../etc/passwd&y=1&z=2&apikey=${SECRET}`;
      const key = `http://127.0.0.1:8787/vt/lyrs=m'"); DROP TABLE tile;--&x=../../../etc/passwd&y=1&z=2`;
      await r.load(url);
      const rec = (await r.index.get(key))!;
      expect(rec.key).toBe(key);
      expect(rec.file).toMatch(/^[0-9a-f]{64}$/);
      expect([...r.store.files.keys()]).toEqual([rec.file]);
      expect((await r.load(url)).origin).toBe('cache');
      // A further store and a total of 200 bytes show that the table still exists and holds both
      // rows.
      await r.load(tileUrl(1));
      expect(await r.index.totalBytes()).toBe(2 * TILE_BYTES);
    },
  },
  {
    name: 'two requests for one tile fetch it once and both show it',
    async run(r) {
      // Stays undefined until the responder runs, so a function here means that the request has
      // been sent.
      let answer: (() => void) | undefined;
      r.http.respond(() => new Promise<HttpReply>((resolve) => (answer = () => resolve(png()))));
      const first = r.cache.load(tileUrl(1));
      const second = r.cache.load(tileUrl(1));
      // Both requests are under way once the fetch has started (after the key is hashed and the index read).
      await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
      // Leaves the second load time to send a request of its own, if it were going to, before the
      // first is answered.
      await new Promise((resolve) => setTimeout(resolve, 5));
      answer!();
      const images = await Promise.all([first, second]);
      expect(images.map((i) => i.origin)).toEqual(['network', 'network']);
      expect(r.fetches()).toBe(1);
      // A third request while the first is still being stored joins it as well.
      const third = await r.cache.load(tileUrl(1));
      expect(r.fetches()).toBe(1);
      // Timing decides whether the third load joins the first or finds the stored tile, so either
      // origin is right; only the request count is fixed.
      expect(['network', 'cache']).toContain(third.origin);
      await r.cache.idle();
      expect((await r.load(tileUrl(1))).origin).toBe('cache');
      for (const i of [...images, third]) i.release();
    },
  },
  {
    name: 'a failed write still shows the tile; it stays uncached and is fetched again',
    async run(r) {
      // The failure lasts until it is set back to null, so both loads before that fetch and keep
      // nothing; the third fetch is the one that is stored.
      r.store.writeFailure = new Error('disk full');
      expect((await r.load(tileUrl(1))).origin).toBe('network');
      expect(await r.record(tileUrl(1))).toBeNull();
      expect((await r.load(tileUrl(1))).origin).toBe('network');
      expect(r.fetches()).toBe(2);
      r.store.writeFailure = null;
      await r.load(tileUrl(1));
      expect((await r.load(tileUrl(1))).origin).toBe('cache');
    },
  },
  {
    name: 'a failed write over a stored tile drops its record, so the old file is never trusted',
    async run(r) {
      await r.load(tileUrl(1));
      // The tile must expire first, or the load would be a hit and never try to write over the old
      // file.
      r.advance(MAX_AGE);
      r.store.writeFailure = new Error('disk full');
      expect((await r.load(tileUrl(1))).origin).toBe('network');
      expect(await r.record(tileUrl(1))).toBeNull();
      expect(await r.index.totalBytes()).toBe(0);
    },
  },
  {
    name: 'an index error still shows the tile, uncached',
    async run(r) {
      await r.load(tileUrl(1));
      // Reads of the index fail as well, which is why tile 1 comes from the network although it
      // was stored a moment ago.
      r.store.indexFailure = new Error('database is locked');
      expect((await r.load(tileUrl(1))).origin).toBe('network');
      expect((await r.load(tileUrl(2))).origin).toBe('network');
      // Neither could be recorded, so neither file is kept.
      expect(r.store.files.size).toBe(0);
      r.store.indexFailure = null;
      expect(await r.record(tileUrl(2))).toBeNull();
      // Tile 1's record outlived its file: a miss, fetched and stored again.
      expect((await r.load(tileUrl(1))).origin).toBe('network');
      expect((await r.load(tileUrl(1))).origin).toBe('cache');
    },
  },
  {
    name: 'an HTTP error or a reply that is not an image is no tile and stores nothing',
    async run(r) {
      r.http.respond(() => ({ status: 404, headers: {}, body: new Uint8Array(0) }));
      await expect(r.cache.load(tileUrl(1))).rejects.toBeInstanceOf(TileFetchError);
      r.http.respond(() => ({ status: 200, headers: { 'content-type': 'text/html' }, body: new TextEncoder().encode('<html>') }));
      await expect(r.cache.load(tileUrl(1))).rejects.toBeInstanceOf(TileFetchError);
      await r.cache.idle();
      expect(r.store.files.size).toBe(0);
      r.http.respond(() => png());
      // A failed address is not remembered: the same tile loads as soon as the host answers with
      // an image.
      expect((await r.load(tileUrl(1))).origin).toBe('network');
    },
  },
  {
    name: 'a host whose reply a script may not read is shown by its address, uncached',
    async run(r) {
      // In a browser, fetch rejects with a TypeError when the reply's origin rules keep it from
      // the script.
      r.http.respond(() => {
        throw new TypeError('Failed to fetch');
      });
      const image = await r.load(tileUrl(1));
      expect(image).toMatchObject({ origin: 'direct', src: tileUrl(1) });
      // Reports that the image did load by its address. Only after this does tile 2 skip the
      // scripted request.
      r.cache.directWorked(tileUrl(1));
      expect((await r.load(tileUrl(2))).origin).toBe('direct');
      expect(r.fetches()).toBe(1); // once the image loaded directly, that host is not asked by script again
      expect(r.store.files.size).toBe(0);
    },
  },
];

describe.each<IndexKind>(['in-memory', 'SQLite (sql.js)'])('tile cache over the %s index', (kind) => {
  it.each(cases)('$name', async (c) => {
    const r = await rig(kind, c.maxBytes);
    await c.run(r);
    // A case may end with a direct `cache.load`, so pending writes are awaited before the shared
    // checks.
    await r.cache.idle();
    // Whatever happened, the API key is nowhere in what was kept.
    for (const rec of await r.index.leastRecentlyUsed(1000)) expect(JSON.stringify(rec)).not.toContain(SECRET);
    for (const name of r.store.files.keys()) expect(name).toMatch(/^[0-9a-f]{64}$/);
    // No stored file is left without its record (a record without its file is only a miss).
    const files = new Set((await r.index.leastRecentlyUsed(1000)).map((x) => x.file));
    for (const name of r.store.files.keys()) expect(files.has(name)).toBe(true);
  });
});

describe('what a load hands back', () => {
  it("is the store's own source, fetched or stored: the cache never reads its address (a drawn tile needs none)", async () => {
    const reads: string[] = [];
    // Replaces `src` on the source object itself with a getter that notes each read. The object
    // stays the same one, so its other members keep working.
    const watched = <T extends TileSource>(source: T, what: string): T =>
      Object.defineProperty(source, 'src', {
        get: () => {
          reads.push(what);
          return what;
        },
      });
    class WatchedStore extends FakeTileStore {
      override fromBytes(bytes: Uint8Array, type: string): TileSource {
        return watched(super.fromBytes(bytes, type), 'fetched');
      }
      override async read(name: string): Promise<StoredTile | null> {
        const file = await super.read(name);
        // A null for an absent file passes through unwrapped, so a miss stays a miss.
        return file && watched(file, 'stored');
      }
    }
    const store = new WatchedStore(new MemoryTileIndex());
    const http = new FakeHttpClient();
    http.respond(() => png());
    const cache = new TileCache(async () => store, () => http, { now: () => T0 });
    const fetched = await cache.load(tileUrl(1));
    fetched.release();
    await cache.idle();
    const stored = await cache.load(tileUrl(1));
    expect([fetched.origin, stored.origin]).toEqual(['network', 'cache']);
    expect(reads).toEqual([]);
    // Shows that the getter really sits on the object handed back, without which the empty list
    // would prove nothing. It has to follow that check, because this read adds an entry.
    expect(stored.src).toBe('stored');
    stored.release();
    expect(store.live.size).toBe(0);
  });
});

describe('tile cache without a usable store', () => {
  it('shows fetched tiles when the store cannot be opened', async () => {
    const store = new FakeTileStore();
    store.openFailure = new Error('no IndexedDB');
    const http = new FakeHttpClient();
    http.respond(() => png());
    const cache = new TileCache(async () => store, () => http);
    const image = await cache.load(tileUrl(1));
    expect(image.origin).toBe('network');
    // With no store to make the source, the image comes as a blob: address instead of the fake
    // store's "fetched:" form.
    expect(image.src).toMatch(/^blob:/);
    image.release();
    expect((await cache.load(tileUrl(1))).origin).toBe('network');
    expect(store.writes).toBe(0);
  });
});

describe('SQLite tile index', () => {
  it('keeps its rows when opened again over the same database, and reads a damaged row as absent', async () => {
    const runner = await SqlJsRunner.create();
    const first = await SqlTileIndex.open(runner);
    const rec: TileRecord = { key: "k'1", file: 'a'.repeat(64), bytes: 7, fetched: 1, expires: 2, lastUsed: 3 };
    await first.put(rec);
    // Opening runs CREATE TABLE IF NOT EXISTS again, which leaves existing rows alone.
    const again = await SqlTileIndex.open(runner);
    expect(await again.get("k'1")).toEqual(rec);
    // SQLite's INTEGER column type is only a preference: text that is no number is stored as text.
    // `get` then yields null, while `leastRecentlyUsed` hands the row out with 0 bytes.
    await runner.run("UPDATE tile SET bytes = 'many' WHERE key = ?", ["k'1"]);
    expect(await again.get("k'1")).toBeNull();
    // Eviction still sees it, so it can be cleared.
    expect((await again.leastRecentlyUsed(5)).map((r) => r.key)).toEqual(["k'1"]);
  });
});

// The apikey parameter is dropped in any letter case, percent-encoded (%4B is "K"), empty, or
// after "&" in an address without "?". A fragment goes too. Other parameters keep their text and
// order, and "apikeys" is a different name, so it stays.
describe('tileKey', () => {
  it.each([
    ['http://h/tm/1/2/3@2x.png?apikey=abc', 'http://h/tm/1/2/3@2x.png'],
    ['http://mt1.h/vt/lyrs=m&x=1&y=2&z=3', 'http://mt1.h/vt/lyrs=m&x=1&y=2&z=3'],
    ['http://h/t?x=1&APIKEY=abc&y=2', 'http://h/t?x=1&y=2'],
    ['http://h/t?api%4Bey=abc&x=1', 'http://h/t?x=1'],
    ['http://h/t?apikey=&x=1#frag', 'http://h/t?x=1'],
    ['http://h/t?apikeys=1', 'http://h/t?apikeys=1'],
    ['http://mt0.h/vt/lyrs=y&apikey=abc&x=1&y=2&z=3', 'http://mt0.h/vt/lyrs=y&x=1&y=2&z=3'],
  ])('%s -> %s', (url, key) => {
    expect(tileKey(url)).toBe(key);
  });
});

describe('storing after showing', () => {
  /** A rig whose reply for tile 2 waits until `answer` is called. */
  async function heldRig(kind: IndexKind) {
    let answer: (() => void) | undefined;
    const r = await rig(kind, 1_000_000, (call) => (call.url === tileUrl(2) ? new Promise<HttpReply>((resolve) => (answer = () => resolve(png()))) : png()));
    // Goes through the cache directly: the rig's `load` would wait for idle, which cannot come
    // while this reply is held.
    const second = r.cache.load(tileUrl(2));
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    return { r, second, answer: () => answer!() };
  }

  it.each<{ kind: IndexKind; fails: boolean }>([
    { kind: 'in-memory', fails: false },
    { kind: 'in-memory', fails: true },
    { kind: 'SQLite (sql.js)', fails: false },
    { kind: 'SQLite (sql.js)', fails: true },
  ])('over the $kind index, a fetched tile is shown at once and stored once no tile is loading (write fails: $fails)', async ({ kind, fails }) => {
    const { r, second, answer } = await heldRig(kind);
    if (fails) r.store.writeFailure = new Error('disk full');
    const first = await r.cache.load(tileUrl(1));
    expect(first.origin).toBe('network');
    expect(first.src).toBe(`fetched:${TILE_BYTES}`);
    // Tile 2 is still on its way: tile 1 waits to be written.
    await new Promise((resolve) => setTimeout(resolve, 30));
    // The 30 ms pause is far below the second or so after which a waiting tile is written anyway.
    expect(r.store.writes).toBe(0);
    answer();
    expect((await second).origin).toBe('network');
    await r.cache.idle();
    // Counts attempts, not successes, so it is 2 in the failing runs as well.
    expect(r.store.writes).toBe(2);
    if (fails) {
      // Lost from the cache only: nothing kept, and the next visit fetches and shows it again.
      expect(r.store.files.size).toBe(0);
      expect(await r.index.totalBytes()).toBe(0);
      expect((await r.load(tileUrl(1))).origin).toBe('network');
      // Two first fetches plus tile 1 again, as its write had failed.
      expect(r.fetches()).toBe(3);
    } else {
      for (const x of [1, 2]) expect((await r.load(tileUrl(x))).origin).toBe('cache');
      expect(r.fetches()).toBe(2);
      expect(await r.index.totalBytes()).toBe(2 * TILE_BYTES);
    }
  });

  it('a tile waits about a second at most while other tiles keep loading, then it is stored', async () => {
    const { r, second, answer } = await heldRig('in-memory');
    await r.cache.load(tileUrl(1));
    // Runs on real time, polling every 50 ms for up to 3 s. Tile 2 is still unanswered, so only
    // the limit on waiting can have let tile 1 be stored.
    await vi.waitFor(async () => expect(await r.record(tileUrl(1))).not.toBeNull(), { timeout: 3000, interval: 50 });
    expect(r.store.files.size).toBe(1);
    answer();
    await second;
    await r.cache.idle();
    expect(r.store.files.size).toBe(2);
  });
});

describe('the keys of the index', () => {
  it.each([
    ['read', true],
    ['unreadable', false],
  ])('keys %s: a stored tile is found, one stored while they were read too, and a new tile is fetched', async (_name, readable) => {
    const index = new MemoryTileIndex();
    const store = new FakeTileStore(index);
    const http = new FakeHttpClient();
    http.respond(() => png());
    // Tile 1 was stored by an earlier run of the app.
    const earlier = new TileCache(async () => store, () => http);
    await earlier.load(tileUrl(1));
    await earlier.idle();

    // The new cache's read of the keys answers late, with what the index held when it was asked.
    let answerKeys: (() => void) | undefined;
    // The list is taken before the wait, so it holds tile 1 but not tile 2, which is stored
    // meanwhile. A cache that trusted this late list alone would miss tile 2.
    vi.spyOn(index, 'keys').mockImplementation(async () => {
      const keys = index.all().map((r) => r.key);
      await new Promise<void>((resolve) => (answerKeys = resolve));
      if (!readable) throw new Error('database is locked');
      return keys;
    });
    const cache = new TileCache(async () => store, () => http);
    expect((await cache.load(tileUrl(2))).origin).toBe('network');
    await cache.idle();
    expect(answerKeys).toBeTypeOf('function');
    answerKeys!();
    // Lets the pending promise callbacks run, so the cache has dealt with the answer or the error
    // before the next load.
    await new Promise((resolve) => setTimeout(resolve, 0));

    // Set only now, so that earlier reads of the store do not count.
    const reads = vi.spyOn(store, 'read');
    for (const x of [1, 2]) expect((await cache.load(tileUrl(x))).origin).toBe('cache');
    expect(reads).toHaveBeenCalledTimes(2);
    expect((await cache.load(tileUrl(3))).origin).toBe('network');
    // Once the keys are known, a tile that is not among them is fetched without asking the store.
    expect(reads).toHaveBeenCalledTimes(readable ? 2 : 3);
    await cache.idle();
    expect((await cache.load(tileUrl(3))).origin).toBe('cache');
    // One request per tile across both caches, which share this client: tile 1 by the earlier run,
    // 2 and 3 by the new one.
    expect(http.calls.map((c) => c.url)).toEqual([tileUrl(1), tileUrl(2), tileUrl(3)]);
  });
});
