// The tile index in SQLite, as the phones keep it. The SQL runs through `SqlRunner`, a small
// statement runner: on the phones it wraps the SQLite plugin (src/platform/tile_store_capacitor),
// in the Node tests sql.js (./sql_js_runner). Every value goes in as a bound parameter.
import { checkRecord, type TileIndex, type TileRecord } from './tile_index';

export type SqlValue = string | number | null;

export interface SqlRunner {
  /** Runs one statement that returns no rows. */
  run(sql: string, params?: SqlValue[]): Promise<void>;
  /** Runs one query; each row is an object by column name. */
  query(sql: string, params?: SqlValue[]): Promise<Record<string, unknown>[]>;
}

export const TILE_TABLE_SQL = [
  `CREATE TABLE IF NOT EXISTS tile (
    key TEXT PRIMARY KEY NOT NULL,
    file TEXT NOT NULL,
    bytes INTEGER NOT NULL,
    fetched INTEGER NOT NULL,
    expires INTEGER NOT NULL,
    last_used INTEGER NOT NULL
  )`,
  'CREATE INDEX IF NOT EXISTS tile_last_used ON tile (last_used)',
];

/** Keys per UPDATE, well under SQLite's limit of bound values. */
const TOUCH_BATCH = 200;

const COLUMNS = 'key, file, bytes, fetched, expires, last_used AS lastUsed';

export class SqlTileIndex implements TileIndex {
  private constructor(private readonly db: SqlRunner) {}

  /** Creates the table when it is not there yet. */
  static async open(db: SqlRunner): Promise<SqlTileIndex> {
    for (const sql of TILE_TABLE_SQL) await db.run(sql);
    return new SqlTileIndex(db);
  }

  async get(key: string): Promise<TileRecord | null> {
    const rows = await this.db.query(`SELECT ${COLUMNS} FROM tile WHERE key = ?`, [key]);
    return rows.length ? checkRecord(rows[0]) : null;
  }
  async put(r: TileRecord): Promise<void> {
    await this.db.run('INSERT OR REPLACE INTO tile (key, file, bytes, fetched, expires, last_used) VALUES (?, ?, ?, ?, ?, ?)', [
      r.key,
      r.file,
      r.bytes,
      r.fetched,
      r.expires,
      r.lastUsed,
    ]);
  }
  async touch(keys: readonly string[], lastUsed: number): Promise<void> {
    // Only the number of placeholders follows the input; every key is a bound value.
    for (let i = 0; i < keys.length; i += TOUCH_BATCH) {
      const part = keys.slice(i, i + TOUCH_BATCH);
      await this.db.run(`UPDATE tile SET last_used = ? WHERE key IN (${part.map(() => '?').join(', ')})`, [lastUsed, ...part]);
    }
  }
  async remove(key: string): Promise<void> {
    await this.db.run('DELETE FROM tile WHERE key = ?', [key]);
  }
  async totalBytes(): Promise<number> {
    const rows = await this.db.query('SELECT COALESCE(SUM(bytes), 0) AS total FROM tile');
    const total = Number(rows[0]?.total ?? 0);
    return Number.isFinite(total) ? total : 0;
  }
  async keys(): Promise<string[]> {
    return (await this.db.query('SELECT key FROM tile')).map((row) => String(row.key));
  }
  async leastRecentlyUsed(limit: number): Promise<TileRecord[]> {
    const rows = await this.db.query(`SELECT ${COLUMNS} FROM tile ORDER BY last_used ASC, key ASC LIMIT ?`, [limit]);
    const out: TileRecord[] = [];
    for (const row of rows) {
      const r = checkRecord(row);
      // An unreadable row still counts: it goes first, so eviction clears it.
      out.push(r ?? { key: String(row.key), file: String(row.file), bytes: Number(row.bytes) || 0, fetched: 0, expires: 0, lastUsed: 0 });
    }
    return out;
  }
}
