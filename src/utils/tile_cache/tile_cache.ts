// The map's tile cache: what to keep, for how long, and what to show.
//
// - A tile is found by its key, the address without its API key (./tile_key); its bytes are
//   stored under the SHA-256 of the key.
// - A fresh record whose file is there and whole is a hit: shown from the store, marked as used.
// - The keys of the index are read once, beside the first lookups, and kept up to date with this
//   cache's own writes: a tile whose key is not among them is a miss without asking the store.
//   (A tile stored meanwhile by another tab of the browser is then fetched and stored once more.)
// - Anything else is a miss: the tile is fetched through the HTTP adapter and shown at once from
//   the fetched bytes. It is hashed, stored and indexed afterwards, once no tile is waiting to be
//   shown (or at the latest `WRITE_DELAY_MAX_MS` after it came), so storing never holds up the
//   tiles of a view. One fetch per tile at a time: a second request for a tile that is on its way,
//   or waits to be stored, gets the same reply.
// - A tile is fresh for `maxAgeMs` (30 days) after it was fetched; past that it is fetched again.
// - The stored tiles take at most `maxBytes` (100 MiB): past that the least recently shown go.
// - A store that cannot be opened, a failed write or an index error never hides a tile: it is
//   shown from the fetched bytes, uncached. A missing or damaged file is a miss.
// - A host whose tiles cannot be read by script (a browser host that sends no CORS headers) is
//   shown by its address directly, uncached.
//
// Nothing here logs an address.
import { platformServices, type HttpClient } from '../../platform';
import { tileStore } from '../../platform';
import { objectUrlSource, type TileSource, type TileStore } from '../../platform/tile_store';
import type { TileIndex, TileRecord } from './tile_index';
import { canNameTiles, tileFileName, tileKey } from './tile_key';

export const TILE_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
export const TILE_CACHE_MAX_BYTES = 100 * 1024 * 1024;
/** How long use marks gather before they are written in one go. */
const TOUCH_DELAY_MS = 500;
/** The longest a fetched tile waits to be stored while other tiles keep loading. */
const WRITE_DELAY_MAX_MS = 1000;

export type TileOrigin = 'cache' | 'network' | 'direct';

export interface TileImage extends TileSource {
  /** Where the image came from: the store, a fetch just now, or the address itself (uncached). */
  origin: TileOrigin;
}

export interface TileCacheOptions {
  maxBytes?: number;
  maxAgeMs?: number;
  /** The clock, ms since 1970. */
  now?: () => number;
}

/** A tile reply that cannot be shown: an HTTP error, an empty body, or not an image. */
export class TileFetchError extends Error {
  constructor(readonly status: number) {
    super(`tile request failed (HTTP ${status})`);
    this.name = 'TileFetchError';
  }
}

type Fetched = { kind: 'bytes'; bytes: Uint8Array; type: string } | { kind: 'direct' };

interface Ready {
  store: TileStore;
  index: TileIndex;
}

const noop = () => undefined;
const monotonicNow = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

export class TileCache {
  readonly maxBytes: number;
  readonly maxAgeMs: number;
  private readonly now: () => number;
  private ready: Promise<Ready | null> | null = null;
  private store: TileStore | null = null;
  private readonly inFlight = new Map<string, Promise<Fetched>>();
  /** Each in-flight tile until it is stored. */
  private readonly storing = new Set<Promise<void>>();
  private readonly directOrigins = new Set<string>();
  /** Writes, removals and eviction run one at a time, so the running total stays true. */
  private chain: Promise<unknown> = Promise.resolve();
  private total: number | null = null;
  /** Keys shown from the store since the last write of use marks. */
  private readonly touched = new Set<string>();
  private touchTimer: ReturnType<typeof setTimeout> | null = null;
  /** Loads that have not yet handed back their image. */
  private showing = 0;
  /** Fetched tiles waiting to be stored, oldest first. */
  private readonly toStore: { since: number; run: () => Promise<void> }[] = [];
  private storingNow = false;
  /** Wakes the storing loop once no load is under way. */
  private wake: (() => void) | null = null;
  /** Every key the index may hold (a few more do no harm); null until read, or when unreadable. */
  private known: Set<string> | null = null;
  /** Keys added (true) and removed (false) while the keys were being read, in order. */
  private knownChanges: [string, boolean][] | null = [];

  constructor(
    private readonly openStore: () => Promise<TileStore>,
    private readonly http: () => HttpClient,
    options: TileCacheOptions = {},
  ) {
    this.maxBytes = options.maxBytes ?? TILE_CACHE_MAX_BYTES;
    this.maxAgeMs = options.maxAgeMs ?? TILE_MAX_AGE_MS;
    this.now = options.now ?? (() => Date.now());
  }

  /**
   * The image of the tile at `url`. `refresh` skips the store (a stored image that would not
   * decode). Rejects only when the tile cannot be had at all (the fetch failed or was refused).
   */
  async load(url: string, options: { refresh?: boolean } = {}): Promise<TileImage> {
    this.showing += 1;
    try {
      return await this.loadNow(url, options);
    } finally {
      this.showing -= 1;
      if (this.showing === 0) this.wake?.();
    }
  }

  private async loadNow(url: string, options: { refresh?: boolean }): Promise<TileImage> {
    const key = tileKey(url);
    const ready = await this.open();
    if (ready && !options.refresh) {
      const hit = await this.lookUp(ready, key);
      if (hit) return Object.assign(hit, { origin: 'cache' as const });
    }
    const fetched = await this.fetchOnce(url, key, ready);
    if (fetched.kind === 'direct') return { src: url, release: noop, origin: 'direct' };
    const source = this.store ? this.store.fromBytes(fetched.bytes, fetched.type) : objectUrlSource(fetched.bytes, fetched.type);
    // Not spread: a source may make its address only once it is read.
    return Object.assign(source, { origin: 'network' as const });
  }

  /** The image of a directly shown tile loaded: its host serves images but refuses scripts. */
  directWorked(url: string): void {
    const origin = originOf(url);
    if (origin) this.directOrigins.add(origin);
  }

  /** Drops the stored copy of a tile (one that would not decode). */
  async forget(url: string): Promise<void> {
    const ready = await this.open();
    if (!ready) return;
    const key = tileKey(url);
    await this.serial(async () => {
      const rec = await ready.index.get(key);
      if (rec) await this.drop(ready, rec);
    }).catch(noop);
  }

  /** Settles when every write, removal and eviction begun so far has finished; for tests and the benchmark. */
  async idle(): Promise<void> {
    while (this.storing.size) await Promise.allSettled([...this.storing]);
    const ready = await this.open();
    if (ready && this.touched.size) {
      if (this.touchTimer) clearTimeout(this.touchTimer);
      this.touchTimer = null;
      void this.serial(() => this.writeTouches(ready)).catch(noop);
    }
    await this.chain.catch(noop);
  }

  private open(): Promise<Ready | null> {
    this.ready ??= (async () => {
      if (!canNameTiles()) return null;
      try {
        const store = await this.openStore();
        const index = await store.openIndex();
        this.store = store;
        this.readKeys(index);
        return { store, index };
      } catch (e) {
        console.warn(`map tiles are not cached: the tile store could not be opened (${e instanceof Error ? e.name : 'error'})`);
        return null;
      }
    })();
    return this.ready;
  }

  /** Reads the index's keys beside the lookups that run meanwhile; those lookups ask the store. */
  private readKeys(index: TileIndex): void {
    index.keys().then(
      (keys) => {
        const known = new Set(keys);
        for (const [key, added] of this.knownChanges ?? []) {
          if (added) known.add(key);
          else known.delete(key);
        }
        this.known = known;
        this.knownChanges = null;
      },
      () => {
        this.knownChanges = null;
      },
    );
  }

  private noteKey(key: string, added: boolean): void {
    if (this.known) {
      if (added) this.known.add(key);
      else this.known.delete(key);
    } else {
      this.knownChanges?.push([key, added]);
    }
  }

  private async lookUp(ready: Ready, key: string): Promise<TileSource | null> {
    if (this.known && !this.known.has(key)) return null;
    // The record and the file are read side by side; the file's name follows from the key.
    const name = await tileFileName(key);
    const [rec, file] = await Promise.all([
      ready.index.get(key).catch(() => undefined),
      ready.store.read(name).catch(() => null),
    ]);
    const fresh = rec && rec.file === name && rec.expires > this.now();
    if (fresh && file && file.size === rec.bytes) {
      this.touch(ready, key);
      return file;
    }
    file?.release();
    if (fresh) {
      // The file went (the system may empty a cache folder) or is damaged: drop the record.
      void this.serial(() => this.drop(ready, rec)).catch(noop);
    }
    return null;
  }

  /** Marks a shown tile as used; the marks are written together, shortly after. */
  private touch(ready: Ready, key: string): void {
    this.touched.add(key);
    this.touchTimer ??= setTimeout(() => {
      this.touchTimer = null;
      void this.serial(() => this.writeTouches(ready)).catch(noop);
    }, TOUCH_DELAY_MS);
  }

  /** Writes the pending use marks; call inside `serial`. */
  private async writeTouches(ready: Ready): Promise<void> {
    if (!this.touched.size) return;
    const keys = [...this.touched];
    this.touched.clear();
    await ready.index.touch(keys, this.now());
  }

  private fetchOnce(url: string, key: string, ready: Ready | null): Promise<Fetched> {
    const pending = this.inFlight.get(key);
    if (pending) return pending;
    const fetched = this.fetch(url);
    // The entry stays until the tile is stored, so a request in between waits for it instead of
    // fetching again.
    const settled = fetched.then(
      async (f) => {
        if (f.kind === 'bytes' && ready) await this.later(() => this.save(ready, key, f.bytes, f.type).catch(noop));
      },
      noop,
    );
    this.inFlight.set(key, fetched);
    const done = settled.then(() => {
      if (this.inFlight.get(key) === fetched) this.inFlight.delete(key);
      this.storing.delete(done);
    });
    this.storing.add(done);
    return fetched;
  }

  /** Runs `run` once no load is under way (or once the oldest waiting tile has waited long enough). */
  private later(run: () => Promise<void>): Promise<void> {
    return new Promise<void>((resolve) => {
      this.toStore.push({ since: monotonicNow(), run: () => run().then(resolve) });
      void this.storeWaiting();
    });
  }

  /** Stores the waiting tiles one by one, each when the loads are quiet. */
  private async storeWaiting(): Promise<void> {
    if (this.storingNow) return;
    this.storingNow = true;
    try {
      while (this.toStore.length) {
        const waited = monotonicNow() - this.toStore[0].since;
        if (this.showing > 0 && waited < WRITE_DELAY_MAX_MS) {
          await new Promise<void>((resolve) => {
            const timer = setTimeout(() => {
              this.wake = null;
              resolve();
            }, WRITE_DELAY_MAX_MS - waited);
            this.wake = () => {
              clearTimeout(timer);
              this.wake = null;
              resolve();
            };
          });
          continue;
        }
        await this.toStore.shift()!.run();
      }
    } finally {
      this.storingNow = false;
    }
  }

  private async fetch(url: string): Promise<Fetched> {
    if (this.directOrigins.has(originOf(url))) return { kind: 'direct' };
    let reply;
    try {
      reply = await this.http().get(url);
    } catch {
      // No reply that a script may read (a browser host without CORS, or no network): let the
      // image element try the address itself.
      return { kind: 'direct' };
    }
    const type = (reply.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (reply.status !== 200 || reply.body.length === 0 || (type !== '' && !type.startsWith('image/'))) {
      throw new TileFetchError(reply.status);
    }
    return { kind: 'bytes', bytes: reply.body, type: type || 'image/png' };
  }

  private serial<T>(step: () => Promise<T>): Promise<T> {
    const run = this.chain.then(step, step);
    this.chain = run.catch(noop);
    return run;
  }

  private async runningTotal(ready: Ready): Promise<number> {
    this.total ??= await ready.index.totalBytes();
    return this.total;
  }

  private save(ready: Ready, key: string, bytes: Uint8Array, type: string): Promise<void> {
    return this.serial(async () => {
      const name = await tileFileName(key);
      await this.runningTotal(ready);
      const old = await ready.index.get(key).catch(() => null);
      try {
        await ready.store.write(name, bytes, type);
      } catch {
        // The old file may be half overwritten: its record goes too.
        if (old) await this.drop(ready, old).catch(noop);
        return;
      }
      const now = this.now();
      const record: TileRecord = { key, file: name, bytes: bytes.length, fetched: now, expires: now + this.maxAgeMs, lastUsed: now };
      // Noted before the write of the record, so a record is never there without its key.
      this.noteKey(key, true);
      try {
        await ready.index.put(record);
      } catch {
        await ready.store.remove(name).catch(noop);
        return;
      }
      this.total = (this.total ?? 0) + bytes.length - (old?.bytes ?? 0);
      await this.evict(ready, key);
    });
  }

  /** Removes the least recently shown tiles until the total fits, never the one just stored. */
  private async evict(ready: Ready, keep: string): Promise<void> {
    if ((this.total ?? 0) > this.maxBytes) await this.writeTouches(ready).catch(noop);
    while ((this.total ?? 0) > this.maxBytes) {
      const batch = (await ready.index.leastRecentlyUsed(32)).filter((r) => r.key !== keep);
      if (!batch.length) return;
      for (const rec of batch) {
        await this.drop(ready, rec);
        if ((this.total ?? 0) <= this.maxBytes) return;
      }
    }
  }

  /** Removes a record and its file; call inside `serial`. */
  private async drop(ready: Ready, rec: TileRecord): Promise<void> {
    this.touched.delete(rec.key);
    const still = await ready.index.get(rec.key);
    // Gone already, or replaced by a newer copy since it was read.
    if (!still || still.fetched !== rec.fetched) return;
    await ready.index.remove(rec.key);
    this.noteKey(rec.key, false);
    if (this.total !== null) this.total = Math.max(0, this.total - still.bytes);
    await ready.store.remove(still.file).catch(noop);
  }
}

let shared: TileCache | null = null;

/** The app's one tile cache, over the platform's tile store and HTTP client. */
export function sharedTileCache(): TileCache {
  shared ??= new TileCache(tileStore, () => platformServices().http);
  return shared;
}

/** Makes `sharedTileCache()` answer this cache (null: build a new one on next use); for tests. */
export function setSharedTileCache(cache: TileCache | null): void {
  shared = cache;
}
