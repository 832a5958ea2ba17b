// The tile index in memory, for the in-memory tile store and the unit tests.
import type { TileIndex, TileRecord } from './tile_index';

export class MemoryTileIndex implements TileIndex {
  private readonly rows = new Map<string, TileRecord>();

  async get(key: string): Promise<TileRecord | null> {
    const r = this.rows.get(key);
    // Hands out a copy, just as `put` stores one, so a caller that changes its record cannot alter
    // the index.
    return r ? { ...r } : null;
  }
  async put(record: TileRecord): Promise<void> {
    this.rows.set(record.key, { ...record });
  }
  async touch(keys: readonly string[], lastUsed: number): Promise<void> {
    for (const key of keys) {
      const r = this.rows.get(key);
      // A key without a row is skipped, not added, so a late use mark cannot bring back a removed
      // tile.
      if (r) r.lastUsed = lastUsed;
    }
  }
  async remove(key: string): Promise<void> {
    this.rows.delete(key);
  }
  async totalBytes(): Promise<number> {
    let sum = 0;
    for (const r of this.rows.values()) sum += r.bytes;
    return sum;
  }
  async leastRecentlyUsed(limit: number): Promise<TileRecord[]> {
    // Sorts a fresh array, leaving the map alone. Equal times are ordered by key, so the result
    // does not depend on the order of insertion.
    return [...this.rows.values()]
      .sort((a, b) => a.lastUsed - b.lastUsed || (a.key < b.key ? -1 : 1))
      .slice(0, limit)
      .map((r) => ({ ...r }));
  }
  async keys(): Promise<string[]> {
    return [...this.rows.keys()];
  }
  /** Every record, for tests. */
  all(): TileRecord[] {
    return [...this.rows.values()].map((r) => ({ ...r }));
  }
}
