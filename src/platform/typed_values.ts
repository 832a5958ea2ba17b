// The stored form of a typed preference: a type tag, a colon and the value as text
// ("s:hello", "i:42", "b:true"). Both the web and the Capacitor preferences keep strings only,
// so the tag is what lets a read of the wrong type be reported instead of silently converted.

import { PreferenceTypeError } from './types';

export type PreferenceKind = 'string' | 'int' | 'bool';

const TAG: Record<PreferenceKind, string> = { string: 's:', int: 'i:', bool: 'b:' };

export function encodePreference(kind: 'string', value: string): string;
export function encodePreference(kind: 'int', value: number): string;
export function encodePreference(kind: 'bool', value: boolean): string;
export function encodePreference(kind: PreferenceKind, value: string | number | boolean): string {
  if (kind === 'int' && !Number.isSafeInteger(value)) {
    throw new RangeError(`preference value ${String(value)} is not a whole number`);
  }
  return TAG[kind] + String(value);
}

/**
 * Reads a stored form as `kind`. A value of another kind, or one that is not in the stored form
 * at all (written by something else, or damaged), raises `PreferenceTypeError`.
 */
export function decodePreference(key: string, raw: string, kind: 'string'): string;
export function decodePreference(key: string, raw: string, kind: 'int'): number;
export function decodePreference(key: string, raw: string, kind: 'bool'): boolean;
export function decodePreference(key: string, raw: string, kind: PreferenceKind): string | number | boolean;
export function decodePreference(key: string, raw: string, kind: PreferenceKind): string | number | boolean {
  if (!raw.startsWith(TAG[kind])) throw new PreferenceTypeError(key, kind);
  const text = raw.slice(2);
  switch (kind) {
    case 'string':
      return text;
    case 'int': {
      const n = /^-?\d{1,16}$/.test(text) ? Number(text) : NaN;
      if (!Number.isSafeInteger(n)) throw new PreferenceTypeError(key, kind);
      return n;
    }
    case 'bool':
      if (text === 'true') return true;
      if (text === 'false') return false;
      throw new PreferenceTypeError(key, kind);
  }
}
