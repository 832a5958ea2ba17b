// The replies {"data": [...]} of the attached-item tabs and the pickers. A page declares its own
// reply class over `DataRowsResponse` with its row reader:
//
//   export class VehicleResponse extends DataRowsResponse<Vehicle> {
//     constructor(json: unknown) { super(json, readVehicle); }
//   }
import { IdNameModel } from '../../../models/id_name_model';
import { isUsableId } from '../../../models/keyed';
import { isJsonObject, readListReply } from './list_reply';

/** `data`, the decoded reply object; `list`, one row per element of its "data" array in reply order, none when that array is absent or null. */
export class DataRowsResponse<T> {
  readonly data: Readonly<Record<string, unknown>>;
  readonly list: T[] | null;

  /** Throws when the reply is not an object or its "data" is not an array. */
  constructor(json: unknown, readRow: (element: Readonly<Record<string, unknown>>) => T) {
    const reply = readListReply(json, readRow);
    this.data = reply.data;
    this.list = this._createList(reply.list);
  }

  private _createList(rows: T[]): T[] | null {
    return Array.isArray(this.data['data']) ? rows : null;
  }
}

/**
 * The {"Id", "Name"} entries of a reply's "data" array as `IdNameModel`s with the id as decimal
 * text; an element without an integer "Id" or a text "Name" is skipped. None when the array is
 * absent or empty.
 */
export function readIdNameRows(json: unknown): IdNameModel[] | null {
  const raw = isJsonObject(json) ? json['data'] : undefined;
  if (!Array.isArray(raw) || raw.length === 0) return null;
  return readIdNames(raw, (id) => String(id));
}

/**
 * One `IdNameModel` per element of `elements` with an integer "Id" and a text "Name", in order,
 * the id as `id` makes it; the other elements are skipped.
 */
export function readIdNames(elements: readonly unknown[], id: (value: number) => number | string): IdNameModel[] {
  return readIdNamesBy(elements, (value) => (isUsableId(value) ? id(value) : null));
}

/**
 * One `IdNameModel` per element of `elements` that is an object with a text "Name" and an "Id"
 * that `id` takes (it answers the model's id, or null to skip the element), in order.
 */
export function readIdNamesBy(elements: readonly unknown[], id: (value: unknown) => number | string | null): IdNameModel[] {
  const out: IdNameModel[] = [];
  for (const element of elements) {
    if (!isJsonObject(element)) continue;
    const name = element['Name'];
    if (typeof name !== 'string') continue;
    const value = id(element['Id']);
    if (value !== null) out.push(new IdNameModel(value, name));
  }
  return out;
}

/** An entry's id as the decimal text a removal sends: only a whole number within the safe range, else null. */
export function entryIdText(id: unknown): string | null {
  return isUsableId(id) ? String(id) : null;
}
