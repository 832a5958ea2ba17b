// Readers for the service's keyed records. Each key is looked up once; a missing key, a JSON null
// and a value of another kind than the field's all give the caller's fallback (null for "no value").

export type JsonObject = Readonly<Record<string, unknown>>;

/** The object itself; anything else reads as an object without keys. */
export function asObject(value: unknown): JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : {};
}

/**
 * A JSON integer that is not a record's id (a count, a time); a fraction is cut toward zero.
 * Ids are read with `idOf`.
 */
export function intOf<F extends number | null>(json: JsonObject, key: string, fallback: F): number | F {
  const v = json[key];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fallback;
}

/**
 * A record's id: a whole number within the safe range, else the fallback. A fraction or a number
 * too large to carry exactly names no record, so it is never rounded to a nearby id.
 */
export function idOf<F extends number | null>(json: JsonObject, key: string, fallback: F): number | F {
  const v = json[key];
  return isUsableId(v) ? v : fallback;
}

/** Whether a value can name a record: a whole number within the safe range. */
export function isUsableId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** Any JSON number. */
export function doubleOf<F extends number | null>(json: JsonObject, key: string, fallback: F): number | F {
  const v = json[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

export function textOf<F extends string | null>(json: JsonObject, key: string, fallback: F): string | F {
  const v = json[key];
  return typeof v === 'string' ? v : fallback;
}

export function boolOf<F extends boolean | null>(json: JsonObject, key: string, fallback: F): boolean | F {
  const v = json[key];
  return typeof v === 'boolean' ? v : fallback;
}

/** The value as received, or null when missing. */
export function rawOf(json: JsonObject, key: string): unknown {
  const v = json[key];
  return v === undefined ? null : v;
}

/**
 * Sets the fields a screen gives when it makes a record. A field given as undefined keeps its
 * default (null for no value), so that `toJson` writes its key as null instead of leaving it out.
 */
export function assignFields<T extends object>(target: T, init: Partial<T>): void {
  for (const [key, value] of Object.entries(init)) {
    if (value !== undefined) (target as Record<string, unknown>)[key] = value;
  }
}
