// The phones' tile store against stand-ins of its two plugins: the file system as a map of
// files, and an SQLite connection that runs every statement on a real SQLite (sql.js). What only
// a phone can show (the system emptying the cache folder, file URLs in the web view) is played by
// the stand-ins.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpClient } from './fakes';
import { TileCache } from '../utils/tile_cache/tile_cache';
import { tileFileName, tileKey } from '../utils/tile_cache/tile_key';

const plugins = vi.hoisted(() => {
  const files = new Map<string, Uint8Array>();
  const statements: { sql: string; values: unknown[] }[] = [];
  let db: import('sql.js').Database | null = null;
  const connection = {
    open: async () => {
      const initSqlJs = (await import('sql.js')).default;
      db = new (await initSqlJs()).Database();
    },
    isDBOpen: async () => ({ result: db !== null }),
    run: async (sql: string, values: unknown[] = [], transaction?: boolean) => {
      statements.push({ sql, values });
      // The third argument has to be exactly false. Leaving it out throws as well, which holds
      // PluginSqlRunner to passing it on every run.
      if (transaction !== false) throw new Error('one statement at a time, no transaction');
      const stmt = db!.prepare(sql);
      stmt.run(values as import('sql.js').BindParams);
      stmt.free();
      return { changes: { changes: db!.getRowsModified() } };
    },
    query: async (sql: string, values: unknown[] = []) => {
      statements.push({ sql, values });
      const stmt = db!.prepare(sql);
      stmt.bind(values as import('sql.js').BindParams);
      const rows: Record<string, unknown>[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject());
      stmt.free();
      return { values: rows };
    },
  };
  return { files, statements, connection, reset: () => (files.clear(), (statements.length = 0), (db = null)) };
});

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    writeFile: async ({ path, data, directory, recursive }: { path: string; data: string; directory: string; recursive?: boolean }) => {
      if (directory !== 'CACHE' || !recursive) throw new Error('expected the cache folder, made as needed');
      // Decoding here means the map holds raw bytes, so the length stat reports is the tile's size
      // and not that of its base64 text.
      plugins.files.set(path, new Uint8Array(Buffer.from(data, 'base64')));
      return { uri: `file:///cache/${path}` };
    },
    stat: async ({ path }: { path: string }) => {
      const f = plugins.files.get(path);
      // The rejection matters: CapacitorTileStore.read catches it and returns null, which makes
      // the tile a miss.
      if (!f) throw new Error('File does not exist');
      return { type: 'file', size: f.length, mtime: 0, uri: `file:///cache/${path}`, name: path };
    },
    deleteFile: async ({ path }: { path: string }) => {
      if (!plugins.files.delete(path)) throw new Error('File does not exist');
    },
  },
}));

vi.mock('@capacitor-community/sqlite', () => ({
  CapacitorSQLite: {},
  SQLiteConnection: class {
    /**
     * Both checks answer false, so openConnection takes its createConnection branch; this class
     * has no retrieveConnection to offer.
     */
    async checkConnectionsConsistency() {
      return { result: false };
    }
    async isConnection() {
      return { result: false };
    }
    async createConnection() {
      return plugins.connection;
    }
  },
}));

const { CapacitorTileStore, bytesToBase64 } = await import('./tile_store_capacitor');

const SECRET = 'abcdef0123456789abcdef0123456789abcdef0123456789';
const url = (x: number) => `https://tiles.example/tm/15/${x}/7@2x.png?apikey=${SECRET}`;

function rig() {
  plugins.reset();
  const http = new FakeHttpClient();
  // 70,000 bytes take three slices in bytesToBase64 (32,768 + 32,768 + 4,464), so each stored tile
  // also crosses slice borders.
  const body = new Uint8Array(70_000).map((_, i) => (i * 31) & 0xff);
  http.respond(() => ({ status: 200, headers: { 'content-type': 'image/png' }, body }));
  const cache = new TileCache(async () => new CapacitorTileStore(), () => http);
  const load = async (u: string) => {
    const image = await cache.load(u);
    // The assertions after a load expect the file and its record to be there already, so the load
    // waits for the cache to be idle first.
    await cache.idle();
    return image;
  };
  return { http, cache, load, body };
}

describe('phone tile store', () => {
  beforeEach(() => plugins.reset());

  it('stores the bytes in the cache folder under the hash, indexes them in SQLite and shows the file', async () => {
    const r = rig();
    expect((await r.load(url(1))).origin).toBe('network');
    const name = await tileFileName(tileKey(url(1)));
    expect([...plugins.files.keys()]).toEqual([`map-tiles/${name}`]);
    expect(plugins.files.get(`map-tiles/${name}`)).toEqual(r.body);
    const hit = await r.load(url(1));
    expect(hit.origin).toBe('cache');
    expect(hit.src).toContain(`map-tiles/${name}`);
    expect(r.http.calls).toHaveLength(1);
    // Every value went in bound; no statement text holds a key, and nothing holds the API key.
    for (const s of plugins.statements) {
      expect(s.sql).not.toContain('tiles.example');
      expect(JSON.stringify(s.values)).not.toContain(SECRET);
    }
    // Shows that the key really was bound as a value, so the loop above did not pass merely
    // because nothing was recorded.
    expect(plugins.statements.some((s) => s.values.includes(tileKey(url(1))))).toBe(true);
  });

  it('a record whose file the system removed, or whose file has another size, is fetched again', async () => {
    const r = rig();
    await r.load(url(1));
    await r.load(url(2));
    plugins.files.clear(); // the system emptied the cache folder
    expect((await r.load(url(1))).origin).toBe('network');
    const name2 = await tileFileName(tileKey(url(2)));
    // Tile 2 was not loaded since the folder was emptied; fetching tile 1 again brings back only
    // its own file.
    expect(plugins.files.has(`map-tiles/${name2}`)).toBe(false);
    // 10 bytes stand where the record says 70,000, so the size check must turn the next load into
    // a fetch.
    plugins.files.set(`map-tiles/${await tileFileName(tileKey(url(1)))}`, new Uint8Array(10));
    expect((await r.load(url(1))).origin).toBe('network');
    expect((await r.load(url(1))).origin).toBe('cache');
    // Two first loads, one after the emptied folder and one after the wrong size make four; the
    // last load is a hit and adds none.
    expect(r.http.calls).toHaveLength(4);
  });

  it('base64 of a large tile comes back byte for byte', () => {
    // 200,000 bytes make seven slices, the last of 3,392. A slice of 32,768 is not a multiple of
    // three, so encoding slices one by one would put padding in the middle; the function joins
    // them before its single btoa.
    const bytes = new Uint8Array(200_000).map((_, i) => (i * 7 + 3) & 0xff);
    expect(new Uint8Array(Buffer.from(bytesToBase64(bytes), 'base64'))).toEqual(bytes);
  });
});
