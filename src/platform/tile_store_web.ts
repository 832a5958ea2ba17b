// The browser's tile store: the bytes in Cache Storage (one entry per stored name, under this
// origin), the index records in IndexedDB. Neither ever sees a tile's address or its API key:
// entries are named by the SHA-256 of the key, and the key kept in the index has no API key.
// The entries are written by a worker (./tile_writer), off the thread that shows the tiles.
import { checkRecord, type TileIndex, type TileRecord } from '../utils/tile_cache/tile_index';
import { checkStoredName, fetchedTileSource, objectUrlSource, type StoredTile, type TileSource, type TileStore } from './tile_store';
import { TileWriter, type WorkerLike } from './tile_writer';

/**
 * Reads open the cache by this name and writes send it along to the worker, so both sides must use
 * the same one.
 */
export const TILE_CACHE_NAME = 'map-tiles';
export const TILE_DB_NAME = 'map-tiles';
const STORE = 'tile';
const BY_LAST_USED = 'lastUsed';

/**
 * Settles on the request's own success, which comes before its transaction completes; `touch`
 * waits for the completion instead.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(TILE_DB_NAME, 1);
    // Runs only when the database is new or older than the version asked for. A change of layout
    // therefore needs a higher version, and a step that copes with the store already being there.
    req.onupgradeneeded = () => {
      const store = req.result.createObjectStore(STORE, { keyPath: 'key' });
      store.createIndex(BY_LAST_USED, 'lastUsed');
    };
    req.onsuccess = () => {
      // A newer version opened in another tab takes over; this tab's lookups then miss.
      req.result.onversionchange = () => req.result.close();
      resolve(req.result);
    };
    req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
    req.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
  });
}

/** The index records in one IndexedDB object store, by key, with an index on `lastUsed`. */
export class IdbTileIndex implements TileIndex {
  constructor(private readonly db: IDBDatabase) {}

  /**
   * A transaction closes itself once it has no request pending, so each call takes a new one
   * instead of keeping one across awaits.
   */
  private store(mode: IDBTransactionMode): IDBObjectStore {
    return this.db.transaction(STORE, mode).objectStore(STORE);
  }
  async get(key: string): Promise<TileRecord | null> {
    return checkRecord(await request(this.store('readonly').get(key)));
  }
  async put(record: TileRecord): Promise<void> {
    await request(this.store('readwrite').put({ ...record }));
  }
  /**
   * One transaction covers all the keys: each read that finds a good record queues its put from
   * inside the callback, while the transaction is still active. Missing keys are skipped, not
   * created, and an empty list simply completes.
   */
  touch(keys: readonly string[], lastUsed: number): Promise<void> {
    return new Promise((resolve, reject) => {
      const tx = this.db.transaction(STORE, 'readwrite');
      const store = tx.objectStore(STORE);
      for (const key of keys) {
        const req = store.get(key);
        req.onsuccess = () => {
          const rec = checkRecord(req.result);
          if (rec) store.put({ ...rec, lastUsed });
        };
      }
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      // A failure at commit, such as a full quota, can abort the transaction without an error
      // event. After an ordinary error this second reject has no effect.
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  }
  async remove(key: string): Promise<void> {
    await request(this.store('readwrite').delete(key));
  }
  /**
   * Adds up record by record, so the records are not all held at once. Sizes that are not finite
   * numbers are left out: 100, 'x' and 50 give 150, and an empty store gives 0.
   */
  totalBytes(): Promise<number> {
    return new Promise((resolve, reject) => {
      let sum = 0;
      const req = this.store('readonly').openCursor();
      req.onsuccess = () => {
        const cursor = req.result;
        if (!cursor) return resolve(sum);
        const bytes = (cursor.value as { bytes?: unknown }).bytes;
        if (typeof bytes === 'number' && Number.isFinite(bytes)) sum += bytes;
        // Fires the same onsuccess again with the next record, or with null at the end.
        cursor.continue();
      };
      req.onerror = () => reject(req.error ?? new Error('IndexedDB cursor failed'));
    });
  }
  async keys(): Promise<string[]> {
    return (await request(this.store('readonly').getAllKeys())).filter((k): k is string => typeof k === 'string');
  }
  /**
   * The index runs upwards by `lastUsed`, so the oldest come first: with times 30, 10 and 20 and a
   * limit of 2, the records of 10 and 20 are returned. The limit is tested before a record is
   * added, so 0 gives an empty list.
   */
  leastRecentlyUsed(limit: number): Promise<TileRecord[]> {
    return new Promise((resolve, reject) => {
      const out: TileRecord[] = [];
      const req = this.store('readonly').index(BY_LAST_USED).openCursor();
      req.onsuccess = () => {
        const cursor = req.result;
        if (!cursor || out.length >= limit) return resolve(out);
        const v = cursor.value as Record<string, unknown>;
        const rec = checkRecord(v);
        // A record that fails the check is still listed if its key is a string, so the caller
        // learns of it; its times become 0 and an unusable size counts as 0.
        if (rec) out.push(rec);
        else if (typeof v.key === 'string') out.push({ key: v.key, file: String(v.file), bytes: Number(v.bytes) || 0, fetched: 0, expires: 0, lastUsed: 0 });
        cursor.continue();
      };
      req.onerror = () => reject(req.error ?? new Error('IndexedDB cursor failed'));
    });
  }
}

/** Puts an entry on this thread. */
async function writeEntry(cache: string, entry: string, bytes: Uint8Array, contentType: string): Promise<void> {
  // `read` gets its media type back from the content-type header. The worker sets the same two
  // headers, so an entry is alike whichever thread wrote it.
  const response = new Response(bytes as BodyInit, { headers: { 'content-type': contentType, 'content-length': String(bytes.length) } });
  await (await caches.open(cache)).put(entry, response);
}

function startWriteWorker(): WorkerLike {
  return new Worker(new URL('./tile_write_worker.ts', import.meta.url), { type: 'module' }) as unknown as WorkerLike;
}

export class WebTileStore implements TileStore {
  private cache: Promise<Cache> | null = null;
  private readonly writer = new TileWriter(startWriteWorker, writeEntry);

  /** The Cache Storage entry of a stored name: a same-origin address that is never fetched. */
  private entry(name: string): string {
    return new URL(`/__map-tiles/${checkStoredName(name)}`, location.origin).href;
  }
  private open(): Promise<Cache> {
    // Keeping the promise, not the opened cache, lets calls that overlap share one open.
    this.cache ??= caches.open(TILE_CACHE_NAME);
    return this.cache;
  }

  async openIndex(): Promise<TileIndex> {
    // `typeof` is used because naming an undeclared global directly would throw a ReferenceError
    // instead of this message.
    if (typeof caches === 'undefined' || typeof indexedDB === 'undefined') throw new Error('no Cache Storage or IndexedDB here');
    await this.open();
    return new IdbTileIndex(await openDatabase(indexedDB));
  }
  async write(name: string, bytes: Uint8Array, contentType: string): Promise<void> {
    await this.writer.write(TILE_CACHE_NAME, this.entry(name), bytes, contentType);
  }
  async read(name: string): Promise<StoredTile | null> {
    const response = await (await this.open()).match(this.entry(name));
    if (!response) return null;
    const blob = await response.blob();
    // `size` is added to the source itself. Spreading the source into a new object would read its
    // `src` getter, making an object URL at once even for a tile drawn from its bytes.
    return Object.assign(objectUrlSource(blob, blob.type), { size: blob.size });
  }
  async remove(name: string): Promise<void> {
    // Deleting an entry that is not there resolves to false, so a missing tile is no error.
    await (await this.open()).delete(this.entry(name));
  }
  fromBytes(bytes: Uint8Array, contentType: string): TileSource {
    return fetchedTileSource(bytes, contentType);
  }
}
