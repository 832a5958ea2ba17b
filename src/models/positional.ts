// Readers for the service's positional records: JSON arrays whose items mean what their position says.
// A position is missing when it is past the end or holds null; an item of another kind than expected
// reads as missing too. Each reader then answers the caller's default; none of them throws.

export type JsonArray = readonly unknown[];

/** The array itself, or null for anything that is not an array. */
export function asArray(value: unknown): JsonArray | null {
  return Array.isArray(value) ? value : null;
}

export function isMissing(data: JsonArray | null | undefined, i: number): boolean {
  return !data || i >= data.length || data[i] === null || data[i] === undefined;
}

/** A number item (fractions kept), or the default. */
export function readNumber(data: JsonArray | null | undefined, i: number, fallback: number): number {
  const v = data ? data[i] : undefined;
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** An integer item; a fraction is cut toward zero. */
export function readInt(data: JsonArray | null | undefined, i: number, fallback: number): number {
  const v = data ? data[i] : undefined;
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fallback;
}

export function readText(data: JsonArray | null | undefined, i: number, fallback: string): string {
  const v = data ? data[i] : undefined;
  return typeof v === 'string' ? v : fallback;
}

export function readArray(data: JsonArray | null | undefined, i: number): JsonArray | null {
  return data ? asArray(data[i]) : null;
}

/** A coordinate in 1e-6 degree, as degrees. */
export function readDegrees(data: JsonArray | null | undefined, i: number): number {
  return readNumber(data, i, 0) / 1_000_000;
}

/** A speed in 1/100 km/h as whole km/h, cut toward zero (1599 gives 15, -150 gives -1). */
export function readSpeed(data: JsonArray | null | undefined, i: number): number {
  const v = readNumber(data, i, 0);
  // `+ 0` turns the -0 of a small negative speed into 0.
  return Math.trunc(v / 100) + 0;
}

/** A road speed limit in 1/100 km/h as km/h, rounded with halves away from zero (1550 gives 16). */
export function readRoundedSpeed(data: JsonArray | null | undefined, i: number): number {
  const q = readNumber(data, i, 0) / 100;
  return (q < 0 ? -Math.round(-q) : Math.round(q)) + 0;
}

/** A decimal integer text (surrounding blanks allowed), or the default. */
export function parseDecimal(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  if (typeof value !== 'string') return fallback;
  const t = value.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : fallback;
}
