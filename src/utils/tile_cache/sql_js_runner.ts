// `SqlRunner` over sql.js (SQLite compiled to WASM), so the phones' SQL runs against a real SQLite
// in the Node tests and the benchmark. Never part of the app's bundle.
import initSqlJs, { type Database } from 'sql.js';
import type { SqlRunner, SqlValue } from './sql_tile_index';

export class SqlJsRunner implements SqlRunner {
  constructor(readonly db: Database) {}

  static async create(): Promise<SqlJsRunner> {
    const SQL = await initSqlJs();
    return new SqlJsRunner(new SQL.Database());
  }

  async run(sql: string, params: SqlValue[] = []): Promise<void> {
    const stmt = this.db.prepare(sql);
    try {
      stmt.run(params);
    } finally {
      stmt.free();
    }
  }

  async query(sql: string, params: SqlValue[] = []): Promise<Record<string, unknown>[]> {
    const stmt = this.db.prepare(sql);
    try {
      stmt.bind(params);
      const rows: Record<string, unknown>[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject());
      return rows;
    } finally {
      stmt.free();
    }
  }
}
