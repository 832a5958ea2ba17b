// The index of cached tiles: one record per tile key. The cache policy (./tile_cache) is written
// against this interface; the phones keep it in SQLite (./sql_tile_index), the browser in
// IndexedDB, the unit tests in memory (./memory_tile_index).

export interface TileRecord {
  /** The tile address without its API key (see ./tile_key). */
  key: string;
  /** The stored name of the bytes: the SHA-256 of the key. */
  file: string;
  /** Size of the stored bytes. */
  bytes: number;
  /** When the tile was fetched, ms since 1970. */
  fetched: number;
  /** When it stops being fresh, ms since 1970. */
  expires: number;
  /** When it was last shown, ms since 1970. */
  lastUsed: number;
}

export interface TileIndex {
  /** The record of a key, or null when there is none (or it is unreadable). */
  get(key: string): Promise<TileRecord | null>;
  /** Adds the record, replacing any record of the same key. */
  put(record: TileRecord): Promise<void>;
  /** Marks tiles as shown at `lastUsed` (keys without a record are passed over). */
  touch(keys: readonly string[], lastUsed: number): Promise<void>;
  remove(key: string): Promise<void>;
  /** The sum of `bytes` over all records. */
  totalBytes(): Promise<number>;
  /** Up to `limit` records, least recently used first. */
  leastRecentlyUsed(limit: number): Promise<TileRecord[]>;
  /** The key of every record. */
  keys(): Promise<string[]>;
}

/** A record read back from a store, or null when any field is missing or of the wrong kind. */
export function checkRecord(value: unknown): TileRecord | null {
  if (typeof value !== 'object' || value === null) return null;
  const r = value as Record<string, unknown>;
  const num = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
  if (typeof r.key !== 'string' || typeof r.file !== 'string') return null;
  if (!num(r.bytes) || !num(r.fetched) || !num(r.expires) || !num(r.lastUsed)) return null;
  return {
    key: r.key,
    file: r.file,
    bytes: r.bytes as number,
    fetched: r.fetched as number,
    expires: r.expires as number,
    lastUsed: r.lastUsed as number,
  };
}
