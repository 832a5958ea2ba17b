// Region names of the live and history replies: a list of [key, name] pairs.
import type { JsonArray } from './positional';

/** The name of the first pair whose key equals `key`; "" when there is none. */
export function regionName(regionList: JsonArray | null, key: number): string {
  if (!regionList) return '';
  for (const pair of regionList) {
    if (Array.isArray(pair) && pair[0] === key) {
      const name: unknown = pair[1];
      return name === null || name === undefined ? '' : String(name);
    }
  }
  return '';
}
