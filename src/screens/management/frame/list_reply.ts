// The one reader of the service's list replies ({"total"?, "data": [...]}) and of their rows. A
// page declares its reply class and its row class over it, the row by a key table:
//
//   class Driver { id?: number; name?: string; ... }
//   const readDriver = rowReader(() => new Driver(), { id: ['Id', 'id'], name: ['Name', 'text'], ... });
//   class DriverResponse implements ListReply<Driver> { ... = readListReply(json, readDriver) }
//
// A key that is absent, null or of another kind leaves its field unset: admin rows carry no defaults.
// An 'id' is a whole number within the safe range: a fraction or a number too large to carry names
// no record and leaves the field unset, where an 'int' (a count) is cut toward zero.
import { isUsableId } from '../../../models/keyed';
import { UnreadableReply } from './admin_state';

export type FieldKind = 'id' | 'int' | 'double' | 'text' | 'bool';

/** Field name -> [JSON key, kind]. */
export type KeyTable<T> = { readonly [K in keyof T]?: readonly [key: string, kind: FieldKind] };

/** What every list reply offers the list frame. */
export interface ListReply<T> {
  /** The decoded reply object. */
  readonly data: Readonly<Record<string, unknown>>;
  /** The rows, in reply order; the frame removes deleted rows from it. */
  readonly list: T[];
  /** The count shown in the title; the frame recounts it after a delete. */
  total: number;
}

function valueOf(v: unknown, kind: FieldKind): unknown {
  switch (kind) {
    case 'id':
      return isUsableId(v) ? v : undefined;
    case 'int':
      return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined;
    case 'double':
      return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
    case 'text':
      return typeof v === 'string' ? v : undefined;
    case 'bool':
      return typeof v === 'boolean' ? v : undefined;
  }
}

/** A reader of one row: a new record with the fields of `table` that the element holds. */
export function rowReader<T extends object>(make: () => T, table: KeyTable<T>): (element: Readonly<Record<string, unknown>>) => T {
  const entries = Object.entries(table) as [string, readonly [string, FieldKind]][];
  return (element) => {
    const row = make() as Record<string, unknown>;
    for (const [field, [key, kind]] of entries) {
      const v = valueOf(element[key], kind);
      if (v !== undefined) row[field] = v;
    }
    return row as T;
  };
}

export function isJsonObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface ListReplyOptions {
  /** A reply without a "data" array cannot be read (otherwise it gives an empty list). */
  dataRequired?: boolean;
}

/**
 * Reads a list reply. Throws `UnreadableReply` when the reply is not an object or its "data" is
 * not an array (absent "data" gives an empty list unless `dataRequired`). Elements that are not
 * objects are skipped. `total` is the reply's integer "total", 0 when absent.
 */
export function readListReply<T>(
  json: unknown,
  readRow: (element: Readonly<Record<string, unknown>>) => T,
  options: ListReplyOptions = {},
): { data: Readonly<Record<string, unknown>>; list: T[]; total: number; rawRows: readonly unknown[] } {
  if (!isJsonObject(json)) throw new UnreadableReply('list reply is not an object');
  const raw = json['data'];
  if (!Array.isArray(raw) && (options.dataRequired || (raw !== undefined && raw !== null))) {
    throw new UnreadableReply('list reply without a "data" array');
  }
  const rawRows: readonly unknown[] = Array.isArray(raw) ? raw : [];
  const list: T[] = [];
  for (const element of rawRows) if (isJsonObject(element)) list.push(readRow(element));
  const total = json['total'];
  return { data: json, list, total: typeof total === 'number' && Number.isFinite(total) ? Math.trunc(total) : 0, rawRows };
}
