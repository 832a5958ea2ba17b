// The phones' tile store: the bytes as files in the app's cache folder (which the system may
// empty: a record without its file is a miss), the index in SQLite through
// @capacitor-community/sqlite, the files shown through Capacitor.convertFileSrc.
import { Capacitor } from '@capacitor/core';
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { SqlTileIndex, type SqlRunner, type SqlValue } from '../utils/tile_cache/sql_tile_index';
import type { TileIndex } from '../utils/tile_cache/tile_index';
import { bytesToBase64, checkStoredName, fetchedTileSource, type StoredTile, type TileSource, type TileStore } from './tile_store';

export { bytesToBase64 };

export const TILE_DATABASE = 'map_tiles';
const FOLDER = 'map-tiles';

/** `SqlRunner` over one open connection of the SQLite plugin. */
export class PluginSqlRunner implements SqlRunner {
  constructor(private readonly db: SQLiteDBConnection) {}
  async run(sql: string, params: SqlValue[] = []): Promise<void> {
    // One statement each: no explicit transaction around it.
    await this.db.run(sql, params, false);
  }
  async query(sql: string, params: SqlValue[] = []): Promise<Record<string, unknown>[]> {
    return ((await this.db.query(sql, params)).values ?? []) as Record<string, unknown>[];
  }
}

async function openConnection(): Promise<SQLiteDBConnection> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  // After a reload of the web view the native side may still hold the connection.
  const consistent = (await sqlite.checkConnectionsConsistency()).result;
  const exists = (await sqlite.isConnection(TILE_DATABASE, false)).result;
  const db = consistent && exists ? await sqlite.retrieveConnection(TILE_DATABASE, false) : await sqlite.createConnection(TILE_DATABASE, false, 'no-encryption', 1, false);
  if (!(await db.isDBOpen()).result) await db.open();
  return db;
}

export class CapacitorTileStore implements TileStore {
  private index: Promise<TileIndex> | null = null;

  private path(name: string): string {
    return `${FOLDER}/${checkStoredName(name)}`;
  }

  openIndex(): Promise<TileIndex> {
    this.index ??= openConnection().then((db) => SqlTileIndex.open(new PluginSqlRunner(db)));
    // A failed open may succeed on a later start of the map.
    this.index.catch(() => {
      this.index = null;
    });
    return this.index;
  }
  async write(name: string, bytes: Uint8Array, _contentType: string): Promise<void> {
    await Filesystem.writeFile({ path: this.path(name), data: bytesToBase64(bytes), directory: Directory.Cache, recursive: true });
  }
  async read(name: string): Promise<StoredTile | null> {
    try {
      const info = await Filesystem.stat({ path: this.path(name), directory: Directory.Cache });
      if (info.type !== 'file') return null;
      return { src: Capacitor.convertFileSrc(info.uri), release: () => undefined, size: info.size };
    } catch {
      return null;
    }
  }
  async remove(name: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path: this.path(name), directory: Directory.Cache });
    } catch {
      // Already gone.
    }
  }
  fromBytes(bytes: Uint8Array, contentType: string): TileSource {
    // The web view is a browser of the same kind: as in tile_store_web.
    return fetchedTileSource(bytes, contentType);
  }
}
