// The tile store in memory, for unit tests: files in a map, any index (the in-memory one by
// default, or the SQLite one over sql.js), and knobs for the failures a real store can have.
import { MemoryTileIndex } from '../utils/tile_cache/memory_tile_index';
import type { TileIndex, TileRecord } from '../utils/tile_cache/tile_index';
import { checkStoredName, type StoredTile, type TileSource, type TileStore } from './tile_store';

/** Passes every call to the inner index, unless `failure` is set. */
class FlakyIndex implements TileIndex {
  failure: Error | null = null;
  constructor(readonly inner: TileIndex) {}
  private check(): void {
    if (this.failure) throw this.failure;
  }
  async get(key: string): Promise<TileRecord | null> {
    this.check();
    return this.inner.get(key);
  }
  async put(record: TileRecord): Promise<void> {
    this.check();
    return this.inner.put(record);
  }
  async touch(keys: readonly string[], lastUsed: number): Promise<void> {
    this.check();
    return this.inner.touch(keys, lastUsed);
  }
  async remove(key: string): Promise<void> {
    this.check();
    return this.inner.remove(key);
  }
  async totalBytes(): Promise<number> {
    this.check();
    return this.inner.totalBytes();
  }
  async keys(): Promise<string[]> {
    this.check();
    return this.inner.keys();
  }
  async leastRecentlyUsed(limit: number): Promise<TileRecord[]> {
    this.check();
    return this.inner.leastRecentlyUsed(limit);
  }
}

export class FakeTileStore implements TileStore {
  /** Stored bytes by stored name. */
  readonly files = new Map<string, Uint8Array>();
  /** Set to make `openIndex` reject. */
  openFailure: Error | null = null;
  /** Set to make every `write` reject. */
  writeFailure: Error | null = null;
  /** Sources handed out and not yet released. */
  readonly live = new Set<string>();
  writes = 0;
  private readonly flaky: FlakyIndex;
  private serial = 0;

  constructor(index: TileIndex = new MemoryTileIndex()) {
    this.flaky = new FlakyIndex(index);
  }

  /** The index without the failure knob, to look at what was recorded. */
  get index(): TileIndex {
    return this.flaky.inner;
  }
  /** Set to make every index call reject. */
  set indexFailure(e: Error | null) {
    this.flaky.failure = e;
  }

  async openIndex(): Promise<TileIndex> {
    if (this.openFailure) throw this.openFailure;
    return this.flaky;
  }
  async write(name: string, bytes: Uint8Array, _contentType: string): Promise<void> {
    checkStoredName(name);
    this.writes += 1;
    if (this.writeFailure) throw this.writeFailure;
    this.files.set(name, bytes.slice());
  }
  async read(name: string): Promise<StoredTile | null> {
    const data = this.files.get(checkStoredName(name));
    if (!data) return null;
    return { ...this.source(`stored:${name}`), size: data.length };
  }
  async remove(name: string): Promise<void> {
    this.files.delete(checkStoredName(name));
  }
  fromBytes(bytes: Uint8Array, _contentType: string): TileSource {
    return this.source(`fetched:${bytes.length}`);
  }

  /** Cuts a stored file short, as a write cut off half way leaves it. */
  damage(name: string): void {
    const data = this.files.get(name);
    if (data) this.files.set(name, data.slice(0, Math.floor(data.length / 2)));
  }

  private source(src: string): TileSource {
    const id = `${src}#${++this.serial}`;
    this.live.add(id);
    return { src, release: () => this.live.delete(id) };
  }
}
